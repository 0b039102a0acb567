import styles from './pillDialog.module.css';

export interface Pill {
  text: string;
  /** "blue" (the accent), "grey" or "pale" (a light grey). */
  colour: 'blue' | 'grey' | 'pale';
  onClick: () => void;
}

/**
 * The row of pill buttons under a centre dialog's text; a `false` entry is
 * left out. `className` sets the row's distance to the text.
 */
export function PillButtons({ pills, className }: { pills: (Pill | false)[]; className?: string }) {
  return (
    <div className={className ? `${styles.buttons} ${className}` : styles.buttons}>
      {pills.map(
        (p) =>
          p && (
            <button key={p.text} type="button" className={`${styles.pill} ${styles[p.colour]}`} onClick={p.onClick}>
              {p.text}
            </button>
          ),
      )}
    </div>
  );
}
