/*
 * Adds one contact to a child's device and closes with true once the server accepts it. The opener
 * passes the number of family contacts it has loaded, and that count alone decides the type posted
 * with the name and number.
 */
import { useState } from 'react';
import { addContact, type ContactType } from '@/api/contact';
import { useClient } from '@/api/core/client';
import { TitleBar } from '@/config/TitleBar/TitleBar';
import { toast } from '@/api/core/toast';
import { useOneAtATime } from '@/config/hooks/useOneAtATime';
import { usePage } from '@/nav/NavigatorView';
import type { PageProps } from '@/nav/pageRef';
import styles from './AddCommunication.module.css';

/** A card takes up to three family numbers; from the third on a new number goes to the address book. */
export function contactTypeFor(familyCount: number): ContactType {
  return familyCount < 3 ? 0 : 1;
}

/** "添加联系人": a name and a number, sent as typed. */
export default function AddCommunication({ args }: PageProps<{ deviceId: string; familyCount: number }>) {
  const page = usePage();
  const client = useClient();
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const saving = useOneAtATime();

  // The guard lets one save run at a time; without it a double tap could post the contact twice.
  // No busy handler is given, so the extra tap shows nothing.
  const save = () =>
    saving(async () => {
      // Neither text is trimmed or checked here: an empty name is posted as '' and the server
      // decides.
      const res = await addContact(client, args.deviceId, name, phone, contactTypeFor(args.familyCount));
      // On failure the page stays open with both texts, so the user can correct them and save
      // again.
      if (res.kind !== 'ok') return;
      toast('成功');
      // true marks a saved contact; the back arrow closes without a value.
      page.pop(true);
    });

  return (
    <div className={styles.root}>
      <TitleBar title="添加联系人" onBack={() => page.pop()} />
      <div className={styles.fields}>
        <input className={styles.field} type="text" placeholder="输入姓名" aria-label="姓名" autoFocus value={name} onChange={(e) => setName(e.target.value)} />
        <input
          className={styles.field}
          type="text"
          inputMode="numeric"
          placeholder="输入手机号码"
          aria-label="手机号码"
          value={phone}
          onChange={(e) => setPhone(e.target.value)}
        />
      </div>
      <button type="button" className={styles.save} onClick={save}>
        保存
      </button>
    </div>
  );
}
