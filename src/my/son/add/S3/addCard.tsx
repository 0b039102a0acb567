import { useState } from 'react';
import { useClient } from '@/api/core/client';
import { CodeField, useBindDevice } from '@/config/device/binding';
import { PictureButton } from '@/config/PictureButton/PictureButton';
import { TitleBar } from '@/config/TitleBar/TitleBar';
import { IndexRef } from '@/index/routes';
import { usePage } from '@/nav/NavigatorView';
import type { PageProps } from '@/nav/pageRef';
import { QRViewExampleRef } from '../scan/routes';
import styles from './addCard.module.css';

/** "绑定电子学生证": the child's card by its code, typed or scanned; the app then starts again from a fresh tab shell. */
export default function addCard({ args }: PageProps<{ archiveId: string }>) {
  const page = usePage();
  const client = useClient();
  const [code, setCode] = useState('');
  const home = () => page.clearAndShow(IndexRef, { unread: 0, tab: 0, list: 0 });
  const bind = useBindDevice(client, args.archiveId, home);

  async function scan() {
    const text = await page.push(QRViewExampleRef, {});
    if (typeof text === 'string') setCode(text);
  }

  return (
    <div className={styles.root}>
      {/* The back arrow leads to a fresh tab shell; the back key just closes the page. */}
      <TitleBar title="绑定电子学生证" theme="white" onBack={home} />
      <div className={styles.separator} />
      <CodeField value={code} onChange={setCode} placeholder="输入孩子的电子学生证编号" />
      <div className={styles.separator} />
      <PictureButton className={styles.scan} src="assets/first/device/b20.png" label="扫描条形码" onClick={() => void scan()} />
      <div className={styles.space} />
      <PictureButton className={styles.bind} src="assets/b14.png" label="绑定" onClick={() => bind(code)} />
    </div>
  );
}
