import { usePageSheet } from '@/config/dialogs/PageSheet';
import styles from './dialogs.module.css';

/** The bottom sheet of the family pages (rounded top corners), drawn by its page. */
export function useSheet() {
  return usePageSheet(styles.sheet);
}
