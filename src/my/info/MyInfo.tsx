/*
 * Shows the user's avatar, gender, nickname and signature and starts the change that belongs to
 * each tap. The profile is loaded first, and until that succeeds the gender and avatar buttons do
 * nothing. Gender and avatar are changed here: the new value is put into the local record with
 * `profile.show`, then the whole record goes out with `profile.send`. Nickname and signature are
 * changed on pages of their own, after which the record is loaded again.
 */
import { useRef, useState } from 'react';
import { asset } from '../../config/assets';
import { usePageSheet } from '../../config/dialogs/PageSheet';
import { PermissionPanel } from '../../config/PermissionPanel/PermissionPanel';
import { TitleBar } from '../../config/TitleBar/TitleBar';
import { toast } from '../../api/core/toast';
import { useOneAtATime } from '../../config/hooks/useOneAtATime';
import { ImageDetailRef } from '../../first/paipai/routes';
import { usePage } from '../../nav/NavigatorView';
import type { PageRef } from '../../nav/pageRef';
import { usePageEffect } from '../../nav/usePageEffect';
import { askPictureSource, pickPictures, uploadPicture, type PictureSource } from '../../config/portrait';
import { GenderSheet } from './GenderSheet';
import { genderText, useProfile } from './profile';
import { NewNameRef, NewSignRef } from './routes';
import styles from './MyInfo.module.css';

/** "个人资料": avatar, gender, nickname and signature, each changed and saved with the rest of the profile. */
export default function MyInfo() {
  const page = usePage();
  const profile = useProfile();
  const [sheet, openSheet] = usePageSheet(styles.sheet);
  // True while the permission notice is to be shown; `pickPictures` receives the setter and
  // switches it.
  const [notice, setNotice] = useState(false);
  // One gate for both the gender save and the avatar change, so neither can start while the other
  // is running.
  const once = useOneAtATime();
  // Updated on every render, so the sheet's content reads the latest gender whenever it is built,
  // not the value from the render in which the sheet was opened.
  const gender = useRef(profile.info.gender);
  gender.current = profile.info.gender;

  usePageEffect(() => getToken());

  /** The load step: loads the profile. */
  async function getToken() {
    // The result is not needed, since `load` updates the state itself. A failed load leaves the
    // defaults in place and `loaded` false.
    await profile.load();
  }

  // The push settles when the editor closes. Its result is ignored and the record is loaded again
  // even after a plain back; if that load fails, the values already shown stay.
  async function openEditor(ref: PageRef<Record<string, never>, boolean>) {
    await page.push(ref, {});
    await profile.load();
  }

  /** The gender sheet; a choice is saved and the sheet closes once the save answers. */
  function _showActionSheet() {
    if (!profile.loaded) return;
    void openSheet((close) => (
      <GenderSheet
        current={gender.current}
        onPick={(code) =>
          once(async () => {
            // Shown before sending, because `send` reads the record that `show` has just changed.
            // With gender 1 and a tap on "男", the row turns to 0 and 0 is sent. Null skips this,
            // so the unchanged gender is sent.
            if (code !== null) profile.show({ gender: code });
            const o = await profile.send();
            // On a failure the sheet stays open for another try, and the row keeps the choice
            // although it was not saved.
            if (o?.kind !== 'ok') return;
            toast('修改成功');
            close();
          })
        }
      />
    ));
  }

  /** The avatar sheet: view it, take a photo or pick one from the gallery. */
  async function _showActionSheet2() {
    if (!profile.loaded) return;
    const choice = await askPictureSource([{ key: 'view', text: '查看' }], { cancelText: '取消' });
    // The page may have been closed while the sheet was waiting, and undefined means that nothing
    // was chosen.
    if (page.isClosed() || choice === undefined) return;
    if (choice === 'view') {
      void page.push(ImageDetailRef, { photos: profile.info.accountHead, index: 0 });
      return;
    }
    // Only the change itself passes through the gate; viewing the picture does not.
    once(() => newAvatar(choice));
  }

  /** A new avatar from the camera or the gallery: permission, picture, upload, then the profile. */
  async function newAvatar(source: PictureSource) {
    const picked = await pickPictures(page, { source, quality: source === 'camera' ? 8 : 10, permission: setNotice });
    // With 'default', an upload answer without a path yields the default picture. Null means there
    // is nothing to save, and the flow ends without an update.
    const accountHead = await uploadPicture(profile.client, picked, 'default');
    if (accountHead === null) return;
    // Must come before `send`, which takes the avatar from the local record. The new picture stays
    // visible even if the save is then refused.
    profile.show({ accountHead });
    const o = await profile.send();
    if (o?.kind !== 'ok') return;
    toast('修改成功');
    // Reached only after a successful save, so true tells the opener that the avatar has changed.
    page.pop(true);
  }

  const info = profile.info;
  return (
    <div className={styles.root}>
      <TitleBar title="个人资料" theme="white" onBack={() => page.pop()} />
      <div className={styles.body}>
        <div className={styles.avatarBand}>
          <button type="button" className={styles.avatar} aria-label="头像" onClick={() => void _showActionSheet2()}>
            <img className={styles.picture} src={info.accountHead} alt="" />
            <img className={styles.badge} src={asset('assets/b33.png')} alt="" />
          </button>
        </div>
        <button type="button" className={styles.row} onClick={_showActionSheet}>
          <span className={styles.label}>性别</span>
          <span className={styles.value}>{genderText(info.gender)}</span>
          <img className={styles.arrow} src={asset('assets/my/myTo.png')} alt="" />
        </button>
        <button type="button" className={styles.row} onClick={() => void openEditor(NewNameRef)}>
          <span className={styles.label}>昵称</span>
          <span className={styles.value}>
            <span className={styles.second}>{info.name}</span>
            {info.accountName}
          </span>
          <img className={styles.arrow} src={asset('assets/my/myTo.png')} alt="" />
        </button>
        <button type="button" className={styles.row} onClick={() => void openEditor(NewSignRef)}>
          <span className={styles.label}>个性签名</span>
          <span className={styles.value} />
          <img className={styles.arrow} src={asset('assets/my/myTo.png')} alt="" />
        </button>
        <button type="button" className={styles.sign} aria-label="签名" onClick={() => void openEditor(NewSignRef)}>
          {info.accountSign}
        </button>
      </div>
      {notice && <PermissionPanel text="用于更换头像的时候读取和写入相册和文件内容" />}
      {sheet}
    </div>
  );
}
