import { definePage } from '@/nav/pageRef';

export const QRViewExampleRef = definePage<Record<string, never>, string>('QRViewExample', () => import('./QRViewExample'));
