import type { PageProps } from '../nav/pageRef';
import { PhotoViewer } from './PhotoViewer/PhotoViewer';

export { photoList } from './PhotoViewer/PhotoViewer';

/** Full-screen pictures, swiped and zoomed, without a counter; a tap closes the page. */
export default function SimPhoto({ args }: PageProps<{ photos: string; index: number }>) {
  return <PhotoViewer photos={args.photos} index={args.index} />;
}
