import { useEffect, useRef } from 'react';
import { settings } from '../../api/core/settings';
import { platform, type LatLng, type MapController, type MapOverlays, type MapPrivacy, type MapViewHandle } from '../../platform';
import { cameraAt, mapSettings, START_CAMERA } from './mapModel';
import styles from './map.module.css';

interface Props {
  overlays: MapOverlays;
  /** The north arrow (the position page only). */
  compass?: boolean;
  privacy?: MapPrivacy;
  onCreated(controller: MapController): void;
  onTap?(at: LatLng): void;
}

/**
 * The map view of the map pages: created with the common settings and the
 * start camera when it mounts, redrawn with every change of the overlays, and
 * removed (listeners and tiles with it) when its page closes.
 */
export function CardMap({ overlays, compass = false, privacy, onCreated, onTap }: Props) {
  const host = useRef<HTMLDivElement>(null);
  const view = useRef<MapViewHandle | null>(null);
  const latest = useRef({ overlays, onCreated, onTap });
  latest.current = { overlays, onCreated, onTap };
  const tappable = !!onTap;

  useEffect(() => {
    const v = platform.map.create(host.current!, {
      settings: mapSettings(compass),
      camera: START_CAMERA,
      privacy,
      overlays: latest.current.overlays,
      tileUrl: settings.mapTileUrl,
      onCreated: (c) => latest.current.onCreated(c),
      onTap: tappable ? (at) => latest.current.onTap?.(at) : undefined,
    });
    view.current = v;
    return () => {
      view.current = null;
      v.destroy();
    };
    // The view is made once; later changes reach it through `latest` and redraws.
  }, []);

  useEffect(() => {
    view.current?.setOverlays(overlays);
  }, [overlays]);

  return <div ref={host} className={styles.map} data-testid="map" />;
}

/**
 * The camera of a map page: the view's controller when it has been created,
 * and the move to the card's last position at the page's zoom. A position
 * that arrives before the view is created is moved to when it is.
 */
export function useCardCamera(zoom: number) {
  const controller = useRef<MapController | null>(null);
  const waiting = useRef<LatLng | null>(null);
  const api = useRef({
    onCreated(c: MapController) {
      controller.current = c;
      void approvalNumbers(c);
      const at = waiting.current;
      waiting.current = null;
      if (at) c.moveCamera(cameraAt(at, zoom));
    },
    moveTo(at: LatLng) {
      if (controller.current) controller.current.moveCamera(cameraAt(at, zoom));
      else waiting.current = at;
    },
  });
  return api.current;
}

/** Asks the view for its two approval numbers, one after the other; the answers are not used. */
async function approvalNumbers(c: MapController): Promise<void> {
  try {
    await c.contentApprovalNumber();
    await c.satelliteApprovalNumber();
  } catch {
    // Nothing depends on them.
  }
}
