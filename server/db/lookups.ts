import { DemoClock } from '../clock';
import { DEMO } from './accounts';
import { str } from '../json';
import { emptyAlbum } from '../seed/album';
import type { CardBook } from '../seed/card';
import { emptyDeviceSetup } from '../seed/deviceSetup';
import { emptyPositions } from '../seed/devicePosition';
import type { Matriculation } from '../seed/enrolment';
import type { PaymentData } from '../seed/payment';
import { Attempts } from './attempts';
import { BoundedMap } from './bounded';
import type {
  Archive,
  Captcha,
  CardAccount,
  DemoSettings,
  Device,
  Id,
  Message,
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
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** Room for the seeded accounts beside those SMS sign-in opens. */
const SEEDED_ACCOUNTS = 100;

/**
 * How long and how many of each kept-in-memory thing the demo holds, and how
 * often what is limited may be tried. Read when the data are made (a reset),
 * so a test may set smaller ones before it makes its demo.
 */
export const LIMITS = {
  /** A sign-in lasts a week; one account keeps at most this many at once. */
  tokenTtlMs: 7 * DAY,
  tokensPerUser: 50,
  /** Every account's own sign-ins fit: no account's sign-in is ever pushed out by others'. */
  get tokens(): number {
    return this.tokensPerUser * (this.smsAccounts + SEEDED_ACCOUNTS);
  },
  /** Accounts opened by SMS sign-ins of new numbers: beyond them the oldest never used goes, else none is opened. */
  smsAccounts: 2_000,
  captchaTtlMs: 5 * MINUTE,
  captchas: 5_000,
  smsTtlMs: 10 * MINUTE,
  /** Live SMS tickets of all numbers; when they are full no new one is given (none is pushed out). */
  smsTickets: 5_000,
  /** SMS codes one phone number may ask for: one a minute, five an hour. */
  smsPerMinute: 1,
  smsPerHour: 5,
  /** SMS codes asked for from one client address in an hour. */
  smsPerAddressHour: 20,
  /** Wrong codes after which an SMS ticket is void. */
  smsAttempts: 5,
  /** Wrong passwords within `lockMs` after which a phone number's password sign-in is shut (until `lockMs` after the first). */
  passwordAttempts: 10,
  lockMs: 15 * MINUTE,
  /** Wrong codes (a card's activation code, e-card codes, the bank signing's SMS code) within `codePauseMs` after which one user's tries of that code pause. */
  codeAttempts: 5,
  codePauseMs: 15 * MINUTE,
  /** Archive lookups of one user in an hour. */
  lookupsPerHour: 10,
  /** Keys each attempt limit holds at most. */
  attemptKeys: 50_000,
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
  /** The demo's clock: its "today" and "now" in the schools' time zone. */
  clock = new DemoClock();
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
  /** How often each phone number, client address and user may do what is limited (see LIMITS). */
  readonly attempts = limits();
  /** The accounts SMS sign-in opened, oldest first, and whether each has made a signed-in call since. */
  private opened = new Map<Id, { used: boolean }>();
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

  /**
   * Opens an account for a new number signing in by SMS. Beyond `LIMITS.smsAccounts` such accounts the oldest
   * one never used goes (with its sign-ins); when every one has been used, none is opened (undefined).
   */
  openAccount(account: string): User | undefined {
    if (this.opened.size >= LIMITS.smsAccounts) {
      const unused = [...this.opened].find(([, s]) => !s.used);
      if (!unused) return undefined;
      this.removeUser(unused[0]);
    }
    const user: User = { id: this.newId(), account, password: '', nickName: `用户${account.slice(-4)}`, icon: '', gender: 1, signature: '', isTeacher: false };
    this.users.push(user);
    this.opened.set(user.id, { used: false });
    return user;
  }

  /** The user made a signed-in call: an account SMS sign-in opened is no longer never used. */
  noteUse(userId: Id): void {
    const s = this.opened.get(userId);
    if (s) s.used = true;
  }

  /** Removes the account: the user, the user's family links and every sign-in of it. */
  removeUser(userId: Id): void {
    this.users = this.users.filter((x) => x.id !== userId);
    this.links = this.links.filter((l) => l.userId !== userId);
    this.auditing = this.auditing.filter((l) => l.userId !== userId);
    this.revokeTokens(userId);
    this.opened.delete(userId);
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

  /** The school of this id (digits as a text, a number or a big id; nothing else names one). */
  school(tenantId: unknown): School | undefined {
    const id = str(tenantId);
    return id === '' ? undefined : this.schools.find((s) => String(s.tenantId) === id);
  }

  /** The archives linked to a user, in link order. */
  archivesOf(userId: Id): Archive[] {
    const keys = this.links.filter((l) => l.userId === userId).map((l) => l.archiveKey);
    return keys.map((k) => this.archives.find((a) => a.key === k)).filter((a): a is Archive => !!a);
  }

  /** The user's archive with the given (approved) id, or undefined when it is not theirs. */
  archiveOf(userId: Id, archiveId: unknown): Archive | undefined {
    const id = str(archiveId);
    if (id === '') return undefined;
    return this.archivesOf(userId).find((a) => a.id !== null && String(a.id) === id);
  }

  device(id: Id | null): Device | undefined {
    return id === null ? undefined : this.devices.find((d) => d.id === id);
  }

  /** The card with this IMEI on one of the user's (approved) children, with that child. */
  cardOfUserByCode(userId: Id, code: string): { dev: Device; wearer: Archive } | undefined {
    for (const wearer of this.archivesOf(userId)) {
      const dev = wearer.id !== null ? this.device(wearer.deviceId) : undefined;
      if (dev && dev.code === code) return { dev, wearer };
    }
    return undefined;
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

/** The attempt limits, made with the current LIMITS. */
function limits() {
  const per = (count: number, windowMs: number) => new Attempts([{ count, windowMs }], LIMITS.attemptKeys);
  return {
    /** SMS codes asked for, by phone number. */
    smsPerNumber: new Attempts(
      [
        { count: LIMITS.smsPerMinute, windowMs: MINUTE },
        { count: LIMITS.smsPerHour, windowMs: HOUR },
      ],
      LIMITS.attemptKeys,
    ),
    /** SMS codes asked for, by client address. */
    smsPerAddress: per(LIMITS.smsPerAddressHour, HOUR),
    /** Wrong passwords, by phone number. */
    password: per(LIMITS.passwordAttempts, LIMITS.lockMs),
    /** Wrong activation codes of a card, by user. */
    activation: per(LIMITS.codeAttempts, LIMITS.codePauseMs),
    /** Unknown e-card codes, by user. */
    ecard: per(LIMITS.codeAttempts, LIMITS.codePauseMs),
    /** Wrong SMS codes of the bank signing, by user. */
    bankCode: per(LIMITS.codeAttempts, LIMITS.codePauseMs),
    /** Archive lookups, by user. */
    lookups: per(LIMITS.lookupsPerHour, HOUR),
  };
}
