import { useState } from 'react';
import { checksPass } from '../../my/password/formState';
import { usePage } from '../../nav/NavigatorView';
import { usePageEffect } from '../../nav/usePageEffect';
import { readStep, saveStep, type StepValues } from './answers';
import { SaveButton, StepPage, TextRow, styles } from './parts';

type Parents = StepValues[4];
type Key = keyof Parents;

/** The two groups' rows: label, hint, key, and the toast when the field is empty. */
const FATHER: [string, string, Key, string][] = [
  ['父亲', '填写父亲姓名', 'D1', '请输入父亲姓名'],
  ['电话', '填写学生父亲的电话', 'D2', '请输入父亲电话'],
  ['工作', '填写学生父亲的工作', 'D3', '请输入父亲工作'],
];
const MOTHER: [string, string, Key, string][] = [
  ['母亲', '填写母亲姓名', 'D4', '请输入母亲姓名'],
  ['电话', '填写学生母亲的电话', 'D5', '请输入母亲电话'],
  ['工作', '填写学生母亲的工作', 'D6', '请输入母亲工作'],
];

const EMPTY: Parents = { D1: '', D2: '', D3: '', D4: '', D5: '', D6: '' };

/** Step 4, "提交父母信息": the father's and the mother's name, telephone and job. */
export default function W4() {
  const page = usePage();
  const [fields, setFields] = useState<Parents>(EMPTY);

  usePageEffect(async () => {
    const a = await page.guard(readStep(4));
    setFields({ D1: a.D1 ?? '', D2: a.D2 ?? '', D3: a.D3 ?? '', D4: a.D4 ?? '', D5: a.D5 ?? '', D6: a.D6 ?? '' });
  });

  /** Checks the step's entries, saves them as the step's answers and closes with true. */
  async function saveM() {
    if (!checksPass([...FATHER, ...MOTHER].map(([, , key, toastText]) => [fields[key] !== '', toastText]))) return;
    await saveStep(4, fields);
    page.pop(true);
  }

  const group = (rows: typeof FATHER) =>
    rows.map(([label, hint, key]) => (
      <TextRow
        key={key}
        label={label}
        hint={hint}
        value={fields[key]}
        autoFocus={key === 'D1'}
        onChange={(v) => setFields((f) => ({ ...f, [key]: v }))}
      />
    ));

  return (
    <StepPage title="提交父母信息" onBack={() => page.pop()}>
      <div className={styles.separator} />
      {group(FATHER)}
      <div className={styles.separator} />
      {group(MOTHER)}
      <SaveButton className={styles.listSave} onSave={() => void saveM()} />
    </StepPage>
  );
}
