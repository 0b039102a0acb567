/*
 * Moves a child's face photo through three steps: choosing a source, uploading the picture and
 * handing in its address. The photo state decides which view is drawn, and an upload that yields
 * an address fills it and brings up the submit button. The school and identity number are read on
 * opening and kept in a ref, since they are needed only for the submission and never drawn.
 * Submitting hides the button at once, and only another successful upload brings it back.
 */
import { useRef, useState } from 'react';
import { archiveIdentity, uploadEcardImage } from '../../api/payChannels';
import { asset } from '../../config/assets';
import { useClient } from '../../api/core/client';
import { PictureButton } from '../../config/PictureButton/PictureButton';
import { readCurrentChild } from '../../api/core/store';
import { toast } from '../../api/core/toast';
import { usePage } from '../../nav/NavigatorView';
import type { PageProps } from '../../nav/pageRef';
import { usePageEffect } from '../../nav/usePageEffect';
import { TitleBar } from '../../config/TitleBar/TitleBar';
import { askPictureSource, pickPictures, uploadPicture, type PictureSource } from '../../config/portrait';
import { RoundPhoto } from './RoundPhoto';
import base from './ktzf.module.css';
import photoStyles from './photo.module.css';
import styles from './FACE.module.css';

/**
 * The caption also serves as the React key in the list below, so captions must stay distinct.
 */
const TIPS: [picture: string, caption: string][] = [
  ['assets/first/ktzf/scan1.png', '正对手机'],
  ['assets/first/ktzf/scan2.png', '光线充足'],
  ['assets/first/ktzf/scan3.png', '放慢动作'],
];

/** "开通刷脸支付": takes or picks the child's face photo, uploads it and hands it in. */
export default function FACE({ args }: PageProps<{ archiveId: string; name: string }>) {
  const page = usePage();
  const client = useClient();
  // Empty until an upload has succeeded; this alone selects the collecting view or the finished
  // one.
  const [photo, setPhoto] = useState('');
  // Kept apart from the photo, because the photo stays on screen after submission while the button
  // goes.
  const [canSubmit, setCanSubmit] = useState(false);
  // The school and the identity number that go with the photo, read when the page opens.
  const child = useRef({ tenantId: '', identity: '' });

  usePageEffect(async () => {
    // The school is stored before the archive is asked, so a failed archive request costs only the
    // identity number, which then stays empty and is submitted that way.
    child.current.tenantId = (await page.guard(readCurrentChild())).tenantId ?? '';
    const o = await archiveIdentity(client, args.archiveId, { silent: true });
    if (o.kind === 'ok') child.current.identity = o.data;
  });

  /** The camera straight away; the gallery after the photo permission. */
  async function upload(source: PictureSource) {
    // The camera is asked for quality 8 without the permission step, the gallery for quality 10
    // with it.
    const picked = await pickPictures(page, { source, quality: source === 'camera' ? 8 : 10, permission: source === 'gallery' });
    const address = await uploadPicture(client, picked, 'failed');
    // Null covers a cancelled pick as well as a failed upload. Returning before both setters keeps
    // an earlier photo and the state of its button.
    if (address === null) return;
    setPhoto(address);
    setCanSubmit(true);
  }

  async function showSourceSheet() {
    const chosen = await askPictureSource();
    // The page may have been closed while the sheet was open, and a dismissed sheet gives no
    // source; neither may start an upload.
    if (page.isClosed() || chosen === undefined) return;
    void upload(chosen);
  }

  /** Submits the face photo with the child's school and identity number; no answer is awaited. */
  function createStudentSignAlipay() {
    toast('上传一卡通');
    // Runs before the request and is not undone by any answer, so the same photo cannot be handed
    // in by a second tap, even after a failure.
    setCanSubmit(false);
    // The photo travels as its uploaded address in imageBase64. The expiry option belongs to the
    // handling of an expired sign-in, which this page leaves to the request utility.
    void uploadEcardImage(
      client,
      { tenantId: child.current.tenantId, archiveId: args.archiveId, studentIdentity: child.current.identity, imageBase64: photo },
      { expiry: true },
    );
  }

  return (
    <div className={base.root}>
      <TitleBar theme="white" sides="narrow" title="开通刷脸支付" backIcon="assets/home/back2.png" onBack={() => page.pop()} />
      {photo === '' ? (
        <div className={base.scroll}>
          <div className={styles.headline}>
            采集 <span className={styles.name}>{args.name}</span> 人脸信息
          </div>
          <div className={styles.hint}>请正对手机，保持光线充足</div>
          <img className={styles.faceScan} src={asset('assets/first/ktzf/faceScan.png')} alt="" />
          <div className={styles.promise}>
            <div>我们承诺学生人脸数据不会被用于</div>
            <div>其他未经权的目的</div>
          </div>
          <div className={styles.tipsTitle}>拍摄需知</div>
          <div className={styles.tips}>
            {TIPS.map(([picture, caption]) => (
              <div key={caption} className={styles.tip}>
                <img src={asset(picture)} alt="" />
                <span>{caption}</span>
              </div>
            ))}
          </div>
          <PictureButton
            className={styles.collect}
            src="assets/first/ktzf/collectPicture.png"
            label="采集人脸"
            onClick={() => void showSourceSheet()}
          />
        </div>
      ) : (
        <div className={base.scroll}>
          <div className={styles.headline}>
            <span className={styles.name}>{args.name}</span> 人脸拍摄已完成
          </div>
          <div className={styles.hint}>请核对您的面部信息</div>
          <div className={styles.ring}>
            <RoundPhoto className={photoStyles.bigPhoto} src={photo} />
            <img className={styles.ok} src={asset('assets/first/ktzf/ok.png')} alt="" />
          </div>
          <div className={styles.buttons}>
            <button type="button" className={styles.pill} onClick={() => void showSourceSheet()}>
              重新录入
            </button>
            {canSubmit && (
              <button type="button" className={styles.pill} onClick={createStudentSignAlipay}>
                上传
              </button>
            )}
          </div>
        </div>
      )}
    </div>
  );
}
