import { asset } from '../config/assets';
import styles from './NoMessage.module.css';

/** Shown in place of an empty message list. */
export function NoMessage() {
  return (
    <div className={styles.box}>
      <img className={styles.pic} src={asset('assets/b19.png')} alt="" />
      <div className={styles.text}>暂无消息</div>
    </div>
  );
}
