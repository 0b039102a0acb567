/*
 * Draws the my tab: a header with the picture, name and account, and rows that open pages, dial
 * the service number or check for an update. On showing, the stored token and account are read
 * first, a client is built with that token, and only then is the profile record asked for. The
 * record and update calls share the client last put in the ref. Opened pages are awaited, and what
 * reloads on return depends on the entry: token, account and record after the header's page, the
 * record alone after the children or the settings, nothing after the questions.
 */
import { useRef, useState, type ReactNode } from 'react';
import { upgradeInfo } from '../api/upgrade';
import { getUserInfo as getUserInfoCall } from '../api/user';
import { asset } from '../config/assets';
import { ScreenClient } from '../api/core/client';
import { usePageDialog } from '../config/dialogs/PageDialog';
import { pillConfirm } from '../config/dialogs/pillConfirm';
import { settings } from '../api/core/settings';
import { readSignIn } from '../api/core/store';
import { toast } from '../api/core/toast';
import { openStorePage, readUpgradeInfo, upgradeDialog } from '../config/upgrade/upgrade';
import { usePage } from '../nav/NavigatorView';
import { usePageEffect } from '../nav/usePageEffect';
import { platform } from '../platform';
import { MyInfoRef } from './info/routes';
import { MessagePageRef } from './password/routes';
import { SettingPageRef } from './setting/routes';
import { SonsRef } from './son/routes';
import { SupportContactRef } from './support/routes';
import styles from './MyPage.module.css';

/**
 * An empty string stands for "not there" in each field. An empty token means signed out, an empty
 * avatar draws no picture, and an empty nickname leaves the name line blank.
 */
interface Header {
  token: string;
  account: string;
  avatar: string;
  nickname: string;
}

/** The toolkit's contact-support outline icon. */
function SupportIcon() {
  return (
    <svg className={styles.icon} viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke="#447beb" strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round">
      <path d="M12 3a8.5 8.5 0 0 0-8.5 8.5c0 4.7 3.8 8.5 8.5 8.5h.5v2.5c4.3-2 7.5-6.2 7.5-11A7.9 7.9 0 0 0 12 3z" />
      <path d="M9.8 9.4a2.3 2.3 0 1 1 3.3 2.1c-.7.3-1.1.9-1.1 1.6v.4" />
      <circle cx="12" cy="16.3" r="0.4" />
    </svg>
  );
}

