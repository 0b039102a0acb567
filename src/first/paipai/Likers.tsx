import { idText, type JsonMap } from '../../api/core/json';
import { settings } from '../../api/core/settings';
import styles from './Likers.module.css';

const SIDE = 30;
const STEP = 15;

/**
 * The likers of the last detail answer as overlapping avatars, (15 × n + 15)
 * wide: the first at the right end, each further one 15 to the left and drawn
 * over it. A liker without a picture shows the default one. Before the first
 * answer (null) the strip is empty and 30 wide.
 */
export function LikersStrip({ likers }: { likers: JsonMap[] | null }) {
  const n = likers?.length ?? 0;
  const width = likers === null ? SIDE : STEP * n + STEP;
  return (
    <div className={styles.strip} style={{ width: `${width / 100}rem` }} data-testid="likers-strip">
      {likers?.map((l, i) => {
        const head = idText(l.accountHead);
        return (
          <img
            key={i}
            className={styles.face}
            style={{ left: `${(STEP * (n - 1 - i)) / 100}rem`, zIndex: i + 1 }}
            src={head === '' ? settings.defaultPictureUrl : head}
            alt=""
          />
        );
      })}
    </div>
  );
}

/** The likers sheet: avatars six to a row, each as sent (no default picture); a tap opens it. */
export function LikersGrid({ likers, onTap }: { likers: JsonMap[]; onTap: (head: string) => void }) {
  return (
    <div className={styles.grid} data-testid="likers-sheet">
      {likers.map((l, i) => (
        <button key={i} type="button" className={styles.cell} aria-label="点赞者头像" onClick={() => onTap(idText(l.accountHead))}>
          <img src={idText(l.accountHead)} alt="" />
        </button>
      ))}
    </div>
  );
}
