/*
 * Collects a card code and binds it to the archive given in the page arguments. Typing and
 * scanning write to the same state, so whichever came last is what the bind button submits. The
 * binding hook does the request and, once it succeeds, swaps this page for the tab shell.
 */
import { useState } from 'react';
import { asset } from '../../config/assets';
import { useClient } from '../../api/core/client';
import { CodeField, useBindDevice } from '../../config/device/binding';
import { PictureButton } from '../../config/PictureButton/PictureButton';
import { TitleBar } from '../../config/TitleBar/TitleBar';
import { IndexRef } from '../../index/routes';
import { QRViewExampleRef } from '../../my/son/add/scan/routes';
import { usePage } from '../../nav/NavigatorView';
import type { PageProps } from '../../nav/pageRef';
import type { DevicePageArgs } from './routes';
import styles from './addECard.module.css';

/** "添加电子学生证": the card's IMEI, typed or scanned, bound to the child. */
export default function addECard({ args }: PageProps<DevicePageArgs>) {
  const page = usePage();
  const client = useClient();
  // Passed to bind exactly as it stands, without trimming or a check for an empty field.
  const [code, setCode] = useState('');
  // A fresh tab shell in this page's place; the pages below it stay as they were.
  const bind = useBindDevice(client, args.archiveId, () => page.replace(IndexRef, { unread: 0, tab: 0, list: 0 }));

  // Waits for the scanner page to close and takes its result. Only a string replaces the field; a
  // scanner closed without a code gives something else, and the typed text stays.
  async function scan() {
    const text = await page.push(QRViewExampleRef, { title: '扫描IMEI条形码' });
    if (typeof text === 'string') setCode(text);
  }

  // The handler sits on the root, so clicks on the buttons inside also reach it. A click on an
  // input is left out because blurring would take the focus it has just received.
  return (
    <div
      className={styles.root}
      onClick={(e) => {
        // A tap outside the field hides the keyboard.
        if (!(e.target instanceof HTMLInputElement) && document.activeElement instanceof HTMLElement) document.activeElement.blur();
      }}
    >
      <TitleBar title="添加电子学生证" theme="white" onBack={() => page.pop(true)} />
      <div className={styles.body}>
        <img className={styles.card} src={asset('assets/first/device/ECard.png')} alt="" />
        <CodeField
          value={code}
          onChange={setCode}
          placeholder="输入/扫描电子学生证的IMEI条形码"
          maxLength={40}
          onScan={() => void scan()}
          scanIcon={asset('assets/first/device/scan.png')}
        />
        <div className={styles.separator} />
        <PictureButton className={styles.button} src="assets/first/device/b20.png" label="扫描条形码" onClick={() => void scan()} />
        <PictureButton className={styles.button} src="assets/b14.png" label="绑定" onClick={() => bind(code)} />
      </div>
    </div>
  );
}
