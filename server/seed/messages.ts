import { SeedDays } from '../clock';
import { DEMO } from '../db/accounts';
import type { DemoDb } from '../db/lookups';
import type { Message } from '../db/types';
import type { SeedUsers } from './users';

/** Card messages (per user) and school messages (per school), dated back from the seeded day. */
export function seedMessages(db: DemoDb, users: SeedUsers): void {
  const { parent, busy } = users;
  const days = new SeedDays(db.clock);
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
  msg([0, '11:45:00'], { messageTitle: '消费提醒', messageContent: '张小禾在第一食堂消费 12.50 元。', userId: parent.id, isNew: true });
  msg([1, '18:02:00'], { messageTitle: '充值到账', messageContent: '张小禾的校园卡充值 100.00 元已到账。', userId: parent.id, isNew: true });
  msg([2, '12:10:00'], { messageTitle: '余额不足提醒', messageContent: '张小苗的校园卡余额已低于 40 元。', userId: parent.id, tenantId: 1002, isNew: false });
  msg([3, '10:00:00'], { messageTitle: '寒假放假通知', messageContent: `本学期将于${on(30)}结束，寒假自${on(31)}开始。`, messageType: 2, isNew: true, top: true });
  msg([6, '16:00:00'], { messageTitle: '冬季运动会报名', messageContent: `冬季运动会将于${on(7)}举行，欢迎报名。`, messageType: 3, isNew: false });
  // The busy parent's unread card messages, more than the first page of 150 holds.
  for (let i = 0; i < DEMO.busyParent.unread; i++) {
    const minute = String(i % 60).padStart(2, '0');
    const hour = String(8 + Math.floor(i / 60)).padStart(2, '0');
    msg([4, `${hour}:${minute}:00`], {
      messageTitle: '消费提醒',
      messageContent: `李小穗在第二食堂消费 ${(3 + (i % 9)).toFixed(2)} 元。`,
      userId: busy.id,
      tenantId: 1003,
      isNew: true,
    });
  }
  msg([11, '08:00:00'], { messageTitle: '人脸支付开通', messageContent: '学校已支持刷脸支付，点击前往开通。', messageType: 4, extStr: 'zfb', isNew: false });
  // The messages tab's lists: a card message that links to the face-payment mini program, more school
  // (type 2) and application (types 3, 4) messages, read and unread, one more of them on top.
  msg([0, '07:30:00'], { messageTitle: '人脸支付待开通', messageContent: '张小禾已录入人脸，点击此处开通刷脸支付。', userId: parent.id, isNew: true, extStr: 'zfb' });
  msg([9, '15:20:00'], { messageTitle: '卡片挂失成功', messageContent: '张小禾的校园卡已挂失，补办请到学校一卡通中心。', userId: parent.id, isNew: false });
  msg([2, '17:00:00'], { messageTitle: '期末家长会通知', messageContent: `期末家长会定于${on(25)}下午3点在各班教室召开，请家长准时参加。`, messageType: 2, isNew: true, top: true });
  msg([10, '09:30:00'], { messageTitle: '校园开放日', messageContent: '本周五为校园开放日，欢迎家长到校参观食堂与宿舍。', messageType: 2, isNew: false });
  msg([5, '20:00:00'], { messageTitle: '校园卡服务升级', messageContent: `一卡通系统将于${on(1)}凌晨0点至4点升级，期间暂停充值。`, messageType: 4, isNew: true });
}
