// Helpers for the children pages' tests.
import { vi } from 'vitest';
import type { DemoApp } from '../../../server/app';
import { parseJson, type JsonMap } from '../../config/json';
import { act, waitFor } from '../../../test/harness';

// jsdom has no pointer capture; antd-mobile's sheets ask for it when tapped.
Element.prototype.setPointerCapture ??= () => {};
Element.prototype.releasePointerCapture ??= () => {};

export interface Sent {
  path: string;
  method: string;
  body: JsonMap | null;
  /** The raw JSON text of a POST (to check that big ids keep their digits). */
  raw: string;
  query: URLSearchParams;
}

/** Routes fetch to the demo, as startDemo does, and records every request. */
export function recordRequests(demo: DemoApp): Sent[] {
  const sent: Sent[] = [];
  vi.stubGlobal('fetch', async (input: RequestInfo | URL, init?: RequestInit) => {
    const req = input instanceof Request ? input : new Request(String(input), init);
    const url = new URL(req.url);
    const raw = req.method === 'POST' ? await req.clone().text() : '';
    sent.push({
      path: url.pathname.replace('/app-gw-server/kelvor-app/', ''),
      method: req.method,
      body: raw ? (parseJson(raw) as JsonMap) : null,
      raw,
      query: url.searchParams,
    });
    return demo.app.fetch(req);
  });
  return sent;
}

export const paths = (sent: Sent[]) => sent.map((s) => s.path);
export const sentTo = (sent: Sent[], path: string) => sent.filter((s) => s.path === path);

/** Lets pending answers of the in-process demo arrive. */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) await act(() => new Promise((r) => setTimeout(r, 0)));
}

/** Taps an action of the action sheet opened last (closed sheets linger in the document while they fade). */
export async function actionItem(text: string): Promise<HTMLElement> {
  return waitFor(() => {
    const all = [...document.querySelectorAll('.adm-action-sheet-button-item')].filter((e) => e.textContent === text);
    if (all.length === 0) throw new Error(`no action ${text}`);
    return all[all.length - 1] as HTMLElement;
  });
}
