/**
 * The demo back end's in-memory data. Everything is made fresh by `seed()`;
 * route modules read and change it through the DemoDb object.
 */

import { emptyAlbum, seedAlbum } from './seed/album';
import { emptyDeviceSetup, seedDeviceSetup } from './seed/deviceSetup';
import { seedPayments, type PaymentData } from './seed/payment';
import { emptyPositions, seedPositions } from './seed/devicePosition';
import { seedCards, type CardBook } from './seed/card';
import { seedEnrolments, type Matriculation } from './seed/enrolment';

export type Id = bigint;

export interface User {
  id: Id;
  account: string;
  password: string;
  nickName: string;
  icon: string;
  gender: number;
  signature: string;
  isTeacher: boolean;
}

export interface ClassRow {
  gclassId: number;
  gclassName: string;
}

export interface GradeRow {
  gradeId: number;
  gradeName: string;
  classes: ClassRow[];
}

export interface School {
  tenantId: number;
  tenantName: string;
  /** The school shows advertising. */
  adsOn: boolean;
  /** The school has the supermarket wallet ("01") beside the canteen's ("00"). */
  supermarket: boolean;
  grades: GradeRow[];
}

export interface Archive {
  /** Absent (null) while the archive is under review. */
  id: Id | null;
  /** The row's own key, known even under review. */
  key: Id;
  name: string;
  tenantId: number;
  gradeName: string;
  gclassName: string;
  icon: string;
  studentId: string;
  identityCode: string;
  balance: string;
  /** 0 under review, 1 admitted, 9 refused. */
  receiveStatus: number;
  isSignStatus: number;
  accoId: Id;
  dayLimit: string;
  mealLimit: string;
  cardCode: string;
  cardStatus: boolean;
  deviceId: Id | null;
  /** The card data have been completed (otherwise createV2/apply answer 12134). */
  cardDataComplete: boolean;
}

/** A user's link to a child: a family member. */
export interface UserArchive {
  id: Id;
  userId: Id;
  archiveKey: Id;
  /** 1 = the main account. */
  userType: number;
  identity: string;
}

/** A card account in a school's card system; naming it completes a child's card data. */
export interface CardAccount {
  tenantId: number;
  /** The account number ("一卡通编号"). */
  accoId: string;
  accoName: string;
  accoPassword: string;
  /** The meal-card number ("餐卡卡号"). */
  cardCode: string;
  /** The identity number of the pupil it was matched to; '' while unmatched. */
  identityCode: string;
}

export interface Device {
  id: Id;
  brand: string;
  code: string;
  phoneNumber: string;
  battery: string;
  temperature: string;
  step: string;
  onlineStatus: string;
  upTime: string;
}

export interface Message {
  id: Id;
  tenantId: number;
  /** The user a card message is for; null for a school-wide message. */
  userId: Id | null;
  messageTitle: string;
  messageContent: string;
  updateTime: string;
  /** The list it belongs to (1 一卡通, 2 通知, 3 活动, 4 系统); the answers send 0 for 1, 1 for 2 and 2 for 3 and 4 (see dto.ts). */
  messageType: number;
  isNew: boolean | string;
  extStr: string;
  /** Shown on top of the home page. */
  top: boolean;
}

export interface Captcha {
  verifyToken: string;
  answer: string;
  used: boolean;
}

export interface SmsTicket {
  verifyToken: string;
  account: string;
  code: string;
  purpose: 'login' | 'reset';
  verified: boolean;
}

/** Switches a test (or a demo) turns to reach a branch of the client. */
export interface DemoSettings {
  /** The SMS code the demo accepts. */
  smsCode: string;
  /** The upgrade answer's "data"; null = no upgrade. */
  upgrade: { title?: string; updateLog?: string; type?: number } | null;
  /** "data" of tenant/getAllTenantAdsInStatus is "1" when on. */
  adsOn: boolean;
  /** Card messages report "isNew" as the text "true" instead of the JSON value. */
  isNewAsText: boolean;
}

export const DEMO = {
  parent: { account: '13800138000', password: 'Demo1234' },
  teacher: { account: '13900139000', password: 'Demo1234' },
  /** A parent without any child. */
  newParent: { account: '13700137000', password: 'Demo1234' },
  /** A parent with one child and 160 unread card messages (more than the 150 that are counted). */
  busyParent: { account: '13500135000', password: 'Demo1234', unread: 160 },
  smsCode: '123456',
};

/** Ids beyond 2^53, so the client must keep every digit. */
const BASE_ID = 1790000000000000000n;

