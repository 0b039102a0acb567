// Helpers for the sign-in pages' tests.
import { afterEach, beforeEach, expect, vi } from 'vitest';
import type { DemoApp } from '@server/app';
import { within } from '@testing-library/react';
import { setupScreenTest, user, waitFor, type ScreenTest } from '@test/harness';
import { recordRequests, type Sent } from '@test/requests';

export type { Sent } from '@test/requests';

export interface RecordedTest extends ScreenTest {
  /** The requests of the running test, oldest first. */
  sent: Sent[];
}

/**
 * setupScreenTest with every request recorded in `t.sent`; after each test the
 * clock, fetch and any spies are real again.
 */
export function setupRecordedTest(opts: { signIn?: string } = {}): RecordedTest {
  const t = setupScreenTest(opts) as RecordedTest;
  beforeEach(() => {
    t.sent = recordRequests();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });
  return t;
}

export const paths = (sent: Sent[]) => sent.map((s) => s.path);

/** The answer of the captcha the demo drew last (the one the page shows). */
export function latestAnswer(demo: DemoApp): string {
  const all = [...demo.db.captchas.values()];
  return all[all.length - 1].answer;
}

/** Makes `answer` the right answer of the captcha the demo drew last (e.g. one of two digits). */
export function setLatestAnswer(demo: DemoApp, answer: string): void {
  const all = [...demo.db.captchas.values()];
  all[all.length - 1].answer = answer;
}

/** Queries within the top page (pages below stay mounted, hidden). */
export function top() {
  const pages = document.querySelectorAll<HTMLElement>('[data-page]:not([aria-hidden])');
  return within(pages[pages.length - 1]);
}

export const field = (name: string) => top().getByLabelText(name) as HTMLInputElement;
export const sendButton = () => top().getByRole('button', { name: '发送验证码' });
export const countdownLabel = () => top().getByTestId('countdown').textContent;

/** Types the right captcha answer and waits until the back end has accepted it. */
export async function solveCaptcha(demo: DemoApp): Promise<void> {
  await user.click(field('图形验证码'));
  await user.paste(latestAnswer(demo));
  await waitFor(() => expect(sendButton()).toHaveAttribute('aria-disabled', 'false'));
}

