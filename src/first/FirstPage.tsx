/*
 * Draws the home tab for one current child and keeps it in step with the store and the back end.
 * The load step reads the token, loads the children and settles on one of them; that child's ids
 * go into the page state, and separate requests then fill in services, adverts, archive, wallets
 * and advertising. Picking another child follows the same path from the ids onwards. The loaders
 * take their ids from the shared state when called, so the ids must be patched before a loader
 * starts.
 */
import { Swiper } from 'antd-mobile';
import { asset } from '../config/assets';
import { archiveList, archiveRecord, saveStudentIcon } from '../api/archive';
import { topAdverts, topServices } from '../api/home';
import { tenantAdsStatus } from '../api/tenant';
import { Banner } from '../config/Banner';
import { useClient } from '../api/core/client';
import type { JsonMap } from '../api/core/json';
import { idText, toNumber } from '../api/core/json';
import { usePageDialog } from '../config/dialogs/PageDialog';
import { PermissionPanel } from '../config/PermissionPanel/PermissionPanel';
import { changePortrait } from '../config/portrait';
import { chooseCurrentChild, readCurrentChild, readSignIn, store } from '../api/core/store';
import { useLatest, type IsLatest } from '../config/hooks/useLatest';
import { useOneAtATime } from '../config/hooks/useOneAtATime';
import { usePageState } from '../config/hooks/usePageState';
import { usePage } from '../nav/NavigatorView';
import type { PageProps } from '../nav/pageRef';
import { usePageEffect } from '../nav/usePageEffect';
import { BalanceDetailPageRef } from './balance/routes';
import { deviceOf, NO_DEVICE, type CardDevice } from './cardDevice';
import { ChildPicker } from './ChildPicker';
import { useServiceRouter } from './serviceRouter';
import { schoolHasSupermarket } from './wallets';
import { ServiceTile } from './ServiceTile';
import { YYMarquee } from './YYMarquee';
import { PlainButton } from '../config/PlainButton/PlainButton';
import styles from './FirstPage.module.css';
import pick from './homeDialogs.module.css';
import { usePreload } from '../nav/preload';
import { AllAppRef } from './routes';

const FACE_NOTICE =
  '请注意：您开通了人脸，但是没有开通人脸支付，所以还无法使用人脸消费，请到‘智慧食堂’页面继续完成开通人脸支付！';

interface HomeState {
  token: string;
  children: JsonMap[];
  archiveId: string;
  tenantId: string;
  /**
   * The child's record behind the header and the portrait. It is null until it has loaded and when
   * the back end answers with none; the header texts are then empty.
   */
  archive: JsonMap | null;
  device: CardDevice;
  /**
   * 0 makes the face-payment notice run. It starts at 1 so that the notice does not flash up
   * before the archive has been read.
   */
  isSignStatus: number;
  /**
   * Becomes true as soon as one row of the children list carries a deviceDto, whichever child is
   * current.
   */
  anyCard: boolean;
  tiles: JsonMap[];
  adverts: JsonMap[];
  /**
   * False until the school's own answer says otherwise, so top-up does not ask for a wallet in the
   * meantime.
   */
  hasSupermarket: boolean;
  /**
   * Starts true: the banners show at once and go away if the school answers that adverts are off.
   * A failed request leaves them as they are.
   */
  adsOn: boolean;
  /**
   * This page assigns nothing but the mask; the balance is looked at on the page that a tap on the
   * strip opens.
   */
  balanceText: string;
  permissionNotice: boolean;
}

const initial: HomeState = {
  token: '',
  children: [],
  archiveId: '',
  tenantId: '',
  archive: null,
  device: NO_DEVICE,
  isSignStatus: 1,
  anyCard: false,
  tiles: [],
  adverts: [],
  hasSupermarket: false,
  adsOn: true,
  balanceText: '****',
  permissionNotice: false,
};


