import { settings } from '../api/core/settings';
import { platform } from '../platform';

/** The start page every mini-program link with a start page opens. */
export const MINI_START_PAGE = 'pages/index/index/index';

/**
 * The address that opens a mini program of the payment app through its web
 * entry. The child query is encoded on its own inside the deep link, and the
 * whole deep link is encoded once more as the entry's "scheme".
 */
export function miniProgramAddress(appId: string, withStartPage: boolean, childQuery = ''): string {
  let link = `alipays://platformapi/startapp?appId=${appId}`;
  if (withStartPage) link += `&page=${MINI_START_PAGE}&query=${encodeURIComponent(childQuery)}`;
  const entry = settings.alipayLinkHost.replace(/\/+$/, '');
  return `${entry}/?scheme=${encodeURIComponent(link)}`;
}

/** Opens a mini program of the payment app as an outside application; nothing is reported. */
export function openMiniProgram(appId: string, withStartPage: boolean, childQuery = ''): void {
  const url = miniProgramAddress(appId, withStartPage, childQuery);
  void platform.launcher.open(url).catch(() => false);
}

/** The child query of the face-payment mini program: the values joined as they are. */
export function faceChildQuery(archive: { name?: unknown; tenantId?: unknown; identityCode?: unknown }): string {
  const t = (v: unknown) => (v === null || v === undefined ? '' : String(v));
  return `tempStuName=${t(archive.name)}&tempSchoolId=${t(archive.tenantId)}&tempStuID=${t(archive.identityCode)}`;
}
