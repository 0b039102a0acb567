import { useRef, useState } from 'react';
import { deleteFence, fenceList, renameFence } from '../../api/device';
import { asset } from '../../config/assets';
import { useClient } from '../../api/core/client';
import { useDialogFocus } from '../../config/dialogs/dialogField';
import { idText, type JsonMap } from '../../api/core/json';
import { pillConfirm } from '../../config/dialogs/pillConfirm';
import { toast } from '../../api/core/toast';
import { useOneAtATime } from '../../config/hooks/useOneAtATime';
import { usePage } from '../../nav/NavigatorView';
import type { PageProps } from '../../nav/pageRef';
import { usePageEffect } from '../../nav/usePageEffect';
import { MapBar } from './MapBar';
import { FenceRef } from './routes';
import map from './map.module.css';
import styles from './FenceList.module.css';
import { ButtonBlock } from '../../config/ButtonBlock/ButtonBlock';

/** A fence as listed: "id", "name" and "position" as the back end sent them. */
type FenceRow = JsonMap;

/**
 * A text name is used untouched, even when empty or padded with spaces; any other value goes
 * through idText.
 */
const nameOf = (row: FenceRow) => (typeof row.name === 'string' ? row.name : idText(row.name));

/** The rename dialog's one-line field, holding the fence's name when it opens. */
function NameField({ initial, onChange }: { initial: string; onChange: (v: string) => void }) {
  // The field keeps its own value and also reports each change, because the dialog receives this
  // element once and the caller reads only the last reported text after confirming.
  const [value, setValue] = useState(initial);
  const ref = useRef<HTMLInputElement>(null);
  useDialogFocus(ref, true);
  return (
    <div className={styles.fieldBox}>
      <input
        ref={ref}
        className={styles.field}
        aria-label="围栏名称"
        value={value}
        onChange={(e) => {
          setValue(e.target.value);
          onChange(e.target.value);
        }}
      />
    </div>
  );
}

/** "电子围栏": the card's fences, opened on the map, renamed, deleted, and new ones drawn. */
export default function FenceList({ args }: PageProps<{ deviceId: string; extra: string }>) {
  const page = usePage();
  const client = useClient();
  const [fences, setFences] = useState<FenceRow[]>([]);
  const run = useOneAtATime();

  usePageEffect(() => getDevicePositionDtoList());

  /** Loads the card's fences. */
  async function getDevicePositionDtoList() {
    const o = await fenceList(client, args.deviceId, { silent: true });
    // The list is taken whatever the code; anything but a list leaves it as it was.
    if (o.kind === 'transport') return;
    const data = o.res.data;
    if (Array.isArray(data)) setFences(data.map((r) => (r && typeof r === 'object' && !Array.isArray(r) ? (r as FenceRow) : {})));
  }

  function open(row: FenceRow) {
    // A record without a position text cannot be shown on the map.
    if (typeof row.position !== 'string') return;
    const position = row.position;
    run(() => page.push(FenceRef, { deviceId: args.deviceId, name: nameOf(row), position }));
  }

  function add() {
    run(async () => {
      await page.push(FenceRef, { deviceId: args.deviceId, name: '区域', position: '' });
      await getDevicePositionDtoList();
    });
  }

  function rename(row: FenceRow) {
    run(async () => {
      const name = nameOf(row);
      let typed = name;
      const yes = await pillConfirm({
        title: `修改${name}围栏名称`,
        text: <NameField initial={name} onChange={(v) => (typed = v)} />,
        highlight: 'ok',
      });
      if (!yes || page.isClosed()) return;
      const o = await renameFence(client, row.id, typed, { silent: true });
      if (o.kind !== 'ok') return;
      toast('修改成功');
      await getDevicePositionDtoList();
    });
  }

  function remove(row: FenceRow) {
    run(async () => {
      const yes = await pillConfirm({ title: nameOf(row), text: '是否确定删除该区域电子围栏?', highlight: 'cancel' });
      if (!yes || page.isClosed()) return;
      const o = await deleteFence(client, row.id, args.deviceId);
      if (o.kind === 'ok') await getDevicePositionDtoList();
    });
  }

  return (
    <div className={map.page}>
      <MapBar title="电子围栏" onBack={() => page.pop()} />
      <div className={styles.list}>
        {fences.map((row, i) => (
          <ButtonBlock key={i} className={styles.row} aria-label={nameOf(row)} onClick={() => open(row)}>
            <span className={styles.name}>{nameOf(row)}</span>
            <button
              type="button"
              className={styles.icon}
              aria-label={`修改${nameOf(row)}`}
              onClick={(e) => {
                e.stopPropagation();
                rename(row);
              }}
            >
              <img src={asset('assets/b6.png')} alt="" />
            </button>
            <button
              type="button"
              className={styles.icon}
              aria-label={`删除${nameOf(row)}`}
              onClick={(e) => {
                e.stopPropagation();
                remove(row);
              }}
            >
              <img src={asset('assets/b7.png')} alt="" />
            </button>
          </ButtonBlock>
        ))}
        <button type="button" className={styles.add} onClick={add}>
          添加围栏
        </button>
      </div>
    </div>
  );
}
