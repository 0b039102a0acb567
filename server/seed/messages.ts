import { SeedDays, wallText } from '../clock';
import { DEMO } from '../db/accounts';
import type { DemoDb } from '../db/lookups';
import type { Message } from '../db/types';
import { latestEntries, type BillEntry } from './bill';
import type { SeedUsers } from './users';

/** "12.50": yuan of a record's cents, without its sign. */
const amount = (e: BillEntry) => (Math.abs(e.cents) / 100).toFixed(2);

/**
 * Card messages (per user) and school messages (per school), dated back from
 * the seeded day. A message about a record of a child's card (a purchase, a
 * top-up, a lost-card report) is made from that record: its place, amount and
 * time. Seeded after the cards' histories.
 */
export function seedMessages(db: DemoDb, users: SeedUsers): void {
  const { parent, busy } = users;
  const days = new SeedDays(db.clock);
  const until = db.clock.instant(days.end);
  const child = (name: string) => db.archives.find((a) => a.name === name)!;
  /** The newest canteen records of a child up to the seeded day's end, newest first. */
  const canteen = (name: string, topUp: boolean, count: number) =>
    latestEntries(child(name).key, '00', db.clock, until, (e) => e.topUp === topUp, count);
  // `when`: [days before the seeded day, "HH:mm:ss"].
  const msg = (when: [number, string], m: Partial<Message> & Pick<Message, 'messageTitle' | 'messageContent'>) =>
    db.messages.push({
      id: db.newId(),
      tenantId: 1001,
      userId: null,
      updateTime: days.at(...when),
      messageType: 1,
      isNew: false,
      extStr: '',
      top: false,
      ...m,
    });
  const on = (daysAfter: number) => days.monthDay(daysAfter);
  // `at`: a record's own time.
  const record = (at: string, m: Partial<Message> & Pick<Message, 'messageTitle' | 'messageContent'>) => msg([0, '00:00:00'], { ...m, updateTime: at });
  for (const e of canteen('张小禾', false, 1)) {
    record(wallText(e.wall), { messageTitle: '消费提醒', messageContent: `张小禾在${e.place}消费 ${amount(e)} 元。`, userId: parent.id, isNew: true });
  }
  for (const e of canteen('张小禾', true, 1)) {
    record(wallText(e.wall), { messageTitle: '充值到账', messageContent: `张小禾的校园卡充值 ${amount(e)} 元已到账。`, userId: parent.id, isNew: true });
  }
  msg([2, '12:10:00'], { messageTitle: '余额不足提醒', messageContent: '张小苗的校园卡余额已低于 40 元。', userId: parent.id, tenantId: 1002, isNew: false });
  msg([3, '10:00:00'], { messageTitle: '寒假放假通知', messageContent: `本学期将于${on(30)}结束，寒假自${on(31)}开始。`, messageType: 2, isNew: true, top: true });
  msg([6, '16:00:00'], { messageTitle: '冬季运动会报名', messageContent: `冬季运动会将于${on(7)}举行，欢迎报名。`, messageType: 3, isNew: false });
  // The busy parent's unread card messages, more than the first page of 150 holds: her newest purchases.
  for (const e of canteen('李小穗', false, DEMO.busyParent.unread)) {
    record(wallText(e.wall), {
      messageTitle: '消费提醒',
      messageContent: `李小穗在${e.place}消费 ${amount(e)} 元。`,
      userId: busy.id,
      tenantId: 1003,
      isNew: true,
    });
  }
  msg([11, '08:00:00'], { messageTitle: '人脸支付开通', messageContent: '学校已支持刷脸支付，点击前往开通。', messageType: 4, extStr: 'zfb', isNew: false });
  // The messages tab's lists: a card message that links to the face-payment mini program, more school
  // (type 2) and application (types 3, 4) messages, read and unread, one more of them on top.
  msg([0, '07:30:00'], { messageTitle: '人脸支付待开通', messageContent: '张小禾已录入人脸，点击此处开通刷脸支付。', userId: parent.id, isNew: true, extStr: 'zfb' });
  const lost = (db.cards.get(child('张小禾').key)?.records ?? []).find((r) => r.typeName === '挂失');
  if (lost) {
    record(String(lost.tradeTime), { messageTitle: '卡片挂失成功', messageContent: '张小禾的校园卡已挂失，补办请到学校一卡通中心。', userId: parent.id, isNew: false });
  }
  msg([2, '17:00:00'], { messageTitle: '期末家长会通知', messageContent: `期末家长会定于${on(25)}下午3点在各班教室召开，请家长准时参加。`, messageType: 2, isNew: true, top: true });
  msg([10, '09:30:00'], { messageTitle: '校园开放日', messageContent: '本周五为校园开放日，欢迎家长到校参观食堂与宿舍。', messageType: 2, isNew: false });
  msg([5, '20:00:00'], { messageTitle: '校园卡服务升级', messageContent: `一卡通系统将于${on(1)}凌晨0点至4点升级，期间暂停充值。`, messageType: 4, isNew: true });
}
