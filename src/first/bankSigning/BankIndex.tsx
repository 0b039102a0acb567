/*
 * Lists the signed-in user's withholding agreements and leads to the detail of one or to the form
 * for a new one. The list is loaded when the page opens and again whenever a page pushed from here
 * closes, so a signing or cancellation made there shows up. The loaded list decides the layout: an
 * empty one gives the empty state with its own way to the form, anything else gives the cards and
 * the add button. Cards mask the bank card number, while the detail page receives the record's
 * values through detailArgs.
 */
import { useState } from 'react';
import { signCards } from '../../api/bank';
import { asset } from '../../config/assets';
import { isSignedIn, useClient } from '../../api/core/client';
import type { JsonMap } from '../../api/core/json';
import { idText } from '../../api/core/json';
import { NoData } from '../../config/NoData/NoData';
import { PictureButton } from '../../config/PictureButton/PictureButton';
import { TitleBar } from '../../config/TitleBar/TitleBar';
import { usePage } from '../../nav/NavigatorView';
import type { PageProps } from '../../nav/pageRef';
import { usePageEffect } from '../../nav/usePageEffect';
import { detailArgs, maskCard, signStatus } from './agreement';
import { SignDetailRef, SignRef } from './routes';
import { PlainButton } from '../../config/PlainButton/PlainButton';
import styles from './bank.module.css';

/** "银行签约": the user's withholding agreements, one card each, and the way to sign a new one. */
export default function BankIndex(_props: PageProps<Record<string, never>>) {
  const page = usePage();
  const client = useClient();
  // Absent until the first successful answer: then neither cards nor the empty state show.
  const [list, setList] = useState<JsonMap[] | null>(null);

  /** The load step: when signed in, the list of withholding agreements. */
  async function getToken() {
    // Without a sign-in no request goes out and the list stays null.
    if (!(await page.guard(isSignedIn()))) return;
    const o = await signCards(client, { silent: true });
    // A failed load leaves the list alone: null stays null, and cards already shown stay on screen
    // during and after a failed reload.
    if (o.kind === 'ok') setList(o.data);
  }

  usePageEffect(getToken);

  /** Every page pushed from here reloads the list when it closes. */
  function open(pushed: Promise<unknown>) {
    // The pushed page's result is ignored, so going back without a change reloads too. The reload
    // is cheap to reason about this way: no page has to report whether it changed something.
    void pushed.then(() => getToken());
  }
  // Shared by the empty state's picture and the add button, so both reload the list afterwards.
  const toSign = () => open(page.push(SignRef, {}));

  // Null and an empty list part ways here. Null, meaning not loaded yet or failed, takes the
  // second branch with no cards but with the add button; a loaded list of length 0 takes the empty
  // state.
  return (
    <div className={styles.listRoot}>
      <TitleBar title="银行签约" onBack={() => page.pop()} />
      {list !== null && list.length === 0 ? (
        <NoData picture="assets/first/bankSigning/noSign.png" alt="暂无签约" look={EMPTY_LOOK} testId="no-sign">
          <PictureButton className={styles.toSign} src="assets/first/bankSigning/toSign.png" label="去签约" onClick={toSign} />
        </NoData>
      ) : (
        <>
          <div className={styles.list}>
            {(list ?? []).map((r, i) => {
              // Turns the raw status into the text and colour used at the bottom of the card.
              const status = signStatus(r.signStatus);
              // The key joins the id with the position, so records with a missing or repeated id
              // still get distinct keys. The tap hands on the record itself, not the masked text
              // shown on the card.
              return (
                <PlainButton
                  key={`${idText(r.id)}-${i}`}
                  className={styles.card}
                  style={{ backgroundImage: `url(${asset('assets/first/bankSigning/signBackground.png')})` }}
                  data-testid="sign-card"
                  onClick={() => open(page.push(SignDetailRef, detailArgs(r)))}
                >
                  <div className={styles.cardText}>
                    <div className={styles.bank}>
                      <img src={asset('assets/first/bankSigning/icbc.png')} alt="" />
                      <b>中国工商银行</b>
                    </div>
                    <CardLine label="学校名称：" value={idText(r.tenantName)} />
                    <CardLine label="孩子姓名：" value={idText(r.childName)} />
                    <CardLine label="银行卡号：" value={maskCard(idText(r.parentCardNo))} />
                    <div className={styles.cardLine}>
                      <span className={styles.cardLabel}>{'        状态：'}</span>
                      <span style={{ color: status.color }} data-testid="status">
                        {status.text}
                      </span>
                    </div>
                  </div>
                  <img className={styles.toDetail} src={asset('assets/first/bankSigning/toDetail.png')} alt="" />
                </PlainButton>
              );
            })}
          </div>
          <PictureButton className={styles.add} src="assets/first/bankSigning/singAdd.png" label="添加签约" onClick={toSign} />
        </>
      )}
    </div>
  );
}

/**
 * One caption and value of a card. The value is shown as given, so a caller has to mask it first,
 * as is done for the card number.
 */
function CardLine({ label, value }: { label: string; value: string }) {
  return (
    <div className={styles.cardLine}>
      <span className={styles.cardLabel}>{label}</span>
      <span>{value}</span>
    </div>
  );
}

/**
 * Built once for the module, so the empty state gets the same object on every render. Standing
 * below the component is fine because it is read when the page renders, after the module has been
 * evaluated.
 */
const EMPTY_LOOK = { root: styles.empty, picture: styles.noSign };
