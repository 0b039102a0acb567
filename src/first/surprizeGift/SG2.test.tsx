/*
 * Opens the monthly bill page over a bare page against the demo server and checks both the
 * requests it sends and what it shows. The zone and the date are fixed, because the list of
 * months, the requested dates and the shown times depend on them. Requests are recorded afresh for
 * each test, and the small helpers query that record or the document anew at every call, so they
 * can be used inside a wait. Expected totals come from the same seed function as the demo data,
 * while special answers and failures are set before the request they are meant for.
 */
import { within } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, allAnswered, DEMO, expectToast, openOver, screen, setupScreenTest, toasts, user, waitFor, waitForPage } from '@test/harness';
import { monthBill } from '@server/seed/bill';
import { twoDecimals } from '../../api/core/amount';
import { idText } from '../../api/core/json';
import { answerWith, recordRequests, sentTo, type Sent } from '@test/requests';
import { SG2Ref } from './routes';

let tz: string | undefined;
beforeAll(() => {
  tz = process.env.TZ;
  process.env.TZ = 'Asia/Shanghai';
});
// An environment variable can only hold text: assigning undefined would store the word "undefined"
// as the zone, so a variable that was unset is deleted instead.
afterAll(() => {
  if (tz === undefined) delete process.env.TZ;
  else process.env.TZ = tz;
});

/**
 * Months count from 0, so 4 is May. The constant is built before the zone is set, but a mid-month
 * date stays in May whatever zone the machine uses.
 */
const MAY_15 = new Date(2024, 4, 15, 10, 0, 0);
const t = setupScreenTest();
let sent: Sent[];
beforeEach(() => {
  // Only the date is faked. Timers stay real, because waits, sheet animations and delayed answers
  // need them to run.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(MAY_15);
  sent = recordRequests();
});
afterEach(() => {
  vi.useRealTimers();
});

const bills = () => sentTo(sent, 'payment/getDetailRechargeDtoList');
/**
 * Fails when no bill has been requested yet, so wait for the expected count first.
 */
const lastBill = () => bills()[bills().length - 1].url.searchParams;
const archive = (name: string) => t.demo.db.archives.find((a) => a.name === name)!;
/**
 * The newest sheet is the last one in the document; the result is undefined while none is open.
 */
const sheet = () => {
  const all = document.querySelectorAll<HTMLElement>('.adm-action-sheet-popup');
  return all[all.length - 1];
};
const sheetTexts = () => [...sheet().querySelectorAll('.adm-action-sheet-button-item-name')].map((b) => b.textContent);
/**
 * Counts records only: the first line of the list holds the banner or nothing, and with no list at
 * all the result is empty.
 */
const items = () => [...(screen.queryByRole('list', { name: '账单记录' })?.querySelectorAll('li > button') ?? [])];
const totals = () => [...document.querySelectorAll('[data-page="SG2"] .totalLabel')].map((e) => e.textContent);
const bannerHost = () => document.querySelector('[data-page="SG2"] [data-banner="1"]');

/** Makes a child current and opens the bill above a bare page. */
async function openBill(name = '张小禾', store: { tenantId?: string; archiveId?: string } = {}) {
  // The defaults use "??", so an empty text passed in is really stored as empty; that is how the
  // tests without a school or a child are set up. Both values are stored before the page opens,
  // since it loads with what it finds then.
  const a = archive(name);
  t.controls.data.set('currentTenantId', store.tenantId ?? String(a.tenantId));
  t.controls.data.set('currentAchiveId', store.archiveId ?? idText(a.id));
  return openOver(SG2Ref, {}, { as: DEMO.parent.account });
}

async function chooseInSheet(picker: string, entry: string) {
  // A sheet closed just before stays in the document until its closing frame has run: wait for it to go.
  await waitFor(() => expect(document.querySelector('.adm-action-sheet-popup')).toBeNull());
  await user.click(screen.getByRole('button', { name: picker }));
  // Exactly one sheet must be present, so that the entry is looked up in the sheet just opened.
  await waitFor(() => expect(document.querySelectorAll('.adm-action-sheet-popup')).toHaveLength(1));
  await user.click(within(sheet()).getByText(entry));
}

/** Totals of a demo month as the page writes them. */
function shownTotals(name: string, year: number, month: number, wallet: '00' | '01') {
  // The month counts from 1 here, unlike in Date. The sign is stripped from the spending because
  // the page writes its own: "-12.5" becomes "12.5" and is shown as "-12.50元".
  const b = monthBill(archive(name).key, year, month, wallet, t.demo.clock);
  return [`充值:   +${twoDecimals(b.recharge)}元`, `支出:   -${twoDecimals(b.consumption.replace(/-/g, ''))}元`];
}

