/*
 * Lists the children as buttons and reports the outcome through close alone: the tapped row
 * itself, or undefined from the close picture, which the home tab takes as no change. It stores
 * nothing and holds no state.
 */
import { asset } from '../config/assets';
import { idText, type JsonMap } from '../api/core/json';
import { PictureButton } from '../config/PictureButton/PictureButton';
import { PlainButton } from '../config/PlainButton/PlainButton';
import styles from './homeDialogs.module.css';

/** The dialog body the home tab's child switch shows: every child, the current one on its picture. */
export function ChildPicker({ children, currentId, close }: { children: JsonMap[]; currentId: string; close: (c?: JsonMap) => void }) {
  return (
    <div className={styles.pick}>
      <div className={styles.pickHead}>
        <span className={styles.pickTitle}>我的孩子/教职工</span>
        <PictureButton className={styles.close} src="assets/first/index/close.png" label="关闭" onClick={() => close(undefined)} />
      </div>
      {children.map((c, i) => {
        // The row's id goes through idText because currentId is text, and a strict comparison with
        // a number would never match. For the other rows aria-current becomes undefined rather
        // than false, so React leaves the attribute out.
        const isCurrent = idText(c.id) === currentId;
        return (
          <PlainButton
            key={i}
            aria-label={idText(c.name)}
            aria-current={isCurrent || undefined}
            className={`${styles.childRow} ${isCurrent ? styles.childCurrent : ''}`}
            style={isCurrent ? { backgroundImage: `url(${asset('assets/first/index/cut_back2.png')})` } : undefined}
            onClick={() => close(c)}
          >
            <div className={styles.avatar}>{c.icon ? <img src={String(c.icon)} alt="" /> : null}</div>
            <div className={styles.rowText}>
              <div className={styles.rowName}>{idText(c.name)}</div>
              <div className={styles.rowSub}>{idText(c.tenantName)}</div>
            </div>
          </PlainButton>
        );
      })}
    </div>
  );
}
