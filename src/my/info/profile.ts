import { useRef, useState } from 'react';
import { getUserInfo, updateUserInfo, type UserInfo } from '../../api/user';
import { useClient } from '../../api/core/client';
import { settings } from '../../api/core/settings';
import { readSignIn } from '../../api/core/store';
import { usePage } from '../../nav/NavigatorView';
import type { Outcome } from '../../api/endpoint';

/** What an editing page holds before any record has arrived. */
export const blankProfile = (): UserInfo => ({
  infoId: '',
  name: '',
  accountHead: settings.defaultPictureUrl,
  gender: 2,
  accountName: '',
  accountSign: '',
});

/** The user id stored at sign-in (a decimal text) as an integer with all its digits; 0 when there is none. */
export function userIdOf(text: string | null): bigint {
  return text !== null && /^\d+$/.test(text) ? BigInt(text) : 0n;
}

export const GENDERS: readonly { code: number; text: string }[] = [
  { code: 0, text: '男' },
  { code: 1, text: '女' },
  { code: 2, text: '不展示' },
];

export function genderText(code: number): string {
  return code === 0 ? '男' : code === 1 ? '女' : '不展示';
}

/**
 * The profile as an editing page holds it: the record loaded with the page's
 * token, and `send`, which saves the whole record with one value changed.
 * Until a record has loaded (`loaded` false) `send` sends nothing: a record of
 * defaults would overwrite the user's profile. The pages guard their saves
 * against double taps themselves.
 */
export function useProfile() {
  const page = usePage();
  const client = useClient();
  const [info, setInfo] = useState<UserInfo>(blankProfile);
  const [loaded, setLoaded] = useState(false);
  const current = useRef(info);
  const hasRecord = useRef(false);
  const userId = useRef<bigint | null>(null);

  async function load(): Promise<UserInfo | null> {
    if (userId.current === null) userId.current = userIdOf((await page.guard(readSignIn())).userId);
    const o = await getUserInfo(client);
    if (o.kind !== 'ok') return null;
    current.current = o.data;
    hasRecord.current = true;
    setInfo(o.data);
    setLoaded(true);
    return o.data;
  }

  /** Shows a change at once (the gender chosen, an uploaded picture) without saving it. */
  function show(change: Partial<UserInfo>) {
    const next = { ...current.current, ...change };
    current.current = next;
    setInfo(next);
  }

  /** Saves the record with `change` applied; null when no record has loaded (nothing is sent). */
  async function send(change: Partial<UserInfo> = {}): Promise<Outcome<unknown> | null> {
    if (!hasRecord.current) return null;
    const r = { ...current.current, ...change };
    return updateUserInfo(client, {
      userId: userId.current ?? 0n,
      infoId: r.infoId,
      accountHead: r.accountHead,
      gender: r.gender,
      accountName: r.accountName,
      accountSign: r.accountSign,
    });
  }

  return { info, loaded, load, show, send, client };
}
