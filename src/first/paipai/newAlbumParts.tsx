import { asset } from '../../config/assets';
import { settings } from '../../api/core/settings';
import styles from './NewAlbum.module.css';
import { PictureButton } from '../../config/PictureButton/PictureButton';

/** At most this many photos in a post. */
export const MAX_PHOTOS = 9;

export interface Chip {
  id: number;
  name: string;
  seled: boolean;
}

/** The chips of a teacher's classes text: every piece between "," (empty ones too); none for no text. */
export function chipsOf(labels: unknown): Chip[] {
  if (typeof labels !== 'string') return [];
  return labels.split(',').map((name) => ({ id: 1, name, seled: false }));
}

/** The chosen chips' names written one after the other. */
export function classesText(chips: Chip[]): string {
  return chips
    .filter((c) => c.seled)
    .map((c) => c.name)
    .join('');
}

interface GridProps {
  photos: string[];
  /** The add tile is offered (not while a publish is under way). */
  adding: boolean;
  onView: (p: string) => void;
  onDelete: (i: number) => void;
  onAdd: () => void;
}

/** The photos, three to a row, each with its delete mark, then the add tile while fewer than nine are there. */
export function PhotoGrid({ photos, adding, onView, onDelete, onAdd }: GridProps) {
  return (
    <div className={styles.photos}>
      {photos.slice(0, MAX_PHOTOS).map((p, i) => (
        <div key={`${p}:${i}`} className={styles.cell}>
          <button type="button" className={styles.photo} aria-label={`照片${i + 1}`} onClick={() => onView(p)}>
            <img src={p} alt="" />
          </button>
          <PictureButton className={styles.remove} src="assets/b47.png" label={`删除照片${i + 1}`} onClick={() => onDelete(i)} />
        </div>
      ))}
      {adding && photos.length < MAX_PHOTOS && (
        <div className={styles.cell}>
          <button type="button" className={styles.photo} aria-label="添加照片" onClick={onAdd}>
            <img src={settings.addPictureUrl} alt="" />
          </button>
        </div>
      )}
    </div>
  );
}

/** The classes to post to; a tap turns a chip over. */
export function ClassChips({ chips, onToggle }: { chips: Chip[]; onToggle: (i: number) => void }) {
  return (
    <div className={styles.chips}>
      {chips.map((c, i) => (
        <button
          key={i}
          type="button"
          role="checkbox"
          aria-checked={c.seled}
          aria-label={c.name}
          className={`${styles.chip} ${c.seled ? styles.chipOn : ''}`}
          style={c.seled ? { backgroundImage: `url(${asset('assets/b59.png')})` } : undefined}
          onClick={() => onToggle(i)}
        >
          {c.name}
        </button>
      ))}
    </div>
  );
}
