import { ImageViewer } from 'antd-mobile';
import { useCallback, useEffect, useState, type MouseEvent } from 'react';
import { usePage } from '../../nav/NavigatorView';
import styles from './PhotoViewer.module.css';
import { PictureButton } from '../PictureButton/PictureButton';
import { pressable } from '../ButtonBlock/ButtonBlock';

/** The addresses of a "," joined text; an empty text gives one empty address. */
export function photoList(photos: unknown): string[] {
  return String(photos ?? '').split(',');
}

export interface PhotoViewerProps {
  /** Picture addresses joined by ","; every piece is one page, empty pieces included. */
  photos: string;
  /** The page shown first, counted from 0 (kept inside the list). */
  index: number;
  /**
   * The framed form: the back mark at the top left, the counter "current/count"
   * at the top right, and each picture first shown a little smaller than the
   * size that just fits the screen.
   */
  framed?: boolean;
}

/**
 * Network pictures full screen on black, one at a time, swiped sideways and
 * pinched to zoom; a tap anywhere closes the page that shows it. The bare form is itself the one control
 * ("关闭"): it takes the focus when it opens, and Enter or Space close it as a tap does.
 */
export function PhotoViewer({ photos, index, framed = false }: PhotoViewerProps) {
  const page = usePage();
  const [images] = useState(() => photoList(photos));
  const [start] = useState(() => Math.min(Math.max(0, Math.trunc(Number(index) || 0)), images.length - 1));
  const [current, setCurrent] = useState(start);
  const [host, setHost] = useState<HTMLDivElement | null>(null);
  const hostRef = useCallback((el: HTMLDivElement | null) => setHost(el), []);
  const close = () => page.pop();
  useEffect(() => {
    if (framed || !host) return undefined;
    host.focus({ preventScroll: true });
    return pressable(host);
  }, [framed, host]);
  // A tap lands on the pictures inside, which close the page themselves; a key presses the block itself.
  const keyClose = (e: MouseEvent<HTMLElement>) => {
    if (e.target === e.currentTarget) close();
  };

  return (
    <div
      className={`${styles.root} ${framed ? styles.framed : ''}`}
      ref={hostRef}
      data-testid="photo-viewer"
      {...(framed ? {} : { role: 'button', tabIndex: 0, 'aria-label': '关闭', onClick: keyClose })}
    >
      {host && (
        <ImageViewer.Multi
          images={images}
          defaultIndex={start}
          visible
          getContainer={() => host}
          onIndexChange={setCurrent}
          onClose={close}
          classNames={{ mask: styles.mask }}
        />
      )}
      {framed && (
        <>
          <PictureButton className={styles.back} src="assets/common/blackBack.png" label="返回" onClick={close} />
          <button type="button" className={styles.counter} data-testid="photo-counter" onClick={close}>
            {current + 1}/{images.length}
          </button>
        </>
      )}
    </div>
  );
}
