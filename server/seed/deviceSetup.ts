import { SeedDays } from '../clock';
import type { DemoDb } from '../db/lookups';
import type { Device, Id } from '../db/types';
import { ORDINARY_CARD } from './devices';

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
 * The contacts, calls and work mode of the two ordinary cards: 李小林's (the
 * grandfather's child, 13600136000) and 张小竹's (the parent's third child,
 * 13800138000); and two cards bound to nobody.
 */
export function seedDeviceSetup(db: DemoDb): void {
  const s = db.deviceSetup;
  const days = new SeedDays(db.clock);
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
      upTime: days.at(0, '09:30:00'),
    };
    db.devices.push(spare);
  }

  const cardOf = (code: string) => db.devices.find((d) => d.code === code);
  const contact = (card: Device, contactType: 0 | 1, name: string, phone: string) =>
    s.contacts.push({ id: db.newId(), deviceId: card.id, contactType, name, phone });
  // [card, 0 to the child / 1 by the child, number, days before the seeded day, time, seconds, name]
  const call = (card: Device, callType: 0 | 1, phone: string, daysBefore: number, time: string, callPeriod: number, name?: string) =>
    s.calls.push({
      id: db.newId(),
      deviceId: card.id,
      callType,
      phone,
      createTime: days.at(daysBefore, time),
      callPeriod,
      ...(name === undefined ? {} : { name }),
    });

  const li = cardOf('860000000000003');
  if (li) {
    contact(li, 0, '爷爷', '13600136000');
    contact(li, 0, '妈妈', '13900139001');
    contact(li, 1, '王老师', '13700137001');
    contact(li, 1, '张阿姨', '13700137002');
    call(li, 0, '13600136000', 0, '07:50:12', 95, '爷爷');
    call(li, 0, '13900139001', 1, '18:20:40', 32, '妈妈');
    call(li, 1, '13900139001', 0, '16:45:03', 62, '妈妈');
    call(li, 1, '02188886666', 1, '12:05:51', 18);
    s.workModes.set(li.id, { mode: '2', duration: 2700 });
  }

  const zhu = cardOf(ORDINARY_CARD);
  if (zhu) {
    contact(zhu, 0, '妈妈', '13800138000');
    contact(zhu, 0, '爸爸', '13800138001');
    contact(zhu, 1, '班主任', '13700137003');
    call(zhu, 1, '13800138000', 0, '16:20:35', 48, '妈妈');
    call(zhu, 0, '13800138001', 1, '17:42:09', 75, '爸爸');
    call(zhu, 1, '13700137003', 2, '11:58:20', 26, '班主任');
    s.workModes.set(zhu.id, { mode: '1', duration: 1800 });
  }
}
