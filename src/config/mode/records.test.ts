/*
 * Reads the report and school records from JSON and writes them back, checking what happens to
 * large ids, absent parts and missing numbers.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../../api/core/json';
import { AllTypeBill, CunsumReport } from './CunsumReport';
import { School } from './School';

describe('School', () => {
  it('reads both keys as texts and writes them back', () => {
    // This id is beyond Number.MAX_SAFE_INTEGER, so its last digits survive only if parsing never
    // turns it into a plain number.
    const s = School.fromJson(parseJson('{"tenantId":1790000000000000123,"tenantName":"青禾实验小学"}') as object);
    expect(s.tenantId).toBe('1790000000000000123');
    expect(s.toJson()).toEqual({ tenantId: '1790000000000000123', tenantName: '青禾实验小学' });
  });
});

describe('CunsumReport', () => {
  it('takes missing parts as absent and missing fields as zero', () => {
    const r = CunsumReport.fromJson({ allTypeBill: { amount: 12 }, canteenTypeBill: null });
    expect(r.allTypeBill).toBeInstanceOf(AllTypeBill);
    expect(r.allTypeBill).toMatchObject({ orderCount: 0, amount: 12 });
    expect(r.canteenTypeBill).toBeUndefined();
    expect(r.otherTypeBill).toBeUndefined();
    // The null part and the missing one both come out as null, so the written form always has
    // three keys.
    expect(r.toJson()).toEqual({ allTypeBill: { orderCount: 0, amount: 12 }, canteenTypeBill: null, otherTypeBill: null });
  });

  it('reads every part with its own reader', () => {
    const json = {
      allTypeBill: { orderCount: 3, amount: 30.5 },
      canteenTypeBill: { orderCount: 2, amount: 20 },
      otherTypeBill: { orderCount: 1, amount: null },
    };
    // The null amount is the one value that changes on the round trip: it returns as 0.
    expect(CunsumReport.fromJson(json).toJson()).toEqual({ ...json, otherTypeBill: { orderCount: 1, amount: 0 } });
  });
});
