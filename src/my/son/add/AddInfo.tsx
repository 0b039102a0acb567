import { useRef, useState } from 'react';
import { asset } from '@/config/assets';
import { availIdentities } from '@/api/family';
import { useClient } from '@/api/core/client';
import { choiceSheet } from '@/config/dialogs/dialogs';
import { decimalId } from '@/api/core/json';
import { FormattedInput } from '@/config/formatters/FormattedInput';
import { allowOnly, idCardRules, lengthLimit, type InputRule } from '@/config/formatters/formatters';
import { calculateIdCardVerificationCode } from '@/config/QxUtil';
import { usePageSheet } from '@/config/dialogs/PageSheet';
import { SearchSchoolRef } from '@/config/routes';
import { TitleBar } from '@/config/TitleBar/TitleBar';
import { toast } from '@/api/core/toast';
import { useOneAtATime } from '@/config/hooks/useOneAtATime';
import { usePage } from '@/nav/NavigatorView';
import { usePageEffect } from '@/nav/usePageEffect';
import { STUDENT_NAME_MAX as NAME_MAX } from '../routes';
import { IdentityGrid, type IdentityLook } from '../detail/IdentitySheet';
import { ConfirmInfoRef } from './routes';
import styles from './AddInfo.module.css';
import { LabelRow } from '@/config/LabelRow/LabelRow';

const IDENTITY_HINT = '选择孩子对您的称呼（必填）';
const NO_SCHOOL = '请选择学校';
/** The look of the rows that open a choice: a label, the value at the right, the arrow. */
const ROW = { row: styles.row, label: styles.label, value: styles.value, arrow: styles.arrow };
const ARROW = 'assets/b64.png';
const IDENTITY_LOOK: IdentityLook = {
  grid: styles.grid,
  tile: styles.tile,
  selected: styles.tileOn,
  free: styles.tileFree,
  taken: styles.tileTaken,
};

type CertType = 'SFZ' | 'HZ' | 'BM';
/**
 * `rules` is a function so that each choice of a type starts with a new list. HZ takes capitals,
 * digits and round brackets; BM takes letters of either case and digits, but no brackets.
 */
const CERT_TYPES: { code: CertType; text: string; rules: () => InputRule[] }[] = [
  { code: 'SFZ', text: '身份证', rules: idCardRules },
  { code: 'HZ', text: '港澳台通行证/护照', rules: () => [lengthLimit(20), allowOnly(/[0-9A-Z()]/)] },
  { code: 'BM', text: '一卡通编码', rules: () => [lengthLimit(20), allowOnly(/[0-9A-Za-z]/)] },
];

