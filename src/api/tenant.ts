import { asRecords, type JsonMap } from './core/json';
import type { CallOptions, Caller } from './core/client';
import { get } from './endpoint';

/** Whether the school shows advertising: "data" equal to the text "1". */
export const tenantAdsStatus = (c: Caller, tenantId: string, opts?: CallOptions) =>
  c.call(get<boolean>('tenant/getTenantAdsStatus', { tenantId }, { read: (d) => d === '1' }), opts);

/** Whether advertising is on for the signed-in user's schools: "data" equal to the text "1". */
export const allTenantAdsStatus = (c: Caller, opts?: CallOptions) =>
  c.call(get<boolean>('tenant/getAllTenantAdsInStatus', undefined, { read: (d) => d === '1' }), opts);

/** Every school ("tenantId", "tenantName"); rows that are no record are left out. */
export const schools = (c: Caller, opts?: CallOptions) =>
  c.call(get<JsonMap[]>('tenant/getAll', undefined, { read: asRecords }), opts);

/** The school's grades, each with "name" and "gclassDtoList" (classes with "name" and "id"), in the back end's order. */
export const schoolGrades = (c: Caller, tenantId: string, opts?: CallOptions) =>
  c.call(get<unknown[]>('tenant/getGradeByTenantId', { tenantId }, { read: (d) => (Array.isArray(d) ? d : []) }), opts);
