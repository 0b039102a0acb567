import { platform } from '../../platform';
import { idText, type JsonMap } from './json';

/** Every text entry the app keeps, spelled as stored. */
export type TextKey =
  | 'token'
  | 'account'
  | 'userid'
  | 'currentAchiveId'
  | 'currentTenantId'
  | 'studentId'
  | 'currentClassName'
  | 'privacy'
  | 'readDone'
  | 'icon'
  | EnrolmentTextKey;

export type EnrolmentTextKey =
  | 'A1' | 'A2' | 'A4' | 'A5' | 'A33'
  | 'B1' | 'B2' | 'B3'
  | 'C1'
  | 'D1' | 'D2' | 'D3' | 'D4' | 'D5' | 'D6';

export type BoolKey = 'readGuide' | 'allowPositionPower' | 'collectAll' | 'allowNotification';
export type IntKey = 'time' | 'A3';
export type EnrolmentKey = EnrolmentTextKey | 'A3';

/** The sign-in token lives in the platform's secure storage. */
const SECRET_KEYS = new Set<string>(['token']);

function backing(key: string) {
  return SECRET_KEYS.has(key) ? platform.secureKv : platform.kv;
}

async function raw(key: string): Promise<string | null> {
  try {
    return await backing(key).get(key);
  } catch (err) {
    console.error(`store: reading "${key}" failed`, err);
    return null;
  }
}

/**
 * The key-value entries. A key never written reads as null ("absent");
 * clearing an entry writes the empty text, except the enrolment answers,
 * which are removed.
 */
export const store = {
  getString(key: TextKey): Promise<string | null> {
    return raw(key);
  },
  async setString(key: TextKey, value: string): Promise<void> {
    await backing(key).set(key, value);
  },
  /** Clearing writes "" (never a removal). */
  clear(key: TextKey): Promise<void> {
    return store.setString(key, '');
  },
  async getBool(key: BoolKey): Promise<boolean | null> {
    const v = await raw(key);
    return v === null ? null : v === 'true';
  },
  async setBool(key: BoolKey, value: boolean): Promise<void> {
    await backing(key).set(key, value ? 'true' : 'false');
  },
  async getInt(key: IntKey): Promise<number | null> {
    const v = await raw(key);
    if (v === null || v === '') return null;
    const n = Number(v);
    return Number.isFinite(n) ? Math.trunc(n) : null;
  },
  async setInt(key: IntKey, value: number): Promise<void> {
    await backing(key).set(key, String(Math.trunc(value)));
  },
  async remove(key: EnrolmentKey): Promise<void> {
    await backing(key).remove(key);
  },
};

/** For start-up and routing decisions: absent and "" both mean "not set". */
export function isSet(v: string | null | undefined): v is string {
  return v !== null && v !== undefined && v !== '';
}

/** The stored sign-in; each entry is null when it was never written ("absent"), "" once cleared. */
export interface SignIn {
  token: string | null;
  account: string | null;
  userId: string | null;
}

/** Reads the sign-in entries ("token", "account", "userid"). */
export async function readSignIn(): Promise<SignIn> {
  const [token, account, userId] = await Promise.all([raw('token'), raw('account'), raw('userid')]);
  return { token, account, userId };
}

/**
 * A child's archive id: the decimal text the store keeps ("currentAchiveId")
 * and the queries send. Every endpoint that takes an archive id takes this;
 * where a body needs a JSON integer, the endpoint converts it with `jsonInteger`.
 */
export type ArchiveId = string;

/** The stored current child; each entry is null when it was never written ("absent"). */
export interface CurrentChild {
  /** "currentAchiveId": the child's archive id. */
  archiveId: ArchiveId | null;
  /** "currentTenantId": the child's school id. */
  tenantId: string | null;
  /** "studentId": the child's pupil id. */
  studentId: string | null;
  /** "currentClassName": grade and class, as one text. */
  className: string | null;
}

/** Reads the current child's entries. */
export async function readCurrentChild(): Promise<CurrentChild> {
  const [archiveId, tenantId, studentId, className] = await Promise.all([
    raw('currentAchiveId'),
    raw('currentTenantId'),
    raw('studentId'),
    raw('currentClassName'),
  ]);
  return { archiveId, tenantId, studentId, className };
}

/** Sign-in writes these three, in this order. */
export async function saveSignIn(token: string, account: string, userId: string): Promise<void> {
  await store.setString('token', token);
  await store.setString('account', account);
  await store.setString('userid', userId);
}

/** Password reset and sign-out. */
export async function clearSignIn(): Promise<void> {
  await store.clear('token');
  await store.clear('currentTenantId');
  await store.clear('currentAchiveId');
}

/** Choosing a current child writes the school first, then the archive. */
export async function saveCurrentChild(tenantId: string, archiveId: ArchiveId): Promise<void> {
  await store.setString('currentTenantId', tenantId);
  await store.setString('currentAchiveId', archiveId);
}

/**
 * Makes a child archive (an `ArchiveDto` row) the current child: its school,
 * then its id, and its grade and class when it has a grade (the class entry is
 * left alone otherwise), so every screen that reads them sees the same child.
 */
export async function chooseCurrentChild(row: JsonMap): Promise<void> {
  await saveCurrentChild(idText(row.tenantId), idText(row.id));
  const has = (v: unknown) => v !== null && v !== undefined;
  if (has(row.gradeName)) await store.setString('currentClassName', String(row.gradeName) + (has(row.gclassName) ? String(row.gclassName) : ''));
}

/** Unbinding a child. */
export async function clearCurrentChild(): Promise<void> {
  await store.clear('currentTenantId');
  await store.clear('currentAchiveId');
}
