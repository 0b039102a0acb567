/*
 * Draws the device page of one archive. After opening, getToken asks for the archive, takes the
 * child and the card id from the answer, and loads the card's state when there is an id. An empty
 * loadedId shows the picture for adding a card; otherwise the list of operations appears, with
 * info filling in once the state arrives. The operations hook shares two refs with the page, one
 * for the card id and one for the phone number, and runs getToken again after an unbind.
 */
import { Fragment, useRef, useState } from 'react';
import { archiveAndBalance } from '../../api/archive';
import { asset } from '../../config/assets';
import { useClient } from '../../api/core/client';
import { loadDeviceState, useDeviceOperations } from '../../config/device/operations';
import { isOutsideBrand, NOT_LOADED, type DeviceDefaults, type DeviceValues } from '../../config/device/values';
import { idText, type JsonMap } from '../../api/core/json';
import { PictureButton } from '../../config/PictureButton/PictureButton';
import { settings } from '../../api/core/settings';
import { TitleBar } from '../../config/TitleBar/TitleBar';
import { CommunicationPageRef } from '../../my/son/communication/routes';
import { WorkModelRef } from '../../my/son/setting/routes';
import { usePage } from '../../nav/NavigatorView';
import type { PageProps } from '../../nav/pageRef';
import { usePageEffect } from '../../nav/usePageEffect';
import { addDeviceRef, type DevicePageArgs } from './routes';
import { StateCard, type ChildLine } from './StateCard';
import styles from './DeviceList.module.css';

/** This page shows a missing "step" as nothing and a missing "phone" as "-". */
const DEFAULTS: DeviceDefaults = { step: '', phone: '-' };

/**
 * Holds the place until an archive has been answered. The state card isn't drawn before then,
 * because the child and the card id are set from the same answer.
 */
const NO_CHILD: ChildLine = { icon: settings.defaultPortraitUrl, name: '', tenantName: '', gradeName: '', gclassName: '' };

/**
 * Turns the loosely typed archive answer into plain strings. Only undefined and null become '', so
 * a grade name sent as the number 0 would still show as "0". The icon also treats '' as missing
 * and falls back to the default portrait.
 */
function childOf(a: JsonMap): ChildLine {
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
  return {
    icon: a.icon === undefined || a.icon === null || a.icon === '' ? settings.defaultPortraitUrl : String(a.icon),
    name: text(a.name),
    tenantName: text(a.tenantName),
    gradeName: text(a.gradeName),
    gclassName: text(a.gclassName),
  };
}

/**
 * A row with onTap is drawn as a button with an arrow and its value is not shown; a row without
 * onTap is a plain line of label and value.
 */
interface Row {
  label: string;
  onTap?: () => void;
  value?: string;
}

