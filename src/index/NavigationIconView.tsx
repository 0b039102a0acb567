import { asset } from '../config/assets';
import styles from './NavigationIconView.module.css';

interface Props {
  /** The icon while the tab is selected and while it is not. */
  activeIcon: string;
  icon: string;
  label: string;
  selected: boolean;
  /** The count shown on the icons ("99+" above 99, hidden below 1); left out for tabs without one. */
  badge?: number;
  onTap: () => void;
}

/** The text of a count badge, or null when the badge is hidden. */
export function badgeText(count: number): string | null {
  if (!(count >= 1)) return null;
  return count > 99 ? '99+' : String(Math.trunc(count));
}

/** One item of the tab bar; its icon change is animated over 200 ms. */
export function NavigationIconView({ activeIcon, icon, label, selected, badge, onTap }: Props) {
  const text = badge === undefined ? null : badgeText(badge);
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      className={`${styles.item} ${selected ? styles.selected : ''}`}
      onClick={onTap}
    >
      <span className={styles.icons}>
        <img className={`${styles.icon} ${selected ? styles.on : styles.off}`} src={asset(activeIcon)} alt="" />
        <img className={`${styles.icon} ${selected ? styles.off : styles.on}`} src={asset(icon)} alt="" />
        {/* Both icons carry the same badge; one drawn over the pair looks the same. */}
        {text !== null && (
          <span className={styles.badge} data-testid="tab-badge">
            {text}
          </span>
        )}
      </span>
      <span className={styles.label}>{label}</span>
    </button>
  );
}
