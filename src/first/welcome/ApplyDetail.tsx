/*
 * Lays out one enrolment application as label and value rows, taken entirely from the page
 * arguments, so it makes no request and has no loading state. Each value passes through a
 * formatter first, and the identity number is masked before it reaches the screen.
 */
import type { ReactNode } from 'react';
import { maskIdentity } from '../../config/formatters/formatters';
import { TitleBar } from '../../config/TitleBar/TitleBar';
import { usePage } from '../../nav/NavigatorView';
import type { PageProps } from '../../nav/pageRef';
import { genderText, getS, nationText, textOf, type HistoryRecord } from './review';
import styles from './history.module.css';

/** "申请记录" of one application: what the list handed over, nothing loaded. */
export default function ApplyDetail({ args }: PageProps<HistoryRecord>) {
  const page = usePage();
  // The label doubles as the React key of its row, so a new row needs a label not used by another.
  const rows: [string, ReactNode][] = [
    ['孩子姓名', textOf(args.name)],
    ['证件号码', maskIdentity(textOf(args.identityCode))],
    ['孩子性别', genderText(args.gender)],
    ['名族', nationText(args.nation)],
    ['年级', textOf(args.grade)],
    ['班级', textOf(args.gclass)],
    ['注册状态', getS(args.receiveStatus)],
  ];
  return (
    <div className={styles.root}>
      <TitleBar title="申请记录" theme="white" backIcon="assets/home/back2.png" onBack={() => page.pop()} />
      <dl className={styles.rows}>
        {rows.map(([label, value]) => (
          <div key={label} className={styles.detailRow}>
            <dt className={styles.label}>{label}</dt>
            <dd className={styles.value}>{value}</dd>
          </div>
        ))}
      </dl>
    </div>
  );
}
