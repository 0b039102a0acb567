import type { CallOptions, Caller } from '../config/client';
import { get } from './endpoint';

/** Whether the school shows advertising: "data" equal to the text "1". */
export const tenantAdsStatus = (c: Caller, tenantId: string, opts?: CallOptions) =>
  c.call(get<boolean>('tenant/getTenantAdsStatus', { tenantId }, { read: (d) => d === '1' }), opts);

/** The school's grades, each with "name" and "gclassDtoList" (classes with "name" and "id"), in the back end's order. */
export const schoolGrades = (c: Caller, tenantId: string, opts?: CallOptions) =>
  c.call(get<unknown[]>('tenant/getGradeByTenantId', { tenantId }, { read: (d) => (Array.isArray(d) ? d : []) }), opts);
