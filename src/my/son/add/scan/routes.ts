/*
 * Defines the scanner page: an optional title goes in, text comes back.
 */
import { definePage } from '@/nav/pageRef';

export const QRViewExampleRef = definePage<{ title?: string }, string>('QRViewExample', () => import('./QRViewExample'));
