import { useCallback, useRef, useState } from 'react';
import {
  allAlbums,
  cancelCollection,
  cancelFocus,
  cancelLike,
  classAlbums,
  createCollection,
  createFocus,
  createLike,
  focusAlbums,
  newestAlbum,
  schoolAlbums,
  type AlbumItem,
} from '../../api/album';
import type { Outcome } from '../../api/endpoint';
import type { ScreenClient } from '../../api/core/client';
import { idText } from '../../api/core/json';
import { useLatest } from '../../config/hooks/useLatest';
import { applyRefresh, spreadFollow, TAB_ALL, TAB_CLASS, TAB_FOCUS, TAB_SCHOOL, type TabCode } from './albumItem';

/** What the feed read from the store when it opened. */
export interface FeedContext {
  /** "currentTenantId", null when none is stored. */
  tenantId: string | null;
  /** "currentClassName", null when none is stored. */
  className: string | null;
}

interface TabState {
  list: AlbumItem[];
  /** The last page that arrived (1 after a first load). */
  pageNo: number;
  /** The latest load is still under way. */
  running: boolean;
}

const fresh = (): TabState => ({ list: [], pageNo: 1, running: false });

export type Reaction = 'like' | 'collect' | 'follow';

/**
 * The feed's four lists and what changes them: first loads, next pages, pulls,
 * the refresh of one post and the reactions. Lists are changed in place and
 * shown at the next redraw, which every applied answer brings.
 */
export function useFeed(client: ScreenClient) {
  const tabs = useRef<TabState[]>([fresh(), fresh(), fresh(), fresh()]);
  const ctx = useRef<FeedContext>({ tenantId: null, className: null });
  /** Posts (by id) whose reaction or refresh is under way. */
  const busy = useRef(new Map<string, number>());
  /** The latest load of each tab: only its answer is applied. */
  const takeLoad = useLatest<TabCode>();
  const [, setVersion] = useState(0);
  const redraw = useCallback(() => setVersion((v) => v + 1), []);

  const send = (tab: TabCode, pageNo: number): Promise<Outcome<AlbumItem[]>> => {
    const { tenantId, className } = ctx.current;
    switch (tab) {
      case TAB_SCHOOL:
        return schoolAlbums(client, tenantId, pageNo);
      case TAB_FOCUS:
        return focusAlbums(client, pageNo);
      case TAB_CLASS:
        return classAlbums(client, className, tenantId, pageNo);
      default:
        return allAlbums(client, pageNo);
    }
  };

  /**
   * Loads the first page (replace) or the next one. A next page is asked for
   * only while none of the tab's loads runs, and its number counts only once it
   * has arrived; a newer load drops the answer of an older one.
   */
  async function load(tab: TabCode, next: boolean): Promise<void> {
    const t = tabs.current[tab];
    if (next && t.running) return;
    const pageNo = next ? t.pageNo + 1 : 1;
    const latest = takeLoad(tab);
    t.running = true;
    const o = await send(tab, pageNo);
    if (!latest()) return;
    t.running = false;
    if (o.kind !== 'ok') return;
    t.list = next ? [...t.list, ...o.data] : o.data;
    t.pageNo = pageNo;
    redraw();
  }

  /** The first page of every tab again. */
  function refreshList() {
    for (const t of tabs.current) t.pageNo = 1;
    for (const tab of [TAB_SCHOOL, TAB_ALL, TAB_CLASS, TAB_FOCUS] as const) void load(tab, false);
  }

  /** A pull: the tab empties at once, then loads its first page. */
  function pull(tab: TabCode) {
    const t = tabs.current[tab];
    t.pageNo = 1;
    t.list = [];
    redraw();
    void load(tab, false);
  }

  const hold = (id: string) => busy.current.set(id, (busy.current.get(id) ?? 0) + 1);
  const release = (id: string) => {
    const n = (busy.current.get(id) ?? 1) - 1;
    if (n <= 0) busy.current.delete(id);
    else busy.current.set(id, n);
  };

  /** Asks for the post again and writes its counts and flags into the entry with its id in that tab. */
  async function getInfo(tab: TabCode, id: string): Promise<void> {
    hold(id);
    try {
      const o = await newestAlbum(client, id);
      if (o.kind === 'ok' && applyRefresh(tabs.current[tab].list, id, o.data)) redraw();
    } finally {
      release(id);
    }
  }

  /** One reaction per post at a time: a tap while its call or refresh runs is ignored. */
  async function react(tab: TabCode, item: AlbumItem, what: Reaction): Promise<void> {
    const id = idText(item.id);
    if (busy.current.has(id)) return;
    hold(id);
    try {
      if (what === 'follow') {
        const author = item.userId === undefined || item.userId === null ? null : idText(item.userId);
        const o = await (item.isFocus === true ? cancelFocus : createFocus)(client, author);
        if (o.kind !== 'ok') return;
        const refreshed = getInfo(tab, id);
        if (o.data !== null && author !== null) spreadFollow(tabs.current[tab].list, author, o.data);
        await refreshed;
        return;
      }
      const o =
        what === 'like'
          ? await (item.isLike === true ? cancelLike : createLike)(client, { businessId: id, tenantId: ctx.current.tenantId })
          : await (item.isCollection === true ? cancelCollection : createCollection)(client, id);
      if (o.kind === 'ok') await getInfo(tab, id);
    } finally {
      release(id);
    }
  }

  return {
    ctx,
    list: (tab: TabCode) => tabs.current[tab].list,
    pageNo: (tab: TabCode) => tabs.current[tab].pageNo,
    load,
    refreshList,
    pull,
    getInfo,
    react,
  };
}
