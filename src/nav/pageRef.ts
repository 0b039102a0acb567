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
  return { name, load };
}

const lazyCache = new WeakMap<PageRef<any, any>, LazyExoticComponent<ComponentType<PageProps<any>>>>();

/**
 * The page's component, loading its code on first render. A load that fails (no
 * network, a missing chunk) is forgotten, so the next render of the page (a
 * retry, the next time it is opened) tries again instead of failing for good.
 */
export function lazyPage<A>(ref: PageRef<A, any>): LazyExoticComponent<ComponentType<PageProps<A>>> {
  let c = lazyCache.get(ref);
  if (!c) {
    const self = lazy(() =>
      ref.load().catch((err: unknown) => {
        if (lazyCache.get(ref) === self) lazyCache.delete(ref);
        throw err;
      }),
    );
    c = self;
    lazyCache.set(ref, c);
  }
  return c as LazyExoticComponent<ComponentType<PageProps<A>>>;
}
