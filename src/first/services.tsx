/*
 * Turns a service code tapped on a page into its action: pushing another page, opening a mini
 * program or an outside address, or showing a dialog. The page hands in `read` and `hooks`; state
 * is read at the tap and again after the location consent, and outcomes go back through the hooks.
 * Map codes pass the consent check first, then the card checks, and then reach the page for their
 * kind. The last wallet, the typed number and the busy flag sit in refs, so they outlast a dialog
 * without causing a render. After a dialog or sheet the router tests `page.isClosed()`, so a
 * closed page neither pushes nor saves.
 */
import { useRef, type ReactNode } from 'react';
import { asset } from '../config/assets';
import type { ScreenClient } from '../config/client';
import { actionSheet } from '../config/dialogs';
import type { JsonMap } from '../config/json';
import { idText } from '../config/json';
import { usePageDialog } from '../config/PageDialog';
import { numberDialog } from '../config/device/numberDialog';
import { settingPhone as setCardPhone } from '../config/device/operations';
import { openPlatformPage } from '../config/device/platformPages';
import { PillButtons } from '../config/PillButtons';
import { H5PageRef } from '../config/routes';
import { settings } from '../config/settings';
import { store } from '../config/store';
import { FamilyPageRef } from '../my/son/detail/routes';
import type { PageHandle } from '../nav/navigator';
import { platform } from '../platform';
import { BankIndexRef } from './bankSigning/routes';
import { DeviceListRef } from './deviceManager/routes';
import { CardManagerPageRef, KPGLPageRef } from './kpgl/routes';
import { FACERef, KTZFINDEXRef } from './ktzf/routes';
import { FenceListRef, HomePageRef, MarkMapRef } from './map/routes';
import { faceChildQuery, openMiniProgram } from './miniProgram';
import { PaiPaiRef } from './paipai/routes';
import { FanKaRef, IdeaPageRef, RechargeBillPageRef } from './pay/routes';
import { SuSheKaoQinRef } from './record/routes';
import { AllAppRef } from './routes';
import { SG2Ref } from './surprizeGift/routes';
import { WelcomeRef } from './welcome/routes';
import styles from './services.module.css';

/** The current child's card device as a page holds it; "" each when the child has none. */
export interface CardDevice {
  deviceId: string;
  brand: string;
  code: string;
  /** Absent when the card has no number. */
  phoneNumber: string | undefined;
}

/**
 * Here the number is "", while `deviceOf` gives undefined for a card that lacks one. `routeToMap`
 * treats both as no number and recognises the missing card by its empty `deviceId`.
 */
export const NO_DEVICE: CardDevice = { deviceId: '', brand: '', code: '', phoneNumber: '' };

/** The device fields of an archive's "deviceDto" ("" each when it has none). */
export function deviceOf(archive: JsonMap | null | undefined): CardDevice {
  // A null archive and one without the entry both end in `NO_DEVICE`, so callers get a device
  // object either way and need no null check.
  const d = archive?.deviceDto as JsonMap | undefined | null;
  if (!d) return NO_DEVICE;
  // A numeric phoneNumber of 123 becomes the text "123", while null and a missing field become
  // undefined. Plain `String(null)` would give the text "null", which later tests would take for a
  // real number.
  return {
    deviceId: idText(d.id),
    brand: idText(d.brand),
    code: idText(d.code),
    phoneNumber: d.phoneNumber === undefined || d.phoneNumber === null ? undefined : String(d.phoneNumber),
  };
}

/** What the router reads from its page at the moment of a tap. */
export interface ServiceState {
  archiveId: string;
  tenantId: string;
  token: string;
  /** The loaded archive of the current child, null until it has loaded. */
  archive: JsonMap | null;
  device: CardDevice;
  /** Any child of the page's children list has a card. */
  anyCard: boolean;
  /**
   * The rows for the call dialog, which itself leaves out those without a `deviceDto`.
   */
  children: JsonMap[];
  hasSupermarket: boolean;
}

/**
 * Callbacks into the page that owns the router. `allAppArgs` is evaluated at the tap, not when the
 * router is set up.
 */
export interface ServiceHooks {
  /** The arguments of the all-services page pushed for "QBYY001". */
  allAppArgs(): { deviceId: string; brand: string; phoneNumber: string; code: string };
  /** The all-services page pushed for "QBYY001" was closed. */
  onAllAppClosed(): void;
  /** A card's number was saved. */
  onNumberSaved(): void;
}

