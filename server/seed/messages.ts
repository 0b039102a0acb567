import { DEMO } from '../db/accounts';
import type { DemoDb } from '../db/lookups';
import type { Message } from '../db/types';
import type { SeedUsers } from './users';

/** Card messages (per user) and school messages (per school). */
export function seedMessages(db: DemoDb, users: SeedUsers): void {
  const { parent, busy } = users;
  const msg = (m: Partial<Message> & Pick<Message, 'messageTitle' | 'messageContent'>) =>
    db.messages.push({
      id: db.newId(),
      tenantId: 1001,
      userId: null,
      updateTime: '2026-12-20 09:00:00',
      messageType: 1,
      isNew: false,
      extStr: '',
      top: false,
      ...m,
    });
  msg({ messageTitle: '消费提醒', messageContent: '张小禾在第一食堂消费 12.50 元。', userId: parent.id, isNew: true, updateTime: '2026-12-21 11:45:00' });
  msg({ messageTitle: '充值到账', messageContent: '张小禾的校园卡充值 100.00 元已到账。', userId: parent.id, isNew: true, updateTime: '2026-12-20 18:02:00' });
  msg({ messageTitle: '余额不足提醒', messageContent: '张小苗的校园卡余额已低于 40 元。', userId: parent.id, tenantId: 1002, isNew: false, updateTime: '2026-12-19 12:10:00' });
  msg({ messageTitle: '寒假放假通知', messageContent: '本学期将于1月20日结束，寒假自1月21日开始。', messageType: 2, isNew: true, top: true, updateTime: '2026-12-18 10:00:00' });
  msg({ messageTitle: '冬季运动会报名', messageContent: '冬季运动会将于12月28日举行，欢迎报名。', messageType: 3, isNew: false, updateTime: '2026-12-15 16:00:00' });
  // The busy parent's unread card messages, more than the first page of 150 holds.
  for (let i = 0; i < DEMO.busyParent.unread; i++) {
    const minute = String(i % 60).padStart(2, '0');
    const hour = String(8 + Math.floor(i / 60)).padStart(2, '0');
    msg({
      messageTitle: '消费提醒',
      messageContent: `李小穗在第二食堂消费 ${(3 + (i % 9)).toFixed(2)} 元。`,
      userId: busy.id,
      tenantId: 1003,
      isNew: true,
      updateTime: `2026-12-17 ${hour}:${minute}:00`,
    });
  }
  msg({ messageTitle: '人脸支付开通', messageContent: '学校已支持刷脸支付，点击前往开通。', messageType: 4, extStr: 'zfb', isNew: false, updateTime: '2026-12-10 08:00:00' });
  // The messages tab's lists: a card message that links to the face-payment mini program, more school
  // (type 2) and application (types 3, 4) messages, read and unread, one more of them on top.
  msg({ messageTitle: '人脸支付待开通', messageContent: '张小禾已录入人脸，点击此处开通刷脸支付。', userId: parent.id, isNew: true, extStr: 'zfb', updateTime: '2026-12-21 07:30:00' });
  msg({ messageTitle: '卡片挂失成功', messageContent: '张小禾的校园卡已挂失，补办请到学校一卡通中心。', userId: parent.id, isNew: false, updateTime: '2026-12-12 15:20:00' });
  msg({ messageTitle: '期末家长会通知', messageContent: '期末家长会定于1月15日下午3点在各班教室召开，请家长准时参加。', messageType: 2, isNew: true, top: true, updateTime: '2026-12-19 17:00:00' });
  msg({ messageTitle: '校园开放日', messageContent: '本周五为校园开放日，欢迎家长到校参观<b>食堂</b>与宿舍。', messageType: 2, isNew: false, updateTime: '2026-12-11 09:30:00' });
  msg({ messageTitle: '校园卡服务升级', messageContent: '一卡通系统将于12月22日凌晨0点至4点升级，期间暂停充值。', messageType: 4, isNew: true, updateTime: '2026-12-16 20:00:00' });
}
