import { IDENTITIES } from '@/config/mode/identities';
import styles from './IdentitySheet.module.css';

interface Props {
  /** The identity now in the row (highlighted). */
  current: string;
  /** The identities the back end lists as still free for the child. */
  free: readonly string[];
  onPick: (identity: string) => void;
}

/**
 * The grid of identities in the bottom sheet: the current one highlighted,
 * the free ones in black, those taken by another member in grey. Every tile
 * can be chosen.
 */
export function IdentityGrid({ current, free, onPick }: Props) {
  return (
    <div className={styles.grid} role="listbox" aria-label="选择身份">
      {IDENTITIES.map((i) => {
        const selected = i === current;
        const cls = selected ? styles.selected : free.includes(i) ? styles.free : styles.taken;
        return (
          <button key={i} type="button" role="option" aria-selected={selected} className={`${styles.tile} ${cls}`} onClick={() => onPick(i)}>
            {i}
          </button>
        );
      })}
    </div>
  );
}
