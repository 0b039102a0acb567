import { useState, type ReactNode } from 'react';
import { asset } from '@/config/assets';
import { deviceCurrentInfo, restartDevice, unbindDevice, updatePhoneNumber } from '@/api/device';
import type { ScreenClient } from '@/config/client';
import { QxUtil } from '@/config/QxUtil';
import { toast } from '@/config/toast';
import { useOneAtATime } from '@/config/useOneAtATime';
import { usePage } from '@/nav/NavigatorView';
import { usePageEffect } from '@/nav/usePageEffect';
import { addCardRef } from '../add/S3/routes';
import { CommunicationPageRef } from '../communication/routes';
import { WorkModelRef } from '../setting/routes';
import { batteryShown, deviceValues, isOutsideBrand, onlineShown, phoneProblem, temperatureShown, type DeviceValues, type Shown } from './deviceState';
import { pillConfirm } from '@/config/pillConfirm';
import { numberDialog } from './dialogs';
import { getAccessToken } from '@/config/cardPlatformPage';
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
  // One guard per operation: a second tap is ignored while the same operation is under way.
  const rebooting = useOneAtATime();
  const numbering = useOneAtATime();
  const unbinding = useOneAtATime();
  const opening = useOneAtATime();

  usePageEffect(() => {
    if (deviceId !== '') return getDeviceCurrentInfo();
  });

  async function getDeviceCurrentInfo() {
    const o = await deviceCurrentInfo(client, deviceId);
    if (o.kind !== 'ok' || o.data === null) return;
    setInfo(deviceValues(o.data));
  }

  const showDeleteConfirmDialog = () => pillConfirm({ title: '提示', text: '是否确定重启终端?', highlight: 'cancel' });

  const romoteReboot = () =>
    rebooting(async () => {
      if (!(await showDeleteConfirmDialog()) || page.isClosed()) return;
      const o = await restartDevice(client, deviceId, { silent: true });
      if (o.kind === 'ok') toast('重启成功');
    });

  const settingPhone = () =>
    numbering(async () => {
      const typed = await numberDialog(info?.phone ?? '');
      if (typed === null || page.isClosed()) return;
      const problem = phoneProblem(typed);
      if (problem) {
        toast(problem);
        return;
      }
      const o = await updatePhoneNumber(client, deviceId, typed);
      if (o.kind !== 'ok') return;
      toast('设置成功');
      page.pop();
    });

  const unBind = () =>
    unbinding(async () => {
      const o = await unbindDevice(client, archiveId);
      if (o.kind !== 'ok') return;
      toast('解绑成功');
      page.pop(true);
    });

  const outsidePage = () =>
    opening(async () => {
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
