/*
 * Loads the list of schools once the user is known to be signed in and draws a button for each; a
 * tap sends the chosen school's id for the archive named in the page arguments through
 * editStudentArchive.
 */
import { useState } from 'react';
import { schools as allSchools } from '../../api/tenant';
import { isSignedIn, useClient } from '../../api/core/client';
import type { JsonMap } from '../../api/core/json';
import { TitleBar } from '../../config/TitleBar/TitleBar';
import { usePage } from '../../nav/NavigatorView';
import type { PageProps } from '../../nav/pageRef';
import { usePageEffect } from '../../nav/usePageEffect';
import { useOneAtATime } from '../../config/hooks/useOneAtATime';
import { editStudentArchive } from './editArchive';
import styles from './Edit.module.css';

/** "修改学校": every school; a tap moves the child to it. */
export default function EdidSchool({ args }: PageProps<{ archiveId: string }>) {
  const page = usePage();
  const client = useClient();
  const [schools, setSchools] = useState<JsonMap[]>([]);
  const once = useOneAtATime();

  // A failed answer leaves the list empty, and because the request is silent no message appears
  // either.
  usePageEffect(async () => {
    if (!(await page.guard(isSignedIn()))) return;
    const o = await allSchools(client, { silent: true });
    if (o.kind === 'ok') setSchools(o.data);
  });

  // The tap runs inside once, so a second tap during a running change sends nothing. The index in
  // the key keeps keys distinct even if two rows share a tenantId.
  return (
    <div className={styles.root}>
      <TitleBar title="修改学校" theme="white" onBack={() => page.pop()} />
      <div className={styles.white}>
        {schools.map((s, i) => (
          <button
            key={`${String(s.tenantId)}-${i}`}
            type="button"
            className={styles.school}
            onClick={() => void once(() => editStudentArchive(page, { archiveId: args.archiveId, tenantId: s.tenantId }, '修改成功'))}
          >
            {String(s.tenantName ?? '')}
          </button>
        ))}
      </div>
    </div>
  );
}
