/*
 * Takes a password twice, compares the two entries on the device and sends the password to the
 * back end. Both entries live in component state; the confirm button runs the checks in order, and
 * only a non-empty, matching pair reaches the request. An ok answer pops the page, while any other
 * result leaves it open with the entries as typed.
 */
import { useState } from 'react';
import { settingPassword as setPasswordCall } from '../../api/user';
import { asset } from '../../config/assets';
import { useClient } from '../../api/core/client';
import { toast } from '../../api/core/toast';
import { useOneAtATime } from '../../config/hooks/useOneAtATime';
import { usePage } from '../../nav/NavigatorView';
import { TitleBar } from '@/config/TitleBar/TitleBar';
import { Band } from './menu';
import styles from './setting.module.css';

/** "设置登录密码": the password for signing in by account and password. */
export default function SetPassword() {
  const page = usePage();
  const client = useClient();
  const [first, setFirst] = useState('');
  const [again, setAgain] = useState('');
  const once = useOneAtATime();

  function settingPassword() {
    // This check has to come first: two empty fields are equal and would pass the comparison
    // below.
    if (first === '') {
      toast('密码不能为空');
      return;
    }
    if (first !== again) {
      toast('两次密码不一致');
      return;
    }
    // Length is not checked on the device: '123' entered twice is sent, and the refusal comes back
    // as a result other than ok.
    once(async () => {
      const o = await setPasswordCall(client, again);
      if (o.kind === 'ok') page.pop();
    });
  }

  return (
    <div className={styles.root}>
      <TitleBar theme="white" sides="narrow" title="设置登录密码" backIcon="assets/my/myBack.png" onBack={() => page.pop()} />
      <div className={styles.body}>
        <img className={styles.header} src={asset('assets/b35.png')} alt="" />
        <div className={styles.field}>
          <input
            type="password"
            inputMode="numeric"
            autoComplete="new-password"
            aria-label="输入密码"
            placeholder="输入密码"
            value={first}
            onChange={(e) => setFirst(e.currentTarget.value)}
          />
        </div>
        <Band />
        <div className={styles.field}>
          <input
            type="password"
            inputMode="numeric"
            autoComplete="new-password"
            aria-label="再次输入密码"
            placeholder="再次输入密码"
            value={again}
            onChange={(e) => setAgain(e.currentTarget.value)}
          />
        </div>
        <button type="button" className={styles.confirm} aria-label="确认" onClick={settingPassword}>
          <img src={asset('assets/b36.png')} alt="" />
        </button>
      </div>
    </div>
  );
}
