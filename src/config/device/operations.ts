import { deviceCurrentInfo, restartDevice, unbindDevice, updateDevicePhone } from '../../api/device';
import { usePage } from '../../nav/NavigatorView';
import type { ScreenClient } from '../../api/core/client';
import { pillConfirm } from '../dialogs/pillConfirm';
import { toast } from '../../api/core/toast';
import { useOneAtATime } from '../hooks/useOneAtATime';
import { numberDialog, type NumberField, type OpenDialog } from './numberDialog';
import { openPlatformPage } from './platformPages';
import { deviceValues, phoneProblem, type DeviceDefaults, type DeviceValues } from './values';

/**
 * The card's state, with the page's defaults for missing keys; null when the
 * load failed or the answer has no "data" (a refusal shows its "message").
 */
export async function loadDeviceState(client: ScreenClient, deviceId: string, defaults: DeviceDefaults): Promise<DeviceValues | null> {
  const res = await deviceCurrentInfo(client, deviceId);
  if (res.kind !== 'ok' || !res.data) return null;
  return deviceValues(res.data, defaults);
}

/**
 * Checks the typed number as it stands and sets it as the card's SIM number:
 * "不能为空" or "请正确输入手机号" without a request, the back end's "message"
 * on a refusal. True after "设置成功".
 */
export async function settingPhone(client: ScreenClient, deviceId: string, typed: string): Promise<boolean> {
  const problem = phoneProblem(typed);
  if (problem) {
    toast(problem);
    return false;
  }
  const res = await updateDevicePhone(client, deviceId, typed);
  if (res.kind !== 'ok') return false;
  toast('设置成功');
  return true;
}

export interface DeviceOperationsOptions {
  client: ScreenClient;
  /** The card operated on, read at each tap. */
  deviceId: () => string;
  /** The child the card is bound to. */
  archiveId: string;
  /** The number dialog's text, kept by the page. */
  phoneField: NumberField;
  /** After "设置成功". */
  afterPhoneSet: () => void;
  /** Ask "是否确认解绑？" before unbinding; otherwise one tap unbinds. */
  confirmUnbind: boolean;
  /** After "解绑成功". */
  afterUnbind: () => void;
  /** How the number dialog opens (above every page by default). */
  openDialog?: OpenDialog;
}

/**
 * The operations on a bound card, with their dialogs, checks and toasts.
 * A tap while the same operation is still under way (its dialog open, its
 * request running) is ignored.
 */
export function useDeviceOperations(o: DeviceOperationsOptions) {
  const page = usePage();
  const rebootOnce = useOneAtATime();
  const phoneOnce = useOneAtATime();
  const unbindOnce = useOneAtATime();
  const outsideOnce = useOneAtATime();

  /** "远程重启": after "确定"; only a success shows something. */
  const reboot = () =>
    rebootOnce(async () => {
      if (!(await pillConfirm({ title: '提示', text: '是否确定重启终端?', highlight: 'cancel' })) || page.isClosed()) return;
      const res = await restartDevice(o.client, o.deviceId(), { silent: true });
      if (res.kind === 'ok') toast('重启成功');
    });

  /** The number dialog, then the check and the request; `initial` replaces the field's text first. */
  const setPhone = (initial?: string) =>
    phoneOnce(async () => {
      if (initial !== undefined) o.phoneField.current = initial;
      if (!(await numberDialog(o.phoneField, o.openDialog)) || page.isClosed()) return;
      if (await settingPhone(o.client, o.deviceId(), o.phoneField.current)) o.afterPhoneSet();
    });

  const unbind = () =>
    unbindOnce(async () => {
      if (o.confirmUnbind) {
        const yes = await pillConfirm({ title: '确认', text: '是否确认解绑？', highlight: 'cancel' });
        if (!yes || page.isClosed()) return;
      }
      const res = await unbindDevice(o.client, o.archiveId);
      if (res.kind !== 'ok') return;
      toast('解绑成功');
      o.afterUnbind();
    });

  /** "查看与操作": the outside platform's page for the loaded card ("天波", "卡尔"); nothing for other brands. */
  const openPlatform = (v: DeviceValues) => outsideOnce(() => openPlatformPage(page, o.client, v.brand, v.deviceCode, v.phone));

  return { reboot, setPhone, unbind, openPlatform };
}
