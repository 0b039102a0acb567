import { useRef, useState } from 'react';
import { store } from '../../api/core/store';
import { pillConfirm } from '../../config/dialogs/pillConfirm';
import { useOneAtATime } from '../../config/hooks/useOneAtATime';
import { usePage } from '../../nav/NavigatorView';
import { usePageEffect } from '../../nav/usePageEffect';
import { TitleBar } from '@/config/TitleBar/TitleBar';
import { CoralButton } from './menu';
import styles from './setting.module.css';

/** "收集个人信息": grants or withdraws the consent, kept on the device only. */
export default function Offf() {
  const page = usePage();
  const [consent, setConsent] = useState(false);
  const flag = useRef(false);
  const once = useOneAtATime();

  usePageEffect(() => getToken());

  /** The load step: reads the consent to data collection ("collectAll"). */
  async function getToken() {
    const v = (await page.guard(store.getBool('collectAll'))) === true;
    flag.current = v;
    setConsent(v);
  }

  /** Asks to give or to withdraw the consent to data collection. */
  function showDeleteConfirmDialog(w: string) {
    return pillConfirm({
      title: `${w}收集个人信息`,
      text: `确认${w}?点击确认将${w}`,
      highlight: 'ok',
      other: 'grey',
      align: 'left',
    });
  }

  /** The button: after confirmation, turns the consent over ("collectAll" and "allowPositionPower"). */
  function logOff() {
    once(async () => {
      const w = flag.current ? '拒绝' : '同意';
      if (!(await page.guard(showDeleteConfirmDialog(w)))) return;
      const next = !flag.current;
      flag.current = next;
      setConsent(next);
      await store.setBool('collectAll', next);
      await store.setBool('allowPositionPower', next);
    });
  }

  return (
    <div className={styles.root}>
      <TitleBar theme="white" sides="narrow" title="收集个人信息" backIcon="assets/my/myBack.png" onBack={() => page.pop()} />
      <div className={styles.status}>{consent ? '已同意' : '已拒绝'}收集个人信息</div>
      <div className={styles.bottom}>
        <CoralButton text={consent ? '不同意' : '同意'} onClick={logOff} />
      </div>
    </div>
  );
}
