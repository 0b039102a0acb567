import { useRef } from 'react';
import { asset } from '../config/assets';
import type { ScreenClient } from '../api/core/client';
import { idText, type JsonMap } from '../api/core/json';
import type { OpenFn, PageDialogOptions } from '../config/dialogs/PageDialog';
import { numberDialog } from '../config/device/numberDialog';
import { settingPhone as setCardPhone } from '../config/device/operations';
import { useOneAtATime } from '../config/hooks/useOneAtATime';
import type { PageHandle } from '../nav/navigator';
import { platform } from '../platform';
import { PictureButton } from '../config/PictureButton/PictureButton';
import { ButtonBlock } from '../config/ButtonBlock/ButtonBlock';
import styles from './homeDialogs.module.css';

/**
 * The home services' call dialog "拨打电话" (a child's card is called, or its
 * number set when it has none or the number is tapped) and the set-number
 * dialog. Each page keeps its own number field.
 */
export function useCardCalls(page: PageHandle, client: ScreenClient, openDialog: OpenFn<PageDialogOptions>, onNumberSaved: () => void) {
  const numberField = useRef('');
  const saving = useOneAtATime();

  /** The call dialog: calls a child's card, or sets its number when it has none or the number is tapped. */
  async function cutChild3(children: JsonMap[]) {
    const picked = await openDialog<{ row: JsonMap; onNumber: boolean }>(
      (close) => (
        <div className={styles.pick}>
          <div className={styles.pickHead}>
            <span className={styles.pickTitle}>拨打电话</span>
            <PictureButton className={styles.close} src="assets/first/index/close.png" label="关闭" onClick={() => close(undefined)} />
          </div>
          {children
            .filter((c) => c.deviceDto)
            .map((c, i) => {
              const number = idText((c.deviceDto as JsonMap).phoneNumber);
              return (
                <ButtonBlock key={i} className={styles.callRow} aria-label={`拨打 ${idText(c.name)}`} onClick={() => close({ row: c, onNumber: false })}>
                  <div className={styles.avatar}>{c.icon ? <img src={String(c.icon)} alt="" /> : null}</div>
                  <div className={styles.rowText}>
                    <div className={styles.rowName}>{idText(c.name)}</div>
                    <ButtonBlock
                      as="span"
                      className={styles.numberLink}
                      role="link"
                      onClick={(e) => {
                        e.stopPropagation();
                        close({ row: c, onNumber: true });
                      }}
                    >
                      {number === '' ? '未设置号码' : number}
                    </ButtonBlock>
                  </div>
                  <img className={styles.tel} src={asset('assets/first/phone/tel.png')} alt="" />
                </ButtonBlock>
              );
            })}
        </div>
      ),
      { closeOnMaskClick: true, className: styles.dialogBody },
    );
    if (!picked || page.isClosed()) return;
    const dev = picked.row.deviceDto as JsonMap;
    const number = idText(dev.phoneNumber);
    if (!picked.onNumber && number !== '') {
      void platform.launcher.open(`tel:${number}`).catch(() => false);
      return;
    }
    numberField.current = number;
    void setP(idText(dev.id));
  }

  /** Asks for the card's number in the number dialog, then saves it. */
  async function setP(deviceId: string) {
    const yes = await numberDialog(numberField, openDialog);
    if (!yes || page.isClosed()) return;
    await settingPhone(deviceId);
  }

  async function settingPhone(deviceId: string) {
    await saving(async () => {
      if (await setCardPhone(client, deviceId, numberField.current)) onNumberSaved();
    });
  }

  return { cutChild3, setP };
}