/** The my tab: who is signed in, the children, the frequent questions, the service call, the settings and the update check. */
export default function MyPage() {
  const page = usePage();
  const [s, setS] = useState<Header>({ token: '', account: '', avatar: '', nickname: '' });
  // The calls go out with the token that getToken read ("" when signed out).
  const client = useRef(new ScreenClient(page, Promise.resolve('')));
  // The element has to stay in the page's output, where it is drawn last; the opener is handed to
  // the upgrade dialog.
  const [dialog, openDialog] = usePageDialog();

  usePageEffect(() => getToken());

  /** The load step: the token and account, this page's client with that token, then the profile when signed in. */
  async function getToken() {
    const signIn = await page.guard(readSignIn());
    const token = signIn.token ?? '';
    const account = signIn.account ?? '';
    // Must come before the record is asked for, or the call would carry the previous token. A ref
    // shows the new client at once to the call below, whereas state would change only with the
    // next render.
    client.current = new ScreenClient(page, Promise.resolve(token));
    // Merging into the current header keeps the picture and nickname on screen while a newer
    // record is loading.
    setS((h) => ({ ...h, token, account }));
    if (token === '') return;
    await getUserInfo();
  }

  // Has no token check of its own: after the children list or the settings it also runs signed
  // out, with an empty token. When the answer is not ok, the header keeps what it showed.
  async function getUserInfo() {
    const o = await getUserInfoCall(client.current);
    if (o.kind !== 'ok') return;
    // Token and account are left alone, so an account changed in the store shows only after
    // getToken has run again.
    setS((h) => ({ ...h, avatar: o.data.accountHead, nickname: o.data.accountName }));
  }

  async function openHeader() {
    if (s.token === '') await page.push(MessagePageRef, {});
    else await page.push(MyInfoRef, {});
    // Runs after the pushed page has closed, so a sign-in or an account change made there is
    // picked up, along with a new client.
    await getToken();
  }

  // Takes a function, so the push starts in here and the reload cannot overtake it. If opening
  // fails, the error skips the reload.
  async function openThenReload(open: () => Promise<unknown>) {
    await open();
    await getUserInfo();
  }

  /** The customer-service call. */
  async function logOff() {
    const yes = await pillConfirm({
      title: '拨打电话',
      text: (
        <>
          确认拨打
          <br />
          {settings.serviceTel}
          <br />
          咨询时间
          <br />
          {settings.serviceHours}
        </>
      ),
      highlight: 'cancel',
      other: 'grey',
    });
    // The page may have closed while the question was open, so that is checked again before
    // dialling.
    if (!yes || page.isClosed()) return;
    // A failure is caught and logged here because the row's click handler drops the promise, and
    // nothing else would handle the rejection.
    await platform.launcher.open(`tel:${settings.serviceTelDial}`).catch((err) => console.warn('dialer failed', err));
  }

  /** The manual update check: "暂无更新！", or the dialog whose "更新" opens the store page (the app goes on). */
  async function getUpgradeInfo() {
    const o = await upgradeInfo(client.current, { silent: true });
    // A failed check ends without a word, so the "no update" toast appears only after a successful
    // answer that offers nothing.
    if (o.kind !== 'ok') return;
    const info = readUpgradeInfo(o.data);
    if (!info) {
      toast('暂无更新！');
      return;
    }
    await upApp(info);
  }

  /** Offers the upgrade; "更新" opens the store page. */
  async function upApp(info: NonNullable<ReturnType<typeof readUpgradeInfo>>) {
    // Cancelling or pressing back gives no consent, and the store page stays closed.
    if (await upgradeDialog(openDialog, info)) await openStorePage();
  }

  // The label also serves as the React key, so it must be unique. A row with `end` shows that text
  // in place of the arrow; here only the service row does.
  const rows: { text: string; icon: ReactNode; end?: string; onClick: () => void }[] = [
    { text: '我的孩子/教职工', icon: <img className={styles.icon} src={asset('assets/my/mm5.png')} alt="" />, onClick: () => void openThenReload(() => page.push(SonsRef, {})) },
    { text: '常见问题', icon: <SupportIcon />, onClick: () => void page.push(SupportContactRef, {}) },
    { text: '客服电话', icon: <img className={styles.icon} src={asset('assets/my/kefu.png')} alt="" />, end: settings.serviceTel, onClick: () => void logOff() },
    { text: '设置', icon: <img className={styles.icon} src={asset('assets/my/mm8.png')} alt="" />, onClick: () => void openThenReload(() => page.push(SettingPageRef, {})) },
    { text: '检查更新', icon: <img className={styles.icon} src={asset('assets/my/update.png')} alt="" />, onClick: () => void getUpgradeInfo() },
  ];

  return (
    <div className={styles.root}>
      <button
        type="button"
        className={styles.header}
        aria-label={s.token === '' ? '登录' : '个人资料'}
        style={{ backgroundImage: `url(${asset('assets/my/mybackgracd.png')})` }}
        onClick={() => void openHeader()}
      >
        <span className={styles.ring}>{s.avatar !== '' && <img className={styles.avatar} src={s.avatar} alt="头像" />}</span>
        <span className={styles.who}>
          <span className={styles.name}>{s.token === '' ? '未登录' : s.nickname}</span>
          <span className={styles.account}>{s.account}</span>
        </span>
        <img className={styles.edit} src={asset('assets/my/bianji.png')} alt="" />
      </button>
      <div className={styles.card}>
        {rows.map((r, i) => (
          <button key={r.text} type="button" className={i > 0 ? `${styles.row} ${styles.divided}` : styles.row} onClick={r.onClick}>
            {r.icon}
            <span className={styles.text}>{r.text}</span>
            {r.end !== undefined ? <span className={styles.end}>{r.end}</span> : <img className={styles.arrow} src={asset('assets/my/mm9.png')} alt="" />}
          </button>
        ))}
      </div>
      {dialog}
    </div>
  );
}