/** The add-a-child form: who the child is and at which school; the confirmation page submits it. */
export default function AddInfo() {
  const page = usePage();
  const client = useClient();
  const [identity, setIdentity] = useState(IDENTITY_HINT);
  const [staff, setStaff] = useState(0);
  const [tenantId, setTenantId] = useState<number | null>(null);
  const [schoolName, setSchoolName] = useState(NO_SCHOOL);
  const [name, setName] = useState('');
  const [sex, setSex] = useState(1);
  const [sexText, setSexText] = useState('男');
  const [certType, setCertType] = useState<CertType>('SFZ');
  const [number, setNumber] = useState('');
  // The open sheet draws the free identities as they are now, also when they arrive late.
  const [freeIdentities, setFreeIdentities] = useState<string[]>([]);
  const freeRef = useRef(freeIdentities);
  freeRef.current = freeIdentities;
  const [sheet, openSheet] = usePageSheet(styles.sheetBody);
  // The confirmation page is open: a second tap does not push it again.
  const confirming = useOneAtATime();

  const cert = CERT_TYPES.find((t) => t.code === certType)!;
  const [numberRules, setNumberRules] = useState<InputRule[]>(cert.rules);
  const prefix = staff === 1 ? '教职工' : '孩子';

  usePageEffect(() => getAvailIdentity());

  /** Loads the identities still free for a child being added. */
  async function getAvailIdentity() {
    const o = await availIdentities(client, null);
    if (o.kind === 'ok') setFreeIdentities(o.data);
  }

  /** The identity sheet: a tap on a tile takes it. */
  async function chooseIdentity() {
    const text = await openSheet<string>((close) => (
      <div className={styles.sheet} role="dialog" aria-label="您的身份">
        <IdentityGrid current={identity} free={freeRef.current} onPick={close} look={IDENTITY_LOOK} />
      </div>
    ));
    if (text === undefined || page.isClosed()) return;
    setIdentity(text);
    setStaff(text === '教职工' ? 1 : 0);
  }

  async function pickSchool() {
    const r = await page.push(SearchSchoolRef, {});
    if (!r) return;
    const id = decimalId(r.tenantId);
    // A school without a usable id counts as no choice.
    if (id === null) return;
    setTenantId(id);
    setSchoolName(String(r.tenantName ?? ''));
  }

  /** The gender choice. */
  async function _showActionSheet2() {
    const k = await choiceSheet(
      [
        { key: 1, text: '男' },
        { key: 2, text: '女' },
      ],
      sex,
      '选择性别',
    );
    if (page.isClosed() || !k) return;
    setSex(k);
    setSexText(k === 1 ? '男' : '女');
  }

  /** The choice of the certificate type (the number field starts again). */
  async function _showActionSheet() {
    const k = await choiceSheet(CERT_TYPES.map((t) => ({ key: t.code, text: t.text })), certType, '选择证件类型');
    if (page.isClosed() || k === undefined) return;
    const t = CERT_TYPES.find((x) => x.code === k)!;
    setCertType(t.code);
    setNumberRules(t.rules());
    setNumber('');
  }

  /** Submit: checks the entries, then opens the confirmation page. */
  function getStu() {
    if (identity === IDENTITY_HINT) return toast('请选择身份');
    if (schoolName === NO_SCHOOL || tenantId === null) return toast('请选择学校');
    if (name === '') return toast('请输入姓名');
    if (number === '') return toast('请输入身份证号');
    if (certType === 'SFZ') {
      if (number.length !== 21) return toast('身份证号长度不够');
      if (calculateIdCardVerificationCode(number)) return toast('您输入的身份证号码不正确，请核对后重新输入。');
    }
    void confirming(() =>
      page.push(ConfirmInfoRef, {
        identity,
        idNumber: number,
        name,
        sex,
        sexText,
        tenantId,
        schoolName,
        certTypeText: cert.text,
      }),
    );
  }

  return (
    <div className={styles.root}>
      <TitleBar title="添加孩子/教职工" theme="white" onBack={() => page.pop()} />
      <div className={styles.body}>
        <LabelRow
          look={{ ...ROW, row: `${styles.row} ${styles.first}`, value: identity === IDENTITY_HINT ? styles.hint : styles.value }}
          label="您的身份"
          value={identity}
          arrow={ARROW}
          onTap={() => void chooseIdentity()}
        />
        <div className={styles.divider} />
        <LabelRow
          look={{ ...ROW, value: schoolName === NO_SCHOOL ? styles.hint : styles.value }}
          label="选择学校"
          value={schoolName}
          arrow={ARROW}
          onTap={() => void pickSchool()}
        />
        <label className={styles.row}>
          <span className={styles.label}>{prefix}姓名</span>
          <input
            className={styles.input}
            value={name}
            maxLength={NAME_MAX}
            placeholder={`请填写${prefix}姓名`}
            onChange={(e) => setName(e.currentTarget.value.slice(0, NAME_MAX))}
          />
        </label>
        <LabelRow look={ROW} label={`${prefix}性别`} value={sexText} arrow={ARROW} onTap={() => void _showActionSheet2()} />
        <LabelRow
          look={{ ...ROW, label: `${styles.label} ${styles.red}` }}
          label={`${prefix}证件类型`}
          value={cert.text}
          arrow={ARROW}
          onTap={() => void _showActionSheet()}
        />
        <label className={styles.row}>
          <span className={`${styles.label} ${styles.red}`}>{prefix}证件号码</span>
          <FormattedInput
            className={styles.input}
            value={number}
            rules={numberRules}
            placeholder="请输入证件号码"
            onChange={setNumber}
          />
        </label>
        <p className={styles.warning}>
          重要提醒：请您一定再次检查（学校、姓名、证件类型、证件号码），否则您{staff === 1 ? '无法正常使用' : '的孩子无法在校内消费！'}
        </p>
        <button type="button" className={styles.submit} aria-label="下一步" onClick={getStu}>
          <img src={asset('assets/my/mm13.png')} alt="" />
        </button>
      </div>
      {sheet}
    </div>
  );
}
