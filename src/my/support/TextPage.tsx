import { TitleBar } from '../../config/TitleBar';
import styles from './TextPage.module.css';

/** A built-in text under its title: bar, divider, the title again, then the text as one paragraph. */
export function TextPage({ title, text, onBack }: { title: string; text: string; onBack: () => void }) {
  return (
    <div className={styles.root}>
      <TitleBar theme="white" sides="narrow" title={title} backIcon="assets/my/myBack.png" onBack={onBack} />
      <div className={styles.list}>
        <hr className={styles.divider} />
        <div className={styles.heading}>{title}</div>
        <p className={styles.text}>{text}</p>
      </div>
    </div>
  );
}
