import styles from './PermissionPanel.module.css';

/**
 * The grey panel that covers the page while the camera (or the pictures) are
 * asked for: the title "存储空间/图片权限、相机权限说明" and what the page needs them for.
 * It covers the app's column; `inside` keeps it within its positioned parent
 * (a view under its page's title bar).
 */
export function PermissionPanel({ text, inside = false }: { text: string; inside?: boolean }) {
  return (
    <div className={`${styles.panel} ${inside ? styles.inside : ''}`} role="note">
      <div className={styles.title}>存储空间/图片权限、相机权限说明</div>
      <div className={styles.text}>{text}</div>
    </div>
  );
}
