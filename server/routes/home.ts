import type { MiddlewareHandler } from 'hono';
import type { DemoContext, DemoHono, Env } from '../context';

export function registerHome(_app: DemoHono, _ctx: DemoContext, _auth: MiddlewareHandler<Env>): void {
  // Endpoints are added here.
}
