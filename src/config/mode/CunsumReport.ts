/*
 * Turns the bill report's JSON into objects and back. CunsumReport decides which parts exist and
 * hands each one to its own class, while the shared base reads and writes the two numbers. The
 * parts differ in type only, so a change to the number rules reaches all three.
 */
import type { JsonMap } from '../../api/core/json';

/** One part of the bill report: how many orders and their amount. */
abstract class BillPart {
  constructor(
    readonly orderCount: number,
    readonly amount: number,
  ) {}

  /**
   * A missing, null or non-numeric field becomes 0. The count is cut toward zero, so "3.7" gives
   * 3, while an amount of 30.5 keeps its fraction.
   */
  protected static read(json: JsonMap | null | undefined): [number, number] {
    const count = Number(json?.orderCount ?? 0);
    const amount = Number(json?.amount ?? 0);
    return [Number.isFinite(count) ? Math.trunc(count) : 0, Number.isFinite(amount) ? amount : 0];
  }

  toJson(): JsonMap {
    return { orderCount: this.orderCount, amount: this.amount };
  }
}

/** All bills. */
export class AllTypeBill extends BillPart {
  static fromJson(json: JsonMap): AllTypeBill {
    return new AllTypeBill(...BillPart.read(json));
  }
}

/** Canteen bills. */
export class CanteenTypeBill extends BillPart {
  static fromJson(json: JsonMap): CanteenTypeBill {
    return new CanteenTypeBill(...BillPart.read(json));
  }
}

/** Other bills. */
export class OtherTypeBill extends BillPart {
  static fromJson(json: JsonMap): OtherTypeBill {
    return new OtherTypeBill(...BillPart.read(json));
  }
}

/**
 * The null test is needed because typeof null is also 'object'.
 */
const present = (v: unknown): v is JsonMap => v !== null && v !== undefined && typeof v === 'object';

/** The bill report of a month: three optional parts. */
export class CunsumReport {
  constructor(
    readonly allTypeBill?: AllTypeBill,
    readonly canteenTypeBill?: CanteenTypeBill,
    readonly otherTypeBill?: OtherTypeBill,
  ) {}

  static fromJson(json: JsonMap): CunsumReport {
    return new CunsumReport(
      present(json.allTypeBill) ? AllTypeBill.fromJson(json.allTypeBill) : undefined,
      present(json.canteenTypeBill) ? CanteenTypeBill.fromJson(json.canteenTypeBill) : undefined,
      present(json.otherTypeBill) ? OtherTypeBill.fromJson(json.otherTypeBill) : undefined,
    );
  }

  /**
   * An absent part is written as null, which fromJson reads back as absent, so it stays distinct
   * from a part holding zeros.
   */
  toJson(): JsonMap {
    return {
      allTypeBill: this.allTypeBill?.toJson() ?? null,
      canteenTypeBill: this.canteenTypeBill?.toJson() ?? null,
      otherTypeBill: this.otherTypeBill?.toJson() ?? null,
    };
  }
}
