import { useRef, useState, type ReactNode } from 'react';
import { asset } from '../../../config/assets';
import type { ScreenClient } from '../../../config/client';
import type { JsonMap } from '../../../config/json';
import { QxUtil } from '../../../config/QxUtil';
import { toast } from '../../../config/toast';
import { usePage } from '../../../nav/NavigatorView';
import { usePageEffect } from '../../../nav/usePageEffect';
import { addCardRef } from '../add/S3/routes';
import { CommunicationPageRef } from '../communication/routes';
import { WorkModelRef } from '../setting/routes';
import { batteryShown, deviceValues, isOutsideBrand, onlineShown, phoneProblem, temperatureShown, type DeviceValues, type Shown } from './deviceState';
import { pillConfirm } from '../../../config/pillConfirm';
import { numberDialog } from './dialogs';
import { getAccessToken } from '../../../config/tbPage';
import styles from './DeviceBlock.module.css';

interface Props {
  deviceId: string;
  archiveId: string;
  client: ScreenClient;
}

function Value({ shown }: { shown: Shown }) {
  return <span className={styles[shown.tone]}>{shown.text}</span>;
}

function Row({ label, value, onTap, danger }: { label: string; value?: ReactNode; onTap?: () => void; danger?: boolean }) {
  const content = (
    <>
      <span className={danger ? `${styles.label} ${styles.dangerLabel}` : styles.label}>{label}</span>
      <span className={styles.value}>{value}</span>
      {onTap && <img className={styles.arrow} src={asset('assets/b13.png')} alt="" />}
    </>
  );
  return onTap ? (
    <button type="button" className={styles.row} onClick={onTap}>
      {content}
    </button>
  ) : (
    <div className={styles.row}>{content}</div>
  );
}

/** The child's electronic student card on the detail page: its state and operations, or the bind button. */
export function DeviceBlock({ deviceId, archiveId, client }: Props) {
  const page = usePage();
  // null until the state has loaded; a failed load leaves it so.
  const [info, setInfo] = useState<DeviceValues | null>(null);
  const busy = useRef(new Set<string>());

  usePageEffect(() => {
    if (deviceId !== '') return getDeviceCurrentInfo();
  });

  async function getDeviceCurrentInfo() {
    const res = await client.get('device/getDeviceCurrentInfo', { deviceId });
    if (!res || res.data === null || res.data === undefined || typeof res.data !== 'object') return;
    setInfo(deviceValues(res.data as JsonMap));
  }

  /** Runs `op` unless the same operation is still under way (a second tap is ignored). */
  async function once(name: string, op: () => Promise<void>) {
    if (busy.current.has(name)) return;
    busy.current.add(name);
    try {
      await op();
    } finally {
      busy.current.delete(name);
    }
  }

  const showDeleteConfirmDialog = () => pillConfirm({ title: '提示', text: '是否确定重启终端?', highlight: 'cancel' });

  const romoteReboot = () =>
    once('reboot', async () => {
      if (!(await showDeleteConfirmDialog()) || page.isClosed()) return;
      const res = await client.post('device/restart', { id: deviceId }, { silent: true });
      if (res) toast('重启成功');
    });

  const settingPhone = () =>
    once('phone', async () => {
      const typed = await numberDialog(info?.phone ?? '');
      if (typed === null || page.isClosed()) return;
      const problem = phoneProblem(typed);
      if (problem) {
        toast(problem);
        return;
      }
      const res = await client.post('device/updatePhoneNumber', { id: deviceId, phoneNumber: typed });
      if (!res) return;
      toast('设置成功');
      page.pop();
    });

  const unBind = () =>
    once('unbind', async () => {
      const res = await client.post('device/unbind', { archiveId });
      if (!res) return;
      toast('解绑成功');
      page.pop(true);
    });

  const outsidePage = () =>
    once('outside', async () => {
      const brand = info?.brand ?? '';
      if (brand === '天波') await getAccessToken(page, client, info!.deviceCode, info!.phone);
      if (brand === '卡尔') await new QxUtil().QxKaErH5(page, info!.deviceCode);
    });

  if (deviceId === '') {
    return (
      <div className={styles.empty}>
        <button type="button" className={styles.bind} aria-label="绑定电子学生证" onClick={() => page.replace(addCardRef, { archiveId })}>
          <img src={asset('assets/b15.png')} alt="" />
        </button>
      </div>
    );
  }

  const outside = isOutsideBrand(info?.brand ?? '');
  return (
    <div className={styles.device} data-testid="device-rows">
      <div className={styles.heading}>电子学生证</div>
      {!outside && (
        <>
          <Row label="状态" value={<Value shown={onlineShown(info)} />} />
          <Row label="电量" value={<Value shown={batteryShown(info)} />} />
          <Row label="体温" value={<Value shown={temperatureShown(info)} />} />
          <Row label="步数" value={info?.step ?? ''} />
          <Row label="通讯管理" onTap={() => void page.push(CommunicationPageRef, { deviceId })} />
          <Row label="工作模式" onTap={() => void page.push(WorkModelRef, { deviceId })} />
          <Row label="远程重启" onTap={() => void romoteReboot()} />
        </>
      )}
      {outside && <Row label="查看与操作" onTap={() => void outsidePage()} />}
      <Row label="设置电子学生证手机号码" value={info?.phone ?? ''} onTap={() => void settingPhone()} />
      <Row label="IMEI编号" value={info?.deviceCode ?? ''} />
      <Row label="解除绑定" danger onTap={() => void unBind()} />
    </div>
  );
}
