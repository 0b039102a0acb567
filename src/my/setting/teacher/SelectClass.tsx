/*
 * Shows one school's grade tree and lets the user pick classes from it. The tree state is the one
 * source for the page: chips, count and rows are all derived from it, and the choice lives in its
 * selected flags. A tap runs one of the classTree functions, which return a new tree, and the
 * result then goes through filterTree so the show flags fit the new choice and the current search
 * text. Confirming pops the page with the chosen classes as its result, while the back button pops
 * it with no value.
 */
import { useMemo, useRef, useState } from 'react';
import { schoolGrades } from '@/api/tenant';
import { asset } from '@/config/assets';
import { isSignedIn, useClient } from '@/api/core/client';
import { TitleBar } from '@/config/TitleBar/TitleBar';
import { usePage } from '@/nav/NavigatorView';
import type { PageProps } from '@/nav/pageRef';
import { usePageEffect } from '@/nav/usePageEffect';
import { cancelSel, chosenClasses, filterTree, loadTree, toggleClass, toggleGrade, toggleOpen, type GradeNode } from './classTree';
import styles from './SelectClass.module.css';

/**
 * "选择班级": the school's grades with their classes, narrowed by a typed
 * text; whole grades or single classes are chosen, shown as chips, and handed
 * back in tree order on "确定".
 */
export default function SelectClass({ args }: PageProps<{ tenantId: string }>) {
  const page = usePage();
  const client = useClient();
  const [tree, setTree] = useState<GradeNode[]>([]);
  // The text is kept twice: the state drives the input, and the ref lets the updater inside change
  // read the latest text when it runs, not the one its render closed over.
  const text = useRef('');
  const [typed, setTyped] = useState('');

  // When the user is not signed in no request is made, and when the answer is not ok nothing is
  // set; either way the tree stays empty and the page simply shows no rows.
  usePageEffect(async () => {
    if (!(await page.guard(isSignedIn()))) return;
    const o = await schoolGrades(client, args.tenantId, { silent: true });
    if (o.kind === 'ok') setTree(filterTree(loadTree(o.data), ''));
  });

  /** Every change of the choice works the visible entries out again for the current text. */
  const change = (next: (t: GradeNode[]) => GradeNode[]) => setTree((t) => filterTree(next(t), text.current));
  // Counts classes, not grades: a chosen grade adds one chip for each of its classes and none for
  // itself. Classes in a closed list count too, because col plays no part here.
  const chosen = useMemo(() => chosenClasses(tree), [tree]);

  // Filtering only rewrites show flags and drops nothing, so a shorter text brings hidden entries
  // back. With "2" typed, a grade "三年级" holding "1班" and "2班" shows just "2班", plus "1班" if that
  // is chosen.
  function onText(v: string) {
    text.current = v;
    setTyped(v);
    setTree((t) => filterTree(t, v));
  }

  // gi and ci are positions in the full arrays: hidden entries render as null instead of being
  // filtered out, so the indexes still fit toggleGrade and toggleClass. The grade name button has
  // no handler of its own; its click bubbles to the grade block. Chips are removed by id, so an id
  // that occurs under two grades loses both chips at once.
  return (
    <div className={styles.root}>
      <TitleBar
        title="选择班级"
        theme="white"
        backIcon="assets/home/back2.png"
        onBack={() => page.pop()}
        right={
          <button type="button" className={styles.confirm} onClick={() => page.pop(chosenClasses(tree))}>
            确定
          </button>
        }
      />
      <div className={styles.searchBox}>
        <svg className={styles.searchIcon} viewBox="0 0 24 24" aria-hidden="true">
          <circle cx="11" cy="11" r="6.5" fill="none" stroke="currentColor" strokeWidth="2" />
          <path d="M16 16l4.5 4.5" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
        </svg>
        <input
          className={styles.search}
          type="search"
          aria-label="搜索班级"
          placeholder="输入关键字搜索"
          value={typed}
          onChange={(e) => onText(e.currentTarget.value)}
        />
      </div>
      <div className={styles.count} data-testid="count">
        当前选择({chosen.length})
      </div>
      <div className={styles.scroll}>
        {chosen.length > 0 && (
          <div className={styles.chips}>
            {chosen.map((c, i) => (
              <div key={i} className={styles.cell}>
                <div className={styles.chip} data-testid="chip">
                  <img className={styles.chipIcon} src={asset('assets/b44.png')} alt="" />
                  <span className={styles.chipName}>{c.name}</span>
                  <button type="button" className={styles.chipRemove} aria-label={`移除${c.name}`} onClick={() => change((t) => cancelSel(t, c.id))}>
                    <img src={asset('assets/b45.png')} alt="" />
                  </button>
                </div>
              </div>
            ))}
          </div>
        )}
        {tree.map((g, gi) =>
          g.show ? (
            <div key={gi} className={styles.grade} data-testid="grade" onClick={() => change((t) => toggleGrade(t, gi))}>
              <div className={styles.gradeRow}>
                <button type="button" className={styles.gradeName} aria-pressed={g.selected}>
                  <img className={styles.check} src={asset(g.selected ? 'assets/b40.png' : 'assets/b41.png')} alt="" />
                  <span className={g.selected ? styles.chosen : styles.gradeText}>{g.name}</span>
                </button>
                <button
                  type="button"
                  className={styles.arrowBox}
                  aria-label={g.col ? `收起${g.name}` : `展开${g.name}`}
                  onClick={(e) => {
                    // The arrow lies inside the clickable grade block. Without this the click
                    // would bubble up and also flip the choice of the grade and all its classes.
                    e.stopPropagation();
                    // Flips col only. Searching never opens a closed list, so a matching class can
                    // make its grade row appear while the class itself stays folded away.
                    change((t) => toggleOpen(t, gi));
                  }}
                >
                  <img src={asset(g.col ? 'assets/b42.png' : 'assets/b43.png')} alt="" />
                </button>
              </div>
              <hr className={styles.divider} />
              {g.col &&
                g.classes.map((c, ci) =>
                  c.show ? (
                    <div key={ci} onClick={(e) => e.stopPropagation()}>
                      <button
                        type="button"
                        className={styles.classRow}
                        aria-pressed={c.selected}
                        data-testid="class"
                        onClick={() => change((t) => toggleClass(t, gi, ci))}
                      >
                        <img className={styles.check} src={asset(c.selected ? 'assets/b40.png' : 'assets/b41.png')} alt="" />
                        <span className={c.selected ? styles.chosen : styles.classText}>{c.name}</span>
                      </button>
                      <hr className={styles.divider} />
                    </div>
                  ) : null,
                )}
            </div>
          ) : null,
        )}
      </div>
    </div>
  );
}
