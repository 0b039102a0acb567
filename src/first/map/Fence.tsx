import { useMemo, useRef, useState } from 'react';
import { addFence, deviceLastPos } from '../../api/device';
import { useClient } from '../../api/core/client';
import { isSet, readSignIn } from '../../api/core/store';
import { useOneAtATime } from '../../config/hooks/useOneAtATime';
import { usePage } from '../../nav/NavigatorView';
import type { PageProps } from '../../nav/pageRef';
import { usePageEffect } from '../../nav/usePageEffect';
import type { LatLng, MapMarker, MapPolygon } from '../../platform';
import { CardMap, useCardCamera } from './CardMap';
import { MapBar } from './MapBar';
import { coordinate, fencePolygon, overlayId, positionOf, positionText, readPositionText } from './mapModel';
import map from './map.module.css';
import styles from './Fence.module.css';
import { PictureButton } from '../../config/PictureButton/PictureButton';

export interface FenceArgs {
  deviceId: string;
  /** The page's title. */
  name: string;
  /** The fence's points as a position text; "" draws a new fence. */
  position: string;
}

/** The instruction bar's text (two blanks between the steps, kept by the bar's style). */
const STEPS = '①在地图上标记至少3个点  ②点击绘制  ③保存';

/** The polygon of a saved fence; none when its text does not read as points. */
function savedPolygons(position: string): MapPolygon[] {
  const points = readPositionText(position);
  return points ? [fencePolygon(points)] : [];
}

/**
 * The fence editor: shows a saved fence, or draws a new one from tapped
 * corners and saves it (closing with true).
 */
export default function Fence({ args }: PageProps<FenceArgs>) {
  const page = usePage();
  const client = useClient();
  const camera = useCardCamera(14);
  const isNew = args.position === '';
  const [markers, setMarkers] = useState<MapMarker[]>([]);
  const [polygons, setPolygons] = useState<MapPolygon[]>(() => (isNew ? [] : savedPolygons(args.position)));
  const markersNow = useRef(markers);
  markersNow.current = markers;
  const overlays = useMemo(() => ({ markers, polylines: [], polygons }), [markers, polygons]);
  const run = useOneAtATime();

  usePageEffect(async () => {
    if (!isSet((await readSignIn()).token)) return;
    const o = await deviceLastPos(client, args.deviceId, { silent: true });
    if (o.kind !== 'ok') return;
    const at = positionOf(o.data);
    if (at) camera.moveTo(at);
  });

  function onMapTap(at: LatLng) {
    const next = [...markersNow.current, { id: overlayId(), position: coordinate(at.latitude, at.longitude) }];
    markersNow.current = next;
    setMarkers(next);
  }

  /** The tapped points, in order. */
  const createPoints = () => markersNow.current.map((m) => m.position);

  /** Draws the fence's polygon through the tapped points. */
  function toDraw() {
    const polygon = fencePolygon(createPoints());
    setPolygons((p) => [...p, polygon]);
  }

  /** Removes the points and the polygons. */
  function toClear() {
    markersNow.current = [];
    setMarkers([]);
    setPolygons([]);
  }

  function save() {
    run(async () => {
      const points = createPoints();
      if (points.length === 0) return;
      const o = await addFence(client, { deviceId: args.deviceId, name: '区域', position: positionText(points), num: points.length });
      if (o.kind === 'ok') page.pop(true);
    });
  }

  return (
    <div className={map.page}>
      <MapBar title={args.name} onBack={() => page.pop()} />
      {isNew && <div className={styles.steps}>{STEPS}</div>}
      <div className={map.body}>
        <CardMap overlays={overlays} onCreated={camera.onCreated} onTap={onMapTap} />
        {isNew && (
          <>
            <div className={styles.tools}>
              <PictureButton className={styles.tool} src="assets/b3.png" label="绘制" onClick={toDraw} />
              <PictureButton className={styles.tool} src="assets/b4.png" label="清除" onClick={toClear} />
            </div>
            <button type="button" className={styles.save} onClick={save}>
              保存
            </button>
          </>
        )}
      </div>
    </div>
  );
}
