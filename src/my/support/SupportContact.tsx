/*
 * Lists the frequent questions by section and routes each tap to another page. The rows come
 * straight from `FAQ_SECTIONS`, in its order, through two helpers that are called as plain
 * functions and return buttons.
 */
import { Fragment } from 'react';
import { asset } from '../../config/assets';
import { SUPPORTRef } from '../../config/routes';
import { usePage } from '../../nav/NavigatorView';
import { AccountSafeRef } from '../setting/routes';
import { FAQ_SECTIONS } from './faq';
import { Support1Ref } from './routes';
import { TitleBar } from '@/config/TitleBar/TitleBar';
import styles from './faq.module.css';

/** "常见问题": four sections of questions; a section title opens the account-safety page. */
export default function SupportContact() {
  const page = usePage();

  /** A section title; a tap opens the account-safety page. */
  function supportTitle(title: string) {
    return (
      <button type="button" className={styles.title} onClick={() => void page.push(AccountSafeRef, {})}>
        {title}
      </button>
    );
  }

  /** A question row; a tap opens its answer page. */
  function supportItem(question: string, answer: string, withPicture = false) {
    // The picture page gets no arguments because it looks up the first question itself, so
    // `withPicture` fits that question alone. Other questions carry their own texts to the general
    // answer page.
    return (
      <button
        type="button"
        className={styles.item}
        onClick={() => void (withPicture ? page.push(Support1Ref, {}) : page.push(SUPPORTRef, { question, answer }))}
      >
        <span className={styles.question}>{question}</span>
        <img className={styles.arrow} src={asset('assets/b64.png')} alt="" />
      </button>
    );
  }

  // Titles and questions serve as React keys, so titles must be unique in the list and questions
  // unique within their section.
  return (
    <div className={styles.root}>
      <TitleBar theme="white" sides="narrow" title="常见问题" backIcon="assets/home/back2.png" onBack={() => page.pop()} />
      <div className={styles.list}>
        {FAQ_SECTIONS.map((s) => (
          <Fragment key={s.title}>
            {supportTitle(s.title)}
            {s.questions.map((q) => (
              <Fragment key={q.question}>{supportItem(q.question, q.answer, q.withPicture)}</Fragment>
            ))}
          </Fragment>
        ))}
      </div>
    </div>
  );
}
