import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { useEffect, useState } from 'react';
import { handleBack } from '../nav/back';
import { dismissBoot } from '../nav/boot';
import { Navigator } from '../nav/navigator';
import { NavigatorView } from '../nav/NavigatorView';
import type { PageRef } from '../nav/pageRef';
import { platform } from '../platform';
import { APP_EXIT_EVENT } from '../platform/browser';
import { NewRouteRef } from './routes';
import { registerAppPages } from '../api/core/appPages';
import { PageFailed } from '../config/PageFailed/PageFailed';
import { PageLoading } from '../config/PageLoading/PageLoading';
import { H5PageRef } from '../config/routes';
import { MessagePageRef } from '../my/password/routes';

// The request layer opens these without importing any screen.
registerAppPages({ signIn: MessagePageRef, web: H5PageRef });

interface Props {
  nav?: Navigator;
  /** The first page (the start screen unless a test says otherwise). */
  first?: { ref: PageRef<any, any>; args: unknown };
}

/** The app root: the toast host's column, the navigator and the back key. */
export function MyApp({ nav: given, first }: Props) {
  const [nav] = useState(() => given ?? new Navigator());
  const [ended, setEnded] = useState(false);

  useEffect(() => {
    if (nav.depth === 0) nav.start(first?.ref ?? NewRouteRef, first?.args ?? {});
    // The start screen takes over from index.html's; any other first page, or a start screen
    // that could not be loaded, must not stay hidden behind it.
    if (first && first.ref !== NewRouteRef) dismissBoot();
    const bootTimer = setTimeout(dismissBoot, 10_000);
    const offBack = platform.lifecycle.onBackButton(() => {
      if (!handleBack(nav)) platform.lifecycle.leaveApp();
    });
    const onExit = () => setEnded(true);
    window.addEventListener(APP_EXIT_EVENT, onExit);
    return () => {
      clearTimeout(bootTimer);
      offBack();
      window.removeEventListener(APP_EXIT_EVENT, onExit);
    };
  }, [nav, first]);

  useEffect(() => {
    document.title = '青禾学苑';
  }, []);

  if (ended) return <div id="app-column" data-ended="true" />;
  return (
    <ConfigProvider locale={zhCN}>
      <div id="app-column">
        <NavigatorView nav={nav} failedView={PageFailed} loadingView={PageLoading} />
      </div>
    </ConfigProvider>
  );
}
