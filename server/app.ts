import { Hono } from 'hono';
import { DemoClock } from './clock';
import { requireUser, type DemoContext, type DemoHono } from './context';
import { seed, type DemoDb, type DemoSettings } from './db';
import { faultMiddleware, Faults, type Fault } from './faults';
import { body, jsonResponse, str } from './json';
import { bodyLimits } from './limits';
import { registerBasics } from './routes/basics';
import { registerLogin } from './routes/login';
import { registerOutside } from './routes/outside';
import { registerArchive } from './routes/archive';
import { registerFamily } from './routes/family';
import { registerDevice } from './routes/device';
import { registerDevicePosition } from './routes/devicePosition';
import { registerTiles } from './routes/tiles';
import { registerContact } from './routes/contact';
import { registerDeviceConfig } from './routes/deviceConfig';
import { registerHome } from './routes/home';
import { registerMessages } from './routes/messages';
import { registerIcon } from './routes/icon';
import { registerAlbum } from './routes/album';
import { registerTeacherClasses } from './routes/userInfoTeacher';
import { registerUserInfo } from './routes/userInfo';
import { registerAccount } from './routes/account';
import { registerPayChannels } from './routes/payChannels';
import { registerBank } from './routes/bank';
import { registerPayment } from './routes/payment';
import { registerCard } from './routes/card';
import { registerBill } from './routes/bill';
import { registerEnrolment } from './routes/enrolment';
import { registerTeacher } from './routes/teacher';
import { registerAttendance } from './routes/attendance';
import { createTbIdentityApp } from './tb';

export interface DemoOptions {
  /** The /demo/test/* switches (faults, settings, reset) that tests use. */
  switches?: boolean;
  /** The demo's clock (default: the machine's moment in DEMO_TZ, Asia/Shanghai unless set). */
  clock?: DemoClock;
}

export interface DemoApp {
  app: DemoHono;
  /** The current data; replaced by a reset, so read it through this getter. */
  readonly db: DemoDb;
  faults: Faults;
  /** Kept across resets; a reset seeds the data again on its day. */
  clock: DemoClock;
  reset(): void;
}

/**
 * The demo back end: every endpoint the client calls, on seeded in-memory data.
 * Route modules register themselves below; each keeps to one endpoint group.
 */
export function createDemoApp(opts: DemoOptions = {}): DemoApp {
  const faults = new Faults();
  const clock = opts.clock ?? new DemoClock();
  const ctx: DemoContext = { db: seed(clock), faults };
  // Route modules hold `ctx`; a reset swaps the data inside it.
  const dbProxy = new Proxy({} as DemoDb, {
    get: (_t, k) => Reflect.get(ctx.db, k),
    set: (_t, k, v) => Reflect.set(ctx.db, k, v),
  });
  const routeCtx: DemoContext = { db: dbProxy, faults };
  const app: DemoHono = new Hono();
  app.use('*', bodyLimits());
  app.use('/app-gw-server/*', faultMiddleware(faults));
  app.use('/getBill/*', faultMiddleware(faults));
  app.use('/demo/tb/*', faultMiddleware(faults));

  const auth = requireUser(routeCtx);
  registerLogin(app, routeCtx);
  registerBasics(app, routeCtx, auth);
  registerOutside(app, routeCtx);
  registerArchive(app, routeCtx, auth);
  registerFamily(app, routeCtx, auth);
  registerDevice(app, routeCtx, auth);
  registerDevicePosition(app, routeCtx, auth);
  registerTiles(app);
  registerContact(app, routeCtx, auth);
  registerDeviceConfig(app, routeCtx, auth);
  registerHome(app, routeCtx, auth);
  registerMessages(app, routeCtx, auth);
  registerIcon(app, routeCtx, auth);
  registerAlbum(app, routeCtx, auth);
  registerTeacherClasses(app, routeCtx, auth);
  registerUserInfo(app, routeCtx, auth);
  registerAccount(app, routeCtx, auth);
  registerPayChannels(app, routeCtx, auth);
  registerBank(app, routeCtx, auth);
  registerPayment(app, routeCtx, auth);
  registerCard(app, routeCtx, auth);
  registerBill(app, routeCtx, auth);
  registerEnrolment(app, routeCtx, auth);
  registerTeacher(app, routeCtx, auth);
  registerAttendance(app, routeCtx, auth);
  app.route('/demo/tb', createTbIdentityApp(routeCtx));

  const reset = () => {
    ctx.db = seed(clock);
    faults.clear();
  };

  if (opts.switches) {
    // A reset also lets the clock run with the machine's moment again.
    app.post('/demo/test/reset', () => {
      clock.setNow(null);
      reset();
      return jsonResponse({ ok: true });
    });
    /** Sets the demo's clock to a wall time of its zone ("yyyy-MM-dd HH:mm:ss"; null: the machine's) and seeds afresh on that day. */
    app.post('/demo/test/clock', async (c) => {
      const at = (await body(c)).at;
      try {
        clock.setNow(typeof at === 'string' ? clock.instantOf(at) : null);
      } catch {
        return jsonResponse({ error: 'at: "yyyy-MM-dd HH:mm:ss" or null' }, 400);
      }
      reset();
      return jsonResponse({ ok: true, now: clock.text(), timeZone: clock.timeZone });
    });
    app.post('/demo/test/fault', async (c) => {
      const b = await body(c);
      faults.set(str(b.path), b as Fault);
      return jsonResponse({ ok: true });
    });
    app.delete('/demo/test/fault', () => {
      faults.clear();
      return jsonResponse({ ok: true });
    });
    app.post('/demo/test/settings', async (c) => {
      Object.assign(ctx.db.settings, (await body(c)) as Partial<DemoSettings>);
      return jsonResponse({ ok: true, settings: ctx.db.settings });
    });
    app.get('/demo/test/captcha', (c) => {
      const cap = ctx.db.captchas.get(str(c.req.query('verifyToken')));
      return jsonResponse({ answer: cap?.answer ?? null });
    });
    /** The server's memory (for the load test, scripts/load.mjs). */
    app.get('/demo/test/memory', () => jsonResponse(process.memoryUsage()));
    /** Signs a demo account in without the SMS road (for tests that start signed in). */
    app.post('/demo/test/token', async (c) => {
      const u = ctx.db.userByAccount(str((await body(c)).account));
      return u ? jsonResponse({ token: ctx.db.issueToken(u.id), id: u.id }) : jsonResponse({ error: 'no such account' }, 404);
    });
  }

  return {
    app,
    get db() {
      return ctx.db;
    },
    faults,
    clock,
    reset,
  };
}
