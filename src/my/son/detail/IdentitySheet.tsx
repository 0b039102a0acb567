import { IDENTITIES } from '@/config/mode/identities';
import styles from './IdentitySheet.module.css';

/** The classes of a grid's look: the grid, each tile, and the tile's three states. */
export interface IdentityLook {
  grid: string;
  tile: string;
  selected: string;
  free: string;
  taken: string;
}

const FAMILY_LOOK: IdentityLook = { grid: styles.grid, tile: styles.tile, selected: styles.selected, free: styles.free, taken: styles.taken };

interface Props {
  /** The identity now in the row (highlighted). */
  current: string;
  /** The identities the back end lists as still free for the child. */
  free: readonly string[];
  onPick: (identity: string) => void;
  /** The add-a-child form draws its tiles its own way; the family pages take the default. */
  look?: IdentityLook;
}

/**
 * The grid of identities in the bottom sheet: the current one highlighted,
 * the free ones in black, those taken by another member in grey. Every tile
 * can be chosen.
 */
export function IdentityGrid({ current, free, onPick, look = FAMILY_LOOK }: Props) {
  return (
    <div className={look.grid} role="listbox" aria-label="选择身份">
      {IDENTITIES.map((i) => {
        const selected = i === current;
        const cls = selected ? look.selected : free.includes(i) ? look.free : look.taken;
        return (
          <button key={i} type="button" role="option" aria-selected={selected} className={`${look.tile} ${cls}`} onClick={() => onPick(i)}>
            {i}
          </button>
        );
      })}
    </div>
  );
}
