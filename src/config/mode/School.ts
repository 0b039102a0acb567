/*
 * Carries a school's id and name from JSON and back as texts, with a null or missing field read as
 * an empty text.
 */
import type { JsonMap } from '../../api/core/json';

/** One school (tenant) of the school list. */
export class School {
  constructor(
    readonly tenantId: string,
    readonly tenantName: string,
  ) {}

  static fromJson(json: JsonMap): School {
    return new School(text(json.tenantId), text(json.tenantName));
  }

  toJson(): JsonMap {
    return { tenantId: this.tenantId, tenantName: this.tenantName };
  }
}

function text(v: unknown): string {
  return v === null || v === undefined ? '' : String(v);
}
