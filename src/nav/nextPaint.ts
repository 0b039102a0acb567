/**
 * Resolves once the browser has painted the current frame: work that a page's
 * first picture does not need (its requests) can wait for it, so a tap shows the
 * page before that work runs.
 */
export function nextPaint(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame !== 'function') return nextTask(resolve);
    // A frame callback runs just before the paint; a message posted from it arrives after.
    requestAnimationFrame(() => nextTask(resolve));
  });
}

/** Runs `fn` in a task of its own, without a timer's delay. */
function nextTask(fn: () => void): void {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    fn();
  };
  channel.port2.postMessage(null);
}
