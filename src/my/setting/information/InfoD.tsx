import { usePage } from '@/nav/NavigatorView';
import { TitleBar } from '@/config/TitleBar/TitleBar';
import { Line } from '../menu';
import { INFO_SECTIONS } from './items';
import styles from './information.module.css';

/** "收集情况": why one kind of information is collected and where it is used (the item is the page's name). */
export default function InfoD() {
  const page = usePage();
  const item = INFO_SECTIONS.flatMap((s) => s.items).find((i) => i.page === page.name);
  return (
    <div className={styles.root}>
      <TitleBar theme="white" sides="narrow" title="收集情况" backIcon="assets/my/myBack.png" onBack={() => page.pop()} />
      <div className={styles.list}>
        <div className={styles.label}>目的</div>
        <div className={styles.grey}>{item?.purpose}</div>
        <Line />
        <div className={styles.label}>使用场景</div>
        <div className={styles.grey}>{item?.usage}</div>
        <Line />
      </div>
    </div>
  );
}
