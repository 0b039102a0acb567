import { useRef, type ReactNode } from 'react';
import type { ScreenClient } from '../api/core/client';
import { openPlatformPage } from '../config/device/platformPages';
import type { JsonMap } from '../api/core/json';
import { idText } from '../api/core/json';
import { usePageDialog } from '../config/dialogs/PageDialog';
import { H5PageRef } from '../config/routes';
import { settings } from '../api/core/settings';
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
import { useCardCalls } from './callDialog';
import type { CardDevice } from './cardDevice';
import { comfirmPositionPower } from './locationConsent';
import { chooseWallet, type Wallet } from './wallets';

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
  children: JsonMap[];
  hasSupermarket: boolean;
}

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
  const base = settings.billQueryUrl.replace(/\/+$/, '');
  const e = encodeURIComponent;
  return `${base}/?archiveId=${e(archiveId)}&tenID=${e(tenantId)}&token=${e(token)}`;
}

/** The codes the router knows, in the order it tests them. */
export const SERVICE_CODES = [
  'QBYY001', 'KGS001', 'DDF001', 'ZDCX001', 'FKCZ001', 'GJHF001', 'DZWL001', 'DW001', 'JFJL001', 'XYSSP001',
  'QTJF001', 'YHQY001', 'YXXT001', 'SBGL001', 'JTCY001', 'ZHST001', 'XHB001', 'KPGL001', 'KTZF001', 'KQ001',
  'DDJB001', 'surprizeGift', 'RLLR001',
] as const;

type MapKind = 1 | 2 | 3;

/**
 * The service router of the home tab and the all-services page (every
 * `applicationCode`), with the location consent gate, the wallet sheet, the
 * call dialog and the set-number dialog. Each page that uses it keeps its own
 * last chosen wallet and its own number field. Render `element` inside the page.
 */
export function useServiceRouter(
  page: PageHandle,
  client: ScreenClient,
  read: () => ServiceState,
  hooks: ServiceHooks,
): { toNextPage: (code: unknown) => void; element: ReactNode } {
  const [dialog, openDialog] = usePageDialog();
  const wallet = useRef<Wallet>('00');
  const { cutChild3, setP } = useCardCalls(page, client, openDialog, hooks.onNumberSaved);

  /** Opens what a service code leads to. */
  function toNextPage(code: unknown): void {
    if (typeof code !== 'string') return;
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
        if (s.anyCard) void cutChild3(s.children);
        else void page.push(DeviceListRef, { deviceId: s.device.deviceId, archiveId, extra: '' });
        return;
      case 'ZDCX001':
        void page.push(H5PageRef, { redirectUrl: billQueryAddress(archiveId, s.tenantId, s.token), title: '账单查询' });
        return;
      case 'FKCZ001':
        if (s.hasSupermarket) void _showActionSheet();
        else void page.push(FanKaRef, { wallet: '00' });
        return;
      case 'GJHF001':
        void toMap(2);
        return;
      case 'DZWL001':
        void toMap(3);
        return;
      case 'DW001':
        void toMap(1);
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

  /** The wallet sheet, then the top-up page of the chosen wallet. */
  async function _showActionSheet() {
    const chosen = await chooseWallet(wallet.current);
    if (page.isClosed() || chosen === undefined) return;
    wallet.current = chosen;
    void page.push(FanKaRef, { wallet: chosen });
  }

  /** The map services: through the location consent gate, then the card decides where to go. */
  async function toMap(kind: MapKind) {
    if (await comfirmPositionPower(page, openDialog)) routeToMap(kind, read());
  }

  function routeToMap(kind: MapKind, s: ServiceState) {
    const d = s.device;
    if (d.deviceId === '') {
      void page.push(DeviceListRef, { deviceId: '', archiveId: s.archiveId, extra: '' });
    } else if (d.brand === '天波' && (d.phoneNumber === undefined || d.phoneNumber === '')) {
      void setP(d.deviceId);
    } else if (d.brand === '天波' || d.brand === '卡尔') {
      void openPlatformPage(page, client, d.brand, d.code, d.phoneNumber ?? '');
    } else if (kind === 1) {
      void page.push(HomePageRef, { deviceId: d.deviceId });
    } else if (kind === 2) {
      void page.push(MarkMapRef, { deviceId: d.deviceId });
    } else {
      void page.push(FenceListRef, { deviceId: d.deviceId, extra: '' });
    }
  }

  return { toNextPage, element: dialog };
}
