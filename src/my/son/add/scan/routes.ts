import { definePage } from '../../../../nav/pageRef';

/** The scanner; with a title it stands under a title bar whose back arrow closes it without a code. */
export interface QRViewArgs {
  title?: string;
}
export const QRViewExampleRef = definePage<QRViewArgs, string>('QRViewExample', () => import('./QRViewExample'));
