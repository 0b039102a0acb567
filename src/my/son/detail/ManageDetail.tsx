import { useState } from 'react';
import { familyLinks, transferMain, unbindLink } from '@/api/family';
import { idText, type JsonMap } from '@/api/core/json';
import { clearCurrentChild } from '@/api/core/store';
import { toast } from '@/api/core/toast';
import { IndexRef } from '@/index/routes';
import type { PageProps } from '@/nav/pageRef';
import { pillConfirm } from '@/config/dialogs/pillConfirm';
import { accountOf, iconOf, identityOf, isMainLink, present } from './family';
import { useMemberDetail } from './memberDetail';
import { MemberButton, MemberView } from './MemberView';
import type { ManageDetailArgs } from './routes';
import styles from './ManageDetail.module.css';

/** "成员详情" of the main account: he may change his identity, hand the main account over, or leave the child. */
export default function ManageDetail({ args }: PageProps<ManageDetailArgs>) {
  // null until the relatives have loaded: neither button is offered before.
  const [relatives, setRelatives] = useState<JsonMap[] | null>(null);
  const { page, client, entries, identity, sheet, openSheet, once, pickIdentity, confirmUnbind } = useMemberDetail(args, (e) =>
    getFamilyPerson(e.archiveId),
  );

  async function getFamilyPerson(archiveId: string) {
    const o = await familyLinks(client, archiveId, { silent: true });
    if (o.kind !== 'ok') return;
    setRelatives(o.data.filter((r) => !isMainLink(r)));
  }

  // The right is the token user's on the back end; here it only decides what is offered.
  const isMain = !!entries && entries.userid === args.userId;

  /** The relative picker for handing the main account over. */
  async function _showModalBottomSheet2() {
    const list = relatives ?? [];
    const chosen = await openSheet<JsonMap>((close) => (
      <div className={styles.picker} role="listbox" aria-label="选择成员">
        {list.map((r, i) => (
          <button key={idText(r.id) || i} type="button" role="option" className={styles.person} onClick={() => close(r)}>
            <img className={styles.avatar} src={iconOf(r)} alt="" />
            <span className={styles.who}>
              <span className={styles.identity}>{present(r.identity) ? String(r.identity) : '未设置'}</span>
              <span className={styles.account}>{accountOf(r)}</span>
            </span>
          </button>
        ))}
      </div>
    ));
    if (!chosen || page.isClosed()) return;
    await showDeleteConfirmDialog(chosen);
  }

  /** Confirms handing the main account over to this relative. */
  async function showDeleteConfirmDialog(relative: JsonMap) {
    const yes = await pillConfirm({ title: '确认', text: `确认将主号转让给"${identityOf(relative)}"?`, highlight: 'ok' });
    if (yes && !page.isClosed()) await once(() => transferManager(relative.id));
  }

  async function transferManager(id: unknown) {
    // A refusal shows its "message" (the client's toast) and the page stays.
    const o = await transferMain(client, id);
    if (o.kind !== 'ok') return;
    toast(o.res.message);
    page.pop();
  }

  /** Leaves the child: unbinds the main account's link, clears the current child and shows a fresh tab shell. */
  async function aFamilyPerson() {
    const o = await unbindLink(client, args.id);
    if (o.kind !== 'ok') return;
    await clearCurrentChild();
    toast(o.res.message);
    page.clearAndShow(IndexRef, { unread: 0, tab: 0, list: 0 });
  }

  return (
    <MemberView icon={args.icon} badge identity={identity} account={args.account} onIdentity={isMain ? () => void pickIdentity() : undefined}>
      {isMain && relatives !== null && relatives.length === 0 && (
        <MemberButton src="assets/first/fam/fam3.png" label="解除绑定" onClick={() => void confirmUnbind(aFamilyPerson)} />
      )}
      {isMain && relatives !== null && relatives.length > 0 && (
        <MemberButton src="assets/first/fam/fam2.png" label="转让主号" onClick={() => void _showModalBottomSheet2()} />
      )}
      {sheet}
    </MemberView>
  );
}
