import { GENDERS } from './profile';
import styles from './GenderSheet.module.css';

/**
 * The gender sheet's content: its title, the three genders (the current one
 * bold) and "取消" in red. `onPick` gets the code chosen, or null for "取消".
 */
export function GenderSheet({ current, onPick }: { current: number; onPick: (code: number | null) => void }) {
  const currentCode = current === 0 || current === 1 ? current : 2;
  return (
    <div className={styles.sheet} role="dialog" aria-label="选择性别">
      <div className={styles.title}>选择性别</div>
      {GENDERS.map((g) => (
        <button
          key={g.code}
          type="button"
          className={g.code === currentCode ? `${styles.item} ${styles.current}` : styles.item}
          onClick={() => onPick(g.code)}
        >
          {g.text}
        </button>
      ))}
      <button type="button" className={`${styles.item} ${styles.cancel}`} onClick={() => onPick(null)}>
        取消
      </button>
    </div>
  );
}
