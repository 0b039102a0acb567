import type { JsonMap } from '../api/core/json';
import { idText } from '../api/core/json';
import { settings } from '../api/core/settings';
import { PlainButton } from '../config/PlainButton/PlainButton';
import styles from './ServiceTile.module.css';

/** One service: its picture (the default picture when it has none) above its name; a tap hands its code on. */
export function ServiceTile({ tile, iconSize, onTap }: { tile: JsonMap; iconSize: number; onTap: (code: unknown) => void }) {
  const icon = idText(tile.applicationIcon) || settings.defaultPictureUrl;
  const size = { width: `${iconSize / 100}rem`, height: `${iconSize / 100}rem` };
  return (
    <PlainButton className={styles.tile} aria-label={idText(tile.applicationName)} onClick={() => onTap(tile.applicationCode)}>
      <img className={styles.icon} style={size} src={icon} alt="" />
      <span className={styles.name}>{idText(tile.applicationName)}</span>
    </PlainButton>
  );
}
