import { Hono } from 'hono';
import type { DemoContext } from './context';

/**
 * The "天波" card platform's identity service, a separate small service on its
 * own base address (mounted under /demo/tb by the demo server).
 */
export function createTbIdentityApp(_ctx: DemoContext): Hono {
  const app = new Hono();
  return app;
}
