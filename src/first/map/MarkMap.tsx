/*
 * Draws one card's track of a chosen day on a map and moves the camera to the card's last
 * position. Once the sign-in is read, the page effect starts both requests side by side; neither
 * waits for the other. A tap on a day goes through getTime, which turns the day number into a time
 * window for getMapLine. The track travels as lines, then overlays, into CardMap, while the
 * position goes straight to the camera.
 */
import { useMemo, useState } from 'react';
import { deviceLastPos, deviceTrace } from '../../api/device';
import { useClient } from '../../api/core/client';
import { isSet, readSignIn } from '../../api/core/store';
import { usePage } from '../../nav/NavigatorView';
import type { PageProps } from '../../nav/pageRef';
import { usePageEffect } from '../../nav/usePageEffect';
import type { MapPolyline } from '../../platform';
import { CardMap, useCardCamera } from './CardMap';
import { MapBar } from './MapBar';
import { dayWindow, positionOf, trackLine, trackPoints } from './mapModel';
import styles from './map.module.css';
import { useLatest } from '../../config/hooks/useLatest';

/**
 * The index doubles as the number of days before today that getTime passes to dayWindow.
 */
const DAYS = ['今天', '昨天', '前天'] as const;

/** "足迹回放": the card's track of today, yesterday or the day before. */
export default function MarkMap({ args }: PageProps<{ deviceId: string }>) {
  const page = usePage();
  const client = useClient();
  const camera = useCardCamera(16);
  const [day, setDay] = useState(0);
  const [lines, setLines] = useState<MapPolyline[]>([]);
  // Only the answer to the latest track request is drawn.
  const takeTrack = useLatest();
  const overlays = useMemo(() => ({ markers: [], polylines: lines, polygons: [] }), [lines]);

  usePageEffect(async () => {
    if (!isSet((await readSignIn()).token)) return;
    void getPosition();
    getTime(0);
  });

  async function getPosition() {
    const o = await deviceLastPos(client, args.deviceId, { silent: true });
    if (o.kind !== 'ok') return;
    const at = positionOf(o.data);
    if (at) camera.moveTo(at);
  }

  /** Chooses the day (0 today, 1 yesterday, 2 the day before) and loads its track. */
  function getTime(n: number) {
    setDay(n);
    // With n = 1 on 2 March, the window runs from 1 March 00:00:00 to 1 March 23:59:59.
    const w = dayWindow(new Date(), n);
    void getMapLine(w.startTime, w.endTime);
  }

  async function getMapLine(startTime: string, endTime: string) {
    // Taken before the request goes out, so a later tap makes this answer stale and it is dropped.
    const latest = takeTrack();
    // The old track goes first; a failed request therefore leaves the map without a line rather
    // than with another day's.
    setLines([]);
    const o = await deviceTrace(client, args.deviceId, startTime, endTime, { silent: true });
    if (!latest() || o.kind !== 'ok') return;
    const points = trackPoints(o.data);
    // One unreadable record makes trackPoints return null, and then no part of the track is drawn.
    if (points) setLines([trackLine(points)]);
  }

  return (
    <div className={styles.page}>
      <MapBar title="足迹回放" onBack={() => page.pop()} />
      <div className={styles.days}>
        {DAYS.map((text, n) => (
          <button
            key={text}
            type="button"
            className={n === day ? `${styles.day} ${styles.dayOn}` : styles.day}
            aria-pressed={n === day}
            onClick={() => getTime(n)}
          >
            {text}
          </button>
        ))}
      </div>
      <div className={styles.body}>
        <CardMap overlays={overlays} onCreated={camera.onCreated} />
      </div>
    </div>
  );
}
