/**
 * Resolves once the browser has painted the current frame: work that a page's
 * first picture does not need (its requests) can wait for it, so a tap shows the
 * page before that work runs.
 */
export function nextPaint(): Promise<void> {
  return new Promise((resolve) => {
    let waiting = true;
    const go = () => {
      if (!waiting) return;
      waiting = false;
      clearTimeout(late);
      resolve();
    };
    // A view that draws no frames (one in the background) goes on after a short wait.
    const late = setTimeout(go, FRAME_WAIT_MS);
    if (typeof requestAnimationFrame !== 'function') return nextTask(go);
    // A frame callback runs just before the paint; a message posted from it arrives after.
    requestAnimationFrame(() => nextTask(go));
  });
}

/** The longest wait for a frame. */
const FRAME_WAIT_MS = 100;

/** Runs `fn` in a task of its own, without a timer's delay. */
function nextTask(fn: () => void): void {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    fn();
  };
  channel.port2.postMessage(null);
}
