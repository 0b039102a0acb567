/*
 * Shows the signing form and runs its two requests. On opening, a signed-in user's children are
 * loaded and the first is selected; the sheet can change that choice. Asking for a code sends the
 * child and the account, stores the returned ticket and starts the countdown, and a submission
 * sends the same form with that ticket and the typed code. The running countdown is the gate
 * between the two: it blocks another code request and is the condition for submitting. A
 * successful submission closes the page with true.
 */
import { useReducer, useRef, useState, type MouseEvent, type ReactNode } from 'react';
import { archiveList } from '../../api/archive';
import { signBody, signMessage, signPayment, type SignTicket } from '../../api/bank';
import { asset } from '../../config/assets';
import { isSignedIn, useClient } from '../../api/core/client';
import { useCountdown } from '../../config/countdown';
import { actionSheet } from '../../config/dialogs/dialogs';
import { FormattedInput } from '../../config/formatters/FormattedInput';
import { idCardRules, lengthLimit, payCardInputFormatter, phoneInputFormatter, maskIdentity } from '../../config/formatters/formatters';
import { idText, type JsonMap } from '../../api/core/json';
import { PictureButton } from '../../config/PictureButton/PictureButton';
import { TitleBar } from '../../config/TitleBar/TitleBar';
import { toast } from '../../api/core/toast';
import { useOneAtATime } from '../../config/hooks/useOneAtATime';
import { usePage } from '../../nav/NavigatorView';
import type { PageProps } from '../../nav/pageRef';
import { usePageEffect } from '../../nav/usePageEffect';
import { BankSection, Row } from './parts';
import styles from './bank.module.css';

interface Child {
  identityCode: string;
  name: string;
  tenantId: string;
  tenantName: string;
}
/**
 * Stands in until the list has loaded, and stays when loading fails or the list is empty. The page
 * then shows empty rows, and a code request carries these empty texts.
 */
const NO_CHILD: Child = { identityCode: '', name: '', tenantId: '', tenantName: '' };

/**
 * Turns the row's raw values into text, so a numeric `tenantId` such as 1 is held as a string.
 */
const childOf = (row: JsonMap): Child => ({
  identityCode: idText(row.identityCode),
  name: idText(row.name),
  tenantId: idText(row.tenantId),
  tenantName: idText(row.tenantName),
});

/**
 * The rule lists are built once for the module, so the fields receive the same arrays on each
 * render.
 */
const identityRules = idCardRules();
/**
 * 24 characters hold 20 digits in groups of four with four blanks between them.
 */
const cardRules = [payCardInputFormatter(), lengthLimit(24)];
/**
 * 13 characters hold an 11-digit number grouped 3-4-4 with its two blanks.
 */
const phoneRules = [phoneInputFormatter(), lengthLimit(13)];

