import { createContext, memo, Suspense, useContext, useEffect, useMemo, useSyncExternalStore, type ComponentType, type ReactNode } from 'react';
import type { Navigator, NavEntry, PageHandle } from './navigator';
import { PageBoundary, PlainFailedView, type FailedViewProps } from './PageBoundary';
import { keepTapsWhole } from './tapClicks';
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

interface ViewProps {
  nav: Navigator;
  /** What a page that failed to load or draw shows (with a way back and a retry). */
  failedView?: ComponentType<FailedViewProps>;
}

export function NavigatorView({ nav, failedView = PlainFailedView }: ViewProps) {
  const entries = useSyncExternalStore(nav.subscribe, nav.getEntries, nav.getEntries);
  const topId = entries[entries.length - 1]?.id;
  // A tap that closes something (a viewer, a panel) does not also act on what lies beneath.
  useEffect(keepTapsWhole, []);
  return (
    <NavigatorContext.Provider value={nav}>
      {entries.map((e, i) => (
        <PageSlot key={e.id} entry={e} isTop={e.id === topId} canGoBack={i > 0} failedView={failedView} />
      ))}
    </NavigatorContext.Provider>
  );
}

/**
 * One page of the stack. A push or pop re-renders only the slots whose top
 * state changed, and even those keep their page's element, so the pages
 * below are not rendered again.
 */
interface SlotProps {
  entry: NavEntry;
  isTop: boolean;
  canGoBack: boolean;
  failedView: ComponentType<FailedViewProps>;
}

const PageSlot = memo(function PageSlot({ entry: e, isTop, canGoBack, failedView }: SlotProps) {
  // A page that fails keeps its failure to itself (see PageBoundary).
  const content = useMemo(
    () => (
      <PageContext.Provider value={e.handle}>
        <PageBoundary
          page={e.ref}
          view={failedView}
          onBack={canGoBack ? () => e.handle.pop() : undefined}
          render={(Page) => (
            <Suspense fallback={<PageLoading />}>
              <Page args={e.args} />
            </Suspense>
          )}
        />
      </PageContext.Provider>
    ),
    [e, canGoBack, failedView],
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
