import { readFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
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
    return new Response(data, { headers: { 'Content-Type': TYPES[ext] ?? 'application/octet-stream' } });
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
  app.post('/demo/outside/icbc-bank', async (c) => bankPage(origin(c.req.url), await c.req.parseBody()));
  app.post('/demo/outside/icbc-bank/confirm', async (c) => bankDonePage(origin(c.req.url), await c.req.parseBody()));
  app.get('/demo/outside/:name', (c) => file('outside', c.req.param('name')));
  app.get('/demo/outside/:name/', (c) => file('outside', c.req.param('name')));
  app.get('/demo/files/:name', (c) => file('files', c.req.param('name')));
}
