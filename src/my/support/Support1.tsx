/*
 * Shows one frequent question's answer with a fixed picture below it, inside the shared answer
 * frame.
 */
import { asset } from '../../config/assets';
import { AnswerFrame } from '../../config/AnswerFrame/AnswerFrame';
import { usePage } from '../../nav/NavigatorView';
import { FAQ_SECTIONS } from './faq';
import styles from './faq.module.css';

/** The first question's answer, with its picture. */
export default function Support1() {
  const page = usePage();
  // Chosen by position, so reordering the questions would put another answer above this picture.
  const q = FAQ_SECTIONS[0].questions[0];
  return (
    <AnswerFrame question={q.question} onBack={() => page.pop()}>
      <div className={styles.answerBand}>{q.answer}</div>
      <img className={styles.picture} src={asset('assets/my/support/img.png')} alt="" />
    </AnswerFrame>
  );
}
