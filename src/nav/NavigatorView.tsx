import { createContext, memo, Suspense, useContext, useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { Navigator, NavEntry, PageHandle } from './navigator';
import { pageComponent } from './pageRef';
import styles from './NavigatorView.module.css';

const PageContext = createContext<PageHandle | null>(null);
const NavigatorContext = createContext<Navigator | null>(null);

/** Gives the components below a page handle of their own (see createChildHandle). */
export const PageHandleProvider = PageContext.Provider;

/** The handle of the page this component belongs to. */
export function usePage(): PageHandle {
  const h = useContext(PageContext);
  if (!h) throw new Error('usePage() outside a page');
  return h;
}

export function useNavigator(): Navigator {
  const n = useContext(NavigatorContext);
  if (!n) throw new Error('useNavigator() outside the navigator');
  return n;
}

/** Lets the page take the back key while it is on top; return true when handled. */
export function useBackInterceptor(fn: (() => boolean) | undefined): void {
  const nav = useNavigator();
  const page = usePage();
  useEffect(() => {
    nav.setBackInterceptor(page.id, fn);
    return () => nav.setBackInterceptor(page.id, undefined);
  }, [nav, page.id, fn]);
}

function PageLoading(): ReactNode {
  return <div className={styles.loading} />;
}

export function NavigatorView({ nav }: { nav: Navigator }) {
  const entries = useSyncExternalStore(nav.subscribe, nav.getEntries, nav.getEntries);
  const topId = entries[entries.length - 1]?.id;
  return (
    <NavigatorContext.Provider value={nav}>
      {entries.map((e) => (
        <PageSlot key={e.id} entry={e} isTop={e.id === topId} />
      ))}
    </NavigatorContext.Provider>
  );
}

/**
 * One page of the stack. A push or pop re-renders only the slots whose top
 * state changed, and even those keep their page's element, so the pages
 * below are not rendered again.
 */
const PageSlot = memo(function PageSlot({ entry: e, isTop }: { entry: NavEntry; isTop: boolean }) {
  const [Page] = useState(() => pageComponent(e.ref));
  const content = useMemo(
    () => (
      <PageContext.Provider value={e.handle}>
        <Suspense fallback={<PageLoading />}>
          <Page args={e.args} />
        </Suspense>
      </PageContext.Provider>
    ),
    [Page, e],
  );
  return (
    <div
      className={styles.page}
      style={isTop ? undefined : { display: 'none' }}
      data-page={e.ref.name}
      aria-hidden={isTop ? undefined : true}
    >
      {content}
    </div>
  );
});
