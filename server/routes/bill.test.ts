/*
 * Requests monthly bills over HTTP and checks their content and refusals. A helper finds a child
 * by name, builds the query and parses the answer; the records inside it are JSON text and need a
 * second parse. Nothing is written, so repeated calls can be compared directly.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../../src/api/core/json';
import { createDemoApp } from '../app';
import { DEMO } from '../db';

const P = 'http://demo/app-gw-server/kelvor-app/payment/getDetailRechargeDtoList';

function setup(account: string = DEMO.parent.account) {
  const demo = createDemoApp({ switches: true });
  const token = demo.db.issueToken(demo.db.userByAccount(account)!.id);
  const bill = async (name: string, date: string, endDate2: string, stallsType = '00') => {
    // Searches all archives, not just the caller's, so a test can ask for another user's child.
    const a = demo.db.archives.find((x) => x.name === name)!;
    const q = new URLSearchParams({ archiveId: String(a.id), date, endDate2, stallsType });
    const res = await demo.app.fetch(new Request(`${P}?${q}`, { headers: { token } }));
    return parseJson(await res.text()) as { code: number; message: string; data?: any };
  };
  return { bill };
}

describe('the demo bill', () => {
  it('answers the same bill every time, its records in both forms and its totals as texts', async () => {
    const { bill } = setup();
    const a = await bill('张小禾', '2024-04-01', '2024-04-30');
    expect(a.code).toBe(20000);
    expect(await bill('张小禾', '2024-04-01', '2024-04-30')).toEqual(a);
    const records = JSON.parse(a.data.consDetailStr);
    expect(records.some((r: any) => 'TRADE_PLACE' in r && 'CONS_TIME' in r)).toBe(true);
    expect(records.some((r: any) => 'typeName' in r && typeof r.tradeTime === 'number')).toBe(true);
    expect(typeof a.data.recharge).toBe('string');
    expect(a.data.consumption).toMatch(/^-\d/);
    // Sums in whole cents to keep floating-point error out, and counts only negative amounts:
    // "-12.5" adds -1250, while a positive amount adds 0. The two record forms hold the amount
    // under different keys.
    const spent = records.reduce((sum: number, r: any) => sum + Math.min(0, Math.round(Number(r.CONS_MONEY ?? r.fee) * 100)), 0);
    expect(Math.round(Number(a.data.consumption) * 100)).toBe(spent);
  });

  it('has an empty supermarket month and a canteen month of a few hundred records', async () => {
    const { bill } = setup();
    expect((await bill('张小禾', '2024-02-01', '2024-02-29', '01')).data).toEqual({ consDetailStr: '[]', recharge: '0', consumption: '0' });
    expect(JSON.parse((await bill('张小禾', '2024-03-01', '2024-03-31')).data.consDetailStr).length).toBeGreaterThan(200);
  });

  // The rows follow the handler's checks. February 2024 has 29 days, so an end on the 28th is
  // refused; month 13 fits the two-digit pattern but fails the range check before the end date is
  // looked at.
  it.each([
    ['an end date that is not the last day of its month', '张小禾', '2024-02-01', '2024-02-28', '00', 50052],
    ['a leap February', '张小禾', '2024-02-01', '2024-02-29', '00', 20000],
    ['a wallet the school does not have', '张小苗', '2024-02-01', '2024-02-29', '01', 50040],
    ['a month that is none', '张小禾', '2024-13-01', '2024-13-31', '00', 50051],
  ])('%s answers %s', async (_n, name, date, end, wallet, code) => {
    const { bill } = setup();
    expect((await bill(name, date, end, wallet)).code).toBe(code);
  });

  it("answers for the user's own children only", async () => {
    const { bill } = setup(DEMO.teacher.account);
    // The teacher asks with a real archive id, but the lookup is limited to the caller's children,
    // so the answer is the same as for an unknown one.
    expect((await bill('张小禾', '2024-04-01', '2024-04-30')).code).toBe(50012);
  });
});
