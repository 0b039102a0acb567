/*
 * Shows where a card last reported itself. On opening, the page checks for a sign-in token, asks
 * for the last position and hands the result to both the camera and the marker state. A missing
 * token, a failed request or an unusable position ends this early and leaves the map without a
 * marker.
 */
import { useMemo, useState } from 'react';
import { deviceLastPos } from '../../api/device';
import { useClient } from '../../api/core/client';
import { isSet, readSignIn } from '../../api/core/store';
import { usePage } from '../../nav/NavigatorView';
import type { PageProps } from '../../nav/pageRef';
import { usePageEffect } from '../../nav/usePageEffect';
import type { MapMarker, MapPrivacy } from '../../platform';
import { CardMap, useCardCamera } from './CardMap';
import { MapBar } from './MapBar';
import { CARD_ICON, overlayId, positionOf } from './mapModel';
import styles from './map.module.css';

/** The app's privacy statement names the map service, has been shown and agreed to. */
const PRIVACY: MapPrivacy = { hasContains: true, hasShow: true, hasAgree: true };

/** "定位": the card's last reported position on the map. */
export default function HomePage({ args }: PageProps<{ deviceId: string }>) {
  const page = usePage();
  const client = useClient();
  const camera = useCardCamera(14);
  const [markers, setMarkers] = useState<MapMarker[]>([]);
  // Keeps the same object until the markers change, so other renders do not hand CardMap new
  // overlays with the same content.
  const overlays = useMemo(() => ({ markers, polylines: [], polygons: [] }), [markers]);

  usePageEffect(async () => {
    // The stored sign-in is read asynchronously, so this check must finish before the request may
    // go out.
    if (!isSet((await readSignIn()).token)) return;
    await initMap();
  });

  /** Moves to the card's last position and marks it. */
  async function initMap() {
    const o = await deviceLastPos(client, args.deviceId, { silent: true });
    if (o.kind !== 'ok') return;
    const at = positionOf(o.data);
    if (!at) return;
    camera.moveTo(at);
    // Sets a new list of one instead of adding to the old, which keeps the map to at most one
    // marker.
    setMarkers([{ id: overlayId(), position: at, icon: CARD_ICON }]);
  }

  return (
    <div className={styles.page}>
      <MapBar title="定位" onBack={() => page.pop()} />
      <div className={styles.body}>
        <CardMap overlays={overlays} compass privacy={PRIVACY} onCreated={camera.onCreated} />
      </div>
    </div>
  );
}
