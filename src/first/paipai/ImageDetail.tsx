import { PhotoViewer } from '../../config/PhotoViewer/PhotoViewer';
import type { PageProps } from '../../nav/pageRef';

/** The album's picture viewer: the gallery with its back mark and the counter "current/count". */
export default function ImageDetail({ args }: PageProps<{ photos: string; index: number }>) {
  return <PhotoViewer photos={args.photos} index={args.index} framed />;
}
