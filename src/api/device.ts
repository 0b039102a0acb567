import { idText } from '../config/json';
import { get } from './endpoint';

/** The "卡尔" platform's lookup of a card by its IMEI; "data" is the text the platform's page takes. */
export const kaerLookup = (imei: string) => get<string>('device/imei', { imei }, { read: (d) => idText(d) });
