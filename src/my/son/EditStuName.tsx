/*
 * Edits a child's name in one input that starts with the name from the page arguments, and sends
 * it through editStudentArchive on "完成".
 */
import { useState } from 'react';
import { TitleBar } from '../../config/TitleBar/TitleBar';
import { toast } from '../../api/core/toast';
import { usePage } from '../../nav/NavigatorView';
import type { PageProps } from '../../nav/pageRef';
import { useOneAtATime } from '../../config/hooks/useOneAtATime';
import { editStudentArchive } from './editArchive';
import { STUDENT_NAME_MAX } from './routes';
import styles from './Edit.module.css';

/** "修改姓名": changes the child's name. */
export default function EditStuName({ args }: PageProps<{ name: string; archiveId: string }>) {
  const page = usePage();
  // The input's maxLength limits typing but not a value set by code, so an overlong incoming name
  // is cut here; a missing one becomes the empty text.
  const [name, setName] = useState(() => (args.name ?? '').slice(0, STUDENT_NAME_MAX));
  const once = useOneAtATime();

  // Just the exact empty text is refused; spaces count as a name, and an unchanged name is sent as
  // well.
  function done() {
    if (name === '') {
      toast('请输入姓名');
      return;
    }
    // Taps during a running request are ignored, so a double tap sends one change.
    void once(() => editStudentArchive(page, { archiveId: args.archiveId, name }, '修改成功'));
  }

  return (
    <div className={styles.root}>
      <TitleBar
        title="修改姓名"
        theme="white"
        onBack={() => page.pop()}
        right={
          <button type="button" className={styles.done} onClick={done}>
            完成
          </button>
        }
      />
      <div className={styles.box}>
        <input
          className={styles.nameInput}
          value={name}
          maxLength={STUDENT_NAME_MAX}
          placeholder="请输入姓名"
          aria-label="姓名"
          onChange={(e) => setName(e.currentTarget.value.slice(0, STUDENT_NAME_MAX))}
        />
      </div>
    </div>
  );
}
