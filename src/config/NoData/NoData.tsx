import { asset } from '../assets';
import styles from './NoData.module.css';

/** The empty state a list shows in place of an empty list: a picture a little above the middle. */
export function NoData() {
  return (
    <div className={styles.root} data-testid="no-data">
      <img className={styles.picture} src={asset('assets/b65.png')} alt="暂无数据" />
      <div className={styles.gap} />
    </div>
  );
}

export default NoData;
