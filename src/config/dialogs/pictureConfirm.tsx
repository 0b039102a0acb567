import type { ReactNode } from 'react';
import { PictureButton } from '../PictureButton/PictureButton';
import type { OpenFn } from './PageDialog';

/** The class names a screen gives the dialog's parts; the screen's CSS sets the look. */
export interface PictureConfirmLook {
  /** The dialog body (given to the dialog as its class). */
  body: string;
  dialog: string;
  title?: string;
  text: string;
  buttons: string;
  button: string;
}

/** The two picture buttons "取消" ("assets/b57.png", false) and "确定" ("assets/b58.png", true). */
export function PictureButtons({ onDone, className, buttonClass }: { onDone: (ok: boolean) => void; className: string; buttonClass: string }) {
  return (
    <div className={className}>
      <PictureButton src="assets/b57.png" label="取消" onClick={() => onDone(false)} className={buttonClass} />
      <PictureButton src="assets/b58.png" label="确定" onClick={() => onDone(true)} className={buttonClass} />
    </div>
  );
}

/**
 * A question (with a title when given) over the two picture buttons; true only on "确定".
 * "取消", a tap outside and the back key answer false. `open` is the page's dialog or `showDialog`.
 */
export async function pictureConfirm(
  open: OpenFn<{ closeOnMaskClick?: boolean; className?: string }>,
  { text, title, look }: { text: ReactNode; title?: string; look: PictureConfirmLook },
): Promise<boolean> {
  const ok = await open<boolean>(
    (close) => (
      <div className={look.dialog}>
        {title !== undefined && <div className={look.title}>{title}</div>}
        <div className={look.text}>{text}</div>
        <PictureButtons className={look.buttons} buttonClass={look.button} onDone={(v) => close(v ? true : undefined)} />
      </div>
    ),
    { closeOnMaskClick: true, className: look.body },
  );
  return ok === true;
}
