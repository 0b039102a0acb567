import type { DemoDb, Device, Id } from '../db';

/** A number allowed to call a card: 0 a family number ("亲情号码"), 1 an address-book entry ("通讯录"). */
export interface Contact {
  id: Id;
  deviceId: Id;
  contactType: 0 | 1;
  name: string;
  phone: string;
}

/** One call of a card: 0 a call to the child, 1 a call the child made. */
export interface CallRecord {
  id: Id;
  deviceId: Id;
  callType: 0 | 1;
  /** Absent for a number the card does not know. */
  name?: string;
  phone: string;
  createTime: string;
  /** Seconds. */
  callPeriod: number;
}

/** How often a card reports: "mode" "0", "1" or "2", "duration" in seconds. */
export interface WorkMode {
  mode: string;
  duration: number;
}

/** What a card keeps beside its state: the numbers that may call it, its calls and its work mode (by device id). */
export interface DeviceSetup {
  contacts: Contact[];
  calls: CallRecord[];
  workModes: Map<Id, WorkMode>;
}

/** The work mode a card gets when none was set yet. */
export const DEFAULT_WORK_MODE: WorkMode = { mode: '0', duration: 1800 };

export function emptyDeviceSetup(): DeviceSetup {
  return { contacts: [], calls: [], workModes: new Map() };
}

/** Cards on no child yet, which a parent can bind by their IMEI. */
export const UNBOUND_CARDS = ['860000000000004', '860000000000005'];

/**
 * The contacts, calls and work mode of 李小林's ordinary card (the grandfather's
 * child, 13600136000), and two cards bound to nobody.
 */
export function seedDeviceSetup(db: DemoDb): void {
  const s = db.deviceSetup;
  for (const code of UNBOUND_CARDS) {
    const spare: Device = {
      id: db.newId(),
      brand: '青禾',
      code,
      phoneNumber: '',
      battery: '88',
      temperature: '36.2',
      step: '0',
      onlineStatus: '1',
      upTime: '2026-12-21 09:30:00',
    };
    db.devices.push(spare);
  }

  const card = db.devices.find((d) => d.code === '860000000000003');
  if (!card) return;
  const contact = (contactType: 0 | 1, name: string, phone: string) =>
    s.contacts.push({ id: db.newId(), deviceId: card.id, contactType, name, phone });
  contact(0, '爷爷', '13600136000');
  contact(0, '妈妈', '13900139001');
  contact(1, '王老师', '13700137001');
  contact(1, '张阿姨', '13700137002');

  const call = (callType: 0 | 1, phone: string, createTime: string, callPeriod: number, name?: string) =>
    s.calls.push({ id: db.newId(), deviceId: card.id, callType, phone, createTime, callPeriod, ...(name === undefined ? {} : { name }) });
  call(0, '13600136000', '2026-12-21 07:50:12', 95, '爷爷');
  call(0, '13900139001', '2026-12-20 18:20:40', 32, '妈妈');
  call(1, '13900139001', '2026-12-21 16:45:03', 62, '妈妈');
  call(1, '02188886666', '2026-12-20 12:05:51', 18);

  s.workModes.set(card.id, { mode: '2', duration: 2700 });
}
