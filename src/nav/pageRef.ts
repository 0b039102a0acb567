import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

/** What every page component receives. */
export interface PageProps<A> {
  args: A;
}

/**
 * A page's module: its component, and optionally what the app may set up ahead for it while idle
 * once its code has been preloaded (the layout of text it shows first, say).
 */
export interface PageModule<A> {
  default: ComponentType<PageProps<A>>;
  warmUp?: () => void;
}

/**
 * A reference to a page: its name, how to load its code, and (in the type only)
 * the arguments it takes and the result it hands back when it is popped.
 * Page modules default-export their component; references live in small
 * `routes.ts` files so that opening a page never pulls its code in early.
 */
export interface PageRef<A = void, R = void> {
  readonly name: string;
  readonly load: () => Promise<PageModule<A>>;
  /** Phantom field carrying the result type. */
  readonly __result?: R;
}

export function definePage<A = void, R = void>(name: string, load: () => Promise<PageModule<A>>): PageRef<A, R> {
  const ref: PageRef<A, R> = {
    name,
    load: () =>
      load().then((m) => {
        loaded.set(ref, m.default);
        return m;
      }),
  };
  return ref;
}

/** The components of the pages whose code has arrived. */
const loaded = new WeakMap<PageRef<any, any>, ComponentType<PageProps<any>>>();

/**
 * The component to render for a page: the page itself once its code has been
 * loaded (by an earlier open or a preload), so it shows in the same frame,
 * else a lazy one that loads it. Pick it once per mounted page.
 */
export function pageComponent<A>(ref: PageRef<A, any>): ComponentType<PageProps<A>> {
  return (loaded.get(ref) as ComponentType<PageProps<A>> | undefined) ?? lazyPage(ref);
}

const lazyCache = new WeakMap<PageRef<any, any>, LazyExoticComponent<ComponentType<PageProps<any>>>>();

/** Where a page's code failed to load, when the browser said (it keeps that failure for the address). */
const failedAt = new WeakMap<PageRef<any, any>, string>();

/**
 * The address of a module of this app that an import failed on, from the
 * browser's message ("Failed to fetch dynamically imported module: <address>").
 */
function failedModule(err: unknown): string | null {
  const m = /\b(?:https?|capacitor|file):\/\/[^\s'"]+?\.m?js\b/.exec(err instanceof Error ? err.message : '');
  if (!m || typeof location === 'undefined') return null;
  try {
    return new URL(m[0]).origin === location.origin ? m[0] : null;
  } catch {
    return null;
  }
}

/**
 * Loads the page's code; after a failure on a known address, from that address
 * with a query of its own, since the browser answers a second import of the
 * same address with the first failure.
 */
function load<A>(ref: PageRef<A, any>) {
  const at = failedAt.get(ref);
  if (!at) return ref.load();
  const u = new URL(at);
  u.searchParams.set('retry', String(Date.now()));
  return import(/* @vite-ignore */ u.href) as ReturnType<PageRef<A, any>['load']>;
}

/**
 * The page's component, loading its code on first render. A load that fails (no
 * network, a missing chunk) is forgotten, so the next render of the page (a
 * retry, the next time it is opened) tries again instead of failing for good.
 */
export function lazyPage<A>(ref: PageRef<A, any>): LazyExoticComponent<ComponentType<PageProps<A>>> {
  let c = lazyCache.get(ref);
  if (!c) {
    const self = lazy(() =>
      load(ref).then(
        (m) => {
          failedAt.delete(ref);
          loaded.set(ref, m.default);
          return m;
        },
        (err: unknown) => {
          const at = failedModule(err);
          if (at && !failedAt.has(ref)) failedAt.set(ref, at);
          if (lazyCache.get(ref) === self) lazyCache.delete(ref);
          throw err;
        },
      ),
    );
    c = self;
    lazyCache.set(ref, c);
  }
  return c as LazyExoticComponent<ComponentType<PageProps<A>>>;
}
