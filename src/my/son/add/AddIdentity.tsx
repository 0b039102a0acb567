/*
 * Shows a form for a child's card data in one of four ways, checks it and sends it to the back
 * end. The chosen way decides through `shows` which fields are drawn, checked and filled in the
 * request, so those three cannot drift apart. Text typed under another way stays in state but goes
 * out empty. A successful update toasts the server's message and pops the page, which brings back
 * the page that opened it; any other outcome leaves the form as it is.
 */
import { useState } from 'react';
import { completeCardData } from '@/api/archive';
import { useClient } from '@/api/core/client';
import { choiceSheet } from '@/config/dialogs/dialogs';
import { FormattedInput } from '@/config/formatters/FormattedInput';
import { idCardRules, stripBlanks } from '@/config/formatters/formatters';
import { calculateIdCardVerificationCode } from '@/config/QxUtil';
import { TitleBar } from '@/config/TitleBar/TitleBar';
import { toast } from '@/api/core/toast';
import { useOneAtATime } from '@/config/hooks/useOneAtATime';
import { usePage } from '@/nav/NavigatorView';
import type { PageProps } from '@/nav/pageRef';
import { LabelRow } from '../../../config/LabelRow/LabelRow';
import styles from './AddIdentity.module.css';

type Way = 'A' | 'B' | 'C' | 'D';
/**
 * The order here is the order in the sheet. Each Way needs an entry, since the lookup of the shown
 * text assumes that one is found. The code itself is not sent.
 */
const WAYS: { code: Way; text: string }[] = [
  { code: 'A', text: '一卡通编号+姓名' },
  { code: 'B', text: '一卡通编号+密码' },
  { code: 'C', text: '餐卡卡号' },
  { code: 'D', text: '餐卡卡号新开户' },
];

/** Completes a child's card data when the back end asks for them before the child can be added. */
export default function AddIdentity({ args }: PageProps<{ idNumber: string; tenantId: string; name: string }>) {
  const page = usePage();
  const client = useClient();
  const [way, setWay] = useState<Way>('A');
  // Taken over as given, without regrouping: a number passed without its blanks would have 18
  // characters and fail the length check on submit.
  const [number, setNumber] = useState(args.idNumber);
  const [accoId, setAccoId] = useState('');
  const [name, setName] = useState(args.name);
  const [cardCode, setCardCode] = useState('');
  const [password, setPassword] = useState('');
  // Passes the function itself, so React calls it once and the field keeps the same rules for as
  // long as the page lives.
  const [rules] = useState(idCardRules);
  const sending = useOneAtATime();

  const wayText = WAYS.find((w) => w.code === way)!.text;
  // For way D, name and cardCode are true and the other two false, so the body carries the name
  // and card number and leaves accoId and accoPassword empty.
  const shows = {
    accoId: way === 'A' || way === 'B',
    name: way === 'A' || way === 'D',
    password: way === 'B',
    cardCode: way === 'C' || way === 'D',
  };

  /** The choice of the verification type. */
  async function _showActionSheet() {
    const k = await choiceSheet(WAYS.map((w) => ({ key: w.code, text: w.text })), way, '选择验证类型');
    // The page may have been closed while the sheet was open, and undefined means that nothing was
    // chosen. In both cases the way stays.
    if (page.isClosed() || k === undefined) return;
    setWay(k);
  }

  /** Submit: checks the fields and sends the card data, one at a time. */
  function addID() {
    return sending(checkAndSend);
  }

  async function checkAndSend() {
    // The fields of the chosen way come first, then the identity number; the first failure ends
    // the run, so one tap shows one message.
    if (shows.accoId && accoId === '') return toast('请输入一卡通编码');
    if (shows.password && password === '') return toast('请输入密码');
    if (shows.cardCode && cardCode === '') return toast('请输入餐卡卡号');
    if (number === '') return toast('请输入身份证号');
    // 18 characters plus the three blanks of the 6-4-4-4 grouping make 21.
    if (number.length !== 21) return toast('身份证号长度不够');
    // A truthy result means that the number is refused.
    if (calculateIdCardVerificationCode(number)) return toast('您输入的身份证号码不正确，请核对后重新输入。');
    const body = {
      cardCode: shows.cardCode ? cardCode : '',
      accoName: shows.name ? name : '',
      accoPassword: shows.password ? password : '',
      accoId: shows.accoId ? accoId : '',
      identtiyCode: stripBlanks(number),
      tenantId: args.tenantId,
    };
    const o = await completeCardData(client, body, { expiry: true });
    // Nothing is popped or cleared here, so the user can correct the fields and tap again.
    if (o.kind !== 'ok') return;
    toast(o.res.message);
    page.pop();
  }

  // A plain function that returns elements, not a component. As a component defined in here it
  // would be a new type on each render, and the input would be remounted and lose focus at each
  // keystroke.
  const field = (label: string, value: string, set: (v: string) => void, hint: string, type = 'text') => (
    <label className={styles.row}>
      <span className={styles.label}>{label}</span>
      <input
        className={styles.input}
        type={type}
        value={value}
        placeholder={hint}
        autoComplete={type === 'password' ? 'off' : undefined}
        onChange={(e) => set(e.currentTarget.value)}
      />
    </label>
  );

  // The name has two places, after the account in way A and before the card number in way D; the
  // conditions on `way` keep them from being drawn together.
  return (
    <div className={styles.root}>
      <TitleBar title="补全信息" theme="white" onBack={() => page.pop()} />
      <div className={styles.body}>
        <LabelRow look={WAY_LOOK} label="验证方式" value={wayText} arrow="assets/b64.png" onTap={() => void _showActionSheet()} />
        {shows.accoId && field('一卡通编号', accoId, setAccoId, '请输入一卡通编号')}
        {shows.name && way === 'A' && field('姓名', name, setName, '请输入姓名')}
        {shows.password && field('密码', password, setPassword, '请输入密码', 'password')}
        {shows.name && way === 'D' && field('姓名', name, setName, '请输入姓名')}
        {shows.cardCode && field('餐卡卡号', cardCode, setCardCode, '请输入餐卡卡号')}
        <label className={styles.row}>
          <span className={styles.label}>证件号码</span>
          <FormattedInput className={styles.input} value={number} rules={rules} placeholder="请输入证件号码" onChange={setNumber} />
        </label>
        <button type="button" className={styles.submit} onClick={() => void addID()}>
          补全
        </button>
      </div>
    </div>
  );
}

/**
 * May stand below the component because it is read during rendering, after the module has been
 * evaluated.
 */
const WAY_LOOK = { row: styles.row, label: styles.wayLabel, value: styles.value, arrow: styles.arrow };
