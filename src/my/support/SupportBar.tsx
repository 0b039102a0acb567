import { asset } from '../../config/assets';
import styles from './support.module.css';

/** The white title bar of the agreement pages: a picture back button and the centred title. */
export function SupportBar({ title, backIcon, onBack }: { title: string; backIcon: string; onBack: () => void }) {
  return (
    <header className={styles.bar}>
      <button type="button" className={styles.back} aria-label="返回" onClick={onBack}>
        <img src={asset(backIcon)} alt="" />
      </button>
      <h1 className={styles.title}>{title}</h1>
      <div className={styles.side} />
    </header>
  );
}

/** A built-in text under its title: bar, divider, the title again, then the text as one paragraph. */
export function TextPage({ title, text, onBack }: { title: string; text: string; onBack: () => void }) {
  return (
    <div className={styles.root}>
      <SupportBar title={title} backIcon="assets/my/myBack.png" onBack={onBack} />
      <div className={styles.list}>
        <hr className={styles.divider} />
        <div className={styles.heading}>{title}</div>
        <p className={styles.text}>{text}</p>
      </div>
    </div>
  );
}
