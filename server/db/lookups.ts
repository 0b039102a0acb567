import { DEMO } from './accounts';
import { emptyAlbum } from '../seed/album';
import type { CardBook } from '../seed/card';
import { emptyDeviceSetup } from '../seed/deviceSetup';
import { emptyPositions } from '../seed/devicePosition';
import type { Matriculation } from '../seed/enrolment';
import type { PaymentData } from '../seed/payment';
import { BoundedMap } from './bounded';
import type {
  Archive,
  Captcha,
  CardAccount,
  DemoSettings,
  Device,
  Id,
  Message,
  SignInFailures,
  SmsTicket,
  TbGrant,
  Upload,
  User,
  UserArchive,
  School,
} from './types';

/** Ids beyond 2^53, so the client must keep every digit. */
const BASE_ID = 1790000000000000000n;

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

/** How long and how many of each kept-in-memory thing the demo holds. */
export const LIMITS = {
  /** A sign-in lasts a week; one account keeps at most this many at once. */
  tokenTtlMs: 7 * DAY,
  tokensPerUser: 50,
  tokens: 20_000,
  captchaTtlMs: 5 * MINUTE,
  captchas: 5_000,
  smsTtlMs: 10 * MINUTE,
  smsTickets: 5_000,
  /** Wrong codes after which an SMS ticket is void. */
  smsAttempts: 5,
  /** Wrong passwords after which a phone number's password sign-in is shut for `lockMs`. */
  passwordAttempts: 10,
  lockMs: 15 * MINUTE,
  tbTokenTtlMs: 5 * MINUTE,
  tbTokens: 2_000,
  /** How long a matching archive lookup lets its user apply to that archive. */
  proofTtlMs: 30 * MINUTE,
  proofs: 5_000,
  uploadTtlMs: DAY,
  uploads: 200,
  uploadBytes: 40 * 1024 * 1024,
  /** One user's share of the uploads. */
  uploadsPerUser: 40,
  uploadBytesPerUser: 20 * 1024 * 1024,
  /** One user's share of the "天波" access tokens and of the archive lookups remembered. */
  tbTokensPerUser: 20,
  proofsPerUser: 50,
};

/**
 * The demo's data and the lookups route modules use on it. Everything is made
 * fresh by `seed()`; route modules read and change it through this object.
 */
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
  uploads = new BoundedMap<string, Upload>({
    max: LIMITS.uploads,
    ttlMs: LIMITS.uploadTtlMs,
    weigh: (u) => u.data.byteLength,
    maxWeight: LIMITS.uploadBytes,
    owner: (_id, u) => u.userId,
    perOwner: LIMITS.uploadsPerUser,
    perOwnerWeight: LIMITS.uploadBytesPerUser,
  });
  /** Access tokens handed out for the "天波" identity service, each for one user's devices. */
  tbAccessTokens = new BoundedMap<string, TbGrant>({
    max: LIMITS.tbTokens,
    ttlMs: LIMITS.tbTokenTtlMs,
    owner: (_t, g) => g.userId,
    perOwner: LIMITS.tbTokensPerUser,
  });
  captchas = new BoundedMap<string, Captcha>({ max: LIMITS.captchas, ttlMs: LIMITS.captchaTtlMs });
  sms = new BoundedMap<string, SmsTicket>({ max: LIMITS.smsTickets, ttlMs: LIMITS.smsTtlMs });
  tokens = new BoundedMap<string, Id>({ max: LIMITS.tokens, ttlMs: LIMITS.tokenTtlMs });
  /** Wrong passwords per phone number. */
  passwordFailures = new BoundedMap<string, SignInFailures>({ max: 10_000, ttlMs: LIMITS.lockMs });
  /** "<user id>:<archive key>" of the archives a user's lookup matched (school, identity number and name). */
  archiveProofs = new BoundedMap<string, true>({
    max: LIMITS.proofs,
    ttlMs: LIMITS.proofTtlMs,
    owner: (key) => key.slice(0, key.indexOf(':')),
    perOwner: LIMITS.proofsPerUser,
  });
  /** Each user's sign-in tokens, oldest first (to keep their number bounded). */
  private userTokens = new Map<Id, string[]>();
  album = emptyAlbum();
  deviceSetup = emptyDeviceSetup();
  positions = emptyPositions();
  payments: PaymentData = { rechargeItems: [], fees: [], records: [], prepayments: [] };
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
    const mine = (this.userTokens.get(userId) ?? []).filter((x) => this.tokens.has(x));
    mine.push(t);
    while (mine.length > LIMITS.tokensPerUser) this.tokens.delete(mine.shift()!);
    this.userTokens.set(userId, mine);
    return t;
  }

  /** Ends every sign-in of the user. */
  revokeTokens(userId: Id): void {
    for (const t of this.userTokens.get(userId) ?? []) this.tokens.delete(t);
    this.userTokens.delete(userId);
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
