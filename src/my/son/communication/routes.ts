import { definePage } from '@/nav/pageRef';

export const CommunicationPageRef = definePage<{ deviceId: string }>('CommunicationPage', () => import('./CommunicationPage'));
/** `familyCount`: the family numbers the contacts page showed; fewer than 3 makes the new number one of them. */
export const AddCommunicationRef = definePage<{ deviceId: string; familyCount: number }, boolean>('AddCommunication', () => import('./AddCommunication'));
