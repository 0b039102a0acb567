import { readFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Context } from 'hono';
import type { DemoContext, DemoHono } from '../context';
import { str } from '../json';
import { kaerPage, tbPage } from '../outside/cardPages';
import { bankDonePage, bankPage, billPage, pageHeaders } from '../outside/pages';

const here = dirname(dirname(fileURLToPath(import.meta.url)));
const TYPES: Record<string, string> = {
  html: 'text/html; charset=utf-8',
  svg: 'image/svg+xml',
  png: 'image/png',
  jpg: 'image/jpeg',
};

async function file(dir: string, name: string, more: Record<string, string> = {}): Promise<Response> {
  if (!/^[\w.-]+$/.test(name) || name.startsWith('.')) return new Response('not found', { status: 404 });
  try {
    const data = await readFile(join(here, dir, name));
    const ext = name.split('.').pop() ?? '';
    return new Response(data, {
      headers: { 'Content-Type': TYPES[ext] ?? 'application/octet-stream', 'Content-Length': String(data.length), ...more },
    });
  } catch {
    return new Response('not found', { status: 404 });
  }
}

/**
 * Stand-ins for the outside pages (privacy policy, shop, card platforms, bill
 * query, the bank's payment page) and the default pictures. The card platforms'
 * pages, the bill query and the bank's pages are drawn from what they were
 * opened with (server/outside/cardPages.ts, pages.ts); the others are files,
 * the pages among them under the same policy as the drawn ones.
 */
export function registerOutside(app: DemoHono, { db }: DemoContext): void {
  const origin = (url: string) => new URL(url).origin;
  app.get('/demo/outside/kaer.html', (c) => kaerPage(db, origin(c.req.url), str(c.req.query('params'))));
  app.get('/demo/outside/tb.html', (c) => tbPage(db, origin(c.req.url), str(c.req.query('ticket')), str(c.req.query('imei'))));
  // With or without a trailing "/": the bill-query address puts "/?…" after the page's name.
  for (const path of ['/demo/outside/bill.html', '/demo/outside/bill.html/']) {
    app.get(path, (c) => billPage(db, origin(c.req.url), (k) => str(c.req.query(k))));
  }
  // The bank: the form the back end's payment fragment posts, and its confirmation (an outside page: no token).
  // The stub bank's pages read a form; one they cannot read is the sender's fault, not theirs.
  const form = async (c: Context): Promise<Record<string, unknown> | null> => {
    try {
      return await c.req.parseBody();
    } catch {
      return null;
    }
  };
  const unreadable = (c: Context) => c.text('支付表单无法读取', 400);
  app.post('/demo/outside/icbc-bank', async (c) => {
    const f = await form(c);
    return f ? bankPage(origin(c.req.url), f) : unreadable(c);
  });
  app.post('/demo/outside/icbc-bank/confirm', async (c) => {
    const f = await form(c);
    return f ? bankDonePage(origin(c.req.url), f) : unreadable(c);
  });
  const standIn = (c: Context) => {
    const name = c.req.param('name') ?? '';
    return file('outside', name, name.endsWith('.html') ? pageHeaders(origin(c.req.url)) : {});
  };
  app.get('/demo/outside/:name', standIn);
  app.get('/demo/outside/:name/', standIn);
  app.get('/demo/files/:name', (c) => file('files', c.req.param('name')));
}
