import { asset } from '@/config/assets';
import { applyArchive, archiveInfo, createArchive } from '@/api/archive';
import { useClient } from '@/api/core/client';
import { stripBlanks } from '@/config/formatters/formatters';
import { idText, type JsonMap } from '@/api/core/json';
import { saveCurrentChild } from '@/api/core/store';
import { TitleBar } from '@/config/TitleBar/TitleBar';
import { toast } from '@/api/core/toast';
import { useOneAtATime } from '@/config/hooks/useOneAtATime';
import { IndexRef } from '@/index/routes';
import { countUnread } from '@/index/unread';
import { usePage } from '@/nav/NavigatorView';
import type { PageProps } from '@/nav/pageRef';
import { AddIdentityRef, type ConfirmInfoArgs } from './routes';
import styles from './ConfirmInfo.module.css';

/** The create or apply step answers this code until the child's card data are completed. */
const NEED_CARD_DATA = 12134;

/** Shows the add form's entries once more and submits them. */
export default function ConfirmInfo({ args }: PageProps<ConfirmInfoArgs>) {
  const page = usePage();
  const client = useClient();
  // A tap while the entries are being sent only says so.
  const submitting = useOneAtATime({ onBusy: () => toast('提交中...') });
  const prefix = args.identity === '教职工' ? '教职工' : '孩子';

  function submit() {
    return submitting(getStu);
  }

  /** Submit: looks the child's archive up at the school, then creates or applies for it. */
  async function getStu() {
    const identityCode = stripBlanks(args.idNumber);
    // Is there an archive for this child at the school already?
    const found = await archiveInfo(
      client,
      { tenantId: args.tenantId, identityCode, name: args.name, sex: args.sex },
      { transportToast: '系统异常' },
    );
    if (found.kind !== 'ok') return;
    if (found.data === null) {
      toast('系统异常');
      return;
    }
    const archiveId = found.data.id;
    await cS(archiveId === null || archiveId === undefined || archiveId === '' ? null : found.data, identityCode);
  }

  /** Creates a new archive, or applies for the one found; 12134 opens the card-data page. */
  async function cS(existing: JsonMap | null, identityCode: string) {
    const opts = { transportToast: '系统异常！' };
    const o =
      existing === null
        ? await createArchive(
            client,
            {
              identity: args.identity,
              tenantId: args.tenantId,
              identityCode,
              name: args.name,
              gradeName: '一年级',
              gclassName: '1班',
            },
            opts,
          )
        : await applyArchive(client, existing, args.identity, opts);
    if (o.kind !== 'ok') {
      if (o.kind === 'refused' && o.code === NEED_CARD_DATA) {
        void page.push(AddIdentityRef, { idNumber: args.idNumber, tenantId: String(args.tenantId), name: args.name });
      }
      return;
    }
    const data = o.data;
    await page.guard(saveCurrentChild(idText(data.tenantId), idText(data.archiveId)));
    toast('添加成功');
    // The child is added: a failed count must not hold the user here, the shell opens with no badge.
    const unread = (await countUnread(client, { silent: true })) ?? 0;
    page.clearAndShow(IndexRef, { unread, tab: 0, list: 0 });
  }

  const rows: [string, string][] = [
    ['您的身份', args.identity],
    ['学校', args.schoolName],
    [`${prefix}姓名`, args.name],
    [`${prefix}性别`, args.sexText],
    [`${prefix}证件类型`, args.certTypeText],
    [`${prefix}证件号码`, args.idNumber],
  ];

  return (
    <div className={styles.root}>
      <TitleBar title={`添加${prefix}`} theme="white" onBack={() => page.pop()} />
      <div className={styles.body}>
        {rows.map(([label, value]) => (
          <div key={label} className={styles.row}>
            <span className={styles.label}>{label}</span>
            <span className={styles.value}>{value}</span>
          </div>
        ))}
        <p className={styles.warning}>
          重要提醒：请您一定再次检查（学校、姓名、证件类型、证件号码），否则您的孩子无法在校内消费！
        </p>
        <button type="button" className={styles.confirm} aria-label="确认提交" onClick={() => void submit()}>
          <img src={asset('assets/my/confirm.png')} alt="" />
        </button>
        <button type="button" className={styles.back} onClick={() => page.pop()}>
          信息有误，去修改
        </button>
      </div>
    </div>
  );
}
