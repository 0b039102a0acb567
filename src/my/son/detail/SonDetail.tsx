/*
 * Draws the edit page of one child from the arguments it was opened with. Tappable rows push an
 * editor for the name, school, grade or class, while the portrait button and the unbind button
 * work on the page itself. Of the child's values only the portrait is held in state; the rows read
 * the arguments directly, so nothing here rewrites them when an editor closes. Both the back
 * button and a successful unbind close the page with true, so the opener cannot tell the two apart
 * by the result.
 */
import { useState } from 'react';
import { asset } from '@/config/assets';
import { saveStudentIcon } from '@/api/archive';
import { unbindLink } from '@/api/family';
import { maskIdentity } from '@/config/formatters/formatters';
import { useClient } from '@/api/core/client';
import { changePortrait } from '@/config/portrait';
import { clearCurrentChild } from '@/api/core/store';
import { TitleBar } from '@/config/TitleBar/TitleBar';
import { toast } from '@/api/core/toast';
import { useOneAtATime } from '@/config/hooks/useOneAtATime';
import type { PageProps } from '@/nav/pageRef';
import { usePage } from '@/nav/NavigatorView';
import { EdidSchoolRef, EditClassRef, EditGradeRef, EditStuNameRef } from '../routes';
import { DeviceBlock } from './DeviceBlock';
import { pillConfirm } from '@/config/dialogs/pillConfirm';
import type { SonDetailArgs } from './routes';
import styles from './SonDetail.module.css';

/** "编辑孩子信息": one child's archive, its portrait, its card device, and unbinding the child. */
export default function SonDetail({ args }: PageProps<SonDetailArgs>) {
  const page = usePage();
  const client = useClient();
  // The argument only seeds this state on the first render; from then on the portrait changes
  // through setIcon alone.
  const [icon, setIcon] = useState(args.icon);
  // Portrait change and unbinding each get their own guard, so the two are not serialised against
  // each other.
  const picking = useOneAtATime();
  const unbinding = useOneAtATime();

  function selectImage() {
    return picking(() =>
      changePortrait(page, client, {
        show: (address) => {
          setIcon(address);
          return true;
        },
        save: updateStudentIcon,
      }),
    );
  }

  // The student is addressed by tenant and student id together, unlike the editors, which take the
  // archive id.
  async function updateStudentIcon(address: string) {
    await saveStudentIcon(client, { tenantId: args.tenantId, studentId: args.studentId, icon: address }, { silent: true });
  }

  /** The school row: after a warning, opens the school editor. */
  async function logOff() {
    const yes = await pillConfirm({ title: '确认换学校？', text: '更换后在原学校不可用！！！', highlight: 'cancel' });
    // The dialog is awaited, so the page may have closed meanwhile; the editor must not be pushed
    // from a closed page.
    if (yes && !page.isClosed()) void page.push(EdidSchoolRef, { archiveId: args.archiveId });
  }

  /** Unbinds the user from this child, clears the current child and closes with true. */
  function aFamilyPerson() {
    return unbinding(async () => {
      const o = await unbindLink(client, args.userArchiveId);
      // Any other outcome leaves the stored current child untouched and the page open.
      if (o.kind !== 'ok') return;
      // Awaited before the pop, so the stored child is already cleared when the opener receives
      // true.
      await clearCurrentChild();
      toast(o.res.message);
      page.pop(true);
    });
  }

  // A row without onTap, such as the masked identity number, is drawn as a plain div with no
  // arrow. Labels double as React keys, so they must stay unique.
  const rows: { label: string; value: string; onTap?: () => void }[] = [
    { label: '姓名', value: args.name, onTap: () => void page.push(EditStuNameRef, { name: args.name, archiveId: args.archiveId }) },
    { label: '证件号码', value: maskIdentity(args.identityCode) },
    { label: '学校', value: args.tenantName, onTap: () => void logOff() },
    { label: '年级', value: args.gradeName, onTap: () => void page.push(EditGradeRef, { archiveId: args.archiveId }) },
    { label: '班级', value: args.gclassName, onTap: () => void page.push(EditClassRef, { archiveId: args.archiveId }) },
  ];

  return (
    <div className={styles.root}>
      <TitleBar
        theme="white"
        title="编辑孩子信息"
        backIcon="assets/home/back2.png"
        onBack={() => page.pop(true)}
        right={
          <button type="button" className={styles.action} onClick={() => void aFamilyPerson()}>
            解绑孩子
          </button>
        }
      />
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
