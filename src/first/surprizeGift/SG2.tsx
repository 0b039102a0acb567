/*
 * Shows one month of a child's card records for one wallet, with that month's totals. On entry the
 * child's ids go from the store into a ref, and the advert, wallet and bill loads then run side by
 * side, each patching its own part of the page state. The month and wallet pickers patch their
 * choice first and then call getBill, so every bill passes through one method that drops outdated
 * answers. Tapping a record hands its fields as texts to the detail page.
 */
import { useRef } from 'react';
import { detailRechargeList, type BillRecord } from '../../api/bill';
import type { StallsType } from '../../api/card';
import { tenantAdsStatus } from '../../api/tenant';
import { twoDecimals } from '../../api/core/amount';
import { asset } from '../../config/assets';
import { Banner } from '../../config/Banner';
import { useClient } from '../../api/core/client';
import { actionSheet, choiceSheet } from '../../config/dialogs/dialogs';
import { idText } from '../../api/core/json';
import { NoData } from '../../config/NoData/NoData';
import { QxUtil } from '../../config/QxUtil';
import { settings } from '../../api/core/settings';
import { isSet, readCurrentChild } from '../../api/core/store';
import { TitleBar } from '../../config/TitleBar/TitleBar';
import { toast } from '../../api/core/toast';
import { usePage } from '../../nav/NavigatorView';
import type { PageProps } from '../../nav/pageRef';
import { usePageEffect } from '../../nav/usePageEffect';
import { platform, type BannerOptions } from '../../platform';
import { schoolHasSupermarket } from '../wallets';
import { billMonths } from './months';
import { OrderDetailRef } from './routes';
import styles from './SG2.module.css';
import { usePageState } from '../../config/hooks/usePageState';
import { useLatest } from '../../config/hooks/useLatest';
import { PlainButton } from '../../config/PlainButton/PlainButton';

const PAGE_NAME = 'SG2';

/** The monthly bill's banner: express adverts, three per request, a new one every 30 s. */
const BILL_BANNER: BannerOptions = {
  iosSlotId: settings.ad1IosBillBannerSlot,
  express: true,
  deepLink: true,
  adCount: 3,
  intervalSeconds: 30,
  expressWidth: 600.5,
  expressHeight: 120.5,
  downloadType: 1,
  loadType: 1,
};

interface BillState {
  /**
   * '00' is the canteen and '01' the supermarket; the value goes out with every bill request.
   */
  stallsType: StallsType;
  /**
   * Gates both the wallet picker's arrow and the sheet that selPosition opens.
   */
  hasSupermarket: boolean;
  adsOn: boolean;
  records: BillRecord[];
  /** The totals as taken ("" until the first bill). */
  recharge: string;
  consumption: string;
  /** "yyyy-MM" once the store has been read. */
  month: string;
  /**
   * The month sheet's choices, newest first; empty until the child's ids have been read.
   */
  months: string[];
}

/**
 * The '-' is what the month picker shows until getMonths runs. The first bill is requested for
 * '00', whether or not the wallet check has answered.
 */
const initial: BillState = { stallsType: '00', hasSupermarket: false, adsOn: true, records: [], recharge: '', consumption: '', month: '-', months: [] };

/**
 * Only undefined and null become ''; a 0 still goes through idText.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : idText(v));

/** A signed amount with two decimals: "+" unless its text has a "-"; blank when it does not read as a number. */
function signedAmount(v: unknown): string {
  const t = text(v);
  // The sign is tested on the source text t, not on n: "-3.5" keeps its own minus, while "12.5"
  // gets a "+" in front.
  const n = twoDecimals(t);
  // Without this return an unreadable amount would be shown as a bare "+".
  if (n === '') return '';
  return t.includes('-') ? n : `+${n}`;
}

/**
 * The stroke is currentColor, so the arrow follows the text colour of the button around it.
 */
