/*
 * Offers two picture tiles that open the same binding form, so the kind of card chosen is not
 * passed on.
 */
import { PictureButton } from '../../config/PictureButton/PictureButton';
import { TitleBar } from '../../config/TitleBar/TitleBar';
import { usePage } from '../../nav/NavigatorView';
import type { PageProps } from '../../nav/pageRef';
import { addECardRef, type DevicePageArgs } from './routes';
import styles from './addDevice.module.css';

/** "添加设备": two kinds of card, both bound with the same form. */
export default function addDevice({ args }: PageProps<DevicePageArgs>) {
  const page = usePage();
  // The form receives the archive to bind to and an empty deviceId, since no card belongs to it
  // yet. Both tiles share this function, which keeps their arguments equal.
  const toForm = () => void page.push(addECardRef, { deviceId: '', archiveId: args.archiveId, extra: '' });
  return (
    <div className={styles.root}>
      <TitleBar title="添加设备" theme="white" onBack={() => page.pop(true)} />
      <div className={styles.tiles}>
        <PictureButton className={styles.tile} src="assets/first/device/d3.png" label="电子学生证" onClick={toForm} />
        <PictureButton className={styles.tile} src="assets/first/device/d33.png" label="智能学生卡" onClick={toForm} />
      </div>
    </div>
  );
}
