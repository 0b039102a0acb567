/*
 * Draws the picture card with a device's state from two inputs: the device values, and the child's
 * names and portrait. It keeps no state and loads nothing, so it changes only when its parent
 * passes new props. Battery and temperature go through helpers that pick an icon and a toned text,
 * which Level then draws.
 */
import { asset } from '../../config/assets';
import { batteryIcon, batteryLevel, temperatureIcon, temperatureLevel, type DeviceValues, type Shown } from '../../config/device/values';
import styles from './StateCard.module.css';

/** The child as the archive answer names it. */
export interface ChildLine {
  /**
   * Used directly as the image source, so the caller has to put in a fallback portrait when the
   * child has none.
   */
  icon: string;
  name: string;
  tenantName: string;
  gradeName: string;
  gclassName: string;
}

/**
 * Null draws an empty span with no class. Otherwise the tone is looked up as a class name in the
 * style module, so each tone needs a class of the same name there.
 */
function Level({ shown }: { shown: Shown | null }) {
  return <span className={shown ? styles[shown.tone] : undefined}>{shown?.text ?? ''}</span>;
}

/** The card's state on its picture: online, battery, the child, temperature, steps and the last report. */
export function StateCard({ v, child }: { v: DeviceValues; child: ChildLine }) {
  // Compared with the string '1'; every other value, an empty one included, shows as offline.
  const online = v.onlineStatus === '1';
  return (
    <div className={styles.card} style={{ backgroundImage: `url(${asset('assets/first/device/d4.png')})` }} data-testid="state-card">
      <div className={styles.top}>
        <span className={online ? styles.online : styles.offline}>{online ? '在线' : '离线'}</span>
        <span className={styles.stat} data-testid="battery">
          <img src={asset(batteryIcon(v.battery))} alt="" />
          <Level shown={batteryLevel(v.battery)} />
        </span>
      </div>
      <div className={styles.child}>
        <img className={styles.portrait} src={child.icon} alt="孩子照片" />
        <div className={styles.names}>
          <div className={styles.name}>{child.name}</div>
          <div className={styles.school}>{`${child.tenantName}    ${child.gradeName}${child.gclassName}`}</div>
        </div>
      </div>
      <div className={styles.stats}>
        <span className={styles.stat} data-testid="temperature">
          <img src={asset(temperatureIcon(v.temperature))} alt="" />
          <Level shown={temperatureLevel(v.temperature)} />
        </span>
        <span className={styles.stat} data-testid="steps">
          <img src={asset('assets/first/device/d13.png')} alt="" />
          <span>{`${v.step}步`}</span>
        </span>
      </div>
      <div className={styles.upTime}>{`最近更新：${v.upTime}`}</div>
    </div>
  );
}