const DropDown = () => (
  <svg className={styles.drop} viewBox="0 0 12 12" aria-hidden="true">
    <path d="M2.5 4.5 6 8l3.5-3.5" fill="none" stroke="currentColor" strokeWidth="1.6" strokeLinecap="round" strokeLinejoin="round" />
  </svg>
);

/** "月账单": the current child's card records of one month and one wallet, with the month's totals. */
export default function SG2(_props: PageProps<Record<string, never>>) {
  const page = usePage();
  const client = useClient();
  const { s, state, patch } = usePageState<BillState>(initial);
  // A ref, because the ids are never rendered and the loads need them at once. Both are '' until
  // getU fills them.
  const ids = useRef({ tenantId: '', archiveId: '' });
  // Only the answer of the latest bill request is taken.
  const takeBill = useLatest();

  usePageEffect(async () => {
    platform.analytics.pageStart(PAGE_NAME);
    // Registered before the wait for the store, so the end event does not depend on how getU turns
    // out.
    page.onClose(() => platform.analytics.pageEnd(PAGE_NAME));
    await getU();
  });

  /** The load step: the current child's ids from the store, then adverts, wallets and the months. */
  async function getU() {
    const { tenantId, archiveId } = await page.guard(readCurrentChild());
    // Without both ids nothing is loaded: the month stays '-', months stays empty and neither
    // picker opens a sheet.
    if (!isSet(tenantId) || !isSet(archiveId)) return;
    // Must come before the three calls below, which read the ids from the ref.
    ids.current = { tenantId, archiveId };
    void getAd23333();
    void getSchoolFenZhang();
    getMonths();
  }

  /** Whether adverts are on at the school (the bill banner). */
  async function getAd23333() {
    const o = await tenantAdsStatus(client, ids.current.tenantId, { expiry: true });
    // Any other outcome leaves adsOn as it was, which is true at the start.
    if (o.kind === 'ok') patch({ adsOn: o.data });
  }

  /** Whether the school has a supermarket wallet (then the wallet can be chosen). */
  async function getSchoolFenZhang() {
    const has = await schoolHasSupermarket(client, ids.current.tenantId);
    // null means the wallets could not be loaded, so the picker stays locked on its current
    // wallet.
    if (has !== null) patch({ hasSupermarket: has });
  }

  function getMonths() {
    // On 15 March 2025 this gives current "2025-03" and months from "2025-03" back to "2024-04".
    const { current, months } = billMonths(new Date());
    patch({ month: current, months });
    void getBill(current);
  }

  async function getBill(month: string) {
    // Taken before the request, so a later call makes this one outdated while it is still waiting.
    const latest = takeBill();
    // The month must be "yyyy-MM", as "-01" is appended for the first day: "2025-03" becomes
    // "2025-03-01". The wallet is read from state.current at the moment of the call.
    const o = await detailRechargeList(
      client,
      { archiveId: ids.current.archiveId, date: `${month}-01`, endDate2: new QxUtil().getEndMY(month), stallsType: state.current.stallsType },
      { silent: true },
    );
    // Stands before the toast as well, so an outdated refusal shows no message over a newer bill.
    if (!latest()) return;
    if (o.kind === 'refused') toast(o.message, 5000);
    // On a failure the records and totals keep their previous values.
    if (o.kind !== 'ok') return;
    // Patched together, so the list and the totals come from the same answer.
    patch({ records: o.data.records, recharge: o.data.recharge, consumption: o.data.consumption });
  }

  /** The wallet choice (canteen or supermarket) when the school has both; loads that bill. */
  async function selPosition() {
    if (!state.current.hasSupermarket) return;
    const chosen = await choiceSheet<StallsType>(
      [
        { key: '00', text: '食堂' },
        { key: '01', text: '超市' },
      ],
      state.current.stallsType,
      '选择',
    );
    // undefined means nothing was chosen; the page may also have closed while the sheet was open.
    if (chosen === undefined || page.isClosed()) return;
    // Has to precede getBill, which takes the wallet from the state and not as an argument.
    patch({ stallsType: chosen });
    void getBill(state.current.month);
  }

  /** The month choice; loads that month's bill. */
  async function selPosition2() {
    const months = state.current.months;
    // Before getMonths has run there is nothing to offer, so no sheet opens.
    if (months.length === 0) return;
    const chosen = await actionSheet(
      months.map((m) => ({ key: m, text: <strong>{m}</strong> })),
      { cancelText: '', extra: '选择' },
    );
    if (chosen === undefined || page.isClosed()) return;
    patch({ month: chosen });
    void getBill(chosen);
  }

  function openRecord(r: BillRecord) {
    void page.push(OrderDetailRef, {
      tradePlace: text(r.TRADE_PLACE),
      consMoney: text(r.CONS_MONEY),
      consMoneyLeft: text(r.CONS_MONEY_LEFT),
      consType: text(r.CONS_TYPE),
      consTime: text(r.CONS_TIME),
      consServerTime: text(r.CONS_SERVER_TIME),
    });
  }

  const total = (v: string, sign: string) => {
    // The sign comes from the caller. While the total is still "", the result is blank instead of
    // a lone sign and "元".
    const n = twoDecimals(v);
    return n === '' ? '' : `${sign}${n}元`;
  };

  // The banner is the head item of the list, so a month without records shows NoData and no
  // banner, whatever adsOn holds.
  return (
    <div className={styles.root}>
      <TitleBar title="月账单" theme="white" onBack={() => page.pop()} />
      <div className={styles.pickers}>
        <button type="button" className={styles.picker} aria-label="选择月份" onClick={() => void selPosition2()}>
          <span>{s.month}</span>
          <DropDown />
        </button>
        <button type="button" className={styles.picker} aria-label="选择账户" onClick={() => void selPosition()}>
          <span>{s.stallsType === '00' ? '食堂' : '超市'}</span>
          {s.hasSupermarket && <DropDown />}
        </button>
      </div>
      <div className={styles.totals}>
        <span className={styles.totalLabel}>
          {'充值:   '}
          <span className={styles.income}>{total(s.recharge, '+')}</span>
        </span>
        <span className={styles.totalLabel}>
          {'支出:   '}
          <span className={styles.spending}>{total(s.consumption, '-')}</span>
        </span>
      </div>
      {s.records.length === 0 ? (
        <div className={styles.empty}>
          <NoData />
        </div>
      ) : (
        <ul className={styles.list} aria-label="账单记录">
          <li className={styles.head}>
            {s.adsOn ? <Banner network={1} slotId={settings.ad1BillBannerSlot} options={BILL_BANNER} className={styles.banner} /> : null}
          </li>
          {s.records.map((r, i) => {
            // '' for an unreadable amount, which also suppresses the "元" below. The colour uses
            // the same "-" test as the sign, so the two agree.
            const amount = signedAmount(r.CONS_MONEY);
            // Stays '' without a balance, and the "余额" label then disappears with it.
            const left = absent(r.CONS_MONEY_LEFT) ? '' : twoDecimals(text(r.CONS_MONEY_LEFT));
            return (
              <li key={i}>
                <PlainButton className={styles.item} onClick={() => openRecord(r)}>
                  <div className={styles.lines}>
                    <div className={styles.line}>
                      <span className={styles.place}>{text(r.TRADE_PLACE)}</span>
                      <span className={text(r.CONS_MONEY).includes('-') ? styles.spending : styles.income}>{amount && `${amount}元`}</span>
                    </div>
                    <div className={styles.line}>
                      <span className={styles.time}>{text(r.CONS_TIME)}</span>
                      <span className={styles.left}>{left && `余额 ${left}`}</span>
                    </div>
                  </div>
                  <img className={styles.arrow} src={asset('assets/common/to.png')} alt="" />
                </PlainButton>
              </li>
            );
          })}
        </ul>
      )}
    </div>
  );
}

/**
 * A balance of 0 is not absent and is still formatted.
 */
function absent(v: unknown) {
  return v === undefined || v === null;
}
