import type { ReactNode } from 'react';
import { TitleBar } from '../TitleBar/TitleBar';
import styles from './AnswerFrame.module.css';

/** The frame of a frequent question's answer: the bar, the question on white, a thin line, then the answer on grey. */
export function AnswerFrame({ question, onBack, children }: { question: string; onBack: () => void; children: ReactNode }) {
  return (
    <div className={styles.root}>
      <TitleBar theme="white" sides="narrow" title="常见问题" backIcon="assets/home/back2.png" onBack={onBack} />
      <div className={styles.question}>{question}</div>
      <div className={styles.answer}>{children}</div>
    </div>
  );
}
