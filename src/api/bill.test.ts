/*
 * Checks how bill answers become one record shape and two totals. normaliseRecord is tried on
 * single records, then readBill on whole answers, where it parses the "consDetailStr" text, passes
 * each row through normaliseRecord and throws UnreadableAnswer for an unusable list. The
 * local-time expectations need the time zone set in beforeAll, which afterAll puts back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { normaliseRecord, readBill } from './bill';
import { UnreadableAnswer } from './card';

let tz: string | undefined;
beforeAll(() => {
  tz = process.env.TZ;
  process.env.TZ = 'Asia/Shanghai';
});
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a variable
  // that was unset before has to be deleted.
  if (tz === undefined) delete process.env.TZ;
  else process.env.TZ = tz;
});

// 2024-05-15 10:00:00 in Shanghai.
const MS = Date.UTC(2024, 4, 15, 2, 0, 0);

describe('a bill record in the upper-case form', () => {
  // MS + 1500 is half a second past 10:00:01, and the expected text drops that half.
  it.each([
    ['the second form alone', { typeName: '第一食堂', fee: '-5', tradeTime: MS }, { TRADE_PLACE: '第一食堂', CONS_MONEY: '-5', CONS_TIME: '2024-05-15 10:00:00' }],
    ['the upper-case place and amount win', { TRADE_PLACE: '超市', typeName: '食堂', CONS_MONEY: '20', fee: '-1' }, { TRADE_PLACE: '超市', CONS_MONEY: '20' }],
    ['a null place or amount falls back', { TRADE_PLACE: null, typeName: '食堂', CONS_MONEY: null, fee: '3' }, { TRADE_PLACE: '食堂', CONS_MONEY: '3' }],
    ['"tradeTime" beats "CONS_TIME"', { CONS_TIME: '2024-05-01 08:00:00', tradeTime: MS + 1500 }, { CONS_TIME: '2024-05-15 10:00:01' }],
    ['"CONS_TIME" stays without "tradeTime"', { CONS_TIME: '2024-05-01 08:00:00' }, { CONS_TIME: '2024-05-01 08:00:00' }],
    ['neither form leaves the fields absent', { CONS_TYPE: '消费' }, { TRADE_PLACE: undefined, CONS_MONEY: undefined, CONS_TYPE: '消费' }],
  ])('%s', (_n, record, want) => {
    // A partial match is needed because the normalised copy still carries source keys such as
    // "typeName" and "fee".
    expect(normaliseRecord(record)).toMatchObject(want);
  });
});

describe('a bill answer', () => {
  it.each([
    ['texts', { recharge: '30', consumption: '-12.5' }, '30', '12.5'],
    ['absent', {}, '0', '0'],
    ['every minus removed', { recharge: '0', consumption: '--3' }, '0', '3'],
  ])('takes the totals as %s', (_n, data, recharge, consumption) => {
    expect(readBill({ consDetailStr: '[]', ...data })).toEqual({ records: [], recharge, consumption });
  });

  it('reads the records of the JSON text in their order, normalised', () => {
    const bill = readBill({ consDetailStr: `[{"TRADE_PLACE":"A"},{"typeName":"B","tradeTime":${MS}}]` });
    expect(bill.records.map((r) => [r.TRADE_PLACE, r.CONS_TIME])).toEqual([['A', undefined], ['B', '2024-05-15 10:00:00']]);
    expect(readBill({ consDetailStr: null }).records).toEqual([]);
    expect(readBill({}).records).toEqual([]);
  });

  // Arrays and null also have typeof "object", so the rows holding them need checks of their own;
  // the final case is refused before any parsing.
  it.each([
    ['no JSON', 'not json'],
    ['an object', '{"TRADE_PLACE":"A"}'],
    ['an array of numbers', '[1,2]'],
    ['an array holding null', '[null]'],
    ['an array of arrays', '[[]]'],
    ['a list that is not text', []],
  ])('is not taken when "consDetailStr" is %s', (_n, consDetailStr) => {
    expect(() => readBill({ consDetailStr })).toThrow(UnreadableAnswer);
  });
});
