import { idText, toNumber, type JsonMap } from '@/api/core/json';
import { settings } from '@/api/core/settings';

/** Absent means a missing key or a JSON null alike. */
export function present(v: unknown): boolean {
  return v !== undefined && v !== null;
}

export function isMainLink(row: JsonMap): boolean {
  return toNumber(row.userType) === 1;
}

/** A link's avatar, or the default portrait. */
export function iconOf(row: JsonMap): string {
  return present(row.icon) && String(row.icon) !== '' ? String(row.icon) : settings.defaultPortraitUrl;
}

export function identityOf(row: JsonMap): string {
  return present(row.identity) ? String(row.identity) : '';
}

export function accountOf(row: JsonMap): string {
  const u = row.simpleUserDTO as JsonMap | null | undefined;
  return u && present(u.account) ? String(u.account) : '';
}

export { idText };
