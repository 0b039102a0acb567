/*
 * Shows the card's code, owner, masked identity number, state and balance, as the status hook
 * delivers them for the archive id in the arguments. Before an answer is taken the card is null
 * and the values are blank. The limits row passes on the archive id alone, so the next page loads
 * its own data.
 */
import { maskIdentity } from '../../config/formatters/formatters';
import { TitleBar } from '../../config/TitleBar/TitleBar';
import { usePage } from '../../nav/NavigatorView';
import type { PageProps } from '../../nav/pageRef';
import { balanceText, CardState, Row } from './cardParts';
import { KpglEditPageRef } from './routes';
import { useCardStatus } from './useCardStatus';
import styles from './card.module.css';

/** "卡片管理": the child's card, its state and balance, and the way to its spending limits. */
export default function KPGLPage({ args }: PageProps<{ archiveId: string }>) {
  const page = usePage();
  // The hook's reload is not used here: coming back from the limits page does not refresh the
  // card.
  const { card } = useCardStatus(args.archiveId);
  // The state cell gets null while there is no card, which keeps "not known" apart from "lost"
  // (false).
  return (
    <div className={styles.root}>
      <TitleBar title="卡片管理" theme="white" onBack={() => page.pop()} />
      <div className={styles.body}>
        <div className={styles.section}>基本信息</div>
        <div className={styles.rows}>
          <Row label="编码">{card?.cardCode}</Row>
          <Row label="姓名">{card?.studentName}</Row>
          <Row label="证件号">{maskIdentity(card?.identityCode ?? '')}</Row>
          <Row label="卡片状态">
            <CardState usable={card ? card.cardStatus : null} />
          </Row>
          <Row label="余额">{balanceText(card?.balance)}</Row>
        </div>
        <div className={styles.gap} />
        <div className={styles.section}>卡片设置</div>
        <div className={styles.rows}>
          <Row label="修改限额" onTap={() => void page.push(KpglEditPageRef, { archiveId: args.archiveId })} />
        </div>
      </div>
    </div>
  );
}
