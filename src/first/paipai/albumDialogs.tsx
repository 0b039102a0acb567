import { useRef, useState } from 'react';
import { useDialogFocus, useGrowingField } from '../../config/dialogs/dialogField';
import type { OpenFn, PageDialogOptions } from '../../config/dialogs/PageDialog';
import { pictureConfirm, PictureButtons, type PictureConfirmLook } from '../../config/dialogs/pictureConfirm';
import fieldStyles from '../../config/dialogs/dialogField.module.css';
import styles from './albumDialogs.module.css';

/** The album's two image buttons: "assets/b57.png" closes with no result, "assets/b58.png" with true. */
function ImageButtons({ onDone }: { onDone: (ok: boolean) => void }) {
  return <PictureButtons className={styles.buttons} buttonClass={styles.button} onDone={onDone} />;
}

/** A field that takes the focus at once (also while its dialog is still opening); the several-line one grows to 5 lines. */
function CommentField({ multiline, onChange }: { multiline: boolean; onChange: (v: string) => void }) {
  const [value, setValue] = useState('');
  const ref = useRef<HTMLTextAreaElement & HTMLInputElement>(null);
  useDialogFocus(ref);
  useGrowingField(ref, value, multiline);
  const change = (v: string) => {
    setValue(v);
    onChange(v);
  };
  return (
    <div className={fieldStyles.fieldBox}>
      {multiline ? (
        <textarea
          ref={ref}
          className={fieldStyles.field}
          rows={1}
          placeholder="输入评论"
          aria-label="输入评论"
          value={value}
          onChange={(e) => change(e.target.value)}
        />
      ) : (
        <input
          ref={ref}
          className={fieldStyles.field}
          placeholder="输入评论"
          aria-label="输入评论"
          value={value}
          onChange={(e) => change(e.target.value)}
        />
      )}
    </div>
  );
}

const OPTS: PageDialogOptions = { closeOnMaskClick: true, className: styles.body };

/**
 * The add-comment dialog ("添加评论", several lines) or the reply dialog ("回复",
 * one line): the field starts empty; resolves with its text on "确定", null otherwise.
 */
export async function commentDialog(open: OpenFn<PageDialogOptions>, kind: 'comment' | 'reply'): Promise<string | null> {
  let typed = '';
  const ok = await open<boolean>(
    (close) => (
      <div className={styles.dialog}>
        <div className={styles.title}>{kind === 'comment' ? '添加评论' : '回复'}</div>
        <CommentField multiline={kind === 'comment'} onChange={(v) => (typed = v)} />
        <ImageButtons onDone={(v) => close(v ? true : undefined)} />
      </div>
    ),
    OPTS,
  );
  return ok === true ? typed : null;
}

/** A question with the two image buttons ("删除该评论？" without a title); true only on "确定". */
export function imageConfirm(open: OpenFn<PageDialogOptions>, text: string, title?: string): Promise<boolean> {
  return pictureConfirm(open, { text, title, look: CONFIRM_LOOK });
}

const CONFIRM_LOOK: PictureConfirmLook = {
  body: styles.body,
  dialog: styles.dialog,
  title: styles.title,
  text: styles.text,
  buttons: styles.buttons,
  button: styles.button,
};
