import { Suspense, useEffect, useLayoutEffect, useRef, useState, type ComponentType } from 'react';
import { SplashPageRef } from '../ad/routes';
import { lastSplash, nowMicros, splashDue } from '../ad/splashTime';
import { asset } from '../config/assets';
import { allTenantAdsStatus } from '../api/tenant';
import { topMessages as loadTopMessages } from '../api/messages';
import { PageFailed } from '../config/PageFailed/PageFailed';
import { isSignedIn, useClient } from '../api/core/client';
import type { JsonMap } from '../api/core/json';
import { readCurrentChild, store } from '../api/core/store';
import { useOneAtATime } from '../config/hooks/useOneAtATime';
import { FirstPageRef } from '../first/routes';
import { NoticePageRef } from '../message/routes';
import { MyPageRef } from '../my/routes';
import { createChildHandle } from '../nav/childHandle';
import type { PageHandle } from '../nav/navigator';
import { PageHandleProvider, usePage } from '../nav/NavigatorView';
import { PageBoundary } from '../nav/PageBoundary';
import type { PageProps, PageRef } from '../nav/pageRef';
import { usePageEffect } from '../nav/usePageEffect';
import { platform } from '../platform';
import { NavigationIconView } from './NavigationIconView';
import type { IndexArgs } from './routes';
import styles from './Index.module.css';
import { usePreload } from '../nav/preload';
import { PlainButton } from '../config/PlainButton/PlainButton';


interface Tab {
  label: string;
  activeIcon: string;
  icon: string;
  ref: PageRef<any, any>;
}

const TABS: readonly Tab[] = [
  { label: '首页', activeIcon: 'assets/m1.png', icon: 'assets/m2.png', ref: FirstPageRef },
  { label: '消息', activeIcon: 'assets/m3.png', icon: 'assets/m4.png', ref: NoticePageRef },
  { label: '我的', activeIcon: 'assets/m5.png', icon: 'assets/m6.png', ref: MyPageRef },
];

function firstTab(tab: unknown): number {
  return tab === 1 || tab === 2 ? tab : 0;
}

/** The tab shell: "首页", "消息" with the unread badge, "我的"; the guide picture; the resume check. */
export default function Index({ args }: PageProps<IndexArgs>) {
  const page = usePage();
  usePreload(NoticePageRef, MyPageRef);
  const client = useClient();
  const [unread] = useState(() => (Number.isFinite(args.unread) ? args.unread : 0));
  const [tab, setTab] = useState(() => firstTab(args.tab));
  // Each time a tab is opened its page is built anew.
  const [visit, setVisit] = useState(0);
  // null until the store has been read; false while the guide picture must be shown.
  const [guide, setGuide] = useState<boolean | null>(null);
  const topMessages = useRef<JsonMap[]>([]);
  const [, redraw] = useState(0);
  const checking = useOneAtATime();

  usePageEffect(() => getToken());

  useEffect(() => {
    const offResume = platform.lifecycle.onResume(() => void resumeCheck());
    const offPause = platform.lifecycle.onPause(() => console.log('Index: the app went to the background'));
    return () => {
      offResume();
      offPause();
    };
  }, [page]);

  /** The load step: the guide flag, then (signed in, with a school) the school's top messages. */
  async function getToken() {
    const signedIn = await isSignedIn();
    const { tenantId } = await readCurrentChild();
    const readGuide = await store.getBool('readGuide');
    if (page.isClosed()) return;
    setGuide(readGuide === true);
    if (!signedIn) return;
    // The school id goes out as a whole number; anything else (an emptied entry) sends nothing.
    if (tenantId !== null && /^\d+$/.test(tenantId)) await getCardList(BigInt(tenantId).toString());
  }

  /** Loads the school's top messages (not the children); a new one redraws the shell. */
  async function getCardList(tenantId: string) {
    const o = await loadTopMessages(client, tenantId, { silent: true });
    if (o.kind !== 'ok') return;
    topMessages.current = o.data;
    if (topMessages.current.some((m) => m?.isNew === true)) redraw((n) => n + 1);
  }

  function resumeCheck() {
    if (page.isClosed()) return;
    return checking(async () => {
      const now = nowMicros();
      const last = await lastSplash();
      if (page.isClosed()) return;
      const o = await allTenantAdsStatus(client, { expiry: true });
      if (o.kind !== 'ok') return;
      if (last === null) {
        await store.setInt('time', now);
        return;
      }
      if (!o.data || !splashDue(last, now)) return;
      page.replaceTop(SplashPageRef, {});
    });
  }

  function select(i: number) {
    if (i === tab) return;
    setTab(i);
    setVisit((v) => v + 1);
  }

  function closeGuide() {
    setGuide(true);
    void store.setBool('readGuide', true);
  }

  if (guide === null) return <div className={styles.root} />;
  if (!guide) {
    return (
      <div className={styles.root}>
        <PlainButton className={styles.guide} onClick={closeGuide}>
          <img className={styles.guidePicture} src={asset('assets/guide3.png')} alt="使用引导" />
        </PlainButton>
      </div>
    );
  }
  return (
    <div className={styles.root}>
      <div className={styles.content}>
        <TabPage key={`${tab}:${visit}`} parent={page} tab={TABS[tab]} args={tab === 1 ? { initialTab: args.list } : {}} />
      </div>
      <nav className={styles.bar} role="tablist">
        {TABS.map((t, i) => (
          <NavigationIconView
            key={t.label}
            activeIcon={t.activeIcon}
            icon={t.icon}
            label={t.label}
            selected={i === tab}
            badge={i === 1 ? unread : undefined}
            onTap={() => select(i)}
          />
        ))}
      </nav>
    </div>
  );
}

/** One tab's page under a handle of its own, closed when the tab is left. */
function TabPage({ parent, tab, args }: { parent: PageHandle; tab: Tab; args: unknown }) {
  const [child, setChild] = useState<PageHandle | null>(null);
  // Before the paint, so a tab shows in the frame it was chosen in.
  useLayoutEffect(() => {
    const c = createChildHandle(parent, tab.ref.name);
    setChild(c.handle);
    return () => c.close();
  }, [parent, tab]);
  if (!child) return null;
  // A tab that fails shows its failure inside the content area; the tab bar stays.
  return (
    <PageHandleProvider value={child}>
      <PageBoundary
        page={tab.ref}
        view={PageFailed}
        title={tab.label}
        render={(P) => {
          const Page = P as unknown as ComponentType<{ args: unknown }>;
          return (
            <Suspense fallback={<div className={styles.loading} />}>
              <Page args={args} />
            </Suspense>
          );
        }}
      />
    </PageHandleProvider>
  );
}
