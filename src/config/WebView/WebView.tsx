import { useEffect, useMemo } from 'react';
import styles from './WebView.module.css';

/**
 * The address an outside page may be loaded from: absolute http(s) only.
 * Anything else (app schemes, javascript:, data:, relative paths) gives null.
 */
export function httpAddress(url: unknown): string | null {
  if (typeof url !== 'string') return null;
  let u: URL;
  try {
    u = new URL(url.trim());
  } catch {
    return null;
  }
  return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : null;
}

/**
 * The embedded web view: one outside page in a sandboxed frame that fills its
 * parent. The page runs scripts in an origin of its own (it cannot read the
 * app's storage or code); its links and redirects stay inside the frame; media
 * may play without a tap. An address that is not http(s) shows nothing.
 *
 * With `html` the frame renders that document instead (a page an outside
 * service handed over as text): its forms and scripts run in the same sandbox,
 * without the app's origin, pop-ups or the right to navigate the app.
 */
export function WebView(props: { url: string; title: string } | { html: string; title: string }) {
  const url = 'url' in props ? props.url : null;
  const address = useMemo(() => (url === null ? null : httpAddress(url)), [url]);
  useEffect(() => {
    if (url !== null && address === null) console.warn('WebView: refused an address that is not http(s)');
  }, [url, address]);
  if ('html' in props) {
    return <iframe className={styles.view} title={props.title} srcDoc={props.html} sandbox="allow-scripts allow-forms" referrerPolicy="no-referrer" />;
  }
  if (address === null) return null;
  return (
    <iframe
      className={styles.view}
      title={props.title}
      src={address}
      sandbox="allow-scripts allow-forms"
      allow="autoplay; fullscreen; encrypted-media"
      referrerPolicy="no-referrer"
    />
  );
}
