/*
 * Keeps an activation code and the balance last answered for it, and offers two actions on the
 * code. A lookup starts from a scan or from a tap beside the controls, and its answer changes only
 * the balance. Opening payment sends the field's present content, whether or not it was looked up,
 * and closes the page with true on success. Failures leave the code in place for another try.
 */
import { useState, type MouseEvent } from 'react';
import { createStudentEcard, ecardBalance } from '../../api/payChannels';
import { useClient } from '../../api/core/client';
import { PictureButton } from '../../config/PictureButton/PictureButton';
import { toast } from '../../api/core/toast';
import { useOneAtATime } from '../../config/hooks/useOneAtATime';
import { usePage } from '../../nav/NavigatorView';
import type { PageProps } from '../../nav/pageRef';
import { TitleBar } from '../../config/TitleBar/TitleBar';
import { QRViewExampleRef } from '../../my/son/add/scan/routes';
import type { ECARDArgs } from './routes';
import base from './ktzf.module.css';
import styles from './ECARD.module.css';
import { useLatest } from '../../config/hooks/useLatest';

/** "开通校园卡支付": the card's balance for an activation code, then opening card payment with it. */
export default function ECARD({ args }: PageProps<ECARDArgs>) {
  const page = usePage();
  const client = useClient();
  const [code, setCode] = useState('');
  // An empty string means no balance to show and brings up the placeholder; "0" is an ordinary
  // balance.
  const [balance, setBalance] = useState('');
  const takeLookup = useLatest();
  const once = useOneAtATime();

  /** Looks the code up; only the latest lookup's answer is shown. */
  async function getEcardInfoByCardNo(ecardNo: string) {
    const latest = takeLookup();
    const o = await ecardBalance(client, ecardNo, args.tenantId, { silent: true });
    // Stands before both branches, so an overtaken lookup neither replaces the balance nor shows
    // its refusal message.
    if (!latest()) return;
    if (o.kind === 'ok') setBalance(o.data);
    else if (o.kind === 'refused') toast(o.message);
  }

  /** A scanned code: into the field, then looked up. */
  function scanDown(scanned: string) {
    // The scanned text is also passed on directly, because the code state keeps its old value
    // until the next render.
    setCode(scanned);
    void getEcardInfoByCardNo(scanned);
  }

  async function scan() {
    const scanned = await page.push(QRViewExampleRef, { title: '扫描激活码' });
    // Leaving the scanner without a code gives no string, and the field then stays as it was.
    if (typeof scanned === 'string') scanDown(scanned);
  }

  function open() {
    // While one request is running a further tap sends nothing, so a double tap opens payment
    // once.
    once(async () => {
      const o = await createStudentEcard(client, { archiveId: args.archiveId, ecardNo: code, tenantId: args.tenantId });
      if (o.kind !== 'ok') return;
      toast('添加成功！');
      // The true is the page's result, by which the opener can tell success from the plain back
      // arrow.
      page.pop(true);
    });
  }

  /** A tap that no control takes closes the keyboard and looks the typed code up. */
  function tapBeside(e: MouseEvent) {
    // The handler sits on the root and sees clicks bubbling up from the controls; without this
    // test, the scan and next buttons would also start a lookup.
    if ((e.target as HTMLElement).closest('input, button')) return;
    (document.activeElement as HTMLElement | null)?.blur?.();
    void getEcardInfoByCardNo(code);
  }

  return (
    <div className={base.root} onClick={tapBeside}>
      <TitleBar theme="white" sides="narrow" title="开通校园卡支付" backIcon="assets/home/back2.png" onBack={() => page.pop()} />
      <div className={base.scroll}>
        <div className={styles.codeRow}>
          <label className={styles.codeLabel} htmlFor="ecard-code">
            校园卡激活码
          </label>
          <input
            id="ecard-code"
            className={styles.codeField}
            type="text"
            placeholder="输入校园卡/电子学生证上的激活码"
            maxLength={40}
            autoComplete="off"
            value={code}
            onChange={(e) => setCode(e.currentTarget.value)}
            onKeyDown={(e) => {
              // Enter does nothing in this field.
              if (e.key === 'Enter') e.preventDefault();
            }}
          />
        </div>
        <PictureButton className={styles.scan} src="assets/first/ktzf/cardPoint.png" label="扫描激活码" onClick={() => void scan()} />
        <div className={styles.balanceBox}>
          <div className={styles.balanceLabel}>校园卡余额（元）</div>
          <div className={styles.balance} data-testid="balance">
            {balance === '' ? <span className={styles.placeholder}>扫描/输入激活码后自动显示</span> : balance}
          </div>
        </div>
      </div>
      <div className={styles.bottom}>
        <PictureButton className={styles.next} src="assets/first/ktzf/next.png" label="下一步" onClick={open} />
        <div className={styles.tipTitle}>温馨提示</div>
        <div className={styles.tip}>
          <span className={styles.blue}>无激活码的校园卡</span> 暂不支持开通，请在线下到学校充卡室开通
        </div>
      </div>
    </div>
  );
}
