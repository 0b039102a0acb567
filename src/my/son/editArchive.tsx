import { IndexRef } from '../../index/routes';
import { changeArchive } from '../../api/archive';
import { createClient } from '../../api/core/client';
import { TitleBar } from '../../config/TitleBar/TitleBar';
import { toast } from '../../api/core/toast';
import { useOneAtATime } from '../../config/hooks/useOneAtATime';
import type { PageHandle } from '../../nav/navigator';
import { usePage } from '../../nav/NavigatorView';
import styles from './Edit.module.css';

/**
 * Sends one change of a child's archive. On success it toasts (the given text,
 * or the answer's own message) and shows a fresh tab shell, so every screen
 * loads the changed archive again; refusals are toasted by the request utility.
 */
export async function editStudentArchive(page: PageHandle, body: Record<string, unknown>, successText?: string): Promise<void> {
  const o = await changeArchive(createClient(page), body, { expiry: true });
  if (o.kind !== 'ok') return;
  toast(successText ?? o.res.message);
  page.clearAndShow(IndexRef, { unread: 0, tab: 0, list: 0 });
}

export interface Entry {
  id: string;
  name: string;
}

/** The grade and class pages: a list of fixed entries, one tap sends the entry. */
export function EntryListPage({
  title,
  entries,
  onPick,
  roomy,
}: {
  title: string;
  entries: Entry[];
  onPick: (e: Entry) => Promise<void>;
  roomy?: boolean;
}) {
  const page = usePage();
  const once = useOneAtATime();
  return (
    <div className={styles.root}>
      <TitleBar title={title} theme="white" onBack={() => page.pop()} />
      <div className={`${styles.list} ${roomy ? styles.roomy : ''}`}>
        {entries.map((e) => (
          <button key={e.id} type="button" className={styles.entry} onClick={() => void once(() => onPick(e))}>
            {e.name}
          </button>
        ))}
      </div>
    </div>
  );
}
