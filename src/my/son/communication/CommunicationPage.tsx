/*
 * Shows three tabs for one child's card: the address book, the family numbers and the call
 * records. Four requests fill one record of lists, which lives both in state for rendering and in
 * a ref for asynchronous code that outlives a render. Deleting a contact or coming back from the
 * add page requests all four again. The add page needs a count of family numbers, so opening it
 * first waits for the family list to settle.
 */
import { Tabs } from 'antd-mobile';
import { useRef, useState } from 'react';
import { callRecords, contactList, deleteContact } from '@/api/contact';
import type { Outcome } from '@/api/endpoint';
import { asset } from '@/config/assets';
import { useClient } from '@/api/core/client';
import type { JsonMap } from '@/api/core/json';
import { TitleBar } from '@/config/TitleBar/TitleBar';
import { toast } from '@/api/core/toast';
import { useOneAtATime } from '@/config/hooks/useOneAtATime';
import { usePage } from '@/nav/NavigatorView';
import type { PageProps } from '@/nav/pageRef';
import { usePageEffect } from '@/nav/usePageEffect';
import { CallRows, ContactRows, FamilyRows } from './rows';
import { AddCommunicationRef } from './routes';
import styles from './CommunicationPage.module.css';
import { useLatest } from '../../../config/hooks/useLatest';

/**
 * The same key names a list in the record and its own latest-load check, so a reload of one list
 * does not make an answer for another list stale.
 */
type ListKey = 'book' | 'family' | 'toChild' | 'byChild';
type Lists = Record<ListKey, JsonMap[]>;

/**
 * This one object is the first value of both the state and the ref, so it must not be changed in
 * place; load replaces the record with a copy.
 */
const EMPTY: Lists = { book: [], family: [], toChild: [], byChild: [] };

function TabTitle({ icon, label }: { icon: string; label: string }) {
  return (
    <span className={styles.tabTitle}>
      <img src={asset(icon)} alt="" />
      <span>{label}</span>
    </span>
  );
}

/** "通讯管理": who may call the child's card (address book, family numbers) and the card's calls. */
export default function CommunicationPage({ args }: PageProps<{ deviceId: string }>) {
  const page = usePage();
  const client = useClient();
  const [lists, setLists] = useState<Lists>(EMPTY);
  // Mirrors the lists for code that resumes after an await, where the lists variable still holds
  // the values of the render that started it.
  const shown = useRef<Lists>(EMPTY);
  /** 0 the calls to the child, 1 the calls the child made. */
  const [callType, setCallType] = useState<0 | 1>(1);
  // Each list takes only the answer of its latest load, so an earlier load can never undo a later change.
  const takeList = useLatest<ListKey>();
  // Starts resolved, so waiting on it before any load has begun ends at once.
  const familyLoad = useRef<Promise<void>>(Promise.resolve());
  const adding = useOneAtATime();

  // The check is taken before the request starts, which ties the answer to this particular load.
  // If two book loads overlap and the first answers last, latest() is false for it and its rows
  // are dropped.
  function load(key: ListKey, call: () => Promise<Outcome<JsonMap[]>>): Promise<void> {
    const latest = takeList(key);
    return call().then((res) => {
      if (res.kind !== 'ok' || !latest()) return;
      // Builds on the ref, not on the rendered lists. When book and family answer before the next
      // render, the second copy still contains the first answer; a copy of the rendered state
      // would lose it.
      shown.current = { ...shown.current, [key]: res.data };
      setLists(shown.current);
    });
  }

  /** The four loads, all at once; a failed one shows nothing and leaves its list. */
  function getToken() {
    const id = args.deviceId;
    // Only this promise is kept, because the add page depends on the family count alone.
    familyLoad.current = load('family', () => contactList(client, id, 0, { silent: true }));
    void load('book', () => contactList(client, id, 1, { silent: true }));
    void load('toChild', () => callRecords(client, id, 0, { silent: true }));
    void load('byChild', () => callRecords(client, id, 1, { silent: true }));
  }

  usePageEffect(() => getToken());

  // A refused deletion ends here with the lists unchanged. After a successful one the row
  // disappears through the reload, not by a local removal.
  async function deleteRow(row: JsonMap) {
    const res = await deleteContact(client, args.deviceId, row.id);
    if (res.kind !== 'ok') return;
    toast('删除成功');
    getToken();
  }

  /** The add page gets the number of family numbers once their latest load has answered. */
  const addContact = () =>
    adding(async () => {
      // Another load may start during the wait and replace the promise. If load A is awaited and B
      // takes its place, the comparison fails and the loop waits for B too, so the count does not
      // come from a superseded load.
      let waited: Promise<void>;
      do {
        waited = familyLoad.current;
        await page.guard(waited);
      } while (waited !== familyLoad.current);
      // Read from the ref because this closure's lists may predate the wait. If the latest family
      // load failed, the count is that of the last list received, or 0 if there was none.
      await page.push(AddCommunicationRef, { deviceId: args.deviceId, familyCount: shown.current.family.length });
      // Saved or not, the lists load again.
      getToken();
    });

  return (
    <div className={styles.root}>
      <TitleBar title="通讯管理" onBack={() => page.pop()} />
      <Tabs className={styles.tabs} defaultActiveKey="book">
        <Tabs.Tab key="book" title={<TabTitle icon="assets/home/txl.png" label="通讯录" />}>
          <div className={styles.pane}>
            <div className={styles.list}>
              <ContactRows rows={lists.book} onDelete={(r) => void deleteRow(r)} />
            </div>
            <div className={styles.panel}>
              <button type="button" className={styles.addButton} onClick={addContact}>
                添加联系人
              </button>
              <div className={styles.tipTitle}>温馨提示</div>
              <div className={styles.tip}>添加到通讯录的成员才能给孩子打电话，确保孩子不会被陌生人骚扰。</div>
            </div>
          </div>
        </Tabs.Tab>
        <Tabs.Tab key="family" title={<TabTitle icon="assets/home/qqhm.png" label="亲情号码" />}>
          <div className={styles.pane}>
            <div className={styles.list}>
              <FamilyRows rows={lists.family} />
            </div>
          </div>
        </Tabs.Tab>
        <Tabs.Tab key="calls" title={<TabTitle icon="assets/home/thjl.png" label="通话记录" />}>
          <div className={styles.pane}>
            <div className={styles.toggles}>
              {(
                [
                  [0, '呼叫孩子的'],
                  [1, '孩子拨打的'],
                ] as const
              ).map(([type, label]) => (
                <button
                  key={type}
                  type="button"
                  className={callType === type ? `${styles.toggle} ${styles.chosen}` : styles.toggle}
                  aria-pressed={callType === type}
                  onClick={() => setCallType(type)}
                >
                  {label}
                </button>
              ))}
            </div>
            <div className={styles.list}>
              <CallRows rows={callType === 0 ? lists.toChild : lists.byChild} icon={callType === 0 ? 'assets/home/toChild.png' : 'assets/home/p18.png'} />
            </div>
          </div>
        </Tabs.Tab>
      </Tabs>
    </div>
  );
}
