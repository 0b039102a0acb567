// What every map page shares: the view's settings, the start camera, the
// coordinate rules, the overlays the pages draw and the texts they read and write.
import { realText } from '../../api/core/amount';
import { daysBefore, getyMd } from '../../api/core/dates';
import { asset } from '../../config/assets';
import type { JsonMap } from '../../api/core/json';
import type { CameraPosition, LatLng, MapPolygon, MapPolyline, MapSettings, MarkerIcon } from '../../platform';

export const BLUE = 0xff447beb;

/** The settings of every map page; only the compass differs. */
export function mapSettings(compass: boolean): MapSettings {
  return {
    mapType: 'normal',
    buildings: true,
    labels: true,
    scaleControl: true,
    touchPoi: true,
    traffic: false,
    rotateGestures: true,
    scrollGestures: true,
    tiltGestures: true,
    zoomGestures: true,
    compass,
  };
}

export const START_CAMERA: CameraPosition = {
  target: { latitude: 30.530246, longitude: 114.355406 },
  zoom: 14,
  tilt: 0,
  bearing: 0,
};

/** The camera on the card's last position at a page's zoom. */
export function cameraAt(target: LatLng, zoom: number): CameraPosition {
  return { target, zoom, tilt: 30, bearing: 30 };
}

/**
 * A coordinate: the latitude clamped to -90..90, the longitude wrapped into
 * -180 (included) .. 180 (excluded) with a floored modulo. A longitude already
 * in that range keeps its exact value (going through the modulo would change
 * its last digits: 114.3 would come back as 114.30000000000001).
 */
export function coordinate(latitude: number, longitude: number): LatLng {
  const lat = Math.min(90, Math.max(-90, latitude));
  if (longitude >= -180 && longitude < 180) return { latitude: lat, longitude };
  const m = (longitude + 180) % 360;
  const lng = (m < 0 ? m + 360 : m) - 180;
  return { latitude: lat, longitude: lng };
}

/** A decimal number written as text ("30.5", "-114", "1e-3"); NaN for anything else. */
export function decimal(v: unknown): number {
  if (typeof v !== 'string') return NaN;
  const t = v.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t)) return NaN;
  const n = Number(t);
  return Number.isFinite(n) ? n : NaN;
}

/** The coordinate of a record's "latitude" and "longitude" texts; null when either does not read as a number. */
export function positionOf(record: unknown): LatLng | null {
  if (!record || typeof record !== 'object' || Array.isArray(record)) return null;
  const r = record as JsonMap;
  const lat = decimal(r.latitude);
  const lng = decimal(r.longitude);
  return Number.isNaN(lat) || Number.isNaN(lng) ? null : coordinate(lat, lng);
}

/** The points of a track answer in list order; null when it is no list or one record does not read. */
export function trackPoints(data: unknown): LatLng[] | null {
  if (!Array.isArray(data)) return null;
  const out: LatLng[] = [];
  for (const r of data) {
    const p = positionOf(r);
    if (!p) return null;
    out.push(p);
  }
  return out;
}

let overlaySeq = 0;
/** A fresh overlay id. */
export function overlayId(): string {
  overlaySeq += 1;
  return `o${overlaySeq}`;
}

/** The card's marker on the position page. */
export const CARD_ICON: MarkerIcon = { url: asset('assets/home/po.png'), width: 30, height: 40, anchorX: 15, anchorY: 37 };

export function trackLine(points: LatLng[]): MapPolyline {
  return {
    id: overlayId(),
    points,
    width: 10,
    color: BLUE,
    geodesic: false,
    dashed: false,
    cap: 'butt',
    join: 'round',
    texture: asset('assets/mark.png'),
  };
}

export function fencePolygon(points: LatLng[]): MapPolygon {
  return { id: overlayId(), points, fillColor: 0x4c4fa485, strokeColor: BLUE, strokeWidth: 5, join: 'bevel' };
}

/** The position text of a fence: "lat,lng,lat,lng…", each number in its shortest text (30 gives "30.0"). */
export function positionText(points: LatLng[]): string {
  return points.map((p) => `${realText(p.latitude)},${realText(p.longitude)}`).join(',');
}

/** The points of a position text; null when it does not read as pairs of numbers. */
export function readPositionText(text: string): LatLng[] | null {
  const items = text.split(',');
  if (items.length % 2 !== 0) return null;
  const out: LatLng[] = [];
  for (let i = 0; i < items.length; i += 2) {
    const lat = decimal(items[i]);
    const lng = decimal(items[i + 1]);
    if (Number.isNaN(lat) || Number.isNaN(lng)) return null;
    out.push(coordinate(lat, lng));
  }
  return out;
}

/** The day window n days before `now`, in local time: "yyyy-MM-dd 00:00:00" to "yyyy-MM-dd 23:59:59". */
export function dayWindow(now: Date, n: number): { startTime: string; endTime: string } {
  const date = getyMd(daysBefore(now, n));
  return { startTime: `${date} 00:00:00`, endTime: `${date} 23:59:59` };
}
