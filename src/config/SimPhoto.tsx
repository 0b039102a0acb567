import { ImageViewer } from 'antd-mobile';
import { useCallback, useState } from 'react';
import { usePage } from '../nav/NavigatorView';
import type { PageProps } from '../nav/pageRef';
import styles from './SimPhoto.module.css';

/** The addresses of a "," joined text; an empty text gives one empty address. */
export function photoList(photos: unknown): string[] {
  return String(photos ?? '').split(',');
}

/** Full-screen pictures, swiped and zoomed; a tap closes the page. */
export default function SimPhoto({ args }: PageProps<{ photos: string; index: number }>) {
  const page = usePage();
  const [images] = useState(() => photoList(args.photos));
  const [start] = useState(() => Math.min(Math.max(0, Math.trunc(Number(args.index) || 0)), images.length - 1));
  const [, setCurrent] = useState(start);
  const [host, setHost] = useState<HTMLDivElement | null>(null);
  const hostRef = useCallback((el: HTMLDivElement | null) => setHost(el), []);

  return (
    <div className={styles.root} ref={hostRef} data-testid="sim-photo">
      {host && (
        <ImageViewer.Multi
          images={images}
          defaultIndex={start}
          visible
          getContainer={() => host}
          onIndexChange={setCurrent}
          onClose={() => page.pop()}
          classNames={{ mask: styles.mask }}
        />
      )}
    </div>
  );
}
