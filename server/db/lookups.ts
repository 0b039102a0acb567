import type { Archive, Captcha, CardAccount, DemoSettings, Device, Id, Message, SmsTicket, User, UserArchive, School } from './types';
import { DEMO } from './accounts';

/**
 * The demo's data and the lookups route modules use on it. Everything is made
 * fresh by `seed()`; route modules read and change it through this object.
 */
/** Ids beyond 2^53, so the client must keep every digit. */
const BASE_ID = 1790000000000000000n;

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
  /** Pictures uploaded through icon/uploadIcon, served under /demo/files/upload/<id>. */
  uploads = new Map<string, { type: string; data: ArrayBuffer }>();
  /** Access tokens handed out for the "天波" identity service. */
  tbAccessTokens = new Set<string>();
  captchas = new Map<string, Captcha>();
  sms = new Map<string, SmsTicket>();
  tokens = new Map<string, Id>();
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
    return t;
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
