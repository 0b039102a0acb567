/*
 * Shows a child's card with its wallet balances and lets the user activate a card that is not
 * active yet. The load runs in a chain: the sign-in check, then the school's wallets, then one
 * status request per wallet, each patching its own part of the shared page state. The canteen's
 * answer supplies the personal data and the account id that activation sends, so activation
 * depends on an earlier canteen load. A successful activation runs the whole chain again, and the
 * activation row goes once the card code differs from the account id.
 */
import { useState } from 'react';
import { checkCardStatus, ecardUserUpdate } from '../../api/card';
import { hasSupermarket, paymentStalls } from '../../api/payment';
import { twoDecimals } from '../../api/core/amount';
import { isSignedIn, useClient } from '../../api/core/client';
import { FormattedInput } from '../../config/formatters/FormattedInput';
import { lengthLimit, maskIdentity } from '../../config/formatters/formatters';
import type { JsonMap } from '../../api/core/json';
import { TitleBar } from '../../config/TitleBar/TitleBar';
import { toast } from '../../api/core/toast';
import { useOneAtATime } from '../../config/hooks/useOneAtATime';
import { usePage } from '../../nav/NavigatorView';
import type { PageProps } from '../../nav/pageRef';
import { usePageEffect } from '../../nav/usePageEffect';
import { CardState, Row } from '../kpgl/cardParts';
import styles from './BalanceDetailPage.module.css';
import { usePageState } from '../../config/hooks/usePageState';

/**
 * The fields asked of a canteen status; the supermarket needs just its balance, since the card's
 * own data comes from the canteen.
 */
const CANTEEN_KEYS = ['identityCode', 'studentName', 'cardStatus', 'cardCode', 'accoId', 'balance'] as const;
const SUPERMARKET_KEYS = ['balance'] as const;
const CODE_RULES = [lengthLimit(10)];

/**
 * Filled by two independent answers. The canteen's sets everything but the supermarket balance, so
 * neither overwrites the other whichever comes first.
 */
interface BalanceState {
  name: string;
  identityCode: string;
  cardCode: string;
  accoId: string;
  /** null until a canteen status has been taken. */
  usable: boolean | null;
  /** Two decimals once loaded, "" before. */
  canteen: string;
  /**
   * Stays "" when the school has no supermarket or its status was not taken, and the row is then
   * left out.
   */
  supermarket: string;
  /** A canteen status has been taken (false again after a refused one). */
  loaded: boolean;
}

/**
 * Seen before the first answer and whenever the load stops early: empty rows, a bare "元" for the
 * canteen and no activation row.
 */
const initial: BalanceState = { name: '', identityCode: '', cardCode: '', accoId: '', usable: null, canteen: '', supermarket: '', loaded: false };

/** "余额": the child's card with the balance of each wallet, and the activation of a card not activated yet. */
export default function BalanceDetailPage({ args }: PageProps<{ archiveId: string; tenantId: string }>) {
  const page = usePage();
  const client = useClient();
  const once = useOneAtATime();
  const { s, state, patch } = usePageState<BalanceState>(initial);
  const [code, setCode] = useState('');

  usePageEffect(() => getToken());

  /** The load step: when signed in, the school's wallets and then their balances. */
  async function getToken() {
    // Without a sign-in nothing is requested and the page keeps its current look.
    if (!(await page.guard(isSignedIn()))) return;
    await getSchoolFenZhang();
  }

  /** Loads the school's wallets, then the canteen's balance and, when the school has one, the supermarket's. */
  async function getSchoolFenZhang() {
    const o = await paymentStalls(client, args.tenantId, { silent: true, transportToast: '系统异常' });
    if (o.kind !== 'ok') return;
    // Started before the list is checked, so an answer without a list still brings the canteen
    // balance. It is not awaited, so a slow canteen does not hold up the supermarket.
    void checkCanteen();
    if (!Array.isArray((o.res.data as JsonMap | null | undefined)?.stallsTypes)) {
      toast('系统异常');
      return;
    }
    if (hasSupermarket(o.data)) void checkSupermarket();
  }

  async function checkCanteen() {
    // '00' selects the canteen wallet, '01' below the supermarket.
    const o = await checkCardStatus(client, args.archiveId, CANTEEN_KEYS, '00');
    // A refusal hides the activation row but leaves the values already shown. A failure of another
    // kind changes nothing.
    if (o.kind === 'refused') patch({ loaded: false });
    if (o.kind !== 'ok') return;
    const canteen = twoDecimals(o.data.balance);
    // A balance that cannot be formatted, such as "12,5", discards the whole answer, name and card
    // code included. A balance of 0 gives "0.00" and is taken.
    if (canteen === '') return;
    const d = o.data;
    patch({ loaded: true, name: d.studentName, identityCode: d.identityCode, cardCode: d.cardCode, accoId: d.accoId, usable: d.cardStatus, canteen });
  }

  async function checkSupermarket() {
    const o = await checkCardStatus(client, args.archiveId, SUPERMARKET_KEYS, '01');
    if (o.kind !== 'ok') return;
    const supermarket = twoDecimals(o.data.balance);
    // After a failed or unusable answer an earlier balance stays on screen.
    if (supermarket !== '') patch({ supermarket });
  }

  /** Activates the electronic card with the typed code, then loads the page again. */
  function toSetEcard() {
    // Runs through the one-at-a-time guard so that a double tap sends a single activation.
    once(async () => {
      if (code === '') {
        toast('请输入卡激活码');
        return;
      }
      // Reads the account id from the current state rather than from the render's copy, so an
      // answer that arrived after that render counts.
      const o = await ecardUserUpdate(client, { accoId: state.current.accoId, cardCode: code, tenantId: args.tenantId }, { expiry: true });
      if (o.kind !== 'ok') return;
      toast('激活成功,可以刷卡吃饭了');
      // Not awaited, so the guarded action ends without waiting for the reload.
      void getToken();
    });
  }

  // A card code equal to the account id marks a card not activated yet: with both "A1" the row
  // shows, with code "C1" and account "A1" it does not. The loaded flag is needed because both are
  // "" at the start and would match.
  const activatable = s.loaded && s.cardCode === s.accoId;
  return (
    <div className={styles.root}>
      <TitleBar title="余额" theme="white" onBack={() => page.pop()} />
      <div className={styles.rows}>
        <Row label="姓名">{s.name}</Row>
        <Row label="证件号码">{maskIdentity(s.identityCode)}</Row>
        {activatable && (
          <div className={styles.codeRow}>
            <span className={styles.label}>卡激活码</span>
            <FormattedInput
              className={styles.field}
              type="text"
              aria-label="卡激活码"
              placeholder="请输入10位长度的激活码"
              value={code}
              rules={CODE_RULES}
              onChange={setCode}
            />
            <button type="button" className={styles.activate} onClick={toSetEcard}>
              激活
            </button>
          </div>
        )}
        <Row label="卡号">{s.cardCode}</Row>
        <Row label="食堂余额">{`${s.canteen}元`}</Row>
        {s.supermarket !== '' && <Row label="超市余额">{`${s.supermarket}元`}</Row>}
        <Row label="卡片状态">
          <CardState usable={s.usable} />
        </Row>
      </div>
    </div>
  );
}
