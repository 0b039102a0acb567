/*
 * Loads the links between users and one child and splits them into main accounts and relatives.
 * The first main account fills the upper card, and the relatives form a grid below it. Tapping
 * either opens a detail page with values taken from the row, and once that page closes the list is
 * loaded again. Loading is silent, and a failed load leaves the previous lists on screen.
 */
import { useState } from 'react';
import { asset } from '@/config/assets';
import { familyLinks } from '@/api/family';
import { isSignedIn, useClient } from '@/api/core/client';
import type { JsonMap } from '@/api/core/json';
import { TitleBar } from '@/config/TitleBar/TitleBar';
import type { PageProps } from '@/nav/pageRef';
import { usePage } from '@/nav/NavigatorView';
import { usePageEffect } from '@/nav/usePageEffect';
import { accountOf, iconOf, idText, identityOf, isMainLink, present } from './family';
import { ManageDetailRef, PersonDetailRef } from './routes';
import styles from './FamilyPage.module.css';

/** "家庭成员": the main account and the relatives bound to one child. */
export default function FamilyPage({ args }: PageProps<{ archiveId: string }>) {
  const page = usePage();
  const client = useClient();
  const [mains, setMains] = useState<JsonMap[]>([]);
  const [relatives, setRelatives] = useState<JsonMap[]>([]);

  usePageEffect(() => getToken());

  /** The load step: when signed in, the child's family members. */
  async function getToken() {
    // Signed out, the method stops here, before the request, and both lists stay as they are.
    if (!(await page.guard(isSignedIn()))) return;
    await getFamilyPerson();
  }

  async function getFamilyPerson() {
    const o = await familyLinks(client, args.archiveId, { silent: true });
    if (o.kind !== 'ok') return;
    // Both lists are built completely before either is set, so the render never sees a half-sorted
    // answer.
    const m: JsonMap[] = [];
    const r: JsonMap[] = [];
    for (const row of o.data) {
      // Only main rows get the substitute, on a copy, so the card and the detail page agree on
      // "其他". Relatives keep the gap, which the tile shows as "未设置".
      if (isMainLink(row)) m.push(present(row.identity) ? row : { ...row, identity: '其他' });
      else r.push(row);
    }
    setMains(m);
    setRelatives(r);
  }

  // Undefined before the first successful load and when no row is a main link; the card is then
  // disabled. Further main rows are kept in the state but not shown.
  const main = mains[0];

  // The push resolves when the detail page closes. Its result is ignored, so the list reloads even
  // after a plain back.
  async function openMain() {
    if (!main) return;
    await page.push(ManageDetailRef, {
      account: accountOf(main),
      id: idText(main.id),
      icon: iconOf(main),
      userId: idText(main.userId),
      identity: identityOf(main),
    });
    void getToken();
  }

  // Takes the raw row, so a missing identity is passed on as empty text. mainUserId is empty when
  // no main account is known, and the page still opens.
  async function openRelative(row: JsonMap) {
    await page.push(PersonDetailRef, {
      identity: identityOf(row),
      account: accountOf(row),
      id: idText(row.id),
      icon: iconOf(row),
      userId: idText(row.userId),
      mainUserId: main ? idText(main.userId) : '',
    });
    void getToken();
  }

  return (
    <div className={styles.root}>
      <TitleBar title="家庭成员" theme="white" onBack={() => page.pop(true)} />
      <div className={styles.body}>
        <button type="button" className={`${styles.card} ${styles.mainCard}`} disabled={!main} onClick={() => void openMain()}>
          <span className={styles.heading}>主号</span>
          {main ? (
            <>
              <img className={styles.avatar} src={iconOf(main)} alt="" />
              <span className={styles.identity}>{identityOf(main)}</span>
            </>
          ) : (
            <span className={`${styles.avatar} ${styles.unknown}`} />
          )}
        </button>
        <section className={`${styles.card} ${relatives.length ? styles.tall : ''}`}>
          <span className={styles.heading}>亲友团</span>
          {relatives.length === 0 ? (
            <div className={styles.none}>
              <img src={asset('assets/first/fam/noF.png')} alt="" />
              <span>暂时还没有亲友数据</span>
            </div>
          ) : (
            <div className={styles.grid}>
              {relatives.map((row, i) => (
                <button key={idText(row.id) || i} type="button" className={styles.tile} onClick={() => void openRelative(row)}>
                  <img className={styles.avatar} src={iconOf(row)} alt="" />
                  <span className={styles.identity}>{present(row.identity) ? String(row.identity) : '未设置'}</span>
                </button>
              ))}
            </div>
          )}
        </section>
      </div>
    </div>
  );
}
