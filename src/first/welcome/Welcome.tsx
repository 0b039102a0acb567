/*
 * Lists the four application steps with their completion and submits the application once all are
 * complete. The device store is the link between this page and the step pages: each step saves its
 * own answers there, and getToken reads them all back on entry and after each step page. The
 * percentages are derived from that reading, and they decide both how the rows look and whether
 * submitS goes ahead. After a successful submission the saved answers are removed and the page
 * closes.
 */
import { useState } from 'react';
import { addMatriculationStudent } from '../../api/archive';
import { asset } from '../../config/assets';
import { useClient } from '../../api/core/client';
import { TitleBar } from '../../config/TitleBar/TitleBar';
import { useOneAtATime } from '../../config/hooks/useOneAtATime';
import { usePage } from '../../nav/NavigatorView';
import type { PageRef } from '../../nav/pageRef';
import { usePageEffect } from '../../nav/usePageEffect';
import { applicationOf, readAnswers, removeAnswers, type Answers } from './answers';
import { isComplete, percentages } from './progress';
import { ApplyHistoryRef, W1Ref, W2Ref, W3Ref, W4Ref } from './routes';
import styles from './Welcome.module.css';

/**
 * The order matters: row i shows percents[i], so the entries must stay in the order in which
 * percentages returns its results.
 */
const STEPS: { title: string; ref: PageRef<Record<string, never>, any> }[] = [
  { title: '确认基本信息', ref: W1Ref },
  { title: '完善孩子信息', ref: W2Ref },
  { title: '提交户籍信息', ref: W3Ref },
  { title: '填写父母信息', ref: W4Ref },
];

/** "入学申请": the four steps with their completion, the submission and the way to the history. */
export default function Welcome() {
  const page = usePage();
  const client = useClient();
  // null until the first reading is done; submitS does nothing until then.
  const [answers, setAnswers] = useState<Answers | null>(null);
  // One zero per step, so the bars have a value to draw before the answers are read.
  const [percents, setPercents] = useState([0, 0, 0, 0]);
  const once = useOneAtATime();

  usePageEffect(() => getToken());

  /** Reads the saved answers again and recomputes the four percentages. */
  async function getToken() {
    // One reading feeds both states, so the percentages match the answers that would be submitted.
    const a = await page.guard(readAnswers());
    setAnswers(a);
    setPercents(percentages(a));
  }

  async function openStep(ref: PageRef<Record<string, never>, any>) {
    // The result of the push is not used: the answers are read again whether the step was saved or
    // just left, so the store alone decides what is shown.
    await page.push(ref, {});
    await getToken();
  }

  /** Submits the complete application; success removes the saved answers and closes. */
  async function submitS() {
    // The submit button is only marked with aria-disabled and still receives clicks, so this check
    // is what holds back an incomplete application.
    if (!answers || !isComplete(percents)) return;
    // A refusal toasts its message; a transport failure shows nothing. Either way the answers stay.
    const o = await addMatriculationStudent(client, applicationOf(answers));
    if (o.kind !== 'ok') return;
    // Runs only after an accepted submission, and before the page closes, so that the next visit
    // starts from absent answers.
    await removeAnswers();
    page.pop();
  }

  // Recomputed on each render, so the button's picture and its aria-disabled change together with
  // the percentages.
  const complete = isComplete(percents);
  return (
    <div className={styles.root}>
      <TitleBar
        title="入学申请"
        theme="white"
        backIcon="assets/home/back2.png"
        onBack={() => page.pop()}
        right={
          <button type="button" className={styles.history} onClick={() => void page.push(ApplyHistoryRef, {})}>
            历史记录
          </button>
        }
      />
      <div className={styles.banner}>请在开学前填写完毕，否则将影响学生入学报道，请各位家长积极处理。</div>
      <ul className={styles.steps}>
        {STEPS.map((s, i) => {
          const p = percents[i];
          // Only exactly 100 counts as done. A step at 50 gets the pending colour, the b22 mark
          // and a bar filled to half its width.
          const tone = p === 100 ? styles.done : styles.pending;
          return (
            <li key={s.title}>
              <button type="button" className={styles.step} aria-label={s.title} onClick={() => void openStep(s.ref)}>
                <img className={styles.mark} src={asset(p === 100 ? 'assets/b24.png' : 'assets/b22.png')} alt="" />
                <div className={styles.middle}>
                  <div className={styles.titleLine}>
                    <span>{s.title}</span>
                    <span className={`${styles.percent} ${tone}`}>{p}%</span>
                  </div>
                  <div className={styles.track} role="progressbar" aria-label={`${s.title}进度`} aria-valuenow={p} aria-valuemin={0} aria-valuemax={100}>
                    <div className={`${styles.fill} ${tone}`} style={{ width: `${p}%` }} />
                  </div>
                </div>
                <img className={styles.arrow} src={asset('assets/b25.png')} alt="" />
              </button>
            </li>
          );
        })}
      </ul>
      <div className={styles.space} />
      <button
        type="button"
        className={styles.submit}
        aria-label="提交申请"
        aria-disabled={!complete}
        onClick={() => once(submitS)}
      >
        <img src={asset(complete ? 'assets/b26.png' : 'assets/b27.png')} alt="" />
      </button>
    </div>
  );
}
