/*
 * Shows one agreement from the values passed in as page arguments, without loading anything
 * itself. The status decides which way forward is offered: an agreement in force gets the cancel
 * button, and for any other the status picture leads to a new signing form. Both ways end by
 * closing this page with true, which tells the opener that the agreement may have changed.
 */
import { cancelSign } from '../../api/bank';
import { asset } from '../../config/assets';
import { maskIdentity } from '../../config/formatters/formatters';
import { useClient } from '../../api/core/client';
import { showDialog } from '../../config/dialogs/dialogs';
import { pictureConfirm, type PictureConfirmLook } from '../../config/dialogs/pictureConfirm';
import { PictureButton } from '../../config/PictureButton/PictureButton';
import { TitleBar } from '../../config/TitleBar/TitleBar';
import { toast } from '../../api/core/toast';
import { useOneAtATime } from '../../config/hooks/useOneAtATime';
import { usePage } from '../../nav/NavigatorView';
import type { PageProps } from '../../nav/pageRef';
import { maskCard, maskPhone, signStatus, type SignDetailArgs } from './agreement';
import { BankName, BankSection, Row } from './parts';
import { SignRef } from './routes';
import styles from './bank.module.css';

/** "签约详情": one agreement; one in force can be cancelled, a cancelled or failed one signed anew. */
export default function SignDetail({ args }: PageProps<SignDetailArgs>) {
  const page = usePage();
  const client = useClient();
  // Held from the first tap until the cancellation is answered, the question included, so a second
  // tap does not open a second dialog.
  const once = useOneAtATime();
  const status = signStatus(args.signStatus);

  function tapPicture() {
    // For an agreement in force the picture is still a button, but a tap on it does nothing.
    if (status.inForce) return;
    // Closes this page once the form has closed, whether it ended in a signing or the user went
    // back; the form's own result is not looked at.
    void page.push(SignRef, {}).then(() => page.pop(true));
  }

  /** "确认解约？" with a "no" and a "yes" picture; a tap beside it is a no. */
  function showDeleteConfirmDialog4(): Promise<boolean> {
    // `CONFIRM_LOOK` is declared further down the module. That works because it is read on a tap,
    // long after the module has finished loading.
    return pictureConfirm(showDialog, { text: '确认解约？', look: CONFIRM_LOOK });
  }

  /** "解约": after "确认解约？", cancels the agreement and closes with true. */
  function logOff4() {
    once(async () => {
      // The page can close while the question is open; the cancellation is then not sent even
      // after a yes.
      if (!(await showDeleteConfirmDialog4()) || page.isClosed()) return;
      // The id goes back exactly as it came in, without being turned into text.
      const o = await cancelSign(client, args.id);
      // After a failure the page stays open with the agreement unchanged.
      if (o.kind !== 'ok') return;
      toast('解约成功');
      page.pop(true);
    });
  }

  // The numbers are masked as they are drawn. For example, the 19-digit card 6222021001555566667
  // shows 15 stars and 6667, and the phone 13800138000 shows 138****8000.
  return (
    <div className={styles.detailRoot}>
      <TitleBar title="签约详情" onBack={() => page.pop()} />
      <div className={styles.scroll}>
        <button type="button" className={styles.statusPicture} aria-label={status.text} onClick={tapPicture}>
          <img src={asset(status.picture)} alt="" data-src={status.picture} />
        </button>
        <div className={styles.section}>我的孩子</div>
        <Row label="孩子姓名" value={args.childName} />
        <Row label="学校" value={args.tenantName} />
        <Row label="孩子身份证号" value={maskIdentity(args.childIdentityCode)} />
        <BankSection />
        <Row label="姓名" value={args.parentName} />
        <Row label="身份证号" value={maskIdentity(args.parentIdentityCode)} />
        <Row label="签约银行" value={<BankName />} />
        <Row label="银行卡号" value={maskCard(args.parentCardNo)} />
        <Row label="银行预留手机号" value={maskPhone(args.parentPhone)} />
        {status.inForce && (
          <PictureButton className={styles.cancelSign} src="assets/first/bankSigning/cancelSign.png" label="解约" onClick={logOff4} />
        )}
      </div>
    </div>
  );
}

const CONFIRM_LOOK: PictureConfirmLook = {
  body: styles.confirmBody,
  dialog: styles.confirm,
  text: styles.confirmText,
  buttons: styles.confirmButtons,
  button: styles.confirmButton,
};
