import { PictureButton as SharedPictureButton } from '../../../config/PictureButton';
import { useRef, useState, type ReactNode } from 'react';
import { asset } from '../../../config/assets';
import { useClient, type ScreenClient } from '../../../config/client';
import { SimPhotoRef } from '../../../config/routes';
import { isSet, store } from '../../../config/store';
import { TitleBar } from '../../../config/TitleBar';
import { toast } from '../../../config/toast';
import type { PageHandle } from '../../../nav/navigator';
import { usePage } from '../../../nav/NavigatorView';
import { usePageEffect } from '../../../nav/usePageEffect';
import { pillConfirm } from '../../../config/pillConfirm';
import { useSheet } from './dialogs';
import { IdentityGrid } from './IdentitySheet';
import styles from './member.module.css';

export interface Entries {
  userid: string;
  archiveId: string;
}

/**
 * Reads "token", "userid" and "currentAchiveId" in this order; null when one
 * of them is missing (the page then loads nothing and offers nothing).
 */
export async function readEntries(page: PageHandle): Promise<Entries | null> {
  const token = await page.guard(store.getString('token'));
  const userid = await page.guard(store.getString('userid'));
  const archiveId = await page.guard(store.getString('currentAchiveId'));
  if (!isSet(token) || !isSet(userid) || !isSet(archiveId)) return null;
  return { userid, archiveId };
}

/** The free identities of the stored current child; [] (all grey) when they cannot be had. */
export async function getAvailIdentity(client: ScreenClient, archiveId: string): Promise<string[] | null> {
  const res = await client.get('archive/getAvailIdentity', { archiveId });
  if (!res) return null;
  return Array.isArray(res.data) ? res.data.map(String) : [];
}

/**
 * Sends the identity change. Whatever code answers, its "message" is shown and
 * the page closes with true; a failed request shows "系统异常" and the page stays.
 */
export async function settingName(page: PageHandle, client: ScreenClient, identity: string, id: string, archiveId: string): Promise<void> {
  let refused = false;
  const res = await client.post(
    'archive/changeUserArchiveIdentity',
    { identity, id, archiveId },
    { transportToast: '系统异常', onRefused: () => (refused = true) },
  );
  if (res) toast(res.message);
  if (res || refused) page.pop(true);
}

/** A page-level flag that ignores a second tap while an operation runs. */
export function useOnce(): (op: () => Promise<void>) => Promise<void> {
  const [state] = useState(() => ({ running: false }));
  return async (op) => {
    if (state.running) return;
    state.running = true;
    try {
      await op();
    } finally {
      state.running = false;
    }
  };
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
  const once = useOnce();

  usePageEffect(() => getToken());

  async function getToken() {
    const e = await readEntries(page);
    if (!e) return;
    setEntries(e);
    setIdentity(member.identity);
    const list = await getAvailIdentity(client, e.archiveId);
    if (list) setFree(list);
    await loaded?.(e);
  }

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

interface ViewProps {
  icon: string;
  badge?: boolean;
  identity: string;
  account: string;
  /** Shows the arrow and lets the identity row open the sheet. */
  onIdentity?: () => void;
  children?: ReactNode;
}

/** Title, avatar, the identity and telephone rows, and the page's buttons. */
export function MemberView({ icon, badge, identity, account, onIdentity, children }: ViewProps) {
  const page = usePage();
  return (
    <div className={styles.root}>
      <TitleBar title="成员详情" theme="white" onBack={() => page.pop()} />
      <div className={styles.top}>
        <button type="button" className={styles.avatarButton} aria-label="查看头像" onClick={() => void page.push(SimPhotoRef, { photos: icon, index: 0 })}>
          <img className={styles.avatar} src={icon} alt="" />
          {badge && <img className={styles.badge} src={asset('assets/first/fam/d.png')} alt="主号" />}
        </button>
      </div>
      <div className={styles.rows}>
        {onIdentity ? (
          <button type="button" className={styles.row} onClick={onIdentity}>
            <span className={styles.label}>身份</span>
            <span className={styles.value}>{identity}</span>
            <img className={styles.arrow} src={asset('assets/b13.png')} alt="" />
          </button>
        ) : (
          <div className={styles.row}>
            <span className={styles.label}>身份</span>
            <span className={styles.value}>{identity}</span>
          </div>
        )}
        <div className={styles.row}>
          <span className={styles.label}>电话</span>
          <span className={styles.value}>{account}</span>
        </div>
      </div>
      <div className={styles.bottom}>{children}</div>
    </div>
  );
}

/** The unbind and transfer buttons: a picture across the page. */
export function PictureButton(props: { src: string; label: string; onClick: () => void }) {
  return <SharedPictureButton {...props} className={styles.pictureButton} />;
}
