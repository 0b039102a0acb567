import { useState } from 'react';
import { checkCardStatus, type CardRecord } from '../../api/card';
import { useClient } from '../../api/core/client';
import { readSignIn } from '../../api/core/store';
import { TitleBar } from '../../config/TitleBar/TitleBar';
import { usePage } from '../../nav/NavigatorView';
import type { PageProps } from '../../nav/pageRef';
import { usePageEffect } from '../../nav/usePageEffect';
import styles from './LoseCardhistory.module.css';

const HISTORY_KEYS = ['records'] as const;

/** A record's text as sent; anything else (absent, null, another type) is shown blank. */
const textOf = (v: unknown) => (typeof v === 'string' ? v : '');

/** "操作记录": the card's operation records, in the back end's order. */
export default function LoseCardhistory({ args }: PageProps<{ archiveId: string }>) {
  const page = usePage();
  const client = useClient();
  const [records, setRecords] = useState<CardRecord[] | null>(null);

  usePageEffect(async () => {
    // Without a token entry nothing is asked; an empty token is sent as it is.
    const { token } = await page.guard(readSignIn());
    if (token === null) return;
    await getHistory();
  });

  async function getHistory() {
    const o = await checkCardStatus(client, args.archiveId, HISTORY_KEYS);
    if (o.kind === 'ok') setRecords(o.data.records);
  }

  return (
    <div className={styles.root}>
      <TitleBar title="操作记录" theme="white" onBack={() => page.pop()} />
      {records && (
        <ul className={styles.list} aria-label="操作记录">
          {records.map((r, i) => (
            <li key={i} className={styles.row}>
              <span className={styles.type}>{textOf(r?.typeName)}</span>
              <span className={styles.time}>{textOf(r?.tradeTime)}</span>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
