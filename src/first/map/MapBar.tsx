import { asset } from '../../config/assets';
import titleBar from '../../config/TitleBar/TitleBar.module.css';
import styles from './map.module.css';

/** The white app bar of the map pages: the back picture and the centred title. */
export function MapBar({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <header className={`${titleBar.bar} ${titleBar.white}`}>
      <button type="button" className={styles.back} aria-label="返回" onClick={onBack}>
        <img src={asset('assets/home/back2.png')} alt="" />
      </button>
      <h1 className={titleBar.title}>{title}</h1>
      <div className={styles.side} />
    </header>
  );
}
