import { createContext, Suspense, useContext, useEffect, useSyncExternalStore, type ComponentType, type ReactNode } from 'react';
import type { Navigator, PageHandle } from './navigator';
import { PageBoundary, PlainFailedView, type FailedViewProps } from './PageBoundary';
import { lazyPage } from './pageRef';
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
  return (
    <NavigatorContext.Provider value={nav}>
      {entries.map((e, i) => {
        const isTop = e.id === topId;
        return (
          <div
            key={e.id}
            className={styles.page}
            style={isTop ? undefined : { display: 'none' }}
            data-page={e.ref.name}
            aria-hidden={isTop ? undefined : true}
          >
            <PageContext.Provider value={e.handle}>
              <PageBoundary
                name={e.ref.name}
                view={failedView}
                onBack={i > 0 ? () => e.handle.pop() : undefined}
                render={() => {
                  const Page = lazyPage(e.ref);
                  return (
                    <Suspense fallback={<PageLoading />}>
                      <Page args={e.args} />
                    </Suspense>
                  );
                }}
              />
            </PageContext.Provider>
          </div>
        );
      })}
    </NavigatorContext.Provider>
  );
}
