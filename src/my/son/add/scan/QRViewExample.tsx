import { useEffect, useRef, useState } from 'react';
import { usePage } from '@/nav/NavigatorView';
import type { PageProps } from '@/nav/pageRef';
import { platform } from '@/platform';
import { PermissionPanel } from '@/config/PermissionPanel/PermissionPanel';
import { TitleBar } from '@/config/TitleBar/TitleBar';
import styles from './QRViewExample.module.css';

/** The cut-out's side: 300 on a screen at least 400 wide and high, otherwise 150. */
export function cutOutSize(width: number, height: number): number {
  return width >= 400 && height >= 400 ? 300 : 150;
}

/**
 * Reads one QR code or barcode with the back camera and closes with its text.
 * Until the camera is granted an explanation covers the view. With a title it
 * sits under a title bar whose back arrow closes with no result.
 */
export default function QRViewExample({ args }: PageProps<{ title?: string }>) {
  const page = usePage();
  const camera = useRef<HTMLDivElement>(null);
  const [explaining, setExplaining] = useState(true);
  const [snack, setSnack] = useState(false);
  const [side] = useState(() => cutOutSize(window.innerWidth, window.innerHeight));

  useEffect(() => {
    const host = camera.current;
    if (!host || page.isClosed()) return;
    let stop: (() => void) | null = null;
    let done = false;
    const dispose = () => {
      const s = stop;
      stop = null;
      s?.();
    };
    const offClose = page.onClose(() => {
      done = true;
      dispose();
    });
    platform.scanner
      .start(host, (text) => {
        if (done) return;
        // The first code ends the stream: no second code is delivered.
        done = true;
        dispose();
        page.pop(text);
      })
      .then(
        (s) => {
          if (done) {
            s();
            return;
          }
          stop = s;
          setExplaining(false);
        },
        () => {
          if (done) return;
          setExplaining(true);
          setSnack(true);
          page.setTimeout(() => setSnack(false), 4000);
        },
      );
    return () => {
      offClose();
      done = true;
      dispose();
    };
  }, [page]);

  const title = args?.title;
  const view = (
    <div className={styles.root}>
      <div ref={camera} className={styles.camera} data-testid="camera" />
      <div className={styles.overlay} aria-hidden="true">
        <div className={styles.shade} />
        <div className={styles.middle} style={{ height: side }}>
          <div className={styles.shade} />
          <div className={styles.cutOut} style={{ width: side, height: side }}>
            <i className={`${styles.corner} ${styles.tl}`} />
            <i className={`${styles.corner} ${styles.tr}`} />
            <i className={`${styles.corner} ${styles.bl}`} />
            <i className={`${styles.corner} ${styles.br}`} />
          </div>
          <div className={styles.shade} />
        </div>
        <div className={styles.shade} />
      </div>
      {explaining && <PermissionPanel text="用于拍照扫描二维码获取设备的编码" inside />}
      {snack && (
        <div className={styles.snack} role="status">
          请前往设置打开权限
        </div>
      )}
    </div>
  );
  if (title === undefined) return view;
  return (
    <>
      <TitleBar title={title} onBack={() => page.pop()} />
      {view}
    </>
  );
}
