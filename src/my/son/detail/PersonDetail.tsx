import { useRef, useState } from 'react';
import { useClient } from '../../../config/client';
import { clearCurrentChild } from '../../../config/store';
import { toast } from '../../../config/toast';
import type { PageProps } from '../../../nav/pageRef';
import { usePage } from '../../../nav/NavigatorView';
import { usePageEffect } from '../../../nav/usePageEffect';
import { pillConfirm, useSheet } from './dialogs';
import { IdentityGrid } from './IdentitySheet';
import { getAvailIdentity, MemberView, PictureButton, readEntries, settingName, useOnce, type Entries } from './member';
import type { PersonDetailArgs } from './routes';

/** "成员详情" of a relative: he himself and the main account may change his identity or remove him. */
export default function PersonDetail({ args }: PageProps<PersonDetailArgs>) {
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
    setIdentity(args.identity);
    const list = await getAvailIdentity(client, e.archiveId);
    if (list) setFree(list);
  }

  // The right is the token user's on the back end; here it only decides what is offered.
  const mayManage = !!entries && (entries.userid === args.userId || entries.userid === args.mainUserId);

  async function _showModalBottomSheet() {
    const picked = await openSheet<string>((close) => <IdentityGrid current={identity} free={freeRef.current} onPick={close} />);
    if (picked === undefined || page.isClosed() || !entries) return;
    setIdentity(picked);
    await once(() => settingName(page, client, picked, args.id, entries.archiveId));
  }

  async function showDeleteConfirmDialog() {
    const yes = await pillConfirm({ title: '提示', text: '确认要解除绑定吗？', highlight: 'ok' });
    if (yes && !page.isClosed()) await once(aFamilyPerson);
  }

  async function aFamilyPerson() {
    let refused = false;
    const res = await client.post('archive/unbind', { id: args.id }, { ok: 200, onRefused: () => (refused = true) });
    if (res) {
      toast(res.message);
      await clearCurrentChild();
    }
    if (res || refused) page.pop(true);
  }

  return (
    <MemberView
      icon={args.icon}
      identity={identity}
      account={args.account}
      onIdentity={mayManage ? () => void _showModalBottomSheet() : undefined}
    >
      {mayManage && <PictureButton src="assets/first/fam/fam3.png" label="解除绑定" onClick={() => void showDeleteConfirmDialog()} />}
      {sheet}
    </MemberView>
  );
}
