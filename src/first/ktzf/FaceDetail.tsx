/*
 * Lays out an opened face payment channel as label and value rows. The values come from the page's
 * arguments, except the signed state, which is fixed text; nothing is loaded here.
 */
import { maskIdentity } from '../../config/formatters/formatters';
import type { PageProps } from '../../nav/pageRef';
import { OpenedInfo } from './OpenedInfo';
import type { FaceDetailArgs } from './routes';
import { RoundPhoto } from './RoundPhoto';
import styles from './photo.module.css';

/** What was opened for face payment, with the child's photo. */
export default function FaceDetail({ args }: PageProps<FaceDetailArgs>) {
  // The two element values carry keys because they sit inside array literals.
  return (
    <OpenedInfo
      title="开通刷脸支付"
      rows={[
        ['学校', args.tenantName],
        ['孩子姓名', args.name],
        ['孩子身份证号', maskIdentity(args.identityCode)],
        ['孩子人脸', <RoundPhoto key="photo" className={styles.smallPhoto} src={args.photo} />],
        ['签约状态', <span key="signed" className={styles.signed}>已签约</span>],
      ]}
    />
  );
}
