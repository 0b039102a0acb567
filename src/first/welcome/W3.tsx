import { useState } from 'react';
import { asset } from '../../config/assets';
import { toast } from '../../api/core/toast';
import { usePage } from '../../nav/NavigatorView';
import { usePageEffect } from '../../nav/usePageEffect';
import { pickPictures } from '../../config/portrait';
import { readStep, saveStep } from './answers';
import { SaveButton, StepPage, TextRow, styles } from './parts';
import { PictureButton } from '../../config/PictureButton/PictureButton';

/** Step 3, "提交户籍信息": the address of the child's household register. */
export default function W3() {
  const page = usePage();
  const [location, setLocation] = useState('');

  usePageEffect(async () => {
    const a = await page.guard(readStep(3));
    setLocation(a.C1 ?? '');
  });

  // The register's picture is picked only: no answer keeps it and the application has no field for it.
  function pickRegister() {
    void pickPictures(page, { source: 'gallery' });
  }

  /** Checks the step's entry, saves it as the step's answer and closes with true. */
  async function saveM() {
    if (location === '') return toast('请输入户口地');
    await saveStep(3, { C1: location });
    page.pop(true);
  }

  return (
    <StepPage title="提交户籍信息" onBack={() => page.pop()}>
      <TextRow label="户口所在地" hint="选择户口所在地（必填）" value={location} onChange={setLocation} />
      <div className={styles.divider} />
      <div className={styles.heading}>上传户口本附件</div>
      <div className={styles.pictures}>
        <PictureButton className={styles.picture} src="assets/b30.png" label="上传户口本" onClick={pickRegister} />
        <div className={styles.picture}>
          <img src={asset('assets/b31.png')} alt="户口本示例" />
        </div>
      </div>
      <div className={styles.space} />
      <SaveButton onSave={() => void saveM()} />
    </StepPage>
  );
}
