import { SeedDays } from '../clock';
import type { DemoDb } from '../db/lookups';
import type { Device } from '../db/types';

export interface SeedDevices {
  /** A card of the "卡尔" maker on the first child. */
  kaer: Device;
  /** A "天波" card on the second child. */
  tb: Device;
  /** A card of an ordinary maker on the grandfather's own child. */
  plain: Device;
  /** A card of an ordinary maker on the parent's third child. */
  ordinary: Device;
}

/** The IMEI of the ordinary card of the parent's third child (张小竹). */
export const ORDINARY_CARD = '860000000000006';

export function seedDevices(db: DemoDb): SeedDevices {
  const days = new SeedDays(db.clock);
  const device = (d: Omit<Device, 'id'>): Device => {
    const row: Device = { id: db.newId(), ...d };
    db.devices.push(row);
    return row;
  };
  return {
    kaer: device({
      brand: '卡尔',
      code: '860000000000001',
      phoneNumber: '14700000001',
      battery: '76',
      temperature: '36.5',
      step: '3021',
      onlineStatus: '1',
      upTime: days.at(0, '08:30:00'),
    }),
    tb: device({
      brand: '天波',
      code: '860000000000002',
      phoneNumber: '14700000002',
      battery: '64',
      temperature: '36.4',
      step: '1200',
      onlineStatus: '1',
      upTime: days.at(0, '08:10:00'),
    }),
    plain: device({
      brand: '青禾',
      code: '860000000000003',
      phoneNumber: '',
      battery: '19',
      temperature: '36.6',
      step: '5120',
      onlineStatus: '1',
      upTime: days.at(0, '09:05:00'),
    }),
    ordinary: device({
      brand: '青禾',
      code: ORDINARY_CARD,
      phoneNumber: '14700000006',
      battery: '82',
      temperature: '36.3',
      step: '2680',
      onlineStatus: '1',
      upTime: days.at(0, '08:45:00'),
    }),
  };
}
