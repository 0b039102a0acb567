import type { DemoDb } from '../db/lookups';
import type { Device } from '../db/types';

export interface SeedDevices {
  /** A card of the "卡尔" maker on the first child. */
  kaer: Device;
  /** A "天波" card on the second child. */
  tb: Device;
  /** A card of an ordinary maker on the grandfather's own child. */
  plain: Device;
}

export function seedDevices(db: DemoDb): SeedDevices {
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
      upTime: '2026-12-21 08:30:00',
    }),
    tb: device({
      brand: '天波',
      code: '860000000000002',
      phoneNumber: '14700000002',
      battery: '64',
      temperature: '36.4',
      step: '1200',
      onlineStatus: '1',
      upTime: '2026-12-21 08:10:00',
    }),
    plain: device({
      brand: '青禾',
      code: '860000000000003',
      phoneNumber: '',
      battery: '19',
      temperature: '36.6',
      step: '5120',
      onlineStatus: '1',
      upTime: '2026-12-21 09:05:00',
    }),
  };
}
