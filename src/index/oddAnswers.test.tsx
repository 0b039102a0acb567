/*
 * Mixes values that are not records into the lists of the back end's answers and checks that the
 * genuine rows still show. Each case names an endpoint, the tab to open and a check for content
 * that must survive. The shared body then makes sure that the tab bar is there, no failure page
 * shows and nothing went to console.error. The stub and the spy are set before rendering, since
 * loading starts with it.
 */
import { within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { renderApp, screen, setupScreenTest, signInAs, waitFor } from '../../test/harness';
import { parseJson, toJson, type JsonMap } from '../api/core/json';
import { IndexRef } from './routes';

const t = setupScreenTest();

beforeEach(() => {
  signInAs(t.demo, t.controls);
  t.controls.data.set('readGuide', 'true');
  t.controls.data.set('currentTenantId', '1001');
});

/** From now on the list of every answer of `path` also holds rows that are no records. */
function withOddRows(path: string) {
  const inner = globalThis.fetch;
  vi.stubGlobal('fetch', async (input: RequestInfo | URL, init?: RequestInit) => {
    const req = input instanceof Request ? input : new Request(String(input), init);
    const res = await inner(req);
    if (!new URL(req.url).pathname.endsWith(path)) return res;
    const body = parseJson(await res.text()) as JsonMap;
    // The rows sit either directly in `data` or in `data.list`. Both are changed in place, so the
    // body written out below carries the extra rows.
    const list: unknown[] = Array.isArray(body.data) ? body.data : body.data.list;
    // Odd rows go to both ends, so code that looks only at the first or last row meets one too:
    // [a, b] becomes [null, 7, a, b, null, 'x', [1]].
    list.unshift(null, 7);
    list.push(null, 'x', [1]);
    return new Response(toJson(body));
  });
}

/**
 * Looked up anew on each call; while the panel is not there yet the query throws, and waitFor
 * tries again.
 */
const panel = (name: string) => within(document.querySelector<HTMLElement>(`[role=tabpanel][aria-label="${name}"]`)!);
const adverts = () => [...document.querySelectorAll('img')].filter((i) => /\/demo\/pictures\/advert\//.test(i.src));

describe('rows that are not records are skipped, and the app stays', () => {
  it.each([
    ['the children list', 'archive/getArchiveAndBalanceList', 0, async () => expect(await screen.findByText('张小禾')).toBeInTheDocument()],
    ['the top services', 'application/getTopAppApplicationByTenantId', 0, async () => expect(await screen.findByRole('button', { name: '饭卡充值' })).toBeInTheDocument()],
    ['the adverts', 'application/getTopAdvertByTenantId', 0, async () => waitFor(() => expect(adverts()).toHaveLength(2))],
    ['the card messages', 'tenantMessage/getEcardMessage', 1, async () => waitFor(() => expect(panel('一卡通').getByText('人脸支付待开通')).toBeInTheDocument())],
    ['the school messages', 'tenantMessage/getAppTenantMessage', 1, async () => waitFor(() => expect(panel('学校').getByText('校园开放日')).toBeInTheDocument())],
    ['the top messages', 'tenantMessage/getAppTopTenantMessage', 1, async () => waitFor(() => expect(panel('首页').getByText('寒假放假通知')).toBeInTheDocument())],
  ])('%s', async (_what, path, tab, shows) => {
    withOddRows(path);
    const errors = vi.spyOn(console, 'error');
    renderApp({ ref: IndexRef, args: { unread: 0, tab, list: 0 } });
    await shows();
    expect(document.querySelector('nav[role=tablist]')).toBeInTheDocument();
    expect(screen.queryByText('页面加载失败')).toBeNull();
    // Checked last, after the rows have shown, so errors logged while they were drawn count as
    // well.
    expect(errors).not.toHaveBeenCalled();
  });
});
