import { readFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Context } from 'hono';
import type { DemoContext, DemoHono } from '../context';
import { str } from '../json';
import { bankDonePage, bankPage, billPage, kaerPage } from '../outside/pages';

const here = dirname(dirname(fileURLToPath(import.meta.url)));
const TYPES: Record<string, string> = {
  html: 'text/html; charset=utf-8',
  svg: 'image/svg+xml',
  png: 'image/png',
  jpg: 'image/jpeg',
};

async function file(dir: string, name: string): Promise<Response> {
  if (!/^[\w.-]+$/.test(name) || name.startsWith('.')) return new Response('not found', { status: 404 });
  try {
    const data = await readFile(join(here, dir, name));
    const ext = name.split('.').pop() ?? '';
    return new Response(data, { headers: { 'Content-Type': TYPES[ext] ?? 'application/octet-stream', 'Content-Length': String(data.length) } });
  } catch {
    return new Response('not found', { status: 404 });
  }
}

/**
 * Stand-ins for the outside pages (privacy policy, card platforms, bill query,
 * the bank's payment page) and the default pictures. The card platform's page,
 * the bill query and the bank's pages are drawn from what they were opened with
 * (server/outside/pages.ts), the others are files.
 */
export function registerOutside(app: DemoHono, { db }: DemoContext): void {
  const origin = (url: string) => new URL(url).origin;
  app.get('/demo/outside/kaer.html', (c) => kaerPage(db, origin(c.req.url), str(c.req.query('params'))));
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
  app.get('/demo/outside/:name', (c) => file('outside', c.req.param('name')));
  app.get('/demo/outside/:name/', (c) => file('outside', c.req.param('name')));
  app.get('/demo/files/:name', (c) => file('files', c.req.param('name')));
}
