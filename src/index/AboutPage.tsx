import { useState, type UIEvent } from 'react';
import { asset } from '../config/assets';
import { isSignedIn, useClient } from '../api/core/client';
import { store } from '../api/core/store';
import { UnLoginRef } from '../config/routes';
import { useOneAtATime } from '../config/hooks/useOneAtATime';
import { usePage } from '../nav/NavigatorView';
import { usePageEffect } from '../nav/usePageEffect';
import { routeSignedIn } from './landing';
import styles from './AboutPage.module.css';

// The fourth picture is "about5": "about4" is the skip icon.
const PICTURES = ['assets/about1.png', 'assets/about2.png', 'assets/about3.png', 'assets/about5.png'];

/** The intro pictures and the router after start-up: not signed in, no child, or the tab shell. */
export default function AboutPage() {
  const page = usePage();
  const client = useClient();
  const [lastPage, setLastPage] = useState(false);
  // One routing run at a time: taps while one runs are ignored.
  const routing = useOneAtATime();

  usePageEffect(async () => {
    await routing(getT);
  });

  /** Routes once the intro has been read: not signed in to UnLogin, else where a signed-in user lands. */
  async function getT() {
    const readDone = await store.getString('readDone');
    const signedIn = await isSignedIn();
    if (page.isClosed() || readDone !== 'y') return;
    if (!signedIn) {
      page.replace(UnLoginRef, {});
      return;
    }
    await getCardList();
  }

  /** getCardList and getCardList1: the archives, then the unread count (its failure stays silent). */
  async function getCardList() {
    await routeSignedIn(page, client, { silent: true });
  }

  /** Skip or "立即体验": marks the intro as read, then routes. */
  function addT() {
    return routing(async () => {
      await store.setString('readDone', 'y');
      await getT();
    });
  }

  function onScroll(e: UIEvent<HTMLDivElement>) {
    const el = e.currentTarget;
    if (lastPage || el.clientWidth === 0) return;
    const index = Math.round(el.scrollLeft / el.clientWidth);
    if (index >= PICTURES.length - 1) setLastPage(true);
  }

  return (
    <div className={styles.root}>
      <div className={styles.top}>
        <button type="button" className={styles.skip} aria-label="跳过" onClick={() => void addT()}>
          <img src={asset('assets/about4.png')} alt="" />
        </button>
      </div>
      <div className={styles.pager} onScroll={onScroll} data-testid="intro-pager">
        {PICTURES.map((p, i) => (
          <div key={p} className={styles.slide}>
            <img className={styles.picture} src={asset(p)} alt={`介绍${i + 1}`} draggable={false} />
          </div>
        ))}
      </div>
      <button type="button" className={styles.bottom} aria-label="立即体验" onClick={() => void addT()}>
        {lastPage && <img className={styles.bottomPicture} src={asset('assets/about7.png')} alt="" />}
      </button>
    </div>
  );
}
