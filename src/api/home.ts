import { asRows, type JsonMap } from './core/json';
import type { CallOptions, Caller } from './core/client';
import { get } from './endpoint';

/** The school's services on the home tab. */
export const topServices = (c: Caller, tenantId: string, opts?: CallOptions) =>
  c.call(get<JsonMap[]>('application/getTopAppApplicationByTenantId', { tenantId }, { read: asRows }), opts);

/** The school's adverts on the home tab. */
export const topAdverts = (c: Caller, tenantId: string, opts?: CallOptions) =>
  c.call(get<JsonMap[]>('application/getTopAdvertByTenantId', { tenantId }, { read: asRows }), opts);

/** Every service of the school, in groups ("childApplications" each). */
export const allServices = (c: Caller, tenantId: string, opts?: CallOptions) =>
  c.call(get<JsonMap[]>('application/getAppApplicationByTenantId', { tenantId }, { read: asRows }), opts);
