import { idText, type JsonMap } from '../../api/core/json';

/** How an agreement's "signStatus" shows: the list's text and colour, the detail's picture, and whether it can be cancelled. */
export function signStatus(status: unknown): { text: string; color: string; picture: string; inForce: boolean } {
  if (status === 1) return { text: '签约成功', color: '#34B692', picture: 'assets/first/bankSigning/signSucess.png', inForce: true };
  if (status === 2) return { text: '已解约', color: '#F75262', picture: 'assets/first/bankSigning/cancelSigned.png', inForce: false };
  return { text: '签约失败', color: '#F75262', picture: 'assets/first/bankSigning/signFailed.png', inForce: false };
}

/** A bank card number with all but its last four characters hidden. */
export function maskCard(card: string): string {
  return card.length <= 4 ? card : '*'.repeat(card.length - 4) + card.slice(-4);
}

/** A telephone number with its middle four characters hidden (all of a shorter one). */
export function maskPhone(phone: string): string {
  if (phone.length <= 4) return '*'.repeat(phone.length);
  const start = Math.floor((phone.length - 4) / 2);
  return phone.slice(0, start) + '****' + phone.slice(start + 4);
}

/** One agreement as the detail page is given it. */
export interface SignDetailArgs {
  /** The agreement's id as the back end sent it; only it goes back. */
  id: unknown;
  signStatus: unknown;
  tenantName: string;
  childName: string;
  childIdentityCode: string;
  parentName: string;
  parentIdentityCode: string;
  parentCardNo: string;
  parentPhone: string;
}

/** The detail page's values of one record of the list. */
export function detailArgs(r: JsonMap): SignDetailArgs {
  return {
    id: r.id,
    signStatus: r.signStatus,
    tenantName: idText(r.tenantName),
    childName: idText(r.childName),
    childIdentityCode: idText(r.childIdentityCode),
    parentName: idText(r.parentName),
    parentIdentityCode: idText(r.parentIdentityCode),
    parentCardNo: idText(r.parentCardNo),
    parentPhone: idText(r.parentPhone),
  };
}