/** The home tab: the current child, the balance strip, the school's services, adverts and banners. */
export default function FirstPage(_props: PageProps<Record<string, never>>) {
  const page = usePage();
  usePreload(AllAppRef);
  const client = useClient();
  // "s" is what gets drawn; "state.current" is for functions that go on after an await, where the
  // "s" of their own drawing may be out of date.
  const { s, state, patch } = usePageState<HomeState>(initial);
  // Each settling of the current child starts a new generation; answers of an older one are dropped.
  const takeGeneration = useLatest();
  const picking = useOneAtATime();
  // The dialog is drawn as part of this page, so "dialog" has to stay in the output below or
  // openDialog would have nowhere to appear.
  const [dialog, openDialog] = usePageDialog();

  // The router gets a function instead of a value, so a tap works with the child and card of that
  // moment, not of the last drawing.
  const router = useServiceRouter(page, client, () => state.current, {
    allAppArgs: () => {
      const d = state.current.device;
      return { deviceId: d.deviceId, brand: d.brand, phoneNumber: d.phoneNumber ?? '', code: d.code };
    },
    // Closing the all-services page starts again from the token, while a saved number starts at
    // the children list. Both end in a fresh archive, and with it a fresh card.
    onAllAppClosed: () => void getToken(),
    onNumberSaved: () => void getCardList(),
  });

  usePageEffect(() => getToken());

  /** The load step: the stored token, then (signed in) the children and everything of the current child. */
  async function getToken() {
    const token = (await readSignIn()).token ?? '';
    // The page can be closed while the store is being read; nothing may be patched or loaded after
    // that.
    if (page.isClosed()) return;
    patch({ token });
    if (token === '') return;
    await getCardList();
  }

  /** Loads the children, settles the current child (the stored one, else the first) and loads its school's and its own data. */
  async function getCardList() {
    const o = await archiveList(client, { silent: true });
    // A failed reload stops here, so the children and the current child already shown stay in
    // place.
    if (o.kind !== 'ok') return;
    const children = o.data;
    patch({ children });
    // The empty list has been patched by now, so the picker has no rows. There is no child to
    // settle on, and children[0] below relies on this check.
    if (children.length === 0) return;
    const stored = await readCurrentChild();
    let archiveId = stored.archiveId ?? '';
    let tenantId = stored.tenantId ?? '';
    // The stored id is text, so the row's id is turned into text before comparing: a row with id
    // 42 matches a stored '42'. With nothing stored, no row is looked up.
    const match = archiveId === '' ? undefined : children.find((r) => idText(r.id) === archiveId);
    if (match) {
      void store.setString('studentId', idText(match.studentId));
      // The row knows the child's school now; the stored one may be from before a school change.
      const rowTenant = idText(match.tenantId);
      // For example, 1001 is stored but the row says 1002: tenantId becomes 1002 here, before the
      // patch below, so the first requests already go to the right school.
      if (rowTenant !== tenantId) {
        tenantId = rowTenant;
        void store.setString('currentTenantId', tenantId);
      }
    } else {
      // Reached when nothing is stored and also when the stored child is no longer in the list.
      // School and child are taken from the same row, so the two always fit together.
      const first = children[0];
      tenantId = idText(first.tenantId);
      archiveId = idText(first.id);
      await chooseCurrentChild(first);
      await store.setString('studentId', idText(first.studentId));
    }
    if (page.isClosed()) return;
    // Must come before the loaders, which read both ids from the state as they start. Patched
    // later, they would ask for the previous child's data.
    patch({ archiveId, tenantId });
    // Taken with no await between the ids and the requests, so this generation stands for exactly
    // these ids. The loaders run side by side, and a slow or refused one does not hold up the
    // others.
    const gen = takeGeneration();
    void getTopAppApplicationByTenantId(gen);
    void getTopAdvertByTenantId(gen);
    void getArchive(gen);
    void getSchoolFenZhang(gen);
    void getAd(gen);
    if (children.some((r) => r.deviceDto)) patch({ anyCard: true });
  }

  async function getTopAppApplicationByTenantId(gen: IsLatest) {
    const o = await topServices(client, state.current.tenantId);
    // gen() is asked after the answer has arrived, because the child can be switched while the
    // request is under way. A refusal keeps the tiles already shown.
    if (o.kind !== 'ok' || !gen()) return;
    // Drops one service from the home tab by its code. The all-services page does not filter, so
    // the service can still be reached there.
    patch({ tiles: o.data.filter((t) => t.applicationCode !== 'XYSSP001') });
  }

  async function getTopAdvertByTenantId(gen: IsLatest) {
    const o = await topAdverts(client, state.current.tenantId, { silent: true });
    if (o.kind !== 'ok' || !gen()) return;
    patch({ adverts: o.data });
  }

  /** Loads the current child's archive record: the header, the card and the signing state. */
  async function getArchive(gen: IsLatest) {
    const o = await archiveRecord(client, state.current.archiveId);
    if (o.kind !== 'ok' || !gen()) return;
    const data = o.data;
    if (data === null) {
      // Clearing the record also blocks a portrait change: without an archive "show" returns
      // false, and nothing is saved.
      patch({ archive: null });
      return;
    }
    // One patch for all three, so the header, the card used by the services and the notice change
    // to the new child together.
    patch({ archive: data, device: deviceOf(data), isSignStatus: toNumber(data.isSignStatus) });
  }

  /** Asks whether the school has a supermarket wallet (the top-up service then asks which wallet). */
  async function getSchoolFenZhang(gen: IsLatest) {
    const has = await schoolHasSupermarket(client, state.current.tenantId);
    // null means that no answer was obtained and keeps the present value. It is tested explicitly
    // because false is a real answer and has to be stored.
    if (has !== null && gen()) patch({ hasSupermarket: has });
  }

  /** Whether adverts are on at the current child's school. */
  async function getAd(gen: IsLatest) {
    const o = await tenantAdsStatus(client, state.current.tenantId, { expiry: true });
    if (o.kind === 'ok' && gen()) patch({ adsOn: o.data });
  }

  /** Opens the balance page of the current child (a tap on the balance strip); it loads nothing here. */
  function getArchiveAndBalance() {
    void page.push(BalanceDetailPageRef, { archiveId: state.current.archiveId, tenantId: state.current.tenantId });
  }

  /** The child switch: the child picker, then the chosen child becomes the current child and its data loads again. */
  async function cutChild() {
    const chosen = await showDeleteConfirmDialog2();
    // Nothing is chosen when the picker is closed, and the current child then stays untouched.
    if (!chosen || page.isClosed()) return;
    const tenantId = idText(chosen.tenantId);
    const archiveId = idText(chosen.id);
    // Stored before anything is loaded: a later load step takes the current child from the store
    // and would otherwise go back to the previous one.
    await chooseCurrentChild(chosen);
    await store.setString('studentId', idText(chosen.studentId));
    if (page.isClosed()) return;
    // Another school's wallets are not this one's: until its own answer comes, top-up asks for no wallet.
    patch(tenantId === state.current.tenantId ? { tenantId, archiveId } : { tenantId, archiveId, hasSupermarket: false });
    // Follows the patch for the same reason as in getCardList. From here on, answers still under
    // way for the previous child are ignored.
    const gen = takeGeneration();
    void getTopAppApplicationByTenantId(gen);
    void getTopAdvertByTenantId(gen);
    void getSchoolFenZhang(gen);
    void getAd(gen);
    patch({ balanceText: '****' });
    void getArchive(gen);
  }

  /** The child picker dialog; resolves with the chosen archive row (nothing when closed). */
  function showDeleteConfirmDialog2() {
    const { children, archiveId } = state.current;
    return openDialog<JsonMap>((close) => <ChildPicker children={children} currentId={archiveId} close={close} />, {
      closeOnMaskClick: true,
      className: pick.dialogBody,
    });
  }

  function selectImage() {
    // Filled by "show" and used by "save". The record is read after picking and uploading, which
    // can take a while, and not at the tap. "save" runs only after "show" has returned true, so it
    // is not null there.
    let archive: JsonMap | null = null;
    // Covers the whole run from the permission to the save; a second tap in the meantime is
    // ignored and does not open another gallery.
    return picking(() =>
      changePortrait(page, client, {
        asking: (on) => patch({ permissionNotice: on }),
        show: (path) => {
          archive = state.current.archive;
          if (!archive) return false;
          // Copies the record with the new icon instead of changing it in place, so the page gets
          // a new object to draw and "archive" keeps the record as it was.
          patch({ archive: { ...archive, icon: path } });
          return true;
        },
        save: (path) => updateStudentIcon(archive!, path),
      }),
    );
  }

  async function updateStudentIcon(archive: JsonMap, icon: string) {
    // School and student ids are passed on just as the archive delivered them, not in the text
    // form the page state uses.
    await saveStudentIcon(client, { tenantId: archive.tenantId, studentId: archive.studentId, icon }, { silent: true });
  }

  const a = s.archive;
  return (
    <div className={styles.root}>
      <div className={styles.header} style={{ backgroundImage: `url(${asset('assets/first/f1.png')})` }}>
        <PlainButton className={styles.nameRow} aria-label="切换孩子" onClick={() => void cutChild()}>
          <span className={styles.name}>{a ? idText(a.name) : ''}</span>
          <span className={styles.tag}>我的孩子/教职工</span>
        </PlainButton>
        <div className={styles.school}>
          {a ? `${idText(a.tenantName)}${idText(a.gradeName)}${idText(a.gclassName)}` : ''}
        </div>
        <PlainButton className={styles.portrait} aria-label="更换头像" onClick={() => void selectImage()}>
          {a?.icon ? <img src={String(a.icon)} alt="" /> : null}
        </PlainButton>
        {s.isSignStatus === 0 && (
          <div className={styles.notice}>
            <YYMarquee
              tick={5000}
              step={200}
              gap={150}
              items={[<span className={styles.noticeText}>{FACE_NOTICE}</span>]}
            />
          </div>
        )}
        <div className={styles.card}>
          <PlainButton
            className={styles.balance}
            aria-label="账户余额"
            style={{ backgroundImage: `url(${asset('assets/first/f2.png')})` }}
            onClick={getArchiveAndBalance}
          >
            <span className={styles.balanceLabel}>账户余额</span>
            <img className={styles.eye} src={asset('assets/first/eyeClose.png')} alt="" />
            <span className={styles.amount}>{s.balanceText}</span>
            <span className={styles.unit}>元</span>
          </PlainButton>
          <div className={styles.grid}>
            {s.tiles.map((t, i) => (
              <ServiceTile key={i} tile={t} iconSize={50} onTap={router.toNextPage} />
            ))}
          </div>
        </div>
      </div>
      {s.adverts.length > 0 && (
        <div className={styles.adverts}>
          <Swiper autoplay autoplayInterval={3000} loop allowTouchMove>
            {s.adverts.map((ad, i) => (
              <Swiper.Item key={i}>
                <img className={styles.advert} src={idText(ad.advertPath)} alt="" />
              </Swiper.Item>
            ))}
          </Swiper>
        </div>
      )}
      {s.adsOn && <Banner network={1} className={styles.banner1} />}
      {s.adsOn && <Banner network={2} className={styles.banner2} />}
      {s.permissionNotice && <PermissionPanel text="用于更换头像的时候读取和写入相册和文件内容" />}
      {dialog}
      {router.element}
    </div>
  );
}
