/*
 * Loads a card and its two spending limits, lets each limit be chosen from a sheet, and saves both
 * together. Two independent requests start when the page opens: one fills the card rows, the other
 * brings the limits with the account and school a save needs. Choices change the page's own values
 * alone; nothing is sent until the save button. The current limits live in state for drawing and
 * in a ref for the asynchronous steps, and the two are set together.
 */
import { useRef, useState } from 'react';
import { cardLimits, checkCardStatus, updateStudentLimit, type CardStatusDto } from '../../api/card';
import { maskIdentity } from '../../config/formatters/formatters';
import { isSignedIn, useClient } from '../../api/core/client';
import { actionSheet } from '../../config/dialogs/dialogs';
import { PictureButton } from '../../config/PictureButton/PictureButton';
import { asset } from '../../config/assets';
import { TitleBar } from '../../config/TitleBar/TitleBar';
import { toast } from '../../api/core/toast';
import { useOneAtATime } from '../../config/hooks/useOneAtATime';
import { usePage } from '../../nav/NavigatorView';
import type { PageProps } from '../../nav/pageRef';
import { usePageEffect } from '../../nav/usePageEffect';
import { Row } from './cardParts';
import styles from './card.module.css';

/**
 * This list is both what the status request requires of the answer and the source of `EditCard`,
 * so the type follows when a key is added.
 */
const EDIT_KEYS = ['identityCode', 'studentName', 'cardCode'] as const;
type EditCard = Pick<CardStatusDto, (typeof EDIT_KEYS)[number]>;

/** The choices of the two sheets; 0 is "no limit". */
export const DAY_CHOICES = [20, 25, 30, 35, 40, 45, 50, 0];
/**
 * The order here is the order in the sheet.
 */
export const MEAL_CHOICES = [10, 15, 20, 25, 30, 0];

/** A limit as its row shows it. */
const rowText = (n: number | null) => (n === null ? '' : n === 0 ? '不限额' : String(n));
/** A limit as the summary reads it. */
const summaryText = (n: number) => (n === 0 ? '不限额' : `限额${n}元`);

/**
 * Null means not loaded and 0 means no limit. The two must stay apart, because 0 is shown and
 * saved as a real value.
 */
interface Limits {
  day: number | null;
  meal: number | null;
}

/** "修改限额": the card's daily and per-meal spending limits, saved together. */
export default function KpglEditPage({ args }: PageProps<{ archiveId: string }>) {
  const page = usePage();
  const client = useClient();
  const once = useOneAtATime();
  const [card, setCard] = useState<EditCard | null>(null);
  const [limits, setLimitsState] = useState<Limits>({ day: null, meal: null });
  // A handler that waits would otherwise see the limits of the render it started in; the ref gives
  // it the latest ones.
  const held = useRef(limits);
  // Both copies are set here. Setting the state directly would show one limit and save another.
  const setLimits = (l: Limits) => {
    held.current = l;
    setLimitsState(l);
  };
  // The account and school of the taken archive record; nothing can be saved before it.
  const account = useRef<{ accoId: string; tenantId: string } | null>(null);

  // Nothing is loaded when the guard says no. The two loads are not awaited, so they run side by
  // side and one can fail without stopping the other.
  usePageEffect(async () => {
    if (!(await page.guard(isSignedIn()))) return;
    void getCard();
    void getArchiveAndBalance();
  });

  async function getCard() {
    // A failure leaves the card rows blank but does not prevent saving, which needs nothing from
    // this answer.
    const o = await checkCardStatus(client, args.archiveId, EDIT_KEYS);
    if (o.kind === 'ok') setCard(o.data);
  }

  /** Loads the account's spending limits, with the account and school that saving needs. */
  async function getArchiveAndBalance() {
    const o = await cardLimits(client, args.archiveId);
    // The account stays null after a failure, and that keeps `save` from sending.
    if (o.kind !== 'ok') return;
    // Set before the limits, so limits on screen have their account ready.
    account.current = { accoId: o.data.accoId, tenantId: o.data.tenantId };
    setLimits({ day: o.data.dayLimit, meal: o.data.mealLimit });
  }

  async function choose(which: keyof Limits) {
    const choices = which === 'day' ? DAY_CHOICES : MEAL_CHOICES;
    const current = held.current[which];
    // The key of the tapped choice is the limit itself, and the current one is set in strong type.
    // A held 22 matches no key, so nothing is emphasised.
    const chosen = await actionSheet(
      choices.map((n) => ({ key: n, text: n === current ? <strong>{rowText(n)}</strong> : rowText(n) })),
      { cancelText: '', extra: which === 'day' ? '每日限额' : '每餐限额' },
    );
    // A dismissed sheet gives undefined. The test names undefined because 0 is a valid choice that
    // a plain falsy check would throw away.
    if (chosen === undefined || page.isClosed()) return;
    // The other limit is taken from the ref: with day 30 and meal 15, choosing 0 for the day gives
    // day 0 and meal 15.
    setLimits({ ...held.current, [which]: chosen });
  }

  function save() {
    // A second tap while a save is under way sends no second request.
    once(async () => {
      const acc = account.current;
      const { day, meal } = held.current;
      // Compared with null, since 0 has to pass: day 0 and meal 30 go out as
      // `dayLimit=0&mealLimit=30`.
      if (!acc || day === null || meal === null) return;
      const o = await updateStudentLimit(client, { accoId: acc.accoId, dayLimit: day, mealLimit: meal, tenantId: acc.tenantId });
      // After a failure the chosen limits stay as they are and can be saved again.
      if (o.kind === 'ok') toast('修改成功！');
    });
  }

  // Drawing uses the state, not the ref, because a change of the ref alone does not render the
  // page again.
  const { day, meal } = limits;
  return (
    <div className={styles.root}>
      <TitleBar title="修改限额" theme="white" onBack={() => page.pop()} />
      <div className={styles.body}>
        <div className={styles.section}>校园卡</div>
        <div className={styles.rows}>
          <Row label="编码">{card?.cardCode}</Row>
          <Row label="姓名">{card?.studentName}</Row>
          <Row label="证件号">{maskIdentity(card?.identityCode ?? '')}</Row>
        </div>
        <div className={styles.gap} />
        <div className={styles.section}>
          <span>修改限额</span>
          {day !== null && meal !== null && (
            <span className={styles.summary} aria-label="当前限额">
              当前: 每日<span className={styles.current}>{summaryText(day)}</span>，每餐<span className={styles.current}>{summaryText(meal)}</span>
            </span>
          )}
        </div>
        <div className={styles.rows}>
          <Row label="每日限额（元）" onTap={() => void choose('day')}>
            {rowText(day)}
          </Row>
          <Row label="每餐限额（元）" onTap={() => void choose('meal')}>
            {rowText(meal)}
          </Row>
        </div>
        <div className={styles.report}>
          <PictureButton src="assets/b67.png" label="保存" className={styles.wideButton} onClick={save} />
          <img className={styles.notice} src={asset('assets/b68.png')} alt="" />
        </div>
      </div>
    </div>
  );
}
