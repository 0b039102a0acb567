/*
 * Shows two attendance lists in swipeable panes and lets a tap on an entry set its reason. Opening
 * the page, choosing a day and saving a reason all lead to `getRules`, which loads both lists for
 * the day held in `choiceRef`; `load` then puts each answer into its own slot of `lists`. A saved
 * reason changes no row locally: the row goes or stays by what the next load returns.
 */
import { useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { attendanceList, REASONS, setAttendanceReason, type AttendanceType, type Reason } from '../../api/attendance';
import { useClient } from '../../api/core/client';
import type { JsonMap } from '../../api/core/json';
import { usePageSheet } from '../../config/dialogs/PageSheet';
import { daysBefore, getyMd } from '../../api/core/dates';
import { TitleBar } from '../../config/TitleBar/TitleBar';
import { toast } from '../../api/core/toast';
import { useOneAtATime } from '../../config/hooks/useOneAtATime';
import { usePage } from '../../nav/NavigatorView';
import type { PageProps } from '../../nav/pageRef';
import { usePageEffect } from '../../nav/usePageEffect';
import { failureText } from './failureText';
import styles from './SuSheKaoQin.module.css';
import { useSwipePager } from '../../config/hooks/useSwipePager';
import { TabStrip } from '../../config/hooks/TabStrip';
import { useLatest } from '../../config/hooks/useLatest';

export type DayChoice = 'today' | 'yesterday';

/** The chosen day as "yyyy-MM-dd": today's date, or the calendar date before it. */
export function dayText(choice: DayChoice, now = new Date()): string {
  // At 00:05 on 1 March 2026 this gives "2026-03-01" for today and "2026-02-28" for yesterday. The
  // default `now` is taken anew at each call, so a page left open past midnight moves on with the
  // date.
  return getyMd(choice === 'today' ? now : daysBefore(now, 1));
}

/**
 * The order here is the order of tabs and panes. `type` is both what the request asks for and the
 * key into `lists`.
 */
const TABS: { type: AttendanceType; title: string }[] = [
  { type: 2, title: '宿舍未归' },
  { type: 1, title: '学校大门未归' },
];

/**
 * Text for a field of the answer: null, a missing field or an object becomes an empty text, so the
 * row is still drawn.
 */
const cell = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'bigint' ? String(v) : '');

/**
 * "考勤": the pupils of the teacher's classes not back in the dormitory and
 * not through the school gate, today or yesterday; a tap on one gives a reason.
 */
export default function SuSheKaoQin(_props: PageProps<Record<string, never>>) {
  const page = usePage();
  const client = useClient();
  const once = useOneAtATime();
  const [sheet, openSheet] = usePageSheet(styles.sheet);
  const [choice, setChoice] = useState<DayChoice>('today');
  // Repeats `choice` in a form that can be read at once: the load in the same tap would still see
  // the old state value.
  const choiceRef = useRef<DayChoice>('today');
  const [lists, setLists] = useState<Record<AttendanceType, JsonMap[]>>({ 2: [], 1: [] });
  const { tab, pager: panes, selectTab: showTab, onSwipe } = useSwipePager(TABS.length);
  // The latest load of each list: only its answer is applied.
  const takeList = useLatest<AttendanceType>();

  async function load(type: AttendanceType, day: string) {
    // Taken before the request, this marks the load as the latest of its type. Types are tracked
    // apart, so loading one list does not outdate the other.
    const current = takeList(type);
    const o = await attendanceList(client, type, day, { silent: true, transportToast: (err) => (current() ? failureText(err) : '') });
    // The day may have changed during the wait. An answer for yesterday that arrives after a tap
    // on "今天" ends here, and so does its refusal message.
    if (!current()) return;
    // The updater form matters, since the two loads finish in any order: spreading a `lists`
    // captured earlier could undo the other list's answer. A refused or failed load leaves the old
    // rows.
    if (o.kind === 'ok') setLists((l) => ({ ...l, [type]: o.data }));
    else if (o.kind === 'refused') toast(o.message);
  }

  /** Loads both attendance lists of the chosen day. */
  function getRules() {
    // Worked out once for both requests, so they cannot fall on different sides of midnight.
    const day = dayText(choiceRef.current);
    void load(2, day);
    void load(1, day);
  }

  usePageEffect(getRules);

  function chooseDay(c: DayChoice) {
    // Must come before `getRules`, which reads the ref.
    choiceRef.current = c;
    setChoice(c);
    getRules();
  }

  /** The reason sheet of an entry; a chosen reason is sent and the lists load again. */
  function editRecord(id: unknown) {
    /** Sends the chosen reason; the sheet closes before "设置成功!". */
    const editRule = (reason: Reason, close: () => void) =>
      once(async () => {
        const o = await setAttendanceReason(client, id, reason, { transportToast: failureText });
        // After a refusal or a failure the sheet stays open, so the user can tap a reason again.
        if (o.kind !== 'ok') return;
        // The sheet is gone before the toast shows.
        flushSync(close);
        toast('设置成功!');
        getRules();
      });
    void openSheet((close) => (
      <div className={styles.sheetBody}>
        <div className={styles.sheetTitle}>设置类型</div>
        {REASONS.map((r) => (
          <button key={r} type="button" className={styles.sheetItem} onClick={() => editRule(r, () => close())}>
            {r}
          </button>
        ))}
        <button type="button" className={`${styles.sheetItem} ${styles.cancel}`} onClick={() => close()}>
          取消
        </button>
      </div>
    ));
  }

  return (
    <div className={styles.root}>
      <TitleBar title="考勤" theme="white" backIcon="assets/home/back2.png" onBack={() => page.pop()} />
      <div className={styles.days}>
        {(['today', 'yesterday'] as const).map((c) => (
          <button
            key={c}
            type="button"
            className={`${styles.day} ${choice === c ? styles.dayChosen : ''}`}
            aria-pressed={choice === c}
            onClick={() => chooseDay(c)}
          >
            {c === 'today' ? '今天' : '昨天'}
          </button>
        ))}
      </div>
      <TabStrip labels={TABS.map((t) => t.title)} tab={tab} onSelect={showTab} look={TAB_LOOK} />
      <div className={styles.panes} ref={panes} onScroll={onSwipe}>
        {TABS.map((t) => (
          <div key={t.type} className={styles.pane} role="tabpanel" aria-label={t.title} data-testid={t.type === 2 ? 'dorm-list' : 'gate-list'}>
            {lists[t.type].map((e, i) => (
              <button
                key={i}
                type="button"
                className={`${styles.entry} ${t.type === 1 ? styles.entryLined : ''}`}
                data-testid="entry"
                onClick={() => editRecord(e.id)}
              >
                <span>{cell(e.gradeName)}</span>
                <span>{cell(e.name)}</span>
              </button>
            ))}
          </div>
        ))}
      </div>
      {sheet}
    </div>
  );
}

/**
 * Declared below the component, which works because it is read at render time, after the module
 * has run.
 */
const TAB_LOOK = { strip: styles.tabs, tab: styles.tab, on: styles.tabActive };
