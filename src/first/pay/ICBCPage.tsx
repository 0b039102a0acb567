import { TitleBar } from '../../config/TitleBar/TitleBar';
import { WebView } from '../../config/WebView/WebView';
import { usePage } from '../../nav/NavigatorView';
import type { PageProps } from '../../nav/pageRef';
import { PayingAndAdRef } from './routes';
import styles from './ICBCPage.module.css';

/** The document the bank's fragment is shown in. */
export function bankDocument(data: string): string {
  return `<html lang="en"><body>${data}</body></html>`;
}

/**
 * The bank's payment page, from the HTML the ICBC prepayment answered. Its
 * back arrow leads on to the result page; the back key returns to the cashier.
 */
export default function ICBCPage({ args }: PageProps<{ data: string }>) {
  const page = usePage();
  return (
    <div className={styles.root}>
      <TitleBar title="ICBC" onBack={() => void page.push(PayingAndAdRef, {})} />
      <div className={styles.body}>
        <WebView html={bankDocument(typeof args.data === 'string' ? args.data : '')} title="ICBC" />
      </div>
    </div>
  );
}
