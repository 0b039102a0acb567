import { asRows, idText, type JsonMap } from './core/json';
import type { CallOptions, Caller } from './core/client';
import { stripBlanks } from './core/text';
import { get, post } from './endpoint';

/** The signed-in user's withholding agreements ("data" missing counts as none). */
export const signCards = (c: Caller, opts?: CallOptions) =>
  c.call(get<JsonMap[]>('outPayment/getSignCardByUser', undefined, { read: asRows }), opts);

/** Cancels one agreement; the id goes back as it came (an integer). */
export const cancelSign = (c: Caller, id: unknown, opts?: CallOptions) =>
  c.call(post('outPayment/cancelSignICBCPayment', { id }), opts);

/** What the signing form sends, keys in the back end's order. */
export interface SignBody {
  childName: string;
  childIdentityCode: string;
  tenantId: string;
  parentName: string;
  parentIdentityCode: string;
  parentPhone: string;
  parentCardNo: string;
  totalFee: number;
  onedayTotalFee: number;
}

/** The two texts that identify a code request. */
export interface SignTicket {
  verifyCodeNo: string;
  trxSerno: string;
}

/** Asks the bank for an SMS code for this form. */
export const signMessage = (c: Caller, body: SignBody, opts?: CallOptions) =>
  c.call(
    post<SignTicket>('outPayment/signICBCPaymentMessage', body, {
      read: (d) => {
        const m = (d ?? {}) as JsonMap;
        return { verifyCodeNo: idText(m.verifyCodeNo), trxSerno: idText(m.trxSerno) };
      },
    }),
    opts,
  );

/** Signs the agreement: the form again, the ticket of the code request (its "trxSerno" sent as "trxSerNo") and the code. */
export const signPayment = (c: Caller, body: SignBody, ticket: SignTicket, messageCode: string, opts?: CallOptions) =>
  c.call(
    post('outPayment/signICBCPayment', { ...body, verifyCodeNo: ticket.verifyCodeNo, trxSerNo: ticket.trxSerno, messageCode }),
    opts,
  );

/**
 * The form as it is sent: the chosen child, the holder's name as typed, the
 * numbers without their blanks, and the two fixed amounts as integers.
 */
export function signBody(
  child: { name: string; identityCode: string; tenantId: string },
  form: { name: string; identity: string; phone: string; card: string },
): SignBody {
  return {
    childName: child.name,
    childIdentityCode: child.identityCode,
    tenantId: child.tenantId,
    parentName: form.name,
    parentIdentityCode: stripBlanks(form.identity),
    parentPhone: stripBlanks(form.phone),
    parentCardNo: stripBlanks(form.card),
    totalFee: 5,
    onedayTotalFee: 20,
  };
}
