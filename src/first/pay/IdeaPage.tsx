/*
 * Lists the fees that can be paid for the current child and passes a chosen one to the cashier.
 * Opening the page reads the sign-in and the child, keeps the child's id in a ref and then loads
 * the list. Paying pushes the cashier with that same id, and the list is loaded again once the
 * cashier closes, whatever its result. A load that fails is silent and leaves the rows as they
 * were.
 */
import { useRef, useState } from 'react';
import { methodCodes, paymentList } from '../../api/payment';
import { realText } from '../../api/core/amount';
import { isSignedIn, useClient } from '../../api/core/client';
import { idText, jsonInteger, toNumber, type JsonMap } from '../../api/core/json';
import { NoData } from '../../config/NoData/NoData';
import { PictureButton } from '../../config/PictureButton/PictureButton';
import { readCurrentChild } from '../../api/core/store';
import { TitleBar } from '../../config/TitleBar/TitleBar';
import { usePage } from '../../nav/NavigatorView';
import type { PageProps } from '../../nav/pageRef';
import { usePageEffect } from '../../nav/usePageEffect';
import { PayTypeRef } from './routes';
import styles from './fees.module.css';

/** "其他缴费": the school's other fees the current child can pay. */
export default function IdeaPage(_props: PageProps<Record<string, never>>) {
  const page = usePage();
  const client = useClient();
  // A ref because nothing drawn depends on it; `getToken` must fill it before `getCardList2` or
  // `pay` reads it.
  const archiveId = useRef('');
  const [fees, setFees] = useState<JsonMap[]>([]);

  usePageEffect(() => getToken());

  /** The load step: the current child, then (signed in) the school's other fees. */
  async function getToken() {
    const signedIn = await isSignedIn();
    archiveId.current = (await readCurrentChild()).archiveId ?? '';
    // Checked after both waits, as the page may have been closed meanwhile.
    if (page.isClosed() || !signedIn) return;
    await getCardList2();
  }

  /** Loads the other fees the current child can pay. */
  async function getCardList2() {
    // Only an id of digits is asked about, and it goes out as the whole number it spells.
    const id = jsonInteger(archiveId.current);
    // With no current child the id is "", which is not digits, so no request goes out.
    if (id === null) return;
    const o = await paymentList(client, id.toString(), { silent: true });
    if (o.kind === 'ok') setFees(o.data);
  }

  function pay(fee: JsonMap) {
    const amount = toNumber(fee.fee);
    // A fee that is no finite number makes the tap do nothing, so the cashier is not opened with
    // an unusable amount.
    if (!Number.isFinite(amount)) return;
    void page
      .push(PayTypeRef, { archiveId: archiveId.current, id: idText(fee.id), fee: amount, isCard: false, payTypes: methodCodes(fee.paymentItemConfigDtoList) })
      .then(() => getCardList2());
  }

  // The empty picture covers three cases alike: an empty answer, a load still under way and a load
  // that was skipped or failed before any rows arrived.
  return (
    <div className={styles.root}>
      <TitleBar title="其他缴费" onBack={() => page.pop()} />
      {fees.length === 0 ? (
        <NoData />
      ) : (
        <div className={styles.list}>
          {fees.map((fee, i) => {
            const text = `${idText(fee.name)}  ${realText(fee.fee)}元`;
            return (
              <div key={i} className={styles.feeRow}>
                <div className={styles.feeText}>{text}</div>
                <PictureButton src="assets/b66.png" label={`缴费 ${idText(fee.name)}`} className={styles.payButton} onClick={() => pay(fee)} />
              </div>
            );
          })}
        </div>
      )}
    </div>
  );
}
