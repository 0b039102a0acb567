import { useRef } from 'react';
import type { PageHandle } from '../nav/navigator';

/**
 * The 60-second SMS countdown: one tick a second; the label is empty at 60
 * and otherwise the seconds followed by "s". It stops at 0 (back to 60) or
 * when the page closes.
 */
export class Countdown {
  seconds = 60;
  running = false;
  private cancel: (() => void) | null = null;

  constructor(
    private readonly page: PageHandle,
    private readonly redraw: () => void,
  ) {}

  get label(): string {
    return this.seconds === 60 ? '' : `${this.seconds}s`;
  }

  start(): void {
    this.cancelTimer();
    this.running = true;
    this.cancel = this.page.setInterval(() => {
      this.seconds -= 1;
      if (this.seconds <= 0) {
        this.cancelTimer();
        this.running = false;
        this.seconds = 60;
      }
      this.redraw();
    }, 1000);
  }

  cancelTimer(): void {
    this.cancel?.();
    this.cancel = null;
  }
}

/** The page's one countdown, made on the first draw. */
export function useCountdown(page: PageHandle, redraw: () => void): Countdown {
  const ref = useRef<Countdown | null>(null);
  if (ref.current === null) ref.current = new Countdown(page, redraw);
  return ref.current;
}
