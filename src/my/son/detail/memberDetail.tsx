import { useRef, useState } from 'react';
import { availIdentities, changeIdentity } from '@/api/family';
import { isSignedIn, useClient, type ScreenClient } from '@/api/core/client';
import { pillConfirm } from '@/config/dialogs/pillConfirm';
import { isSet, readCurrentChild, readSignIn } from '@/api/core/store';
import { toast } from '@/api/core/toast';
import { useOneAtATime } from '@/config/hooks/useOneAtATime';
import type { PageHandle } from '@/nav/navigator';
import { usePage } from '@/nav/NavigatorView';
import { usePageEffect } from '@/nav/usePageEffect';
import { useSheet } from './dialogs';
import { IdentityGrid } from './IdentitySheet';

export interface Entries {
  userid: string;
  archiveId: string;
}

/**
 * Reads "token", "userid" and "currentAchiveId" in this order; null when one
 * of them is missing (the page then loads nothing and offers nothing).
 */
export async function readEntries(page: PageHandle): Promise<Entries | null> {
  const signedIn = await page.guard(isSignedIn());
  const { userId: userid } = await page.guard(readSignIn());
  const { archiveId } = await page.guard(readCurrentChild());
  if (!signedIn || !isSet(userid) || !isSet(archiveId)) return null;
  return { userid, archiveId };
}

/** The free identities of the stored current child; [] (all grey) when they cannot be had. */
export async function getAvailIdentity(client: ScreenClient, archiveId: string): Promise<string[] | null> {
  const o = await availIdentities(client, archiveId);
  return o.kind === 'ok' ? o.data : null;
}

/**
 * Sends the identity change. Whatever code answers, its "message" is shown and
 * the page closes with true; a failed request shows "系统异常" and the page stays.
 */
export async function settingName(page: PageHandle, client: ScreenClient, identity: string, id: string, archiveId: string): Promise<void> {
  const o = await changeIdentity(client, { identity, id, archiveId }, { transportToast: '系统异常' });
  if (o.kind === 'ok') toast(o.res.message);
  if (o.kind !== 'transport') page.pop(true);
}

/**
 * What the two member pages share: on opening, the stored entries and the
 * child's free identities are read (then `loaded` runs with the entries); the
 * identity sheet changes the member's identity; "解除绑定" asks before it runs.
 */
export function useMemberDetail(member: { id: string; identity: string }, loaded?: (e: Entries) => Promise<void>) {
  const page = usePage();
  const client = useClient();
  const [entries, setEntries] = useState<Entries | null>(null);
  const [free, setFree] = useState<string[]>([]);
  // The open sheet draws the free identities as they are now, also when they arrive late.
  const freeRef = useRef(free);
  freeRef.current = free;
  const [identity, setIdentity] = useState('');
  const [sheet, openSheet] = useSheet();
  const once = useOneAtATime();

  usePageEffect(() => getToken());

  /** The load step: the stored entries, then the child's free identities. */
  async function getToken() {
    const e = await readEntries(page);
    if (!e) return;
    setEntries(e);
    setIdentity(member.identity);
    const list = await getAvailIdentity(client, e.archiveId);
    if (list) setFree(list);
    await loaded?.(e);
  }

  /** The identity sheet; a picked identity is sent at once. */
  async function _showModalBottomSheet() {
    const picked = await openSheet<string>((close) => <IdentityGrid current={identity} free={freeRef.current} onPick={close} />);
    if (picked === undefined || page.isClosed() || !entries) return;
    setIdentity(picked);
    await once(() => settingName(page, client, picked, member.id, entries.archiveId));
  }

  async function confirmUnbind(unbind: () => Promise<void>) {
    const yes = await pillConfirm({ title: '提示', text: '确认要解除绑定吗？', highlight: 'ok' });
    if (yes && !page.isClosed()) await once(unbind);
  }

  return { page, client, entries, identity, sheet, openSheet, once, pickIdentity: _showModalBottomSheet, confirmUnbind };
}