export class DemoDb {
  users: User[] = [];
  schools: School[] = [];
  archives: Archive[] = [];
  links: UserArchive[] = [];
  devices: Device[] = [];
  messages: Message[] = [];
  /** Links of the user's archives that the school is still reviewing (their archives have no id). */
  auditing: UserArchive[] = [];
  cardAccounts: CardAccount[] = [];
  cards: CardBook = new Map();
  /** Enrolment applications, newest first. */
  matriculations: Matriculation[] = [];
  /** Pictures uploaded through icon/uploadIcon, served under /demo/files/upload/<id>. */
  uploads = new Map<string, { type: string; data: ArrayBuffer }>();
  /** Access tokens handed out for the "天波" identity service. */
  tbAccessTokens = new Set<string>();
  deviceSetup = emptyDeviceSetup();
  captchas = new Map<string, Captcha>();
  sms = new Map<string, SmsTicket>();
  tokens = new Map<string, Id>();
  album = emptyAlbum();
  payments: PaymentData = { rechargeItems: [], fees: [], records: [], prepayments: [] };
  positions = emptyPositions();
  settings: DemoSettings = { smsCode: DEMO.smsCode, upgrade: null, adsOn: false, isNewAsText: false };
  private seq = 1000n;

  newId(): Id {
    this.seq += 1n;
    return BASE_ID + this.seq;
  }

  randomToken(): string {
    const bytes = new Uint8Array(24);
    crypto.getRandomValues(bytes);
    return Buffer.from(bytes).toString('base64url');
  }

  issueToken(userId: Id): string {
    const t = this.randomToken();
    this.tokens.set(t, userId);
    return t;
  }

  userByToken(token: string | undefined | null): User | undefined {
    if (!token) return undefined;
    const id = this.tokens.get(token);
    return id === undefined ? undefined : this.users.find((u) => u.id === id);
  }

  userByAccount(account: string): User | undefined {
    return this.users.find((u) => u.account === account);
  }

  school(tenantId: unknown): School | undefined {
    return this.schools.find((s) => String(s.tenantId) === String(tenantId));
  }

  /** The archives linked to a user, in link order. */
  archivesOf(userId: Id): Archive[] {
    const keys = this.links.filter((l) => l.userId === userId).map((l) => l.archiveKey);
    return keys.map((k) => this.archives.find((a) => a.key === k)).filter((a): a is Archive => !!a);
  }

  /** The user's archive with the given (approved) id, or undefined when it is not theirs. */
  archiveOf(userId: Id, archiveId: unknown): Archive | undefined {
    if (archiveId === undefined || archiveId === null || archiveId === '') return undefined;
    return this.archivesOf(userId).find((a) => a.id !== null && String(a.id) === String(archiveId));
  }

  device(id: Id | null): Device | undefined {
    return id === null ? undefined : this.devices.find((d) => d.id === id);
  }

  /** The device with this IMEI, when it is bound to one of the user's children. */
  deviceOfUserByCode(userId: Id, code: string): Device | undefined {
    const ids = new Set(this.archivesOf(userId).map((a) => a.deviceId).filter((x): x is Id => x !== null));
    return this.devices.find((d) => d.code === code && ids.has(d.id));
  }

  userTenantIds(userId: Id): Set<number> {
    return new Set(this.archivesOf(userId).map((a) => a.tenantId));
  }

  /** Card messages of the user: their own and those of their children's schools. */
  messagesOf(userId: Id, type?: number): Message[] {
    const tenants = this.userTenantIds(userId);
    return this.messages
      .filter((m) => (m.userId === null ? tenants.has(m.tenantId) : m.userId === userId))
      .filter((m) => type === undefined || m.messageType === type)
      .sort((a, b) => (a.updateTime < b.updateTime ? 1 : a.updateTime > b.updateTime ? -1 : 0));
  }
}

function grades(prefix: number): GradeRow[] {
  const names = ['一年级', '二年级', '三年级', '四年级', '五年级', '六年级'];
  return names.map((gradeName, gi) => ({
    gradeId: prefix * 100 + gi + 1,
    gradeName,
    classes: [1, 2, 3].map((c) => ({ gclassId: prefix * 1000 + (gi + 1) * 10 + c, gclassName: `${c}班` })),
  }));
}

