/**
 * The relations a user can have to a child, in the order they are offered:
 * the add form's identity sheet, the family member's identity grid and the
 * back end's own checks use this one list.
 */
export const IDENTITIES = ['爸爸', '妈妈', '爷爷', '奶奶', '教职工', '亲友', '其他'] as const;

export type Identity = (typeof IDENTITIES)[number];

/** Whether a text is one of the identities (spelled exactly). */
export function isIdentity(v: unknown): v is Identity {
  return typeof v === 'string' && (IDENTITIES as readonly string[]).includes(v);
}
