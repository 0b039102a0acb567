/** The shapes of the demo back end's in-memory data. */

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

/** `isSignStatus` of a child whose face is recorded while face payment is not opened: the home page asks the parent to open it. */
export const FACE_NOT_OPENED = 0;
/** `isSignStatus` of a child with nothing to open (no face recorded yet): any value but 0 means nothing to the app. */
export const NO_FACE_NOTICE = 1;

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
  /** FACE_NOT_OPENED, or NO_FACE_NOTICE. */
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
  /** Wrong codes tried on this ticket. */
  failures: number;
}

/** A "天波" access token: good for the identity service on the devices of one user's children. */
export interface TbGrant {
  userId: Id;
  /** The user's "天波" cards when the token was issued, each with the key of the child wearing it. */
  cards: { imei: string; child: Id }[];
}

export interface Upload {
  /** Who uploaded it. */
  userId: Id;
  type: string;
  data: ArrayBuffer;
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
