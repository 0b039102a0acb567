import { usePageSheet } from '@/config/PageSheet';
import styles from './dialogs.module.css';

/** The bottom sheet of the family pages (rounded top corners), drawn by its page. */
export function useSheet() {
  return usePageSheet(styles.sheet);
}
