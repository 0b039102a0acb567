import { useState } from 'react';
import { FormattedInput } from '../../config/formatters/FormattedInput';
import { lengthLimit } from '../../config/formatters/formatters';
import { toast } from '../../api/core/toast';
import { useOneAtATime } from '../../config/hooks/useOneAtATime';
import { usePage } from '../../nav/NavigatorView';
import { usePageEffect } from '../../nav/usePageEffect';
import { EditorFrame, editorStyles } from './Editor';
import { useProfile } from './profile';

/** The longest nickname the editor takes. */
export const NICKNAME_MAX = 8;
const rules = [lengthLimit(NICKNAME_MAX)];

/** "修改昵称": the nickname, saved with the rest of the profile as loaded. */
export default function NewName() {
  const page = usePage();
  const profile = useProfile();
  const [text, setText] = useState('');
  const once = useOneAtATime();

  usePageEffect(() => getToken());

  /** The load step: loads the profile and puts its nickname in the field. */
  async function getToken() {
    const info = await profile.load();
    if (info) setText(info.accountName);
  }

  function updateUserInfo() {
    if (!profile.loaded) return;
    if (text === '') {
      toast('昵称不能为空');
      return;
    }
    if (text.trim() === '') {
      toast('昵称不能全是空格');
      return;
    }
    once(async () => {
      const o = await profile.send({ accountName: text });
      if (o?.kind === 'ok') page.pop(true);
    });
  }

  return (
    <EditorFrame title="修改昵称" onBack={() => page.pop()} onDone={updateUserInfo}>
      <FormattedInput className={editorStyles.input} aria-label="昵称" placeholder="请输入昵称" rules={rules} value={text} onChange={setText} />
    </EditorFrame>
  );
}
