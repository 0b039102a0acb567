import styles from './PermissionPanel.module.css';

/**
 * The grey panel that covers the page while the camera (or the pictures) are
 * asked for: the title "存储空间/图片权限、相机权限说明" and what the page needs them for.
 */
export function PermissionPanel({ text }: { text: string }) {
  return (
    <div className={styles.panel} role="note">
      <div className={styles.title}>存储空间/图片权限、相机权限说明</div>
      <div className={styles.text}>{text}</div>
    </div>
  );
}
