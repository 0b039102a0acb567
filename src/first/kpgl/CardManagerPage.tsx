/*
 * Shows one child's card and lets it be reported lost. useCardStatus supplies both the card and
 * the reload that asks for it again, and the rows are drawn from that one value, so no second copy
 * of the status is kept here. The report button opens a confirmation, the confirmation runs
 * losCard, and a successful report starts reload, whose answer switches the state shown and takes
 * the button away.
 */
import { reportLost } from '../../api/card';
import { maskIdentity } from '../../config/formatters/formatters';
import { useClient } from '../../api/core/client';
import { PictureButton } from '../../config/PictureButton/PictureButton';
import { pillConfirm } from '../../config/dialogs/pillConfirm';
import { TitleBar } from '../../config/TitleBar/TitleBar';
import { toast } from '../../api/core/toast';
import { usePage } from '../../nav/NavigatorView';
import type { PageProps } from '../../nav/pageRef';
import { balanceText, CardState, Row } from './cardParts';
import { LoseCardhistoryRef } from './routes';
import { useCardStatus } from './useCardStatus';
import styles from './card.module.css';
import { ButtonBlock } from '../../config/ButtonBlock/ButtonBlock';

/** "卡挂失": the child's card with its state; a usable card can be reported lost, once. */
export default function CardManagerPage({ args }: PageProps<{ archiveId: string }>) {
  const page = usePage();
  const client = useClient();
  const { card, reload } = useCardStatus(args.archiveId);

  /** The lost-card confirmation; it runs the report while it stays open. */
  function showDeleteConfirmDialog() {
    void pillConfirm({
      title: '挂失提示',
      text: '确认挂失此账户?点击确认将挂失此账号',
      highlight: 'cancel',
      onConfirm: losCard,
    });
  }

  /** The report, while the dialog stays open: it closes on an answer, and stays after a transport failure. */
  async function losCard(): Promise<boolean> {
    const o = await reportLost(client, args.archiveId, { silent: true });
    if (o.kind === 'transport') return false;
    if (o.kind === 'ok') {
      // Not awaited, so the dialog can close without waiting for the new status. useCardStatus
      // replaces the card only on an ok answer; until then the rows and the report button keep
      // showing the old one.
      void reload();
      toast('挂失成功');
    } else {
      toast(o.message);
    }
    return true;
  }

  const history = (
    <ButtonBlock as="span" role="link" className={styles.link} onClick={() => void page.push(LoseCardhistoryRef, { archiveId: args.archiveId })}>
      历史记录
    </ButtonBlock>
  );

  // The button needs cardStatus to be exactly true, so it is absent while card is null as well as
  // after a loss. CardState gets an explicit null before the first answer, because it leaves only
  // null blank and would draw undefined as reported lost.
  return (
    <div className={styles.root}>
      <TitleBar title="卡挂失" theme="white" onBack={() => page.pop()} right={history} />
      <div className={styles.body}>
        <div className={styles.gap} />
        <div className={styles.rows}>
          <Row label="姓名">{card?.studentName}</Row>
          <Row label="证件号码">{maskIdentity(card?.identityCode ?? '')}</Row>
          <Row label="卡号">{card?.cardCode}</Row>
          <Row label="余额">{balanceText(card?.balance)}</Row>
          <Row label="卡片状态">
            <CardState usable={card ? card.cardStatus : null} />
          </Row>
        </div>
        {card?.cardStatus === true && (
          <div className={styles.report}>
            <PictureButton src="assets/b32.png" label="立即挂失" className={styles.wideButton} onClick={showDeleteConfirmDialog} />
            <p className={styles.hint}>挂失成功后校园卡暂时无法使用，解除挂失状态或补卡请到学校食堂充值处办理。</p>
          </div>
        )}
      </div>
    </div>
  );
}
