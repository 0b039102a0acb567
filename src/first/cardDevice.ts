import { idText, type JsonMap } from '../api/core/json';

/** The current child's card device as a page holds it; "" each when the child has none. */
export interface CardDevice {
  deviceId: string;
  brand: string;
  code: string;
  /** Absent when the card has no number. */
  phoneNumber: string | undefined;
}

export const NO_DEVICE: CardDevice = { deviceId: '', brand: '', code: '', phoneNumber: '' };

/** The device fields of an archive's "deviceDto" ("" each when it has none). */
export function deviceOf(archive: JsonMap | null | undefined): CardDevice {
  const d = archive?.deviceDto as JsonMap | undefined | null;
  if (!d) return NO_DEVICE;
  return {
    deviceId: idText(d.id),
    brand: idText(d.brand),
    code: idText(d.code),
    phoneNumber: d.phoneNumber === undefined || d.phoneNumber === null ? undefined : String(d.phoneNumber),
  };
}