describe('monthly bill', () => {
  it("opens on this month's canteen bill, under the banner of a school with adverts, and reports its start and end", async () => {
    const { r } = await openBill();
    await waitFor(() => expect(items().length).toBeGreaterThan(0));
    // One request is enough for the first view, and its query covers the whole month, up to the
    // 31st although today is the 15th.
    expect(bills()).toHaveLength(1);
    expect(bills()[0].query).toBe(`?archiveId=${idText(archive('张小禾').id)}&date=2024-05-01&endDate2=2024-05-31&stallsType=00`);
    expect(totals()).toEqual(shownTotals('张小禾', 2024, 5, '00'));
    expect(screen.getByRole('button', { name: '选择月份' })).toHaveTextContent('2024-05');
    await waitFor(() => expect(bannerHost()).not.toBeNull());
    const list = screen.getByRole('list', { name: '账单记录' });
    // The banner sits inside the first line of the list, so it scrolls with the records and
    // disappears when there is no list.
    expect(list.firstElementChild!.contains(bannerHost())).toBe(true);
    expect(t.controls.banners.map((b) => [b.slotId, b.options])).toEqual([
      ['880000006', { iosSlotId: '880000016', express: true, deepLink: true, adCount: 3, intervalSeconds: 30, expressWidth: 600.5, expressHeight: 120.5, downloadType: 1, loadType: 1 }],
    ]);
    // The end is reported only once the page has been closed, so the list is checked before and
    // after the pop.
    expect(t.controls.analytics).toEqual(['start:SG2']);
    act(() => r.nav.pop());
    await waitForPage(r, 'Base');
    expect(t.controls.analytics).toEqual(['start:SG2', 'end:SG2']);
  });

  // The three dates are the middle of a month, the last minute of a year and the first minute of
  // one. Counting back from January 2025 must cross into 2024 and stop at 2024-02, and the 31st of
  // December must not skip the shorter months before it.
  it.each([
    ['May', [2024, 4, 15, 10, 0], ['2024-05', '2024-04', '2024-03', '2024-02', '2024-01', '2023-12', '2023-11', '2023-10', '2023-09', '2023-08', '2023-07', '2023-06']],
    ['December', [2024, 11, 31, 23, 59], ['2024-12', '2024-11', '2024-10', '2024-09', '2024-08', '2024-07', '2024-06', '2024-05', '2024-04', '2024-03', '2024-02', '2024-01']],
    ['January', [2025, 0, 1, 0, 0], ['2025-01', '2024-12', '2024-11', '2024-10', '2024-09', '2024-08', '2024-07', '2024-06', '2024-05', '2024-04', '2024-03', '2024-02']],
  ])('lists the twelve months up to this one when opened in %s', async (_n, [y, m, d, h, min], months) => {
    vi.setSystemTime(new Date(y, m, d, h, min)); // local time, in the fixed zone
    await openBill();
    await waitFor(() => expect(bills()).toHaveLength(1));
    expect(lastBill().get('date')).toBe(`${months[0]}-01`);
    await user.click(screen.getByRole('button', { name: '选择月份' }));
    await waitFor(() => expect(sheet()).toBeTruthy());
    expect(within(sheet()).getByText('选择')).toBeInTheDocument();
    expect(sheetTexts()).toEqual(months);
    // All twelve entries are emphasised, so this sheet does not mark the current month, and it has
    // no cancel entry either.
    expect(sheet().querySelectorAll('.adm-action-sheet-button-item-name strong')).toHaveLength(12);
    expect(within(sheet()).queryByText('取消')).toBeNull();
  });

  // February 2024 checks the leap year (29 days) and June a month of 30 days. The requests in
  // between show that month and wallet are kept separately: changing one sends the other
  // unchanged.
  it('asks for a chosen month up to its last day, and keeps the wallet; a chosen wallet keeps the month', async () => {
    await openBill();
    await waitFor(() => expect(bills()).toHaveLength(1));
    await chooseInSheet('选择月份', '2024-02');
    await waitFor(() => expect(bills()).toHaveLength(2));
    expect([lastBill().get('date'), lastBill().get('endDate2'), lastBill().get('stallsType')]).toEqual(['2024-02-01', '2024-02-29', '00']);
    await waitFor(() => expect(totals()).toEqual(shownTotals('张小禾', 2024, 2, '00')));
    await chooseInSheet('选择账户', '超市');
    await waitFor(() => expect(bills()).toHaveLength(3));
    expect([lastBill().get('date'), lastBill().get('stallsType')]).toEqual(['2024-02-01', '01']);
    expect(screen.getByRole('button', { name: '选择账户' })).toHaveTextContent('超市');
    await chooseInSheet('选择月份', '2023-06');
    await waitFor(() => expect(bills()).toHaveLength(4));
    expect([lastBill().get('endDate2'), lastBill().get('stallsType')]).toEqual(['2023-06-30', '01']);
  });

  it('the wallet sheet: the current wallet emphasised, "取消" changes nothing, an empty month shows the empty state without a banner', async () => {
    await openBill();
    await waitFor(() => expect(bannerHost()).not.toBeNull());
    await user.click(screen.getByRole('button', { name: '选择账户' }));
    await waitFor(() => expect(sheet()).toBeTruthy());
    expect(sheetTexts()).toEqual(['食堂', '超市', '取消']);
    expect(within(sheet()).getByText('食堂').closest('strong')).not.toBeNull();
    expect(within(sheet()).getByText('超市').closest('strong')).toBeNull();
    await user.click(within(sheet()).getByText('取消'));
    // Give a mistaken request time to appear before counting; the count must still be 1 after
    // cancelling.
    await allAnswered();
    expect(bills()).toHaveLength(1);

    await chooseInSheet('选择账户', '超市');
    await waitFor(() => expect(bills()).toHaveLength(2));
    await waitFor(() => expect(totals()).toEqual(shownTotals('张小禾', 2024, 5, '01')));
    expect(bannerHost()).not.toBeNull();
    await chooseInSheet('选择月份', '2024-02');
    await waitFor(() => expect(screen.getByTestId('no-data')).toBeInTheDocument());
    expect(bannerHost()).toBeNull();
    // An empty month is still an accepted bill, so the totals read 0.00 and not blank as they do
    // before any bill has been taken.
    expect(totals()).toEqual(['充值:   +0.00元', '支出:   -0.00元']);
  });

  it('a school without the supermarket: "食堂" without an arrow, and a tap opens nothing; no adverts gives an empty first line', async () => {
    await openBill('张小苗');
    await waitFor(() => expect(items().length).toBeGreaterThan(0));
    // Both answers must be in before the checks below: a missing banner or arrow proves nothing
    // while the page is still waiting for them.
    await waitFor(() => expect(sentTo(sent, 'tenant/getTenantAdsStatus')).toHaveLength(1));
    await waitFor(() => expect(sentTo(sent, 'payment/getPaymentStallsInfo')).toHaveLength(1));
    await allAnswered();
    const wallet = screen.getByRole('button', { name: '选择账户' });
    expect(wallet).toHaveTextContent('食堂');
    expect(wallet.querySelector('svg')).toBeNull();
    await user.click(wallet);
    await allAnswered();
    expect(document.querySelector('.adm-action-sheet-popup')).toBeNull();
    expect(bannerHost()).toBeNull();
    expect(screen.getByRole('list', { name: '账单记录' }).firstElementChild).toBeEmptyDOMElement();
  });

  it('shows each record: place, signed amount in its colour, time and balance, and opens its detail with six texts', async () => {
    // The records arrive as JSON text inside the JSON answer and come in two shapes. The first
    // uses the upper-case fields, the second has typeName, fee and a time in milliseconds, and the
    // third lacks nearly everything.
    answerWith('getDetailRechargeDtoList', {
      code: 20000,
      data: {
        consDetailStr: JSON.stringify([
          { TRADE_PLACE: '第一食堂', CONS_MONEY: '-5', CONS_MONEY_LEFT: '8.3', CONS_TYPE: '消费', CONS_TIME: '2024-05-14 12:00:00', CONS_SERVER_TIME: '2024-05-14 12:00:02' },
          { typeName: '微信充值', fee: '20', tradeTime: Date.UTC(2024, 4, 13, 0, 30, 0) },
          { CONS_TYPE: '消费' },
        ]),
        recharge: '30',
        consumption: '-12.5',
      },
    });
    const { r } = await openBill();
    await waitFor(() => expect(items()).toHaveLength(3));
    expect(totals()).toEqual(['充值:   +30.00元', '支出:   -12.50元']);
    const lines = (li: Element) => [...li.querySelectorAll('span')].map((s) => s.textContent);
    expect(lines(items()[0])).toEqual(['第一食堂', '-5.00元', '2024-05-14 12:00:00', '余额 8.30']);
    expect(items()[0].querySelector('.spending')).toHaveTextContent('-5.00元');
    // 00:30 UTC on 13 May is 08:30 in the fixed zone. A positive amount gets a plus sign, and a
    // record without a balance leaves that text blank.
    expect(lines(items()[1])).toEqual(['微信充值', '+20.00元', '2024-05-13 08:30:00', '']);
    expect(items()[1].querySelector('.income')).toHaveTextContent('+20.00元');
    // A record with nothing but a type still gets its line, with four empty texts.
    expect(lines(items()[2])).toEqual(['', '', '', '']);

    await user.click(items()[1]);
    await waitForPage(r, 'OrderDetail');
    // The detail page receives the amount as it came, "20" and not "+20.00元", and missing fields
    // as empty text.
    expect(r.nav.top()!.args).toEqual({ tradePlace: '微信充值', consMoney: '20', consMoneyLeft: '', consType: '', consTime: '2024-05-13 08:30:00', consServerTime: '' });
    act(() => r.nav.pop());
    await waitForPage(r, 'SG2');
    expect(bills()).toHaveLength(0); // answered above, not by the demo
  });

  it('takes only the latest bill: a slow answer for an earlier choice changes nothing', async () => {
    // Only the first request, for May, is slowed, so the answer for April overtakes it.
    t.demo.faults.set('payment/getDetailRechargeDtoList', { delayMs: 400, times: 1 });
    await openBill();
    await waitFor(() => expect(bills()).toHaveLength(1));
    await chooseInSheet('选择月份', '2024-04');
    await waitFor(() => expect(totals()).toEqual(shownTotals('张小禾', 2024, 4, '00')));
    await allAnswered();
    // The check is repeated because the late answer for May has arrived by now; it must not
    // replace the totals of April.
    expect(totals()).toEqual(shownTotals('张小禾', 2024, 4, '00'));
    expect(screen.getByRole('button', { name: '选择月份' })).toHaveTextContent('2024-04');
  });

  it('keeps its records after a refused bill, whose message shows for five seconds, and after a failed one', async () => {
    const show = vi.spyOn(Toast, 'show');
    await openBill();
    await waitFor(() => expect(items().length).toBeGreaterThan(0));
    const before = totals();
    // The fault is used up by one request, so it must be set after the first bill has loaded and
    // before the next choice.
    t.demo.faults.set('payment/getDetailRechargeDtoList', { code: 50052, message: '结束日期不正确', times: 1 });
    await chooseInSheet('选择月份', '2024-03');
    await expectToast('结束日期不正确');
    expect(show.mock.calls.at(-1)![0]).toMatchObject({ content: '结束日期不正确', duration: 5000 });
    // The records stay those of the last accepted bill while the button already shows the new
    // choice, so the two can differ after a refusal.
    expect(totals()).toEqual(before);
    expect(screen.getByRole('button', { name: '选择月份' })).toHaveTextContent('2024-03');
    t.demo.faults.set('payment/getDetailRechargeDtoList', { status: 500, times: 1 });
    await chooseInSheet('选择月份', '2024-01');
    await waitFor(() => expect(bills()).toHaveLength(3));
    await allAnswered();
    expect(totals()).toEqual(before);
    // The failed request adds no toast of its own; the only message is still the one from the
    // refusal.
    expect(toasts()).toEqual(['结束日期不正确']);
    show.mockRestore();
  });

  it('does not take a bill whose records are no JSON array of objects; the totals stay blank until a first bill', async () => {
    // The text is valid JSON but an object, not an array. The whole bill is then dropped,
    // including its readable recharge of "1", so the totals below stay blank.
    answerWith('getDetailRechargeDtoList', { code: 20000, data: { consDetailStr: '{"TRADE_PLACE":"A"}', recharge: '1' } });
    await openBill();
    await waitFor(() => expect(sentTo(sent, 'tenant/getTenantAdsStatus')).toHaveLength(1));
    await allAnswered();
    expect(totals()).toEqual(['充值:   ', '支出:   ']);
    expect(screen.getByTestId('no-data')).toBeInTheDocument();
  });

  // Each row gives a change made before the page opens, whether the banner is shown and the
  // expected toasts. The switch starts as on, so only a successful answer other than "1" removes
  // the banner.
  it.each([
    ['"1" shows the banner', () => undefined, true, []],
    ['anything else shows none', () => void (t.demo.db.school(1001)!.adsOn = false), false, []],
    ['a refusal keeps it on', () => t.demo.faults.set('tenant/getTenantAdsStatus', { code: 50010, message: '学校不存在' }), true, ['学校不存在']],
    ['a transport failure keeps it on', () => t.demo.faults.set('tenant/getTenantAdsStatus', { status: 500 }), true, ['系统异常。']],
  ])('the adverts switch: %s', async (_n, arrange, shown, shownToasts) => {
    arrange();
    await openBill();
    await waitFor(() => expect(items().length).toBeGreaterThan(0));
    await waitFor(() => expect(sentTo(sent, 'tenant/getTenantAdsStatus')).toHaveLength(1));
    await allAnswered();
    expect(bannerHost() !== null).toBe(shown);
    expect(toasts()).toEqual(shownToasts);
  });

  it.each([
    ['no school', { tenantId: '' }],
    ['no child', { archiveId: '' }],
  ])('loads nothing with %s stored', async (_n, stored) => {
    await openBill('张小禾', stored);
    await allAnswered();
    // No request of any kind may go out when either value is empty, and the month button shows "-"
    // in place of a month.
    expect(sent).toEqual([]);
    expect(screen.getByRole('button', { name: '选择月份' })).toHaveTextContent('-');
  });
});
