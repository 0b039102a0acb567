/*
 * Collects the first step's entries in component state and writes them to the stored answers only
 * when the save button is tapped. Opening the page fills the fields from the answers saved
 * earlier, and leaving with back drops unsaved changes. The school is not typed but comes back as
 * the result of the search page.
 */
import { useState } from 'react';
import { decimalId } from '../../api/core/json';
import { SearchSchoolRef } from '../../config/routes';
import { checksPass } from '../../my/password/formState';
import { usePage } from '../../nav/NavigatorView';
import { usePageEffect } from '../../nav/usePageEffect';
import { readStep, saveStep } from './answers';
import { ChoiceRow, SaveButton, StepPage, TapRow, TextRow, styles, type Choice } from './parts';

const GENDERS: Choice[] = [
  { value: '1', text: '男' },
  { value: '0', text: '女' },
];
const DOCUMENT_TYPES: Choice[] = [
  { value: '0', text: '身份证' },
  { value: '1', text: '护照' },
];

/** Step 1, "确认基本信息": the school, the child's name, gender and identity document. */
export default function W1() {
  const page = usePage();
  // No school while its name is empty.
  const [school, setSchool] = useState<{ id: number | null; name: string }>({ id: null, name: '' });
  const [name, setName] = useState('');
  const [number, setNumber] = useState('');
  const [gender, setGender] = useState('1');
  const [documentType, setDocumentType] = useState('0');

  usePageEffect(async () => {
    const a = await page.guard(readStep(1));
    setName(a.A1 ?? '');
    setNumber(a.A2 ?? '');
    // A school needs both its id and its name.
    if (a.A33 !== null && a.A3 !== null) setSchool({ id: a.A3, name: a.A33 });
    // An answer never saved falls back to the same choice the form starts with.
    setGender(a.A4 ?? '1');
    setDocumentType(a.A5 ?? '0');
  });

  async function chooseSchool() {
    const r = await page.push(SearchSchoolRef, {});
    // Closing the search without a result, or with an id that decimalId cannot read, keeps the
    // school chosen before.
    if (!r) return;
    const id = decimalId(r.tenantId);
    if (id === null) return;
    setSchool({ id, name: String(r.tenantName ?? '') });
  }

  /** Checks the step's entries, saves them as the step's answers and closes. */
  async function saveM() {
    // Gender and document type need no check, because they start with a valid choice.
    const ok = checksPass([
      [school.name !== '', '请选择学校'],
      [name !== '', '请输入姓名'],
      [number !== '', '请输入身份证号'],
    ]);
    // A non-empty name is set only together with an id, so the null test mainly narrows the type
    // for the save below.
    if (!ok || school.id === null) return;
    // The save is awaited before the page closes, so whoever reads the answers after the close
    // finds the new ones.
    await saveStep(1, { A1: name, A2: number, A3: school.id, A33: school.name, A4: gender, A5: documentType });
    page.pop();
  }

  return (
    <StepPage title="确认基本信息" onBack={() => page.pop()}>
      <TapRow label="选择学校" value={school.name} onTap={() => void chooseSchool()} />
      <TextRow label="孩子姓名" hint="请填写孩子姓名" value={name} onChange={setName} />
      <ChoiceRow label="孩子性别" choices={GENDERS} value={gender} onChange={setGender} />
      <ChoiceRow label="证件类型" choices={DOCUMENT_TYPES} value={documentType} onChange={setDocumentType} />
      <TextRow label="证件号码" hint="请输入证件号码" value={number} onChange={setNumber} />
      <div className={styles.space} />
      <SaveButton onSave={() => void saveM()} />
    </StepPage>
  );
}
