import { WebView } from '../../config/WebView';
import { usePage } from '../../nav/NavigatorView';
import type { PageProps } from '../../nav/pageRef';
import { SupportBar } from './SupportBar';
import styles from './support.module.css';

/** The privacy policy, an outside page in the embedded web view; the title stays "隐私政策". */
export default function H5Page2({ args }: PageProps<{ url: string }>) {
  const page = usePage();
  return (
    <div className={styles.root}>
      <SupportBar title="隐私政策" backIcon="assets/home/back2.png" onBack={() => page.pop(true)} />
      <div className={styles.body}>
        <WebView url={args.url} title="隐私政策" />
      </div>
    </div>
  );
}
