import { useState } from 'react';
import { asset } from '../../config/assets';
import { useClient } from '../../api/core/client';
import { settings } from '../../api/core/settings';
import { toast } from '../../api/core/toast';
import { usePage } from '../../nav/NavigatorView';
import { usePageEffect } from '../../nav/usePageEffect';
import { pickPictures, uploadPicture } from '../../config/portrait';
import { readStep, saveStep } from './answers';
import { ChoiceRow, SaveButton, StepPage, TextRow, styles, type Choice } from './parts';

const NATIONS: Choice[] = [
  { value: 'han', text: '汉族' },
  { value: 'hui', text: '回族' },
  { value: 'wei', text: '维吾尔族' },
  { value: 'qi', text: '其他' },
];

/** Step 2, "完善孩子信息": the child's photo, what the child calls the applicant, the nation. */
export default function W2() {
  const page = usePage();
  const client = useClient();
  // The photo address; null until the saved answers are read.
  const [photo, setPhoto] = useState<string | null>(null);
  const [familyName, setFamilyName] = useState('');
  const [nation, setNation] = useState('han');

  usePageEffect(async () => {
    const a = await page.guard(readStep(2));
    setFamilyName(a.B1 ?? '');
    setNation(a.B2 ?? 'han');
    setPhoto(a.B3 ?? settings.defaultPortraitUrl);
  });

  async function selectImage() {
    const picked = await pickPictures(page, { source: 'gallery', quality: 100 });
    // A path that is absent or null gives the default picture; an empty one is taken as it is.
    const address = await uploadPicture(client, picked, 'absent', { silent: true });
    if (address !== null) setPhoto(address);
  }

  /** Checks the step's entries, saves them as the step's answers and closes. */
  async function saveM() {
    if (familyName === '') return toast('请输入孩子对您的称呼');
    await saveStep(2, { B1: familyName, B2: nation, B3: photo ?? settings.defaultPortraitUrl });
    page.pop();
  }

  return (
    <StepPage title="完善孩子信息" onBack={() => page.pop()}>
      <button type="button" className={styles.photo} aria-label="孩子照片" onClick={() => void selectImage()}>
        {photo !== null && <img src={photo} alt="" />}
        <img className={styles.camera} src={asset('assets/b33.png')} alt="" />
      </button>
      <TextRow label="您的身份" hint="填写孩子对您的称呼（必填）" value={familyName} onChange={setFamilyName} />
      <ChoiceRow label="民族" choices={NATIONS} value={nation} onChange={setNation} />
      <div className={styles.space} />
      <SaveButton onSave={() => void saveM()} />
    </StepPage>
  );
}