/** The bill-query page of the current child (the values are encoded; the address carries the token, so it is never logged). */
export function billQueryAddress(archiveId: string, tenantId: string, token: string): string {
  // Trailing slashes are cut because the template adds its own: a base ending in "//" still gives
  // a single slash before the question mark.
  const base = settings.billQueryUrl.replace(/\/+$/, '');
  // Without encoding, a token such as "a+b&c" would be cut at the "&" and its "+" could be read as
  // a space; encoded it travels as "a%2Bb%26c".
  const e = encodeURIComponent;
  return `${base}/?archiveId=${e(archiveId)}&tenID=${e(tenantId)}&token=${e(token)}`;
}

/** The codes the router knows, in the order it tests them. */
export const SERVICE_CODES = [
  'QBYY001', 'KGS001', 'DDF001', 'ZDCX001', 'FKCZ001', 'GJHF001', 'DZWL001', 'DW001', 'JFJL001', 'XYSSP001',
  'QTJF001', 'YHQY001', 'YXXT001', 'SBGL001', 'JTCY001', 'ZHST001', 'XHB001', 'KPGL001', 'KTZF001', 'KQ001',
  'DDJB001', 'surprizeGift', 'RLLR001',
] as const;

/**
 * Where a map tap ends once consent and card are settled: 1 is `HomePageRef`, 2 is `MarkMapRef`, 3
 * is `FenceListRef`.
 */
type MapKind = 1 | 2 | 3;

/**
 * Whether the school has the supermarket wallet ("01") beside the canteen's:
 * null when the wallets could not be loaded (nothing is shown).
 */
export async function schoolHasSupermarket(client: ScreenClient, tenantId: string): Promise<boolean | null> {
  const res = await client.get('payment/getPaymentStallsInfo', { tenantId }, { silent: true });
  // Null stays distinct from false, so a caller can tell a failed load from a school that has no
  // supermarket wallet.
  if (!res) return null;
  const types = (res.data as JsonMap | null | undefined)?.stallsTypes;
  // A missing or malformed list counts as "no supermarket" rather than throwing: ["00"] gives
  // false, ["00", "01"] gives true.
  return Array.isArray(types) && types.includes('01');
}

/**
 * The service router of the home tab and the all-services page, with the
 * location consent gate, the wallet sheet, the call dialog and the
 * set-number dialog. Each page that uses it keeps its own last chosen wallet
 * and its own number field. Render `element` inside the page.
 */
