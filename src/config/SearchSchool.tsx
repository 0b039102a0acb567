/*
 * Loads the schools for a signed-in user and narrows them locally as the user types, without
 * asking the back end again. The rows live in a ref, and `filterSchools` changes their `visible`
 * flags in place, which React does not notice. Every change to them is therefore followed by
 * `redraw`. Tapping a row closes the page with that school's id and name, and the back button
 * closes it with nothing.
 */
import { useReducer, useRef } from 'react';
import { schools } from '../api/tenant';
import { isSignedIn, useClient } from '../api/core/client';
import type { JsonMap } from '../api/core/json';
import { usePage } from '../nav/NavigatorView';
import type { PageProps } from '../nav/pageRef';
import { usePageEffect } from '../nav/usePageEffect';
import styles from './SearchSchool.module.css';
import { TitleBar } from './TitleBar/TitleBar';

interface Row {
  school: JsonMap;
  visible: boolean;
}

/** Every row whose "tenantName" contains `text` (case-sensitive, untrimmed) stays visible. */
export function filterSchools(rows: Row[], text: string): void {
  // Every text contains the empty one, so an empty search shows all rows. A school without a name
  // counts as "" and shows only then.
  for (const r of rows) r.visible = String(r.school.tenantName ?? '').includes(text);
}

/** The school picker: every school, narrowed by name as the user types; closes with the chosen one. */
export default function SearchSchool(_props: PageProps<Record<string, never>>) {
  const page = usePage();
  const client = useClient();
  // The count itself is never read; raising it just forces a render.
  const [, redraw] = useReducer((x: number) => x + 1, 0);
  const rows = useRef<Row[]>([]);
  const [text, setText] = useReducer((_: string, v: string) => v, '');

  usePageEffect(async () => {
    // Without a sign-in the effect ends here, so nothing is sent and the list stays empty.
    if (!(await page.guard(isSignedIn()))) return;
    const o = await schools(client, { silent: true });
    if (o.kind === 'ok') {
      rows.current = o.data.map((school) => ({ school, visible: true }));
      // Filters with "" and not with the field's content, so text typed while loading takes effect
      // at the next change of the field.
      filterSchools(rows.current, '');
    }
    redraw();
  });

  // Serves both typing and the clear button, which passes "" and so brings every row back.
  function onText(v: string) {
    setText(v);
    filterSchools(rows.current, v);
    redraw();
  }

  // The index can serve as the key because filtering never moves a row: a hidden one leaves an
  // empty `li` in its place.
  return (
    <div className={styles.root}>
      <TitleBar
        theme="white"
        sides="narrow"
        onBack={() => page.pop()}
        backIcon="assets/home/back2.png"
        center={
          <input
            className={styles.search}
            type="search"
            placeholder="请填写学校名称"
            aria-label="学校名称"
            value={text}
            onChange={(e) => onText(e.currentTarget.value)}
          />
        }
        right={
          <button type="button" className={styles.clear} aria-label="清除" onClick={() => onText('')}>
            <svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true">
              <path d="M6 6l12 12M18 6 6 18" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
            </svg>
          </button>
        }
      />
      <ul className={styles.list}>
        {rows.current.map((r, i) =>
          r.visible ? (
            <li key={i}>
              <button
                type="button"
                className={styles.row}
                onClick={() => page.pop({ tenantId: r.school.tenantId, tenantName: r.school.tenantName })}
              >
                {String(r.school.tenantName ?? '')}
              </button>
            </li>
          ) : (
            <li key={i} className={styles.hidden} aria-hidden="true" />
          ),
        )}
      </ul>
    </div>
  );
}
