import { IndexRef } from '../../index/routes';
import { changeArchive } from '../../api/archive';
import { createClient } from '../../config/client';
import { TitleBar } from '../../config/TitleBar';
import { toast } from '../../config/toast';
import type { PageHandle } from '../../nav/navigator';
import { usePage } from '../../nav/NavigatorView';
import { useRef } from 'react';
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

/** Runs `fn` unless an earlier run is still going: taps while a change is sent are ignored. */
export function useOneAtATime(): (fn: () => Promise<void>) => void {
  const running = useRef(false);
  return (fn) => {
    if (running.current) return;
    running.current = true;
    void fn().finally(() => {
      running.current = false;
    });
  };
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
          <button key={e.id} type="button" className={styles.entry} onClick={() => once(() => onPick(e))}>
            {e.name}
          </button>
        ))}
      </div>
    </div>
  );
}
