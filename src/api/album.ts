import { asRows, type JsonMap } from './core/json';
import type { CallOptions, Caller } from './core/client';
import { get, post } from './endpoint';

/** One album post, kept as the album endpoints send it. */
export type AlbumItem = JsonMap;

/** The feed's pages are this long. */
export const ALBUM_PAGE_SIZE = 10;

/** "data"."list" of a list answer; absent or null is an empty list. */
const listOf = (d: unknown) => asRows<JsonMap>((d as JsonMap | null | undefined)?.list);

const asMap = (d: unknown): JsonMap => {
  if (!d || typeof d !== 'object' || Array.isArray(d)) throw new Error('no post in the answer');
  return d as JsonMap;
};

// ---- album: lists

/** Every post ("互动"). */
export const allAlbums = (c: Caller, pageNo: number, opts?: CallOptions) =>
  c.call(post<AlbumItem[]>('album/getAppAlbumList', { pageNo, pageSize: ALBUM_PAGE_SIZE }, { read: listOf }), opts);

/** The posts of a school ("校园"); null when no school is stored. */
export const schoolAlbums = (c: Caller, tenantId: string | null, pageNo: number, opts?: CallOptions) =>
  c.call(post<AlbumItem[]>('album/getAppAlbumList', { tenantId, pageNo, pageSize: ALBUM_PAGE_SIZE, type: 0 }, { read: listOf }), opts);

/** The posts of a class of a school ("班级"). */
export const classAlbums = (c: Caller, labels: string | null, tenantId: string | null, pageNo: number, opts?: CallOptions) =>
  c.call(
    post<AlbumItem[]>('album/getAppAlbumList', { labels, pageNo, pageSize: ALBUM_PAGE_SIZE, tenantId, type: 0 }, { read: listOf }),
    opts,
  );

/** The posts of the authors the user follows ("关注"). */
export const focusAlbums = (c: Caller, pageNo: number, opts?: CallOptions) =>
  c.call(post<AlbumItem[]>('album/getFocusAlbumList', { pageNo, pageSize: ALBUM_PAGE_SIZE, type: 0 }, { read: listOf }), opts);

// ---- album: one post

/** The post as it stands now, with "likeList" (an answer without a post counts as failed). */
export const newestAlbum = (c: Caller, id: string, opts?: CallOptions) =>
  c.call(get<AlbumItem>('album/getNewestAlbum', { id }, { read: asMap }), opts);

/** The first 100 likers (rows that are no record left out); null when the answer has no list. */
export const newestAlbumLikes = (c: Caller, id: string, opts?: CallOptions) =>
  c.call(
    get<JsonMap[] | null>('album/getNewestAlbumLikes', { pageNo: 1, pageSize: 100, id }, {
      read: (d) => {
        const list = (d as JsonMap | null | undefined)?.list;
        return Array.isArray(list) ? asRows<JsonMap>(list) : null;
      },
    }),
    opts,
  );

export interface NewAlbum {
  /** The text, sent as the title and as the content. */
  text: string;
  /** The photo addresses joined by ",". */
  photoList: string;
  /** The chosen class names written one after the other. */
  labels: string;
}

export const createAlbum = (c: Caller, a: NewAlbum, opts?: CallOptions) =>
  c.call(
    post('album/createAlbum', {
      albumTitle: a.text,
      albumContent: a.text,
      albumType: 1,
      photoList: a.photoList,
      albumFront: '',
      userName: '',
      createType: 1,
      labels: a.labels,
    }),
    opts,
  );

export const deleteAlbum = (c: Caller, id: string, opts?: CallOptions) => c.call(get('album/deleteAlbum', { id }), opts);

// ---- behaviour: reactions

/** A like's body: the feed adds "tenantId" (null when none is stored), the detail sends "businessId" alone. */
export type LikeBody = { businessId: string } | { businessId: string; tenantId: string | null };

export const createLike = (c: Caller, b: LikeBody, opts?: CallOptions) => c.call(post('behaviour/createLike', b), opts);
export const cancelLike = (c: Caller, b: LikeBody, opts?: CallOptions) => c.call(post('behaviour/cancelLike', b), opts);

export const createCollection = (c: Caller, businessId: string, opts?: CallOptions) =>
  c.call(post('behaviour/createCollection', { businessId }), opts);
export const cancelCollection = (c: Caller, businessId: string, opts?: CallOptions) =>
  c.call(post('behaviour/cancelCollection', { businessId }), opts);

/** "data"."isFocus" when it is true or false, else null. */
const focusOf = (d: unknown) => {
  const v = (d as JsonMap | null | undefined)?.isFocus;
  return typeof v === 'boolean' ? v : null;
};

export const createFocus = (c: Caller, beUserId: string | null, opts?: CallOptions) =>
  c.call(post<boolean | null>('behaviour/createFocus', { beUserId }, { read: focusOf }), opts);
export const cancelFocus = (c: Caller, beUserId: string | null, opts?: CallOptions) =>
  c.call(post<boolean | null>('behaviour/cancelFocus', { beUserId }, { read: focusOf }), opts);

// ---- behaviour: comments

/** The comments of a post, one page of 150. */
export const appCommentList = (c: Caller, businessId: string, opts?: CallOptions) =>
  c.call(post<JsonMap[]>('behaviour/getAppCommentList', { businessId, pageSize: 150 }, { read: listOf }), opts);

export interface NewComment {
  businessId: string;
  commentContent: string;
  /** The post's author, whoever writes the comment. */
  autherId: string | null;
  autherName: string;
  tenantId: string | null;
  /** The comment replied to. */
  parentId?: unknown;
}

export const createComment = (c: Caller, m: NewComment, opts?: CallOptions) => {
  const b: JsonMap = { businessId: m.businessId, commentContent: m.commentContent, autherId: m.autherId, autherName: m.autherName, tenantId: m.tenantId };
  if (m.parentId !== undefined) b.parentId = m.parentId;
  return c.call(post('behaviour/createComment', b), opts);
};

export const deleteComment = (c: Caller, commentId: unknown, opts?: CallOptions) =>
  c.call(get('behaviour/deleteComment', { commentId }), opts);
