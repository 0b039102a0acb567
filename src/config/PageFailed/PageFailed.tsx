import type { FailedViewProps } from '../../nav/PageBoundary';
import { TitleBar } from '../TitleBar/TitleBar';
import styles from './PageFailed.module.css';

/** A page or tab that failed to load or draw: its title bar, a short line and a retry, instead of a blank app. */
export function PageFailed({ title, onBack, onRetry }: FailedViewProps) {
  return (
    <>
      <TitleBar title={title} onBack={onBack} />
      <div className={styles.body} role="alert">
        <p className={styles.text}>页面加载失败</p>
        <button type="button" className={styles.retry} onClick={onRetry}>
          重试
        </button>
      </div>
    </>
  );
}
