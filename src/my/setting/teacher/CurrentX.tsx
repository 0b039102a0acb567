import { useState } from 'react';
import { teacherRecords } from '@/api/teacher';
import { asset } from '@/config/assets';
import { useClient } from '@/api/core/client';
import type { JsonMap } from '@/api/core/json';
import { PictureButton } from '@/config/PictureButton/PictureButton';
import { TitleBar } from '@/config/TitleBar/TitleBar';
import { usePage } from '@/nav/NavigatorView';
import type { PageProps } from '@/nav/pageRef';
import { usePageEffect } from '@/nav/usePageEffect';
import { AuthTeacherRef } from './routes';
import { statusText } from './teacherRecord';
import styles from './teacher.module.css';

/** Whether the signed-in user is recognised as a teacher; the button leads to the form. */
export default function CurrentX(_props: PageProps<Record<string, never>>) {
  const page = usePage();
  const client = useClient();
  const [records, setRecords] = useState<JsonMap[]>([]);

  usePageEffect(async () => {
    const o = await teacherRecords(client);
    if (o.kind === 'ok') setRecords(o.data);
  });

  return (
    <div className={styles.statusRoot}>
      <TitleBar title="" theme="white" backIcon="assets/home/back2.png" onBack={() => page.pop()} />
      <img className={styles.banner} src={asset('assets/b37.png')} alt="" />
      <div className={styles.status} data-testid="teacher-status">
        {statusText(records)}
      </div>
      {/* The status is not loaded again when the form closes: it shows what it showed until the page opens anew. */}
      <PictureButton className={styles.apply} src="assets/b38.png" label="申请教师认证" onClick={() => void page.push(AuthTeacherRef, {})} />
    </div>
  );
}
