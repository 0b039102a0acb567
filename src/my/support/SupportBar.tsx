import { asset } from '../../config/assets';
import titleBar from '../../config/TitleBar.module.css';
import { WebView } from '../../config/WebView';
import styles from './support.module.css';

/** The back button drawn as a picture, as the pages with their own bars show it. */
export function PictureBack({ icon, onClick }: { icon: string; onClick: () => void }) {
  return (
    <button type="button" className={styles.back} aria-label="返回" onClick={onClick}>
      <img src={asset(icon)} alt="" />
    </button>
  );
}

interface BarProps {
  title: string;
  backIcon: string;
  onBack: () => void;
  /** "white" (dark text, the default) or "blue" (the accent, white text). */
  theme?: 'white' | 'blue';
}

/** The title bar of the agreement and web pages: the app's title bar with a picture back button. */
export function SupportBar({ title, backIcon, onBack, theme = 'white' }: BarProps) {
  return (
    <header className={`${titleBar.bar} ${titleBar[theme]}`}>
      <PictureBack icon={backIcon} onClick={onBack} />
      <h1 className={titleBar.title}>{title}</h1>
      <div className={styles.side} />
    </header>
  );
}

/** A built-in text under its title: bar, divider, the title again, then the text as one paragraph. */
export function TextPage({ title, text, onBack }: { title: string; text: string; onBack: () => void }) {
  return (
    <div className={styles.root}>
      <SupportBar title={title} backIcon="assets/my/myBack.png" onBack={onBack} />
      <div className={styles.list}>
        <hr className={styles.divider} />
        <div className={styles.heading}>{title}</div>
        <p className={styles.text}>{text}</p>
      </div>
    </div>
  );
}

/**
 * One outside page in the embedded web view (http(s) only, sandboxed) under
 * the title bar; `frameTitle` names the frame (the title by default).
 */
export function WebPage({
  title,
  frameTitle = title,
  url,
  theme,
  onBack,
}: {
  title: string;
  frameTitle?: string;
  url: string;
  theme?: BarProps['theme'];
  onBack: () => void;
}) {
  return (
    <div className={styles.root}>
      <SupportBar title={title} backIcon="assets/home/back2.png" theme={theme} onBack={onBack} />
      <div className={styles.body}>
        <WebView url={url} title={frameTitle} />
      </div>
    </div>
  );
}
