/*
 * Draws the student card section of a child's detail page in one of two forms. Without a device id
 * it offers only the button that leads to binding a card. With one it loads the device state and
 * shows it in rows, some of which open other pages or start an operation from the shared device
 * hook. The brand in the loaded state decides whether the detailed rows or a single platform entry
 * appear.
 */
import { useRef, useState, type ReactNode } from 'react';
import { asset } from '@/config/assets';
import type { ScreenClient } from '@/api/core/client';
import { loadDeviceState, useDeviceOperations } from '@/config/device/operations';
import { batteryShown, isOutsideBrand, onlineShown, temperatureShown, type DeviceDefaults, type DeviceValues, type Shown } from '@/config/device/values';
import { usePage } from '@/nav/NavigatorView';
import { usePageEffect } from '@/nav/usePageEffect';
import { addCardRef } from '../add/S3/routes';
import { CommunicationPageRef } from '../communication/routes';
import { WorkModelRef } from '../setting/routes';
import styles from './DeviceBlock.module.css';

/** This page shows a missing "step" as "-" and a missing "phone" as nothing. */
const DEFAULTS: DeviceDefaults = { step: '-', phone: '' };

interface Props {
  deviceId: string;
  archiveId: string;
  client: ScreenClient;
}

/**
 * The tone doubles as a class name in the style module, so each tone the value helpers return
 * needs a class of that name there.
 */
function Value({ shown }: { shown: Shown }) {
  return <span className={styles[shown.tone]}>{shown.text}</span>;
}

/**
 * The presence of onTap decides the element: with it the row is a button with an arrow, without it
 * a plain div that takes no focus or click.
 */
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
  // Handed to the operations hook as a ref, so a change to it does not render the block again.
  const phoneField = useRef('');
  const ops = useDeviceOperations({
    client,
    deviceId: () => deviceId,
    archiveId,
    phoneField,
    // A new number or an unbound card: the children list below loads again.
    afterPhoneSet: () => page.pop(),
    confirmUnbind: false,
    // Unbinding closes the page with true, while setting the number closes it without a result, so
    // the opener can tell the two apart.
    afterUnbind: () => page.pop(true),
  });

  // An empty id means no card is bound, so nothing is requested. When a later load fails, the
  // values already shown stay.
  usePageEffect(async () => {
    if (deviceId === '') return;
    const v = await loadDeviceState(client, deviceId, DEFAULTS);
    if (v) setInfo(v);
  });

  // This return has to stay below the hooks: deviceId may change between renders, and React needs
  // the same hooks in the same order each time.
  if (deviceId === '') {
    return (
      <div className={styles.empty}>
        <button type="button" className={styles.bind} aria-label="绑定电子学生证" onClick={() => page.replace(addCardRef, { archiveId })}>
          <img src={asset('assets/b15.png')} alt="" />
        </button>
      </div>
    );
  }

  // Until the state arrives the check runs on an empty brand. The platform row also requires info,
  // since openPlatform takes the loaded values, whereas the phone, IMEI and unbind rows appear in
  // either case.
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
          <Row label="远程重启" onTap={ops.reboot} />
        </>
      )}
      {outside && info && <Row label="查看与操作" onTap={() => ops.openPlatform(info)} />}
      {/* Each opening starts from the loaded number again. */}
      <Row label="设置电子学生证手机号码" value={info?.phone ?? ''} onTap={() => ops.setPhone(info?.phone ?? '')} />
      <Row label="IMEI编号" value={info?.deviceCode ?? ''} />
      <Row label="解除绑定" danger onTap={ops.unbind} />
    </div>
  );
}
