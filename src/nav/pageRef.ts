import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

/** What every page component receives. */
export interface PageProps<A> {
  args: A;
}

/**
 * A reference to a page: its name, how to load its code, and (in the type only)
 * the arguments it takes and the result it hands back when it is popped.
 * Page modules default-export their component; references live in small
 * `routes.ts` files so that opening a page never pulls its code in early.
 */
export interface PageRef<A = void, R = void> {
  readonly name: string;
  readonly load: () => Promise<{ default: ComponentType<PageProps<A>> }>;
  /** Phantom field carrying the result type. */
  readonly __result?: R;
}

export function definePage<A = void, R = void>(
  name: string,
  load: () => Promise<{ default: ComponentType<PageProps<A>> }>,
): PageRef<A, R> {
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

export function lazyPage<A>(ref: PageRef<A, any>): LazyExoticComponent<ComponentType<PageProps<A>>> {
  let c = lazyCache.get(ref);
  if (!c) {
    c = lazy(ref.load);
    lazyCache.set(ref, c);
  }
  return c as LazyExoticComponent<ComponentType<PageProps<A>>>;
}
