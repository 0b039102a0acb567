import { useState } from 'react';
import { paymentRecords } from '../../api/payment';
import { useClient } from '../../api/core/client';
import { idText, type JsonMap } from '../../api/core/json';
import { NoData } from '../../config/NoData/NoData';
import { readSignIn } from '../../api/core/store';
import { TitleBar } from '../../config/TitleBar/TitleBar';
import { usePage } from '../../nav/NavigatorView';
import type { PageProps } from '../../nav/pageRef';
import { usePageEffect } from '../../nav/usePageEffect';
import styles from './fees.module.css';

/** "其他缴费记录": the other fees already paid for a child. */
export default function RechargeBillPage({ args }: PageProps<{ archiveId: string }>) {
  const page = usePage();
  const client = useClient();
  const [rows, setRows] = useState<JsonMap[]>([]);

  usePageEffect(() => getToken());

  /** The load step: unless the token entry is missing, the child's fee records. */
  async function getToken() {
    // Only a missing entry stops the load; an empty token is sent as it is.
    const { token } = await readSignIn();
    if (page.isClosed() || token === null) return;
    await getFamilyPerson();
  }

  /** Loads the child's payment records of the other fees. */
  async function getFamilyPerson() {
    const o = await paymentRecords(client, idText(args.archiveId));
    if (o.kind === 'ok') setRows(o.data);
  }

  return (
    <div className={`${styles.root} ${styles.white}`}>
      <TitleBar title="其他缴费记录" onBack={() => page.pop()} />
      {rows.length === 0 ? (
        <NoData />
      ) : (
        <div className={styles.records}>
          {rows.map((r, i) => (
            <div key={i} className={styles.record}>
              <span className={styles.left}>{idText(r.itemName)}</span>
              <span className={styles.middle}>{idText(r.fee)}</span>
              <span className={styles.right}>{idText(r.updateTime)}</span>
            </div>
          ))}
        </div>
      )}
    </div>
  );
}
