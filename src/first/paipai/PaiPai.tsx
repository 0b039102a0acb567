import { PullToRefresh } from 'antd-mobile';
import { useEffect, useRef, useState } from 'react';
import { isSignedIn, useClient } from '../../api/core/client';
import { idText } from '../../api/core/json';
import { NoData } from '../../config/NoData/NoData';
import { PictureButton } from '../../config/PictureButton/PictureButton';
import { readCurrentChild, readSignIn } from '../../api/core/store';
import { useOneAtATime } from '../../config/hooks/useOneAtATime';
import { usePage } from '../../nav/NavigatorView';
import type { PageProps } from '../../nav/pageRef';
import { usePageEffect } from '../../nav/usePageEffect';
import { TitleBar } from '../../config/TitleBar/TitleBar';
import { AlbumCard } from './AlbumCard';
import { detailArgs, TAB_ALL, TAB_CLASS, TAB_FOCUS, TAB_SCHOOL, type AlbumItem, type TabCode } from './albumItem';
import { AblumDetailRef, ImageDetailRef, NewAlbumRef } from './routes';
import { useFeed } from './useFeed';
import styles from './PaiPai.module.css';
import { useSwipePager } from '../../config/hooks/useSwipePager';
import { TabStrip } from '../../config/hooks/TabStrip';

/** The tabs in their order on the screen. */
const TABS: { title: string; code: TabCode }[] = [
  { title: '互动', code: TAB_ALL },
  { title: '校园', code: TAB_SCHOOL },
  { title: '班级', code: TAB_CLASS },
  { title: '关注', code: TAB_FOCUS },
];

/** The album feed: four tabs of posts, with reactions, the post detail and a new post. */
export default function PaiPai(_props: PageProps<Record<string, never>>) {
  const page = usePage();
  const client = useClient();
  const feed = useFeed(client);
  // Stays "" until the sign-in is read, and while it is "" no card counts as the user's own.
  const [userid, setUserid] = useState('');
  const { tab, pager, selectTab, onSwipe } = useSwipePager(TABS.length);
  // One guard shared by the three page openers below, so they exclude each other and not just
  // themselves.
  const opening = useOneAtATime();

  usePageEffect(async () => {
    const signedIn = await isSignedIn();
    // The page may be closed during any await, so this is asked again before the lists are loaded.
    if (page.isClosed() || !signedIn) return;
    setUserid((await readSignIn()).userId ?? '');
    const { tenantId, className } = await readCurrentChild();
    // Has to be set before refreshList, because the school's and the class's requests take their
    // "tenantId" and "labels" from it.
    feed.ctx.current = { tenantId, className };
    if (page.isClosed()) return;
    feed.refreshList();
  });


  // The push resolves when the new post page closes, cancelled or not, and all four tabs then
  // start again at page 1.
  const newPost = () =>
    opening(async () => {
      await page.push(NewAlbumRef, {});
      feed.refreshList();
    });
  // The arguments are copied from the post before the push, so the refresh afterwards uses the id
  // that was opened even if the list has changed meanwhile.
  const openDetail = (code: TabCode, item: AlbumItem) =>
    opening(async () => {
      const args = detailArgs(item, code);
      await page.push(AblumDetailRef, args);
      void feed.getInfo(code, args.id);
    });
  const openAvatar = (item: AlbumItem) => opening(() => page.push(ImageDetailRef, { photos: idText(item.userIcon), index: 0 }));

  // The card keys join id and position, because one list may hold the same post twice and the id
  // alone would not be unique.
  return (
    <div className={styles.root}>
      <TitleBar
        onBack={() => page.pop()}
        backIcon="assets/home/back2.png"
        theme="white"
        sides="medium"
        right={<PictureButton src="assets/b46.png" label="发布随手拍" onClick={newPost} className={styles.compose} />}
        center={
          <div className={styles.middle}>
            <TabStrip labels={TABS.map((t) => t.title)} tab={tab} onSelect={selectTab} look={TAB_LOOK} />
          </div>
        }
      />
      <div className={styles.pager} ref={pager} onScroll={onSwipe}>
        {TABS.map((t, i) => (
          <FeedPanel
            key={t.code}
            title={t.title}
            hidden={tab !== i}
            list={feed.list(t.code)}
            onEnd={() => void feed.load(t.code, true)}
            onPull={() => feed.pull(t.code)}
          >
            {feed.list(t.code).map((item, j) => (
              <AlbumCard
                key={`${idText(item.id)}:${j}`}
                item={item}
                own={userid !== '' && idText(item.userId) === userid}
                naturalCover={t.code === TAB_ALL}
                onAvatar={() => openAvatar(item)}
                onOpen={() => openDetail(t.code, item)}
                onReact={(what) => void feed.react(t.code, item, what)}
              />
            ))}
          </FeedPanel>
        ))}
      </div>
    </div>
  );
}

interface PanelProps {
  title: string;
  hidden: boolean;
  list: AlbumItem[];
  /**
   * May be called many times in a row while the panel rests at its end; holding back repeated
   * loads is left to the feed.
   */
  onEnd: () => void;
  onPull: () => void;
  children: React.ReactNode;
}

/** One tab's page: the empty state, or the cards with a pull to refresh; reaching the end asks for the next page. */
function FeedPanel({ title, hidden, list, onEnd, onPull, children }: PanelProps) {
  const el = useRef<HTMLDivElement>(null);
  const empty = list.length === 0;
  useEffect(() => {
    if (empty && el.current) el.current.scrollTop = 0;
  }, [empty]);
  // The panels swiped away take no focus: Tab stays in the one shown.
  useEffect(() => {
    if (el.current) el.current.inert = hidden;
  }, [hidden]);
  const onScroll = () => {
    const e = el.current;
    if (!e || empty) return;
    // The end, within a pixel.
    if (e.scrollTop + e.clientHeight >= e.scrollHeight - 1) onEnd();
  };
  return (
    <div ref={el} className={styles.panel} role="tabpanel" aria-label={title} aria-hidden={hidden || undefined} onScroll={onScroll}>
      {empty ? (
        <NoData />
      ) : (
        <PullToRefresh
          onRefresh={async () => {
            // The indicator ends at once; the list empties and loads on its own.
            onPull();
          }}
        >
          {children}
        </PullToRefresh>
      )}
    </div>
  );
}

/**
 * Read only when the page renders, by which time the whole module has run, so it may stand below
 * its use.
 */
const TAB_LOOK = { strip: styles.tabs, tab: styles.tab, on: styles.tabOn };
