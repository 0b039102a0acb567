import type { AlbumItem } from '../../api/album';
import { idText, toNumber } from '../../api/core/json';

export type { AlbumItem };

/** The feed's tab codes. */
export const TAB_SCHOOL = 0;
export const TAB_FOCUS = 1;
export const TAB_CLASS = 2;
export const TAB_ALL = 3;
export type TabCode = 0 | 1 | 2 | 3;

/** A time "yyyy-MM-ddTHH:mm:ss…" as shown: its first 19 characters, every "T" a blank. */
export function timeText(t: unknown): string {
  return idText(t).slice(0, 19).replace(/T/g, ' ');
}

/** How many pictures a post has: the pieces of "photoList" split at ",". */
export function photoCount(photoList: unknown): number {
  return idText(photoList).split(',').length;
}

/** A count as shown: the integer's decimal text ("0" for anything else). */
export function countText(v: unknown): string {
  const n = toNumber(v);
  return Number.isFinite(n) ? String(Math.trunc(n)) : '0';
}

/** The keys a refresh of one post copies into the feed's entry, in this order. */
export const REFRESHED_KEYS = ['collections', 'isCollection', 'likes', 'isLike', 'isFocus', 'comments'] as const;

/**
 * Writes the refreshed counts and flags into every entry of the list with the
 * post's id (none when the post is no longer there); true when one was found.
 */
export function applyRefresh(list: AlbumItem[], id: string, fresh: AlbumItem): boolean {
  let found = false;
  for (const item of list) {
    if (idText(item.id) !== id) continue;
    found = true;
    for (const k of REFRESHED_KEYS) item[k] = fresh[k];
  }
  return found;
}

/** After a follow answer: every post of that author in the list takes the new flag. */
export function spreadFollow(list: AlbumItem[], authorId: string, isFocus: boolean): void {
  for (const item of list) if (idText(item.userId) === authorId) item.isFocus = isFocus;
}

/** What the post detail is opened with. */
export interface AblumDetailArgs {
  id: string;
  userIcon: string;
  userName: string;
  submitTime: string;
  isFocus: boolean;
  albumTitle: string;
  photoList: string;
  /** The author's id; null when the post has none. */
  userId: string | null;
  collections: number;
  isCollection: boolean;
  likes: number;
  isLike: boolean;
  tenantId: string | null;
  /** 3 offers the post's deletion; no opener gives it. */
  fansType?: number;
}

const has = (v: unknown) => v !== undefined && v !== null;
const flag = (v: unknown) => v === true;
const int = (v: unknown) => {
  const n = toNumber(v);
  return Number.isFinite(n) ? Math.trunc(n) : 0;
};

/**
 * The detail's fields from a card's post. A post without a school gives ""
 * from "班级" and "关注", and none (null) from "互动" and "校园".
 */
export function detailArgs(item: AlbumItem, tab: TabCode): AblumDetailArgs {
  return {
    id: idText(item.id),
    userIcon: idText(item.userIcon),
    userName: idText(item.userName),
    submitTime: idText(item.submitTime),
    isFocus: flag(item.isFocus),
    albumTitle: idText(item.albumTitle),
    photoList: idText(item.photoList),
    userId: has(item.userId) ? idText(item.userId) : null,
    collections: int(item.collections),
    isCollection: flag(item.isCollection),
    likes: int(item.likes),
    isLike: flag(item.isLike),
    tenantId: has(item.tenantId) ? idText(item.tenantId) : tab === TAB_CLASS || tab === TAB_FOCUS ? '' : null,
  };
}
