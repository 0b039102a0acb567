/*
 * Lists the signed-in user's enrolment applications and opens one on a tap. The list is loaded
 * once the sign-in check has passed, and the detail page receives its data from the tapped record
 * through detailOf instead of loading it again.
 */
import { useState } from 'react';
import { historyStudents } from '../../api/archive';
import { isSignedIn, useClient } from '../../api/core/client';
import type { JsonMap } from '../../api/core/json';
import { TitleBar } from '../../config/TitleBar/TitleBar';
import { usePage } from '../../nav/NavigatorView';
import { usePageEffect } from '../../nav/usePageEffect';
import { detailOf, getS, textOf } from './review';
import { ApplyDetailRef } from './routes';
import styles from './history.module.css';

/** "申请记录": the user's enrolment applications with their review state and filing date. */
export default function ApplyHistory() {
  const page = usePage();
  const client = useClient();
  // Absent until the first successful answer.
  const [records, setRecords] = useState<JsonMap[] | null>(null);

  usePageEffect(async () => {
    // Without a sign-in no request is made, and the page keeps only its title bar.
    if (!(await page.guard(isSignedIn()))) return;
    await getAuditingStudent();
  });

  /** Loads the user's enrolment applications. */
  async function getAuditingStudent() {
    const o = await historyStudents(client, { silent: true });
    // Failures leave the records at null and show no message from here.
    if (o.kind === 'ok') setRecords(o.data);
  }

  // null and an empty array differ: null draws no list at all, while an empty answer draws a list
  // without rows. The filing date is the first ten characters of createTime, so "2024-05-06
  // 07:08:09" shows as "2024-05-06".
  return (
    <div className={styles.root}>
      <TitleBar title="申请记录" theme="white" backIcon="assets/home/back2.png" onBack={() => page.pop()} />
      {records && (
        <ul className={styles.list} aria-label="申请记录">
          {records.map((r, i) => (
            <li key={i}>
              <button type="button" className={styles.row} onClick={() => void page.push(ApplyDetailRef, detailOf(r))}>
                <img className={styles.icon} src={textOf(r.icon) || undefined} alt="" />
                <div className={styles.lines}>
                  <div className={styles.first}>
                    <span className={styles.name}>{textOf(r.name)}</span>
                    <span className={styles.state}>{getS(r.receiveStatus)}</span>
                  </div>
                  <div className={styles.date}>{textOf(r.createTime).slice(0, 10)}</div>
                </div>
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
