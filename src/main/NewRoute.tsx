import { useLayoutEffect } from 'react';
import { AdIndexRef } from '../ad/routes';
import { AgreementLink } from '../config/AgreementLink/AgreementLink';
import { asset } from '../config/assets';
import { usePageDialog } from '../config/dialogs/PageDialog';
import { PillButtons } from '../config/dialogs/PillButtons';
import { upgradeInfo } from '../api/upgrade';
import { useClient } from '../api/core/client';
import { settings } from '../api/core/settings';
import { readSignIn, store } from '../api/core/store';
import { openStorePage, readUpgradeInfo, upgradeDialog } from '../config/upgrade/upgrade';
import { AgreementPageRef, CHPageRef } from '../my/support/routes';
import { dismissBoot } from '../nav/boot';
import { usePage } from '../nav/NavigatorView';
import { usePageEffect } from '../nav/usePageEffect';
import { platform } from '../platform';
import styles from './NewRoute.module.css';
import { preloadWhenIdle } from '../nav/preload';

/** The start screen: the consent gate and the upgrade check, then the advertising page. */
export default function NewRoute() {
  const page = usePage();
  const client = useClient();
  const [dialog, openDialog] = usePageDialog();
  // Drawn in the place of the start screen of index.html: take over from it.
  useLayoutEffect(dismissBoot, []);

  usePageEffect(() => getToken());

  /** The load step: with the consent given before, start-up goes on; else the consent dialog first. */
  async function getToken() {
    // The sign-in is read first, as the load step always has; start-up decides on the consent alone.
    await readSignIn();
    const privacy = (await store.getString('privacy')) ?? '';
    if (privacy === 'y') {
      void getPhoneNumber();
      return;
    }
    await alertDD();
  }

  /** The consent gate: refusing ends the app, agreeing stores the consent and start-up goes on. */
  async function alertDD() {
    // The agreement pages open from the consent dialog: their code is needed only when it shows.
    page.onClose(preloadWhenIdle(AgreementPageRef, CHPageRef));
    const agreed = await showDeleteConfirmDialog2();
    if (page.isClosed()) return;
    if (agreed !== true) {
      platform.lifecycle.exit(0);
      return;
    }
    await store.setString('privacy', 'y');
    void getPhoneNumber();
  }

  /** Start-up after the consent: the platform version, the analytics service, then the upgrade check. */
  async function getPhoneNumber() {
    void initPlatformState();
    platform.analytics.init({
      androidKey: settings.analyticsAndroidKey,
      iosKey: settings.analyticsIosKey,
      channel: settings.analyticsChannel,
    });
    platform.analytics.setManualPageReporting();
    const o = await upgradeInfo(client, { expiry: true });
    // A refused or failed check has shown its toast; start-up goes on.
    if (o.kind !== 'ok') toHome();
    else await upApp(o.data);
  }

  /** Reads the platform's version (a fixed text when that fails). */
  async function initPlatformState(): Promise<string> {
    try {
      return await platform.analytics.platformVersion();
    } catch {
      return 'Failed to get platform version.';
    }
  }

  /** Offers an available upgrade: "更新" opens the store; a refused forced one ends the app; otherwise start-up goes on. */
  async function upApp(data: unknown) {
    const info = readUpgradeInfo(data);
    if (!info) {
      toHome();
      return;
    }
    const yes = await upgradeDialog(openDialog, info);
    if (page.isClosed()) return;
    if (yes) {
      await getMarket();
    } else if (info.forced) {
      platform.lifecycle.exit(0);
    } else {
      toHome();
    }
  }

  /** Opens the store page, then ends the app a second later. */
  async function getMarket() {
    await openStorePage();
    page.setTimeout(() => platform.lifecycle.exit(0), 1000);
  }

  /** Hands over to the advertising page a second later. */
  function toHome() {
    page.setTimeout(() => page.replace(AdIndexRef, {}), 1000);
  }

  /** The consent dialog (the summary of the agreements); true when "同意" is tapped. */
  function showDeleteConfirmDialog2() {
    return openDialog<boolean>(
      (close) => (
        <div className={styles.dialog}>
          <div className={styles.dialogTitle}>用户协议及隐私政策概要</div>
          <div className={styles.consentText}>
            欢迎使用青禾学苑App！我们通过
            <AgreementLink page={page} to="service">
              《用户服务协议》
            </AgreementLink>
            、
            <AgreementLink page={page} to="privacy">
              《隐私政策》
            </AgreementLink>
            ，帮助您了解我们为您提供的服务，我们如何处理个人信息以及您享有的权利，我们会严格按照相关法律法规要求，采取各种安全措施来保护您的个人信息。
            <br />
            <br />
            我们重视青少年/儿童的个人信息保护，请阅读并同意以上协议以及
            <AgreementLink page={page} to="children">
              《儿童隐私保护声明》
            </AgreementLink>
            。点击”同意“按钮，标识您已知情并同意以上协议和以下约定。
            <br />
            1. 为了保障软件的安全运行和账户安全，我们会申请您的手机设备信息、IP地址、MAC地址。
            <br />
            2. 上传或拍摄图片、视频，需要使用您的存储、相机、麦克风权限。
            <br />
            3. 我们尊重您的选择权，您可以访问、修改、删除您的个人信息并管理您的授权，我们也为您提供注销、投诉渠道。
          </div>
          <PillButtons
            className={styles.buttons}
            pills={[
              { text: '拒绝', colour: 'grey', onClick: () => close(undefined) },
              { text: '同意', colour: 'blue', onClick: () => close(true) },
            ]}
          />
        </div>
      ),
      { closeOnMaskClick: true, closeOnBack: true, className: styles.dialogBody },
    );
  }

  return (
    <div className={styles.root}>
      <div className={styles.middle}>
        <img className={styles.logo} src={asset('assets/wel.png')} alt="" />
        <div className={styles.name}>青禾学苑</div>
        <div className={styles.slogan}>让孩子的校园生活更美好</div>
      </div>
      <img className={styles.bottomPicture} src={asset('assets/wel2.png')} alt="" />
      <div className={styles.footer}>青禾学苑 · 家校一卡通服务平台</div>
      {dialog}
    </div>
  );
}
