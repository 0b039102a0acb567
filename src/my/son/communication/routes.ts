import { definePage } from '@/nav/pageRef';

export const CommunicationPageRef = definePage<{ deviceId: string }>('CommunicationPage', () => import('./CommunicationPage'));
