/**
 * The users' profile records beside their accounts: the record's id, a second
 * name, and whether a signature has ever been saved (a user who never saved
 * one gets none, so the app shows its default). Nickname, avatar, gender and
 * signature live on the user itself, where the other groups read them.
 */
import { DEMO } from '../db/accounts';
import type { User } from '../db/types';

export interface ProfileExtra {
  infoId: string;
  /** The second name shown faintly before the nickname. */
  name: string;
  signatureSet: boolean;
}

/** Second names and signatures of the seeded accounts (the parent has neither avatar nor signature). */
const SEEDED: Record<string, { name: string; signature?: string }> = {
  [DEMO.parent.account]: { name: '张丽' },
  [DEMO.teacher.account]: { name: '王芳', signature: '用心陪伴每一个孩子' },
};

// Kept per user object: a reset of the demo makes new users, and so new records.
const extras = new WeakMap<User, ProfileExtra>();

/** The profile record of a user, made on first use (from the seed for the seeded accounts). */
export function profileOf(user: User): ProfileExtra {
  let p = extras.get(user);
  if (!p) {
    const s = SEEDED[user.account];
    if (s?.signature !== undefined) user.signature = s.signature;
    p = { infoId: `info-${user.id}`, name: s?.name ?? '', signatureSet: s?.signature !== undefined };
    extras.set(user, p);
  }
  return p;
}
