import type { DemoDb } from '../db/lookups';
import type { Id } from '../db/types';

/** One ICBC withholding agreement. */
export interface Agreement {
  id: Id;
  userId: Id;
  /** 1 signed, 2 cancelled, anything else failed. */
  signStatus: number;
  tenantId: string;
  tenantName: string;
  childName: string;
  childIdentityCode: string;
  parentName: string;
  parentIdentityCode: string;
  parentCardNo: string;
  parentPhone: string;
  totalFee: number;
  onedayTotalFee: number;
}

/** The two texts of a code request and when it was answered. */
export interface SignTicket {
  verifyCodeNo: string;
  trxSerno: string;
  issuedAt: number;
}

export interface BankData {
  /** Newest first. */
  agreements: Agreement[];
  /** The latest code request of each user. */
  tickets: Map<Id, SignTicket>;
}

const KEY = Symbol('bank');

/** The demo's agreements, kept on the data they belong to and seeded afresh after every reset. */
export function bankOf(db: DemoDb): BankData {
  const holder = db as unknown as Record<symbol, BankData | undefined>;
  let d = holder[KEY];
  if (!d) {
    d = seedBank(db);
    holder[KEY] = d;
  }
  return d;
}

function seedBank(db: DemoDb): BankData {
  const parent = db.userByAccount('13800138000');
  const agreements: Agreement[] = [];
  if (parent) {
    const kids = db.archivesOf(parent.id);
    const holder = { parentName: '张禾', parentIdentityCode: '110105198801010014', parentPhone: '13800138000' };
    const add = (childName: string, signStatus: number, parentCardNo: string) => {
      const a = kids.find((k) => k.name === childName);
      if (!a) return;
      agreements.push({
        id: db.newId(),
        userId: parent.id,
        signStatus,
        tenantId: String(a.tenantId),
        tenantName: db.school(a.tenantId)?.tenantName ?? '',
        childName: a.name,
        childIdentityCode: a.identityCode,
        ...holder,
        parentCardNo,
        totalFee: 5,
        onedayTotalFee: 20,
      });
    };
    add('张小禾', 1, '6222021001123456789');
    add('张小苗', 2, '6222021001987654321');
    add('张小禾', 0, '6212261202011234567');
  }
  return { agreements, tickets: new Map() };
}
