import { TitleBar } from '../TitleBar/TitleBar';
import { WebView } from '../WebView/WebView';
import styles from './WebPage.module.css';

/**
 * One outside page in the embedded web view (http(s) only, sandboxed) under
 * the title bar with a picture back button; `frameTitle` names the frame (the
 * title by default).
 */
export function WebPage({
  title,
  frameTitle = title,
  url,
  theme = 'white',
  onBack,
}: {
  title: string;
  frameTitle?: string;
  url: string;
  /** "white" (dark text, the default) or "blue" (the accent, white text). */
  theme?: 'white' | 'blue';
  onBack: () => void;
}) {
  return (
    <div className={styles.root}>
      <TitleBar theme={theme} sides="narrow" title={title} backIcon="assets/home/back2.png" onBack={onBack} />
      <div className={styles.body}>
        <WebView url={url} title={frameTitle} />
      </div>
    </div>
  );
}
