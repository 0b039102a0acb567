/*
 * Shows one bill record as labelled rows, formatted from the page arguments alone without loading
 * anything. The rows share one tap handler, which asks for confirmation and then hands the service
 * number to the platform's dialler.
 */
import type { ReactNode } from 'react';
import { twoDecimals } from '../../api/core/amount';
import { pillConfirm } from '../../config/dialogs/pillConfirm';
import { settings } from '../../api/core/settings';
import { TitleBar } from '../../config/TitleBar/TitleBar';
import { usePage } from '../../nav/NavigatorView';
import type { PageProps } from '../../nav/pageRef';
import { platform } from '../../platform';
import type { OrderDetailArgs } from './routes';
import { LabelRow } from '../../config/LabelRow/LabelRow';
import styles from './OrderDetail.module.css';

/** Two decimals, or the text as sent when it does not read as a number. */
const decimals = (v: string) => twoDecimals(v) || v;

/** "账单详情": one record of the monthly bill; a tap on any row offers a call to customer service. */
export default function OrderDetail({ args }: PageProps<OrderDetailArgs>) {
  const page = usePage();
  const tel = settings.serviceTel;

  /** Offers a call to customer service. */
  async function logOff() {
    // The cancel button is highlighted, and any falsy answer ends here without dialling.
    const yes = await pillConfirm({ title: '拨打电话', text: `确认拨打${tel}`, highlight: 'cancel' });
    if (!yes) return;
    // Only digits are kept for the dialler, so hyphens shown in the text are dropped. A failed
    // launch is ignored.
    void platform.launcher.open(`tel:${tel.replace(/\D/g, '')}`).catch(() => false);
  }

  // Empty when the text is no number; the row below then shows it as sent. Otherwise a minus is
  // kept and a plus is added: "-5" gives "-5.00", "20" gives "+20.00".
  const amount = twoDecimals(args.consMoney);
  // Builds a labelled row; `line` adds the extra line style.
  const row = (label: string, value: ReactNode, line = false) => (
    <LabelRow look={{ row: `${styles.row} ${line ? styles.line : ''}`, label: styles.label, value: styles.value }} label={label} value={value} onTap={() => void logOff()} />
  );

  return (
    <div className={styles.root}>
      <TitleBar title="账单详情" theme="white" onBack={() => page.pop()} />
      <div className={styles.rows}>
        <LabelRow look={{ row: `${styles.row} ${styles.place} ${styles.line}`, label: '', value: '' }} label={args.tradePlace} onTap={() => void logOff()} />
        {row('金额', amount === '' ? args.consMoney : args.consMoney.includes('-') ? amount : `+${amount}`, true)}
        {args.consMoneyLeft !== '' && row('余额', decimals(args.consMoneyLeft))}
        {args.consType !== '' && row('类型', args.consType)}
        {row('交易时间', args.consTime)}
        {row('支付时间', args.consServerTime, true)}
        {row('疑问', tel, true)}
      </div>
    </div>
  );
}