/** "银行签约": signs a withholding agreement for one of the user's children with an SMS code. */
export default function Sign(_props: PageProps<Record<string, never>>) {
  const page = usePage();
  const client = useClient();
  // The number is never read; raising it just makes the page render. The countdown gets it to show
  // its changes.
  const [, redraw] = useReducer((x: number) => x + 1, 0);
  const countdown = useCountdown(page, redraw);
  // Null until the list has been answered with success.
  const [children, setChildren] = useState<JsonMap[] | null>(null);
  const [child, setChild] = useState<Child>(NO_CHILD);
  const [form, setForm] = useState({ name: '', identity: '', card: '', phone: '', code: '' });
  // The texts of the latest successful code request, sent with the submission.
  const ticket = useRef<SignTicket>({ verifyCodeNo: '', trxSerno: '' });
  // Two separate guards: a second tap on either button is dropped while that button's own request
  // is outstanding.
  const sending = useOneAtATime();
  const submitting = useOneAtATime();
  // Gives the change handler of one field. It updates from the latest state, so changes to two
  // fields in a row do not overwrite each other.
  const set = (k: keyof typeof form) => (text: string) => setForm((f) => ({ ...f, [k]: text }));

  usePageEffect(async () => {
    // Without a sign-in the list is not requested and the form stays usable with the empty child.
    if (!(await page.guard(isSignedIn()))) return;
    const o = await archiveList(client);
    if (o.kind !== 'ok') return;
    setChildren(o.data);
    // An empty list has no first row to read, so the empty child stays.
    if (o.data.length > 0) setChild(childOf(o.data[0]));
  });

  // Before the list has loaded, or after it failed, the sheet opens without entries.
  async function showChildSheet() {
    const rows = children ?? [];
    // The key of an entry is its position in `rows`. An undefined answer means the sheet closed
    // without a choice.
    const chosen = await actionSheet(
      rows.map((r, i) => ({ key: i, text: idText(r.name) })),
      { cancelText: '', extra: '选择学生' },
    );
    // The tapped row itself: two archives may share an identity number.
    if (chosen === undefined || page.isClosed()) return;
    // `rows` was taken before the sheet opened, so the position still fits even if the state has
    // changed since.
    setChild(childOf(rows[chosen]));
  }

  // The sheet has a single entry and its answer is dropped, as the form holds no value for the
  // bank.
  function showBankSheet() {
    void actionSheet([{ key: 'icbc', text: '工商银行' }], { cancelText: '' });
  }

  function sendMessage() {
    // While the button shows the seconds, a tap sends nothing.
    if (countdown.running) return;
    sending(async () => {
      // The given text is shown when the request itself fails, for example with HTTP 500. A
      // refusal shows the message that came with it.
      const o = await signMessage(client, signBody(child, form), { transportToast: '系统异常' });
      if (o.kind !== 'ok') return;
      toast('短信验证码发送成功！');
      // Stored before the countdown starts, so the ticket is in place by the time a submission is
      // allowed.
      ticket.current = o.data;
      countdown.start();
      // Writing to a ref does not render, so the new state is drawn explicitly.
      redraw();
    });
  }

  function submit() {
    // Outside the window the tap is ignored without a message, even with a code typed in.
    if (!countdown.running) return;
    if (form.code === '') {
      toast('请输入验证码');
      return;
    }
    submitting(async () => {
      // The body is built from the child and fields as they stand now, and the ticket is that of
      // the latest code request. No text is given for a failed transport, so such a failure stays
      // silent. After any failure the fields and the countdown are left alone.
      const o = await signPayment(client, signBody(child, form), ticket.current, form.code);
      if (o.kind !== 'ok') return;
      toast('签约成功！');
      // The true tells the page that opened the form that an agreement was signed; the back button
      // closes it without a value.
      page.pop(true);
    });
  }

  /** A tap outside the fields takes the focus from them. */
  function tapOutside(e: MouseEvent) {
    // A tap on a field must leave the focus there, so it is let through untouched.
    if ((e.target as HTMLElement).closest('input')) return;
    const active = document.activeElement as HTMLElement | null;
    if (active?.tagName === 'INPUT') active.blur();
  }

  // Read once, so the button's text, its class and the submit picture agree within a render.
  const inWindow = countdown.running;
  return (
    <div className={styles.formRoot} onClick={tapOutside}>
      <TitleBar title="银行签约" onBack={() => page.pop()} />
      <div className={styles.scroll}>
        <img className={styles.notice} src={asset('assets/first/bankSigning/notice.png')} alt="" />
        <div className={styles.section}>我的孩子</div>
        <Row
          label="孩子姓名"
          value={
            <>
              {child.name}
              <img className={styles.arrow} src={asset('assets/common/to.png')} alt="" />
            </>
          }
          onTap={() => void showChildSheet()}
        />
        <Row label="学校" value={child.tenantName} />
        <Row label="孩子身份证号码" value={maskIdentity(child.identityCode)} />
        <BankSection />
        <Row
          label="签约银行"
          value={
            <span className={styles.bankValue}>
              <img src={asset('assets/first/bankSigning/icbcc.png')} alt="" />
              工商银行
              <img className={styles.arrow} src={asset('assets/b64.png')} alt="" />
            </span>
          }
          onTap={showBankSheet}
        />
        <Field id="sign-name" label="姓名">
          <input id="sign-name" className={styles.input} placeholder="请输入扣款账户姓名" value={form.name} onChange={(e) => set('name')(e.currentTarget.value)} />
        </Field>
        <Field id="sign-identity" label="身份证号码">
          <FormattedInput id="sign-identity" className={styles.input} placeholder="请输入扣款账户身份证号码" rules={identityRules} value={form.identity} onChange={set('identity')} />
        </Field>
        <Field id="sign-card" label="银行卡号">
          <FormattedInput id="sign-card" className={styles.input} inputMode="numeric" placeholder="请输入银行卡号" rules={cardRules} value={form.card} onChange={set('card')} />
        </Field>
        <Field id="sign-phone" label="银行预留手机号">
          <FormattedInput id="sign-phone" className={styles.input} inputMode="numeric" placeholder="请输入银行预留手机号" rules={phoneRules} value={form.phone} onChange={set('phone')} />
        </Field>
        <div className={styles.row}>
          <label className={styles.rowLabel} htmlFor="sign-code">
            短信验证码
          </label>
          <input
            id="sign-code"
            className={`${styles.input} ${styles.codeInput}`}
            placeholder="请输入短信验证码"
            maxLength={6}
            value={form.code}
            onChange={(e) => set('code')(e.currentTarget.value)}
          />
          <button type="button" className={`${styles.send} ${inWindow ? styles.sendOff : ''}`} onClick={sendMessage} data-testid="send">
            {inWindow ? `${countdown.seconds}s` : '发送验证码'}
          </button>
        </div>
        <PictureButton
          className={styles.submit}
          src={inWindow ? 'assets/first/bankSigning/submitSign2.png' : 'assets/first/bankSigning/submitSign.png'}
          label="提交签约"
          onClick={submit}
        />
      </div>
    </div>
  );
}

/** An account row: the blinking star, the label and its field. */
function Field({ id, label, children }: { id: string; label: string; children: ReactNode }) {
  // `id` must equal the id of the input passed as `children`, or a tap on the label no longer
  // reaches the field. The star is hidden from assistive technology, so it does not become part of
  // what is read out.
  return (
    <div className={styles.row}>
      <span className={styles.star} aria-hidden="true">
        *
      </span>
      <label className={styles.rowLabel} htmlFor={id}>
        {label}
      </label>
      {children}
    </div>
  );
}
