/*
 * Shows the form for a new album post and publishes it. On opening it loads the teacher's classes
 * as chips; picked photos are uploaded straight away and only their addresses are kept in state.
 * Publishing joins those addresses, the text and the chosen classes into one request. Success
 * closes the page with true, while a failure leaves the form as it was for another try.
 */
import { useRef, useState } from 'react';
import { createAlbum } from '../../api/album';
import { uploadAlbumPhoto } from '../../api/icon';
import { availableTeacher } from '../../api/user';
import { useClient } from '../../api/core/client';
import { PermissionPanel } from '../../config/PermissionPanel/PermissionPanel';
import { PictureButton } from '../../config/PictureButton/PictureButton';
import { readSignIn } from '../../api/core/store';
import { useOneAtATime } from '../../config/hooks/useOneAtATime';
import { usePage } from '../../nav/NavigatorView';
import type { PageProps } from '../../nav/pageRef';
import { usePageEffect } from '../../nav/usePageEffect';
import { platform, type PickedImage } from '../../platform';
import { askPictureSource, pickPictures, type PictureSource } from '../../config/portrait';
import { TitleBar } from '../../config/TitleBar/TitleBar';
import { chipsOf, ClassChips, classesText, MAX_PHOTOS, PhotoGrid, type Chip } from './newAlbumParts';
import { ImageDetailRef } from './routes';
import styles from './NewAlbum.module.css';

/**
 * Counted in UTF-16 units by both length and slice, so an emoji can take two or more of the 140.
 */
const MAX_TEXT = 140;
const UPLOAD_FAILED = '网络异常，请检查网络环境！';

/** A new album post: a text, up to nine photos uploaded as they come, and the teacher's classes it is for. */
export default function NewAlbum(_props: PageProps<Record<string, never>>) {
  const page = usePage();
  const client = useClient();
  // Addresses in the order in which the uploads finish, which may differ from the order they were
  // picked in.
  const [photos, setPhotos] = useState<string[]>([]);
  const [chips, setChips] = useState<Chip[]>([]);
  const [text, setText] = useState('');
  // Hides the publish button and turns off adding in the grid; uploads already running go on.
  const [publishing, setPublishing] = useState(false);
  const [notice, setNotice] = useState(false);
  const photosNow = useRef<string[]>([]);
  // Refreshed on each render, so publish reads the latest rendered list even when called from an
  // older closure.
  photosNow.current = photos;
  // Three separate guards, so that an open source sheet or viewer does not count as a publish in
  // progress.
  const publishingOnce = useOneAtATime();
  const picking = useOneAtATime();
  const viewing = useOneAtATime();

  usePageEffect(async () => {
    // The load step reads the sign-in first; the page's client sends the token itself.
    await readSignIn();
    // The page may have been closed during the read; in that case the request is not sent.
    if (page.isClosed()) return;
    // Silent, because the form works without classes: a failure just leaves the chips empty.
    const o = await availableTeacher(client, { silent: true });
    if (o.kind === 'ok' && o.data) setChips(chipsOf(o.data.labels));
  });

  /** A finished upload lands before the add tile, never past the ninth photo. */
  async function upload(file: PickedImage) {
    const o = await uploadAlbumPhoto(client, file.blob, file.name, { transportToast: UPLOAD_FAILED });
    if (o.kind !== 'ok') return;
    // The updater form matters: parallel uploads each add to the newest list instead of
    // overwriting one another. The limit is checked here too, so of 12 uploads the first nine to
    // finish stay.
    setPhotos((list) => (list.length < MAX_PHOTOS ? [...list, o.data] : list));
  }

  async function pick(source: PictureSource) {
    const files =
      source === 'camera'
        ? await pickPictures(page, { source, quality: cameraQuality, permission: setNotice })
        : await pickPictures(page, { source, multiple: true, quality: 10, permission: setNotice });
    // Every picked photo is uploaded at once, side by side.
    for (const f of files) void upload(f);
  }

  /** The camera's quality: 5 on iOS, 10 elsewhere. */
  const cameraQuality = () =>
    platform.device
      .info()
      .then((i) => (i.platform === 'ios' ? 5 : 10))
      .catch(() => 10);

  const showSources = () =>
    picking(async () => {
      const choice = await askPictureSource();
      // undefined means that no source was chosen.
      if (choice === undefined || page.isClosed()) return;
      // The wait covers the picking but not the uploads, so more photos can be picked while
      // earlier ones are still on their way.
      await pick(choice);
    });

  function publish() {
    return publishingOnce(async () => {
      setPublishing(true);
      // Photos still uploading at this moment are not part of the post.
      const o = await createAlbum(client, { text, photoList: photosNow.current.join(','), labels: classesText(chips) });
      // Reset before the outcome is looked at, so a refused publish brings the button back.
      setPublishing(false);
      if (o.kind === 'ok') page.pop(true);
    });
  }

  const blurOutside = (e: React.MouseEvent) => {
    const t = e.target as HTMLElement;
    // Taps on fields and buttons keep the focus as it is; a tap elsewhere takes it from the
    // textarea.
    if (t.closest('textarea, input, button')) return;
    const a = document.activeElement;
    if (a instanceof HTMLElement && a.tagName === 'TEXTAREA') a.blur();
  };

  return (
    <div className={styles.root} onClick={blurOutside}>
      <TitleBar
        title="发布随手拍"
        onBack={() => page.pop()}
        backIcon="assets/home/back2.png"
        theme="white"
        sides="medium"
        right={
          <button type="button" className={styles.cancel} onClick={() => page.pop()}>
            取消
          </button>
        }
      />
      <div className={styles.scroll}>
        <div className={styles.divider} />
        <PhotoGrid
          photos={photos}
          adding={!publishing}
          onView={(p) => viewing(() => page.push(ImageDetailRef, { photos: p, index: 0 }))}
          onDelete={(i) => setPhotos((list) => list.filter((_, j) => j !== i))}
          onAdd={showSources}
        />
        <div className={styles.divider} />
        <div className={styles.textBox}>
          <textarea
            className={styles.text}
            rows={5}
            maxLength={MAX_TEXT}
            placeholder="分享我的校园随手拍~"
            aria-label="分享我的校园随手拍~"
            value={text}
            onChange={(e) => setText(e.target.value.slice(0, MAX_TEXT))}
          />
          <div className={styles.counter}>
            {text.length}/{MAX_TEXT}
          </div>
        </div>
        <div className={styles.divider} />
        <div className={styles.heading}>选择班级</div>
        <ClassChips chips={chips} onToggle={(i) => setChips((list) => list.map((c, j) => (j === i ? { ...c, seled: !c.seled } : c)))} />
        {!publishing && <PictureButton src="assets/b48.png" label="发布" onClick={() => void publish()} className={styles.publish} />}
      </div>
      {notice && <PermissionPanel text="用于发布随手拍的时候读取和写入相册和文件内容" />}
    </div>
  );
}
