import { NoData } from '../config/NoData/NoData';
import styles from './NoMessage.module.css';

const LOOK = { root: styles.box, picture: styles.pic, text: styles.text };

/** Shown in place of an empty message list. */
export function NoMessage() {
  return <NoData picture="assets/b19.png" alt="" text="暂无消息" look={LOOK} testId="no-message" />;
}
