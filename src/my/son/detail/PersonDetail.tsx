import { unbindLink } from '@/api/family';
import { clearCurrentChild } from '@/api/core/store';
import { toast } from '@/api/core/toast';
import type { PageProps } from '@/nav/pageRef';
import { useMemberDetail } from './memberDetail';
import { MemberButton, MemberView } from './MemberView';
import type { PersonDetailArgs } from './routes';

/** "成员详情" of a relative: he himself and the main account may change his identity or remove him. */
export default function PersonDetail({ args }: PageProps<PersonDetailArgs>) {
  const { page, client, entries, identity, sheet, pickIdentity, confirmUnbind } = useMemberDetail(args);

  // The right is the token user's on the back end; here it only decides what is offered.
  const mayManage = !!entries && (entries.userid === args.userId || entries.userid === args.mainUserId);

  /** Unbinds this member from the child, then closes (not after a failed request). */
  async function aFamilyPerson() {
    const o = await unbindLink(client, args.id);
    if (o.kind === 'ok') {
      toast(o.res.message);
      await clearCurrentChild();
    }
    if (o.kind !== 'transport') page.pop(true);
  }

  return (
    <MemberView icon={args.icon} identity={identity} account={args.account} onIdentity={mayManage ? () => void pickIdentity() : undefined}>
      {mayManage && <MemberButton src="assets/first/fam/fam3.png" label="解除绑定" onClick={() => void confirmUnbind(aFamilyPerson)} />}
      {sheet}
    </MemberView>
  );
}
