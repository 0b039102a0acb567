import { useRef, useState } from 'react';
import { asset } from '../../../config/assets';
import { useClient } from '../../../config/client';
import type { JsonMap } from '../../../config/json';
import { settings } from '../../../config/settings';
import { clearCurrentChild } from '../../../config/store';
import { toast } from '../../../config/toast';
import type { PageProps } from '../../../nav/pageRef';
import { usePage } from '../../../nav/NavigatorView';
import { platform } from '../../../platform';
import { EdidSchoolRef, EditClassRef, EditGradeRef, EditStuNameRef } from '../routes';
import { DeviceBlock } from './DeviceBlock';
import { pillConfirm } from '../../../config/pillConfirm';
import type { SonDetailArgs } from './routes';
import styles from './SonDetail.module.css';

/** "编辑孩子信息": one child's archive, its portrait, its card device, and unbinding the child. */
export default function SonDetail({ args }: PageProps<SonDetailArgs>) {
  const page = usePage();
  const client = useClient();
  const [icon, setIcon] = useState(args.icon);
  const busy = useRef({ photo: false, unbind: false });

  async function selectImage() {
    if (busy.current.photo) return;
    busy.current.photo = true;
    try {
      if (!(await page.guard(platform.camera.requestPermission()))) return;
      const picked = await page.guard(platform.camera.pickImages({ source: 'gallery', quality: 10 }));
      if (picked.length === 0) return;
      const res = await client.upload('icon/uploadIcon', picked[0].blob, picked[0].name);
      if (!res) return;
      const path = (res.data as JsonMap | null | undefined)?.path;
      const shown = typeof path === 'string' && path !== '' ? path : settings.defaultPictureUrl;
      setIcon(shown);
      await updateStudentIcon(shown);
    } finally {
      busy.current.photo = false;
    }
  }

  async function updateStudentIcon(address: string) {
    await client.post('archive/updateStudentIcon', { tenantId: args.tenantId, studentId: args.studentId, icon: address }, { silent: true });
  }

  async function logOff() {
    const yes = await pillConfirm({ title: '确认换学校？', text: '更换后在原学校不可用！！！', highlight: 'cancel' });
    if (yes && !page.isClosed()) void page.push(EdidSchoolRef, { archiveId: args.archiveId });
  }

  async function aFamilyPerson() {
    if (busy.current.unbind) return;
    busy.current.unbind = true;
    try {
      const res = await client.post('archive/unbind', { id: args.userArchiveId }, { ok: 200 });
      if (!res) return;
      await clearCurrentChild();
      toast(res.message);
      page.pop(true);
    } finally {
      busy.current.unbind = false;
    }
  }

  const rows: { label: string; value: string; onTap?: () => void }[] = [
    { label: '姓名', value: args.name, onTap: () => void page.push(EditStuNameRef, { name: args.name, archiveId: args.archiveId }) },
    { label: '证件号码', value: args.identityCode },
    { label: '学校', value: args.tenantName, onTap: () => void logOff() },
    { label: '年级', value: args.gradeName, onTap: () => void page.push(EditGradeRef, { archiveId: args.archiveId }) },
    { label: '班级', value: args.gclassName, onTap: () => void page.push(EditClassRef, { archiveId: args.archiveId }) },
  ];

  return (
    <div className={styles.root}>
      <header className={styles.bar}>
        <button type="button" className={styles.back} aria-label="返回" onClick={() => page.pop(true)}>
          <img src={asset('assets/home/back2.png')} alt="" />
        </button>
        <h1 className={styles.title}>编辑孩子信息</h1>
        <button type="button" className={styles.action} onClick={() => void aFamilyPerson()}>
          解绑孩子
        </button>
      </header>
      <div className={styles.photoBlock}>
        <button type="button" className={styles.photo} aria-label="更换照片" onClick={() => void selectImage()}>
          <img className={styles.portrait} src={icon} alt="孩子照片" />
          <img className={styles.badge} src={asset('assets/b33.png')} alt="" />
        </button>
      </div>
      <div className={styles.rows}>
        {rows.map((r) =>
          r.onTap ? (
            <button key={r.label} type="button" className={styles.row} onClick={r.onTap}>
              <span className={styles.label}>{r.label}</span>
              <span className={styles.value}>{r.value}</span>
              <img className={styles.arrow} src={asset('assets/b13.png')} alt="" />
            </button>
          ) : (
            <div key={r.label} className={styles.row}>
              <span className={styles.label}>{r.label}</span>
              <span className={styles.value}>{r.value}</span>
            </div>
          ),
        )}
      </div>
      <DeviceBlock deviceId={args.deviceId} archiveId={args.archiveId} client={client} />
    </div>
  );
}