export function seed(): DemoDb {
  const db = new DemoDb();
  const user = (account: string, password: string, nickName: string, isTeacher = false): User => {
    const u: User = { id: db.newId(), account, password, nickName, icon: '', gender: 1, signature: '', isTeacher };
    db.users.push(u);
    return u;
  };
  const parent = user(DEMO.parent.account, DEMO.parent.password, '禾苗妈妈');
  const teacher = user(DEMO.teacher.account, DEMO.teacher.password, '王老师', true);
  user(DEMO.newParent.account, DEMO.newParent.password, '新家长');
  const grandpa = user('13600136000', 'Demo1234', '禾苗爷爷');

  db.schools = [
    { tenantId: 1001, tenantName: '青禾实验小学', adsOn: true, supermarket: true, grades: grades(1) },
    { tenantId: 1002, tenantName: '青禾第二中学', adsOn: false, supermarket: false, grades: grades(2) },
    { tenantId: 1003, tenantName: '青禾外国语学校', adsOn: false, supermarket: false, grades: grades(3) },
  ];

  const device: Device = {
    id: db.newId(),
    brand: '卡尔',
    code: '860000000000001',
    phoneNumber: '14700000001',
    battery: '76',
    temperature: '36.5',
    step: '3021',
    onlineStatus: '1',
    upTime: '2026-12-21 08:30:00',
  };
  db.devices.push(device);

  const archive = (a: Partial<Archive> & Pick<Archive, 'name' | 'tenantId'>): Archive => {
    const key = db.newId();
    const row: Archive = {
      id: key,
      key,
      gradeName: '三年级',
      gclassName: '2班',
      icon: '',
      studentId: `S${String(key).slice(-6)}`,
      identityCode: '',
      balance: '128.50',
      receiveStatus: 1,
      isSignStatus: 0,
      accoId: db.newId(),
      dayLimit: '50',
      mealLimit: '20',
      cardCode: `C${String(key).slice(-8)}`,
      cardStatus: true,
      deviceId: null,
      cardDataComplete: true,
      ...a,
    };
    db.archives.push(row);
    return row;
  };
  const link = (userId: Id, a: Archive, userType: number, identity: string) =>
    db.links.push({ id: db.newId(), userId, archiveKey: a.key, userType, identity });

  const first = archive({ name: '张小禾', tenantId: 1001, deviceId: device.id, identityCode: '11010519491231002X' });
  const second = archive({ name: '张小苗', tenantId: 1002, gradeName: '一年级', gclassName: '1班', balance: '36.00', identityCode: '110102201503150049' });
  link(parent.id, first, 1, '妈妈');
  link(parent.id, second, 1, '妈妈');
  link(grandpa.id, first, 0, '爷爷');
  // A "天波" card on the second child, and a child of the grandfather's with a card of an ordinary maker.
  const tbDevice: Device = {
    id: db.newId(),
    brand: '天波',
    code: '860000000000002',
    phoneNumber: '14700000002',
    battery: '64',
    temperature: '36.4',
    step: '1200',
    onlineStatus: '1',
    upTime: '2026-12-21 08:10:00',
  };
  const plainDevice: Device = {
    id: db.newId(),
    brand: '青禾',
    code: '860000000000003',
    phoneNumber: '',
    battery: '19',
    temperature: '36.6',
    step: '5120',
    onlineStatus: '1',
    upTime: '2026-12-21 09:05:00',
  };
  db.devices.push(tbDevice, plainDevice);
  second.deviceId = tbDevice.id;
  const third = archive({ name: '李小林', tenantId: 1001, gradeName: '五年级', gclassName: '3班', deviceId: plainDevice.id });
  link(grandpa.id, third, 1, '爷爷');
  const own = archive({ name: '王老师', tenantId: 1001, gradeName: '三年级', gclassName: '2班', balance: '200.00' });
  link(teacher.id, own, 1, '本人');

  // The school rolls: pupils nobody has attached yet, one with complete card data and one without.
  const rolled = archive({ name: '周小溪', tenantId: 1002, gradeName: '二年级', gclassName: '1班', identityCode: '110101201001010015' });
  const rolledIncomplete = archive({
    name: '吴小雨',
    tenantId: 1001,
    gradeName: '四年级',
    gclassName: '3班',
    identityCode: '110101201203030014',
    cardDataComplete: false,
  });
  const account = (tenantId: number, accoId: string, accoName: string, cardCode: string, identityCode = ''): CardAccount => {
    const acc: CardAccount = { tenantId, accoId, accoName, accoPassword: '123456', cardCode, identityCode };
    db.cardAccounts.push(acc);
    return acc;
  };
  account(1002, String(rolled.accoId), rolled.name, rolled.cardCode, rolled.identityCode);
  account(1001, String(rolledIncomplete.accoId), rolledIncomplete.name, rolledIncomplete.cardCode);
  // Card accounts of pupils without an archive yet.
  account(1001, '88000001', '陈小禾', 'M88000001');
  account(1001, '88000002', '陈小苗', 'M88000002');
  // An archive the school is still reviewing.
  const reviewed = archive({ name: '张小树', tenantId: 1003, gradeName: '一年级', gclassName: '2班', receiveStatus: 0, balance: '' });
  reviewed.id = null;
  db.auditing.push({ id: db.newId(), userId: parent.id, archiveKey: reviewed.key, userType: 1, identity: '妈妈' });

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
  // A parent with more unread card messages than the first page of 150 holds.
  const busy = user(DEMO.busyParent.account, DEMO.busyParent.password, '忙碌家长');
  const busyChild = archive({ name: '李小穗', tenantId: 1003, gradeName: '五年级', gclassName: '3班', balance: '8.20' });
  link(busy.id, busyChild, 1, '爸爸');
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
  seedDeviceSetup(db);
  db.album = seedAlbum(db);
  db.payments = seedPayments(db);
  db.positions = seedPositions(db);
  seedCards(db);
  seedEnrolments(db);
  return db;
}
