import { SpinLoading } from 'antd-mobile';
import type { LoadingViewProps } from '../../nav/NavigatorView';
import { TitleBar } from '../TitleBar/TitleBar';
import styles from './PageLoading.module.css';

/**
 * A pushed page whose code is slow to arrive: a neutral frame (a white title bar
 * with only the back arrow, which leaves the page) and the toolkit's loading
 * indicator in the middle, instead of a white screen.
 */
export function PageLoading({ onBack }: LoadingViewProps) {
  return (
    <div className={styles.frame} role="status" aria-label="加载中">
      {/* No heading: the page's title comes with its code. */}
      <TitleBar theme="white" onBack={onBack} center={<span className={styles.noTitle} />} />
      <div className={styles.body}>
        <SpinLoading />
      </div>
    </div>
  );
}
