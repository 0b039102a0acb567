import type { ReactNode } from 'react';
import { SupportBar } from '../my/support/SupportBar';
import { usePage } from '../nav/NavigatorView';
import type { PageProps } from '../nav/pageRef';
import styles from './SUPPORT.module.css';

/** The frame of a frequent question's answer: the bar, the question on white, a thin line, then the answer on grey. */
export function AnswerFrame({ question, onBack, children }: { question: string; onBack: () => void; children: ReactNode }) {
  return (
    <div className={styles.root}>
      <SupportBar title="常见问题" backIcon="assets/home/back2.png" onBack={onBack} />
      <div className={styles.question}>{question}</div>
      <div className={styles.answer}>{children}</div>
    </div>
  );
}

/** One frequent question and its answer, both given as texts. */
export default function SUPPORT({ args }: PageProps<{ question: string; answer: string }>) {
  const page = usePage();
  return (
    <AnswerFrame question={args.question} onBack={() => page.pop()}>
      <p className={styles.text}>{args.answer}</p>
    </AnswerFrame>
  );
}
