import { asValues, type JsonMap } from '../config/json';
import type { CallOptions, Caller } from '../config/client';
import { get } from './endpoint';

/** The school's wallet codes ("00" canteen, "01" supermarket). */
export const paymentStalls = (c: Caller, tenantId: string, opts?: CallOptions) =>
  c.call(
    get<string[]>('payment/getPaymentStallsInfo', { tenantId }, {
      read: (d) => asValues((d as JsonMap | null | undefined)?.stallsTypes).map((t) => String(t)),
    }),
    opts,
  );

/** Whether a list of wallet codes holds the supermarket wallet. */
export const hasSupermarket = (stalls: string[]) => stalls.includes('01');
