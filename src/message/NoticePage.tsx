import { useState } from 'react';
import { asset } from '../config/assets';
import { cardMessages, schoolMessages, topMessages } from '../api/messages';
import { isSignedIn, useClient } from '../api/core/client';
import { idText } from '../api/core/json';
import { readCurrentChild } from '../api/core/store';
import { useOneAtATime } from '../config/hooks/useOneAtATime';
import { IndexRef } from '../index/routes';
import { countNew } from '../index/unread';
import { usePage } from '../nav/NavigatorView';
import type { PageProps } from '../nav/pageRef';
import { usePageEffect } from '../nav/usePageEffect';
import { NoMessage } from './NoMessage';
import { badgeText, dateOf, getIma, type TenantMessageDto } from './TenantMessageDto';
import { MessDetailRef, type MessDetailArgs } from './routes';
import styles from './NoticePage.module.css';
import { usePreload } from '../nav/preload';
import { useSwipePager } from '../config/hooks/useSwipePager';
import { TabStrip } from '../config/hooks/TabStrip';
import { PlainButton } from '../config/PlainButton/PlainButton';

const TABS = ['首页', '一卡通', '学校', '应用'] as const;
const CARD = 1;


interface Lists {
  top: TenantMessageDto[];
  card: TenantMessageDto[];
  school: TenantMessageDto[];
  app: TenantMessageDto[];
}

/** The "消息" tab: the school's top, card, school and application messages, with the unread card count. */
export default function NoticePage({ args }: PageProps<{ initialTab: number }>) {
  const page = usePage();
  usePreload(MessDetailRef);
  const client = useClient();
  const first = Number.isInteger(args.initialTab) && args.initialTab >= 0 && args.initialTab < TABS.length ? args.initialTab : 0;
  const { tab, pager, selectTab, onSwipe } = useSwipePager(TABS.length, first);
  const [lists, setLists] = useState<Lists>({ top: [], card: [], school: [], app: [] });
  const [count, setCount] = useState(0);
  const opening = useOneAtATime();

  // The tab shows first; its four lists are asked for after that frame.
  usePageEffect(() => getToken(), { afterFirstPaint: true });

  /** The load step: when signed in, the four lists (the school's three need its id as a whole number). */
  async function getToken() {
    const signedIn = await isSignedIn();
    const { tenantId } = await readCurrentChild();
    if (page.isClosed() || !signedIn || tenantId === null) return;
    // The school lists need the school id as a whole number.
    const school = /^\d+$/.test(tenantId) ? tenantId : null;
    if (school !== null) void getCardList(school);
    void getCardList1();
    if (school !== null) {
      void getCardList2(school);
      void getCardList3(school);
    }
  }

  /** Loads the "首页" list: the school's top messages. */
  async function getCardList(tenantId: string) {
    const o = await topMessages(client, tenantId, { silent: true });
    if (o.kind === 'ok') setLists((l) => ({ ...l, top: o.data }));
  }

  /** Loads the "一卡通" list, the card messages, and counts the unread ones. */
  async function getCardList1() {
    const o = await cardMessages(client, { expiry: true });
    if (o.kind !== 'ok') return;
    const card = o.data;
    setLists((l) => ({ ...l, card }));
    setCount(countNew(card));
  }

  /** Loads the "学校" list: the school's own messages. */
  async function getCardList2(tenantId: string) {
    const o = await schoolMessages(client, tenantId, 1, { silent: true });
    if (o.kind === 'ok') setLists((l) => ({ ...l, school: o.data }));
  }

  /** Loads the "应用" list: the messages of the school's applications. */
  async function getCardList3(tenantId: string) {
    const o = await schoolMessages(client, tenantId, 2, { silent: true });
    if (o.kind === 'ok') setLists((l) => ({ ...l, app: o.data }));
  }

  /** After a card message: count afresh and rebuild the shell on "消息", list "一卡通". */
  async function getCardList11() {
    const o = await cardMessages(client, { silent: true });
    // A failed recount leaves the count that was shown and the shell as it is.
    if (o.kind !== 'ok') return;
    const card = o.data;
    const n = countNew(card);
    setLists((l) => ({ ...l, card }));
    setCount(n);
    page.replace(IndexRef, { unread: n, tab: 1, list: CARD });
  }

  async function open(row: TenantMessageDto, isCard: boolean) {
    const detail: MessDetailArgs = {
      messageTitle: idText(row.messageTitle),
      updateTime: idText(row.updateTime),
      messageContent: idText(row.messageContent),
      id: idText(isCard ? row.id : row.tenantMessageId),
      tenantId: idText(row.tenantId),
      extStr: isCard ? idText(row.extStr) : '',
      messageType: isCard ? 0 : Number(row.messageType ?? 0),
    };
    if (!(await opening(() => page.push(MessDetailRef, detail))) || page.isClosed()) return;
    if (isCard) void getCardList11();
    else void getToken();
  }


  const badge = badgeText(count);
  const panels = [lists.top, lists.card, lists.school, lists.app];

  return (
    <div className={styles.root}>
      <header className={styles.header} style={{ backgroundImage: `url(${asset('assets/message/y1.png')})` }}>
        <h1 className={styles.title}>消息</h1>
        <TabStrip
          labels={TABS.map((label, i) => (
            <>
              {label}
              {i === CARD && badge !== null && (
                <span className={styles.badge} data-testid="card-badge">
                  {badge}
                </span>
              )}
            </>
          ))}
          tab={tab}
          onSelect={selectTab}
          look={TAB_LOOK}
        />
      </header>
      <div className={styles.pager} ref={pager} onScroll={onSwipe}>
        {panels.map((list, i) => (
          <div
            key={i}
            // The panels swiped away take no focus: Tab stays in the one shown.
            ref={(el) => {
              if (el) el.inert = tab !== i;
            }}
            className={styles.panel}
            role="tabpanel"
            aria-label={TABS[i]}
            aria-hidden={tab !== i || undefined}
          >
            {list.length === 0 ? (
              <NoMessage />
            ) : (
              list.map((m, j) => (
                <PlainButton key={j} className={styles.row} onClick={() => void open(m, i === CARD)}>
                  <div className={styles.pic}>
                    <img src={asset(i === CARD ? 'assets/b16.png' : getIma(m.messageType))} alt="" />
                    {m.isNew === true && <img className={styles.dot} src={asset('assets/b56.png')} alt="未读" />}
                  </div>
                  <div className={styles.texts}>
                    <div className={styles.line}>
                      <span className={styles.rowTitle}>{idText(m.messageTitle)}</span>
                      <span className={styles.date}>{dateOf(m.updateTime)}</span>
                    </div>
                    <div className={styles.content}>{idText(m.messageContent)}</div>
                  </div>
                </PlainButton>
              ))
            )}
          </div>
        ))}
      </div>
    </div>
  );
}

const TAB_LOOK = { strip: styles.tabs, tab: styles.tab, on: styles.tabOn };
