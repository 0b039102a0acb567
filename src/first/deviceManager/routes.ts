import { definePage } from '../../nav/pageRef';

/** The device page, the chooser and the binding form take the device id (or ""), the archive id and a third text nobody reads. */
export interface DevicePageArgs {
  deviceId: string;
  archiveId: string;
  extra: string;
}

export const DeviceListRef = definePage<DevicePageArgs, boolean>('DeviceList', () => import('./DeviceList'));
export const addDeviceRef = definePage<DevicePageArgs, boolean>('addDevice', () => import('./addDevice'));
export const addECardRef = definePage<DevicePageArgs, boolean>('addECard', () => import('./addECard'));
