/*
 * Lets a parent pick one of three work modes for a card and, in mode 2, type a working time in
 * minutes. The load turns the stored record into `mode` and `minutes`; the buttons and the field
 * change only that state, and nothing is sent until the save button is tapped. Saving converts the
 * minutes back to seconds.
 */
import { useRef, useState } from 'react';
import { setWorkMode, workMode } from '@/api/deviceConfig';
import { useClient } from '@/api/core/client';
import { TitleBar } from '@/config/TitleBar/TitleBar';
import { toast } from '@/api/core/toast';
import { useOneAtATime } from '@/config/hooks/useOneAtATime';
import { usePage } from '@/nav/NavigatorView';
import type { PageProps } from '@/nav/pageRef';
import { usePageEffect } from '@/nav/usePageEffect';
import { describe, MODES, readWorkMode, wholeNumber } from './workMode';
import styles from './WorkModel.module.css';

/** "工作模式": how often the child's card reports its position; the real-time mode with a working time in minutes. */
export default function WorkModel({ args }: PageProps<{ deviceId: string }>) {
  const page = usePage();
  const client = useClient();
  // These starting values stay in place when the load fails or its mode is unreadable, so a save
  // then sends mode "0" with 1800 seconds.
  const [mode, setMode] = useState(0);
  const [minutes, setMinutes] = useState('30');
  const current = useRef({ mode: 0, minutes: '30' });
  // Refreshed on every render, so a save reads the latest choice when its callback runs.
  current.current = { mode, minutes };
  const saving = useOneAtATime();

  usePageEffect(async () => {
    const res = await workMode(client, args.deviceId, { silent: true });
    if (res.kind !== 'ok') return;
    const read = readWorkMode(res.data);
    if (!read) return;
    setMode(read.mode);
    // Without usable minutes in the answer, the field keeps what it held.
    if (read.minutes !== undefined) setMinutes(read.minutes);
  });

  /** Sends the mode with the minutes in seconds, in every mode; nothing when the minutes are not a whole number. */
  const save = () =>
    saving(async () => {
      const { mode: m, minutes: typed } = current.current;
      const n = wholeNumber(typed);
      // "1.5", "abc" and the empty text all end here, before any request.
      if (n === null) return;
      // The mode travels as text and the time as a number: "45" becomes 2700.
      const res = await setWorkMode(client, args.deviceId, String(m), n * 60);
      if (res.kind === 'ok') toast('修改成功');
    });

  // The field is drawn only in mode 2, but its text lives in the state above and survives a switch
  // of modes.
  return (
    <div className={styles.root}>
      <TitleBar title="工作模式" onBack={() => page.pop()} />
      <div className={styles.body}>
        <div className={styles.buttons}>
          {MODES.map((m) => (
            <button
              key={m.mode}
              type="button"
              className={m.mode === mode ? `${styles.mode} ${styles.current}` : styles.mode}
              aria-pressed={m.mode === mode}
              onClick={() => setMode(m.mode)}
            >
              {m.button}
            </button>
          ))}
        </div>
        <p className={styles.text}>{describe(mode)}</p>
        <div className={styles.duration}>
          {mode === 2 && (
            <>
              <span>工作时长</span>
              <input
                className={styles.minutes}
                type="text"
                inputMode="numeric"
                aria-label="工作时长"
                value={minutes}
                onChange={(e) => setMinutes(e.target.value)}
              />
              <span>分钟</span>
            </>
          )}
        </div>
      </div>
      <button type="button" className={styles.save} onClick={save}>
        保存
      </button>
    </div>
  );
}
