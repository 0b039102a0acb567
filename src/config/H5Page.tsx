import { useState } from 'react';
import { asset } from './assets';
import { usePage } from '../nav/NavigatorView';
import type { PageProps } from '../nav/pageRef';
import styles from './H5Page.module.css';

/**
 * The address an outside page may be loaded from: absolute http(s) only.
 * Anything else (app schemes, javascript:, data:, relative paths) is refused.
 */
export function webAddress(redirectUrl: unknown): string | null {
  if (typeof redirectUrl !== 'string') return null;
  let u: URL;
  try {
    u = new URL(redirectUrl.trim());
  } catch {
    return null;
  }
  return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : null;
}

/**
 * One outside web page under a blue title bar. The page runs in a sandboxed
 * frame of its own origin: it cannot read the app's storage, its token or its
 * code, and its links and redirects stay inside the frame.
 */
export default function H5Page({ args }: PageProps<{ redirectUrl: string; title: string }>) {
  const page = usePage();
  const [address] = useState(() => {
    const a = webAddress(args.redirectUrl);
    if (a === null) console.warn('H5Page: refused an address that is not http(s)');
    return a;
  });
  return (
    <div className={styles.root}>
      <header className={styles.bar}>
        <button type="button" className={styles.back} aria-label="返回" onClick={() => page.pop(true)}>
          <img src={asset('assets/home/back2.png')} alt="" />
        </button>
        <h1 className={styles.title}>{args.title}</h1>
        <div className={styles.side} />
      </header>
      <div className={styles.body}>
        {address !== null && (
          <iframe
            className={styles.view}
            title={args.title || '网页'}
            src={address}
            sandbox="allow-scripts allow-forms"
            allow="autoplay; fullscreen; encrypted-media"
            referrerPolicy="no-referrer"
          />
        )}
      </div>
    </div>
  );
}
