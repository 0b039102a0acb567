import { maskIdentity } from '../../config/formatters/formatters';
import type { PageProps } from '../../nav/pageRef';
import { OpenedInfo } from './OpenedInfo';
import type { CardDetailArgs } from './routes';

/** What was opened for campus-card payment; the balance as it was handed over. */
export default function CardDetail({ args }: PageProps<CardDetailArgs>) {
  return (
    <OpenedInfo
      title="开通校园卡支付"
      rows={[
        ['学校', args.tenantName],
        ['孩子姓名', args.name],
        ['孩子身份证号', maskIdentity(args.identityCode)],
        ['校园卡', args.ecardNo],
        ['校园卡余额（元）', args.balance],
      ]}
    />
  );
}
