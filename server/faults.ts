import type { MiddlewareHandler } from 'hono';
import { jsonResponse } from './json';

/** How one path should misbehave. */
export interface Fault {
  /** Answer this envelope code (with `message`) instead of running the route. */
  code?: number;
  message?: string;
  /** Answer this HTTP status with an empty body. */
  status?: number;
  /** Wait this long before answering (past the client's time-outs, say). */
  delayMs?: number;
  /** Send the headers, then hold the body back this long. */
  bodyDelayMs?: number;
  /** Answer a body that is not JSON. */
  badBody?: boolean;
  /** Only this many times (default: until cleared). */
  times?: number;
}

export class Faults {
  private map = new Map<string, Fault>();

  set(path: string, f: Fault): void {
    this.map.set(normalise(path), { ...f });
  }

  clear(path?: string): void {
    if (path === undefined) this.map.clear();
    else this.map.delete(normalise(path));
  }

  take(path: string): Fault | undefined {
    const key = normalise(path);
    const f = this.map.get(key);
    if (!f) return undefined;
    if (f.times !== undefined) {
      f.times -= 1;
      if (f.times <= 0) this.map.delete(key);
    }
    return f;
  }
}

/** "upgrade/getUpgradeInfo" and "/app-gw-server/kelvor-app/upgrade/getUpgradeInfo" name the same path. */
function normalise(path: string): string {
  return path.startsWith('/') ? path : `/app-gw-server/kelvor-app/${path}`;
}

/** Like every answer of the back end, a faulty one is not kept either. */
const NO_STORE = { 'Cache-Control': 'no-store' };

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

export function faultMiddleware(faults: Faults): MiddlewareHandler {
  return async (c, next) => {
    const f = faults.take(c.req.path);
    if (!f) return next();
    if (f.delayMs) await sleep(f.delayMs);
    if (f.status) return new Response('', { status: f.status, headers: NO_STORE });
    if (f.badBody) return new Response('<html>not json</html>', { status: 200, headers: { 'Content-Type': 'text/html', ...NO_STORE } });
    if (f.bodyDelayMs) {
      const text = JSON.stringify({ code: f.code ?? 20000, message: f.message ?? '' });
      const stream = new ReadableStream({
        async start(ctrl) {
          ctrl.enqueue(new TextEncoder().encode(text.slice(0, 5)));
          await sleep(f.bodyDelayMs!);
          ctrl.enqueue(new TextEncoder().encode(text.slice(5)));
          ctrl.close();
        },
      });
      return new Response(stream, { status: 200, headers: { 'Content-Type': 'application/json', ...NO_STORE } });
    }
    if (f.code !== undefined) return jsonResponse({ code: f.code, message: f.message ?? '操作失败' });
    return next();
  };
}