export function useServiceRouter(
  page: PageHandle,
  client: ScreenClient,
  read: () => ServiceState,
  hooks: ServiceHooks,
): { toNextPage: (code: unknown) => void; element: ReactNode } {
  // The consent, call and number dialogs share this one opener, so none of them can appear unless
  // the page renders the returned `element`.
  const [dialog, openDialog] = usePageDialog();
  const wallet = useRef<'00' | '01'>('00');
  // Shared with `numberDialog`, which receives the ref itself; `settingPhone` reads the number
  // from it after the dialog is confirmed.
  const numberField = useRef('');
  const busy = useRef(false);

  // Accepts unknown input: a value that is no string, or a code without a case, does nothing.
  // Pushes are not awaited, so the function returns at once.
  function toNextPage(code: unknown): void {
    if (typeof code !== 'string') return;
    // Taken at the tap, so the cases below see the page's state of that moment and not that of an
    // earlier render.
    const s = read();
    const archiveId = s.archiveId;
    switch (code) {
      case 'QBYY001':
        void page.push(AllAppRef, hooks.allAppArgs()).then(() => hooks.onAllAppClosed());
        return;
      case 'KGS001':
        void page.push(CardManagerPageRef, { archiveId });
        return;
      case 'DDF001':
        // With a card among the children the tap opens the call dialog; otherwise it leads to the
        // device list.
        if (s.anyCard) void cutChild3(s.children);
        else void page.push(DeviceListRef, { deviceId: s.device.deviceId, archiveId, extra: '' });
        return;
      case 'ZDCX001':
        void page.push(H5PageRef, { redirectUrl: billQueryAddress(archiveId, s.tenantId, s.token), title: '账单查询' });
        return;
      case 'FKCZ001':
        // A choice is offered only when there are two wallets. The direct push of "00" leaves the
        // remembered wallet untouched.
        if (s.hasSupermarket) void showWalletSheet();
        else void page.push(FanKaRef, { wallet: '00' });
        return;
      case 'GJHF001':
        void comfirmPositionPower(2);
        return;
      case 'DZWL001':
        void comfirmPositionPower(3);
        return;
      case 'DW001':
        void comfirmPositionPower(1);
        return;
      case 'JFJL001':
        void page.push(RechargeBillPageRef, { archiveId });
        return;
      case 'XYSSP001':
        void page.push(PaiPaiRef, {});
        return;
      case 'QTJF001':
        void page.push(IdeaPageRef, {});
        return;
      case 'YHQY001':
        void page.push(BankIndexRef, {});
        return;
      case 'YXXT001':
        void page.push(WelcomeRef, {});
        return;
      case 'SBGL001':
        void page.push(DeviceListRef, { deviceId: s.device.deviceId, archiveId, extra: '' });
        return;
      case 'JTCY001':
        void page.push(FamilyPageRef, { archiveId });
        return;
      case 'ZHST001':
        // Until the archive has loaded there is nothing to build the query from, so the tap is
        // ignored.
        if (s.archive) openMiniProgram(settings.alipayFaceMiniProgramId, true, faceChildQuery(s.archive));
        return;
      case 'XHB001':
        openMiniProgram(settings.alipaySecondMiniProgramId, false);
        return;
      case 'KPGL001':
        void page.push(KPGLPageRef, { archiveId });
        return;
      case 'KTZF001':
        void page.push(KTZFINDEXRef, { archiveId });
        return;
      case 'KQ001':
        void page.push(SuSheKaoQinRef, {});
        return;
      case 'DDJB001':
        // A failed launch is swallowed; as the promise is not awaited, a rejection would otherwise
        // go unhandled.
        void platform.launcher.open(settings.shoppingUrl).catch(() => false);
        return;
      case 'surprizeGift':
        void page.push(SG2Ref, {});
        return;
      case 'RLLR001':
        if (s.archive) void page.push(FACERef, { archiveId, name: idText(s.archive.name) });
        return;
      default:
        return;
    }
  }

  async function showWalletSheet() {
    // Emphasises the wallet remembered from the last choice, "00" at first. The sheet is built
    // anew at each call, so reading the ref here is enough.
    const mark = (code: '00' | '01', text: string) => (wallet.current === code ? <strong>{text}</strong> : text);
    const chosen = await actionSheet<'00' | '01' | 'cancel'>(
      [
        { key: '00', text: mark('00', '食堂') },
        { key: '01', text: mark('01', '超市') },
        { key: 'cancel', text: '取消', danger: true },
      ],
      { cancelText: '', extra: '选择账户' },
    );
    // Undefined means the sheet went away without a choice. It is handled like "cancel", so the
    // remembered wallet stays as it was.
    if (page.isClosed() || chosen === undefined || chosen === 'cancel') return;
    wallet.current = chosen;
    void page.push(FanKaRef, { wallet: chosen });
  }

  // ---- the location consent gate ----

  async function comfirmPositionPower(kind: MapKind) {
    // Consent is looked up on every tap, before any card data is used.
    const allowed = await store.getBool('allowPositionPower');
    if (page.isClosed()) return;
    // Only a stored true skips the question. A stored false does not block later taps: someone who
    // refused is asked again next time.
    if (allowed !== true) {
      const yes = await showDeleteConfirmDialog();
      // If the page closed while the question was open, nothing is stored, so the closing is not
      // recorded as a refusal.
      if (page.isClosed()) return;
      if (yes !== true) {
        await store.setBool('allowPositionPower', false);
        return;
      }
      await store.setBool('allowPositionPower', true);
      // The state is read afresh below, because the child or card may have changed while the store
      // and the dialog were awaited.
      if (page.isClosed()) return;
    }
    // With consent (stored, or just given) the card decides where to go.
    routeToMap(kind, read());
  }

  // The order of the tests matters: no card comes first, then a "天波" card without a number, then
  // the two brands that have a platform page. The map kind counts only for the remaining brands,
  // so a "卡尔" card goes to its platform page for kinds 1, 2 and 3 alike.
  function routeToMap(kind: MapKind, s: ServiceState) {
    const d = s.device;
    if (d.deviceId === '') {
      void page.push(DeviceListRef, { deviceId: '', archiveId: s.archiveId, extra: '' });
    } else if (d.brand === '天波' && (d.phoneNumber === undefined || d.phoneNumber === '')) {
      // This tap ends with the number dialog. Saving the number does not go on to the platform
      // page; that takes another tap.
      void setP(d.deviceId);
    } else if (d.brand === '天波' || d.brand === '卡尔') {
      // A "卡尔" card can get here without a number, which is then passed as "".
      void openPlatformPage(page, client, d.brand, d.code, d.phoneNumber ?? '');
    } else if (kind === 1) {
      void page.push(HomePageRef, { deviceId: d.deviceId });
    } else if (kind === 2) {
      void page.push(MarkMapRef, { deviceId: d.deviceId });
    } else {
      void page.push(FenceListRef, { deviceId: d.deviceId, extra: '' });
    }
  }

  function showDeleteConfirmDialog() {
    // Resolves to true only through "确定". The caller compares with true, so any other way out
    // counts as a refusal.
    return openDialog<boolean>(
      (close) => (
        <div className={styles.dialog}>
          <div className={styles.title}>确认</div>
          <div className={styles.text}>确认将电子学生证定位信息提供给高德地图?</div>
          <PillButtons
            className={styles.buttons}
            pills={[
              { text: '取消', colour: 'pale', onClick: () => close(undefined) },
              { text: '确定', colour: 'blue', onClick: () => close(true) },
            ]}
          />
        </div>
      ),
      { closeOnMaskClick: true, className: styles.dialogBody },
    );
  }

  // ---- the call dialog and the set-number dialog ----

  async function cutChild3(children: JsonMap[]) {
    // One dialog serves two purposes: the result carries the chosen child and whether the tap hit
    // the number text or the rest of the row.
    const picked = await openDialog<{ row: JsonMap; onNumber: boolean }>(
      (close) => (
        <div className={styles.pick}>
          <div className={styles.pickHead}>
            <span className={styles.pickTitle}>拨打电话</span>
            <img className={styles.close} src={asset('assets/first/index/close.png')} alt="关闭" role="button" onClick={() => close(undefined)} />
          </div>
          {children
            .filter((c) => c.deviceDto)
            .map((c, i) => {
              const number = idText((c.deviceDto as JsonMap).phoneNumber);
              return (
                <div key={i} className={styles.callRow} role="button" aria-label={`拨打 ${idText(c.name)}`} onClick={() => close({ row: c, onNumber: false })}>
                  <div className={styles.avatar}>{c.icon ? <img src={String(c.icon)} alt="" /> : null}</div>
                  <div className={styles.rowText}>
                    <div className={styles.rowName}>{idText(c.name)}</div>
                    <span
                      className={styles.numberLink}
                      role="link"
                      onClick={(e) => {
                        // The number sits inside the clickable row. Without this the row's own
                        // handler would run too and close the dialog a second time, with
                        // `onNumber` false.
                        e.stopPropagation();
                        close({ row: c, onNumber: true });
                      }}
                    >
                      {number === '' ? '未设置号码' : number}
                    </span>
                  </div>
                  <img className={styles.tel} src={asset('assets/first/phone/tel.png')} alt="" />
                </div>
              );
            })}
        </div>
      ),
      { closeOnMaskClick: true, className: styles.dialogBody },
    );
    if (!picked || page.isClosed()) return;
    const dev = picked.row.deviceDto as JsonMap;
    const number = idText(dev.phoneNumber);
    // A row tap dials if there is a number. A row without one, or a tap on the number text, goes
    // on to the number dialog.
    if (!picked.onNumber && number !== '') {
      void platform.launcher.open(`tel:${number}`).catch(() => false);
      return;
    }
    // Must be set before `setP`, since the dialog works on this ref; otherwise it would start from
    // the number last left there, perhaps another child's.
    numberField.current = number;
    void setP(idText(dev.id));
  }

  // Asks for a number and saves it for the given card. The text comes back through `numberField`,
  // not as the dialog's result, which only says whether to go on.
  async function setP(deviceId: string) {
    const yes = await numberDialog(numberField, openDialog);
    if (!yes || page.isClosed()) return;
    await settingPhone(deviceId);
  }

  async function settingPhone(deviceId: string) {
    // A second save started while one is running is dropped, not queued.
    if (busy.current) return;
    busy.current = true;
    try {
      // The page is told only after a successful save. The flag is cleared in `finally`, so a save
      // that throws does not block later ones.
      if (await setCardPhone(client, deviceId, numberField.current)) hooks.onNumberSaved();
    } finally {
      busy.current = false;
    }
  }

  return { toNextPage, element: dialog };
}
