import type { DemoDb } from '../db/lookups';
import type { Id } from '../db/types';

/** One child's payment channels. */
export interface Channels {
  /** Face payment: 0 not opened, 2 awaiting signing, 1 signed (other values: none of them). */
  faceState: number;
  /** The photo's address ('' for none); one starting with "/" is served by the demo. */
  photo: string;
  ecardOpen: boolean;
  ecardNo: string;
}

/** A campus card that can be opened for card payment with its activation code. */
export interface Ecard {
  code: string;
  tenantId: number;
  /** The balance as the card system sends it. */
  balance: string;
  /** The archive it was opened for, once it has been. */
  archiveKey: Id | null;
}

export interface PayChannelsData {
  /** By archive key; a child without an entry has nothing opened. */
  channels: Map<Id, Channels>;
  ecards: Ecard[];
  /** The forms archive/uploadEcardImage accepted, oldest first (the newest of each user, see STORED in limits.ts). */
  faceUploads: { userId: Id; body: Record<string, unknown> }[];
}

/** The activation codes on the demo's campus cards (of 青禾实验小学 unless said). */
export const ECARD_CODES = {
  /** Opened for 张小苗 (青禾第二中学). */
  opened: 'QH2002000100',
  first: 'QH1001000101',
  second: 'QH1001000102',
  /** A card of 青禾第二中学. */
  otherSchool: 'QH1002000201',
};

const KEY = Symbol('payChannels');

/**
 * The payment channels of the demo's children, kept on the data they belong
 * to: seeded when first read, so every reset starts them afresh.
 */
export function payChannelsOf(db: DemoDb): PayChannelsData {
  const holder = db as unknown as Record<symbol, PayChannelsData | undefined>;
  let d = holder[KEY];
  if (!d) {
    d = seedPayChannels(db);
    holder[KEY] = d;
  }
  return d;
}

function seedPayChannels(db: DemoDb): PayChannelsData {
  const key = (name: string) => db.archives.find((a) => a.name === name && a.id !== null)?.key;
  const channels = new Map<Id, Channels>();
  const set = (name: string, c: Channels) => {
    const k = key(name);
    if (k !== undefined) channels.set(k, c);
  };
  set('张小禾', { faceState: 2, photo: '', ecardOpen: false, ecardNo: '' });
  set('张小苗', { faceState: 1, photo: '/demo/files/face-photo.svg', ecardOpen: true, ecardNo: ECARD_CODES.opened });
  set('王老师', { faceState: 3, photo: '', ecardOpen: false, ecardNo: '' });
  const ecards: Ecard[] = [
    { code: ECARD_CODES.opened, tenantId: 1002, balance: '12.5', archiveKey: key('张小苗') ?? null },
    { code: ECARD_CODES.first, tenantId: 1001, balance: '56.8', archiveKey: null },
    { code: ECARD_CODES.second, tenantId: 1001, balance: '0', archiveKey: null },
    { code: ECARD_CODES.otherSchool, tenantId: 1002, balance: '20.00', archiveKey: null },
  ];
  return { channels, ecards, faceUploads: [] };
}
