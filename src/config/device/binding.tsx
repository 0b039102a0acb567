import { bindDevice } from '../../api/device';
import type { ScreenClient } from '../../api/core/client';
import { useOneAtATime } from '../hooks/useOneAtATime';
import styles from './binding.module.css';

/** The code row of the binding forms: "证件编码", the field, and an optional scan icon at its end. */
export function CodeField({
  value,
  onChange,
  placeholder,
  maxLength,
  onScan,
  scanIcon,
}: {
  value: string;
  onChange: (v: string) => void;
  placeholder: string;
  maxLength?: number;
  onScan?: () => void;
  scanIcon?: string;
}) {
  return (
    <div className={styles.row}>
      <span className={styles.label}>证件编码</span>
      <input
        className={styles.field}
        type="text"
        aria-label="证件编码"
        placeholder={placeholder}
        maxLength={maxLength}
        value={value}
        onChange={(e) => onChange(e.target.value)}
      />
      {onScan && scanIcon && (
        <button type="button" className={styles.scan} aria-label="扫描" onClick={onScan}>
          <img src={scanIcon} alt="" />
        </button>
      )}
    </div>
  );
}

/**
 * Binds the card with the code as typed (no trimming, no check: the back end
 * decides) to the child, then runs `onBound`. A refusal shows its "message";
 * a tap while a binding runs is ignored.
 */
export function useBindDevice(client: ScreenClient, archiveId: string, onBound: () => void): (code: string) => void {
  const once = useOneAtATime();
  return (code) =>
    once(async () => {
      const res = await bindDevice(client, archiveId, code);
      if (res.kind === 'ok') onBound();
    });
}