/** "设备管理": the current child's electronic student card, its state and operations, or the way to add one. */
export default function DeviceList({ args }: PageProps<DevicePageArgs>) {
  const page = usePage();
  const client = useClient();
  const [child, setChild] = useState<ChildLine>(NO_CHILD);
  // '' means both "not answered yet" and "the archive has no card", so the picture for adding a
  // card is also what shows during the first load.
  const [loadedId, setLoadedId] = useState('');
  const [info, setInfo] = useState<DeviceValues>(NOT_LOADED);
  // Same id as loadedId, kept in a ref so that cardId reads the newest value even from a callback
  // made in an earlier render.
  const loaded = useRef('');
  const phoneField = useRef('');

  /** The card the operations work on: the one given, or the archive's when none was given. */
  const cardId = () => (args.deviceId !== '' ? args.deviceId : loaded.current);

  // The id goes in as a function because it is still empty on the first render, before the archive
  // has answered.
  const ops = useDeviceOperations({
    client,
    deviceId: cardId,
    archiveId: args.archiveId,
    phoneField,
    // Closes the page without a result, whereas the back arrow closes it with true.
    afterPhoneSet: () => page.pop(),
    confirmUnbind: true,
    // Reloading is what changes the layout: when the archive no longer names a card, loadedId
    // becomes '' and the list gives way to the picture for adding one.
    afterUnbind: () => void getToken(),
  });

  usePageEffect(() => getToken());

  /** The archive, then the card's state when the archive names a card. */
  async function getToken() {
    const res = await archiveAndBalance(client, args.archiveId);
    // A failed or empty answer changes nothing, so a reload that fails leaves the earlier card on
    // the page.
    if (res.kind !== 'ok' || !res.data) return;
    const id = idText((res.data.deviceDto as JsonMap | null | undefined)?.id);
    loaded.current = id;
    setChild(childOf(res.data));
    setLoadedId(id);
    // Without a card there is no state to ask for. Older values may stay in info, but the list
    // that shows them is hidden.
    if (id === '') return;
    const v = await loadDeviceState(client, id, DEFAULTS);
    if (!v) return;
    // Written before setInfo so that the operations hook already finds the loaded number in the
    // ref when the page draws the new state.
    phoneField.current = v.phone;
    setInfo(v);
  }

  const addDevice = () => void page.push(addDeviceRef, { deviceId: '', archiveId: args.archiveId, extra: '' });

  const outside = isOutsideBrand(info.brand);
  // An outside brand loses three of the six rows: restart, work mode and communication. The other
  // three stay, and the state card further down is left out by the same flag.
  const rows: (Row | false)[] = [
    { label: '查看与操作', onTap: () => ops.openPlatform(info) },
    !outside && { label: '远程重启', onTap: ops.reboot },
    !outside && { label: '工作模式', onTap: () => void page.push(WorkModelRef, { deviceId: cardId() }) },
    !outside && { label: '通讯管理', onTap: () => void page.push(CommunicationPageRef, { deviceId: cardId() }) },
    { label: '设置电子学生证手机号码', onTap: () => ops.setPhone() },
    { label: 'IMEI编号', value: info.deviceCode },
  ];
  // The false entries have to go before drawing, since the separator depends on the index: the
  // first visible row gets none and each later one does.
  const shownRows = rows.filter((r): r is Row => r !== false);

  // Labels double as React keys for the rows, so two rows must not carry the same label.
  return (
    <div className={styles.root}>
      <TitleBar
        title="设备管理"
        theme="white"
        onBack={() => page.pop(true)}
        right={
          <button type="button" className={styles.add} onClick={addDevice}>
            添加设备
          </button>
        }
      />
      {loadedId === '' ? (
        <div className={styles.none} data-testid="no-device">
          <img className={styles.nonePicture} src={asset('assets/first/device/d1.png')} alt="还没有绑定电子学生证" />
          <PictureButton className={styles.noneButton} src="assets/first/device/d2.png" label="添加电子学生证" onClick={addDevice} />
        </div>
      ) : (
        <div className={styles.list} data-testid="device-view">
          <div className={styles.heading}>我的设备(1)</div>
          {!outside && <StateCard v={info} child={child} />}
          <div className={styles.heading}>设备操作</div>
          <div className={styles.rows}>
            {shownRows.map((r, i) => (
              <Fragment key={r.label}>
                {i > 0 && <div className={styles.separator} />}
                {r.onTap ? (
                  <button type="button" className={styles.row} onClick={r.onTap}>
                    <span className={styles.label}>{r.label}</span>
                    <img className={styles.arrow} src={asset('assets/b13.png')} alt="" />
                  </button>
                ) : (
                  <div className={styles.row}>
                    <span className={styles.label}>{r.label}</span>
                    <span className={styles.value}>{r.value}</span>
                  </div>
                )}
              </Fragment>
            ))}
          </div>
          <PictureButton className={styles.unbind} src="assets/first/device/d5.png" label="解除绑定" onClick={ops.unbind} />
        </div>
      )}
    </div>
  );
}
