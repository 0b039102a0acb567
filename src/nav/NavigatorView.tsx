import { createContext, memo, Suspense, useContext, useEffect, useMemo, useState, useSyncExternalStore, type ComponentType, type ReactNode } from 'react';
import type { Navigator, NavEntry, PageHandle } from './navigator';
import { PageBoundary, PlainFailedView, type FailedViewProps } from './PageBoundary';
import { nextPaint } from './nextPaint';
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

/**
 * The element of the page on top among the pages drawn in `container` (the app's column),
 * or the container itself when it holds no page: what a floating overlay opened now covers.
 */
export function topPageElement(container: Element): Element {
  const shown = container.querySelectorAll(':scope > [data-page]:not([aria-hidden])');
  return shown[shown.length - 1] ?? container;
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

/** What a pushed page whose code is still on its way shows after a moment: a way back and that it is loading. */
export interface LoadingViewProps {
  /** Leaves the page; absent for the first page. */
  onBack?: () => void;
}

/** How long a page's code may take before its loading frame shows (a quick one never shows it). */
export const SLOW_PAGE_MS = 300;

/** The plain form, for a navigator given no view of its own (the app root gives one with the title bar). */
export function PlainLoadingView({ onBack }: LoadingViewProps) {
  return (
    <div className={styles.frame} role="status" aria-label="加载中">
      {onBack && (
        <button type="button" aria-label="返回" onClick={onBack}>
          ‹
        </button>
      )}
    </div>
  );
}

/** A page whose code has not arrived: white at first, its loading frame once it is slow. */
function PageLoading({ view: View, onBack }: { view: ComponentType<LoadingViewProps>; onBack?: () => void }): ReactNode {
  const [slow, setSlow] = useState(false);
  useEffect(() => {
    const t = setTimeout(() => setSlow(true), SLOW_PAGE_MS);
    return () => clearTimeout(t);
  }, []);
  return <div className={styles.loading}>{slow && <View onBack={onBack} />}</div>;
}

/** Tells the navigator once the page (or its failure view) drawn with it has been painted. */
function Shown({ nav, id }: { nav: Navigator; id: number }): null {
  useEffect(() => {
    let mounted = true;
    void nextPaint().then(() => {
      if (mounted) nav.opened(id);
    });
    return () => {
      mounted = false;
    };
  }, [nav, id]);
  return null;
}

interface ViewProps {
  nav: Navigator;
  /** What a page that failed to load or draw shows (with a way back and a retry). */
  failedView?: ComponentType<FailedViewProps>;
  /** What a page whose code is slow to arrive shows meanwhile (with a way back). */
  loadingView?: ComponentType<LoadingViewProps>;
}

export function NavigatorView({ nav, failedView = PlainFailedView, loadingView = PlainLoadingView }: ViewProps) {
  const entries = useSyncExternalStore(nav.subscribe, nav.getEntries, nav.getEntries);
  const topId = entries[entries.length - 1]?.id;
  // A tap that closes something (a viewer, a panel) does not also act on what lies beneath.
  useEffect(keepTapsWhole, []);
  return (
    <NavigatorContext.Provider value={nav}>
      {entries.map((e, i) => (
        <PageSlot key={e.id} nav={nav} entry={e} isTop={e.id === topId} canGoBack={i > 0} failedView={failedView} loadingView={loadingView} />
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
  nav: Navigator;
  entry: NavEntry;
  isTop: boolean;
  canGoBack: boolean;
  failedView: ComponentType<FailedViewProps>;
  loadingView: ComponentType<LoadingViewProps>;
}

const PageSlot = memo(function PageSlot({ nav, entry: e, isTop, canGoBack, failedView, loadingView }: SlotProps) {
  // A page that fails keeps its failure to itself (see PageBoundary).
  const content = useMemo(() => {
    const onBack = canGoBack ? () => e.handle.pop() : undefined;
    const Failed = (props: FailedViewProps) => {
      const View = failedView;
      return (
        <>
          <View {...props} />
          <Shown nav={nav} id={e.id} />
        </>
      );
    };
    return (
      <PageContext.Provider value={e.handle}>
        <PageBoundary
          page={e.ref}
          view={Failed}
          onBack={onBack}
          render={(Page) => (
            <Suspense fallback={<PageLoading view={loadingView} onBack={onBack} />}>
              <Page args={e.args} />
              <Shown nav={nav} id={e.id} />
            </Suspense>
          )}
        />
      </PageContext.Provider>
    );
  }, [nav, e, canGoBack, failedView, loadingView]);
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
