import { useRef, useState } from 'react';
import { applyRules, lengthLimit, textValue, type TextValue } from '../../config/formatters/formatters';
import { useOneAtATime } from '../../config/hooks/useOneAtATime';
import { usePage } from '../../nav/NavigatorView';
import { usePageEffect } from '../../nav/usePageEffect';
import { EditorFrame, editorStyles } from './Editor';
import { useProfile } from './profile';

/** The longest signature the editor takes (line breaks count). */
export const SIGNATURE_MAX = 30;
const rules = [lengthLimit(SIGNATURE_MAX)];

/** "个性签名": the signature, up to five lines shown, saved with the rest of the profile as loaded. */
export default function NewSign() {
  const page = usePage();
  const profile = useProfile();
  const [text, setText] = useState('');
  const last = useRef<TextValue>(textValue(''));
  const once = useOneAtATime();

  usePageEffect(() => getToken());

  /** The load step: loads the profile and puts its signature in the field. */
  async function getToken() {
    const info = await profile.load();
    if (info) {
      last.current = textValue(info.accountSign);
      setText(info.accountSign);
    }
  }

  function updateUserInfo() {
    if (!profile.loaded) return;
    once(async () => {
      const o = await profile.send({ accountSign: text });
      if (o?.kind === 'ok') page.pop(true);
    });
  }

  return (
    <EditorFrame title="个性签名" onBack={() => page.pop()} onDone={updateUserInfo}>
      <textarea
        className={editorStyles.area}
        aria-label="个性签名"
        placeholder="输入签名"
        rows={5}
        value={text}
        onSelect={(e) => {
          const t = e.currentTarget;
          last.current = { text: t.value, start: t.selectionStart, end: t.selectionEnd };
        }}
        onChange={(e) => {
          const t = e.currentTarget;
          const next = applyRules(rules, last.current, { text: t.value, start: t.selectionStart, end: t.selectionEnd });
          last.current = next;
          if (next.text === text) {
            // Refused input: state does not change, so put the field back by hand.
            t.value = next.text;
            t.setSelectionRange(next.start, next.end);
          }
          setText(next.text);
        }}
      />
      <div className={editorStyles.count}>
        {text.length}/{SIGNATURE_MAX}
      </div>
    </EditorFrame>
  );
}
