import { readFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { DemoContext, DemoHono } from '../context';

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

/** Stand-ins for the outside pages (privacy policy, card platform, bill query) and the default pictures. */
export function registerOutside(app: DemoHono, _ctx: DemoContext): void {
  // With or without a trailing "/": the bill-query address puts "/?…" after the page's name.
  app.get('/demo/outside/:name', (c) => file('outside', c.req.param('name')));
  app.get('/demo/outside/:name/', (c) => file('outside', c.req.param('name')));
  app.get('/demo/files/:name', (c) => file('files', c.req.param('name')));
}
