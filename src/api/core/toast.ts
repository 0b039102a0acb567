import { Toast } from 'antd-mobile';

/** The phone-width column the app lives in; overlays are kept inside it. */
export function appContainer(): HTMLElement {
  return document.getElementById('app-column') ?? document.body;
}

/** Every toast shown is also announced here (as a CustomEvent "toast" with the text). */
export const toastEvents = new EventTarget();

/** A short centred message (the toast host's style is in theme.css), shown for `durationMs` (2 s unless given). */
export function toast(text: unknown, durationMs = 2000): void {
  const content = text === null || text === undefined ? '' : String(text);
  if (content === '') return;
  toastEvents.dispatchEvent(new CustomEvent('toast', { detail: content }));
  const column = appContainer();
  Toast.show({ content, position: 'center', duration: durationMs, getContainer: () => column, maskClassName: 'qh-toast' });
}
