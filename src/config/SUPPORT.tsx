import { AnswerFrame } from './AnswerFrame/AnswerFrame';
import { usePage } from '../nav/NavigatorView';
import type { PageProps } from '../nav/pageRef';
import styles from './SUPPORT.module.css';

/** One frequent question and its answer, both given as texts. */
export default function SUPPORT({ args }: PageProps<{ question: string; answer: string }>) {
  const page = usePage();
  return (
    <AnswerFrame question={args.question} onBack={() => page.pop()}>
      <p className={styles.text}>{args.answer}</p>
    </AnswerFrame>
  );
}
