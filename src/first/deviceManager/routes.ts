import { definePage } from '../../nav/pageRef';

export const DeviceListRef = definePage<{ deviceId: string; archiveId: string; extra: string }>('DeviceList', () => import('./DeviceList'));
