// The map view in a browser and in the phone's web view: Leaflet over raster
// tiles. This module (with Leaflet, its CSS and its marker pictures) is loaded
// only when a map view is created, so no other page pays for it.
import * as L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import markerIcon from 'leaflet/dist/images/marker-icon.png';
import markerIcon2x from 'leaflet/dist/images/marker-icon-2x.png';
import markerShadow from 'leaflet/dist/images/marker-shadow.png';
import type {
  CameraPosition,
  LatLng,
  MapController,
  MapMarker,
  MapOverlays,
  MapPolygon,
  MapPolyline,
  MapViewHandle,
  MapViewOptions,
} from './types';
import styles from './leafletMap.module.css';

const SVG_NS = 'http://www.w3.org/2000/svg';
/** The camera move's length. */
const MOVE_SECONDS = 0.25;

/**
 * Leaflet's own default icon guesses its picture addresses from the stylesheet, which fails once a
 * bundler renames them, so the imported ones are given here. The anchor 12,41 is the middle of the
 * bottom edge of the 25×41 picture, which puts the pin's tip on the position.
 */
const defaultIcon = L.icon({
  iconUrl: markerIcon,
  iconRetinaUrl: markerIcon2x,
  shadowUrl: markerShadow,
  iconSize: [25, 41],
  iconAnchor: [12, 41],
  shadowSize: [41, 41],
});

/** "#RRGGBB" and the opacity of a colour written 0xAARRGGBB. */
export function colourOf(argb: number): { hex: string; opacity: number } {
  // `>>> 0` reads the number as unsigned 32 bits, so a colour that went negative through bit
  // operations still gives the right alpha. 0x80FF0000 splits into alpha 128 and "#ff0000"; 128 /
  // 255 rounds to an opacity of 0.502.
  const v = argb >>> 0;
  // Padding keeps the leading zeros of dark colours: 0xFF0000FF leaves "ff", which becomes
  // "#0000ff".
  return { hex: `#${(v & 0xffffff).toString(16).padStart(6, '0')}`, opacity: Math.round(((v >>> 24) / 255) * 1000) / 1000 };
}

const toLatLng = (p: LatLng): L.LatLngTuple => [p.latitude, p.longitude];

/**
 * Shared by all map views of the module, because `url(#id)` is looked up in the whole document and
 * two maps with the same pattern id would clash.
 */
let patternSeq = 0;

/** The north arrow: the map cannot turn, so north is always up. */
const Compass = L.Control.extend({
  onAdd() {
    const el = L.DomUtil.create('div', styles.compass);
    el.setAttribute('role', 'img');
    el.setAttribute('aria-label', '指北针');
    el.innerHTML =
      '<svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true">' +
      '<circle cx="12" cy="12" r="11" fill="#fff" stroke="#c5cbd6" stroke-width="1"/>' +
      '<path d="M12 3.5 16 12h-8z" fill="#f75262"/><path d="M12 20.5 8 12h8z" fill="#8a93a5"/>' +
      '</svg>';
    return el;
  },
});

/**
 * Builds the map, draws the first overlays through `setOverlays`, and hands back a handle whose
 * calls do nothing once the view is destroyed. The gesture settings are read only here, so
 * changing them takes a new view.
 */
export function createLeafletMap(host: HTMLElement, opts: MapViewOptions): MapViewHandle {
  const s = opts.settings;
  const el = document.createElement('div');
  el.className = styles.map;
  host.appendChild(el);
  // What a flat map cannot show is kept on the host, not drawn.
  host.dataset.mapType = s.mapType;
  host.dataset.buildings = String(s.buildings);
  host.dataset.traffic = String(s.traffic);
  host.dataset.privacy = opts.privacy ? `${opts.privacy.hasContains},${opts.privacy.hasShow},${opts.privacy.hasAgree}` : 'none';

  // Centre and zoom are given at once, so the map counts as loaded when this returns. The SVG
  // renderer is required by textured lines: their stroke is a reference to an SVG pattern, which a
  // canvas could not paint.
  const map = L.map(el, {
    center: toLatLng(opts.camera.target),
    zoom: opts.camera.zoom,
    minZoom: 3,
    maxZoom: 19,
    zoomControl: false,
    attributionControl: false,
    dragging: s.scrollGestures,
    touchZoom: s.zoomGestures,
    scrollWheelZoom: s.zoomGestures,
    doubleClickZoom: s.zoomGestures,
    boxZoom: s.zoomGestures,
    keyboard: false,
    renderer: L.svg(),
  });
  recordCamera(host, opts.camera);
  L.tileLayer(opts.tileUrl, { minZoom: 3, maxZoom: 19, keepBuffer: 2 }).addTo(map);
  if (s.scaleControl) L.control.scale({ imperial: false, position: 'bottomleft' }).addTo(map);
  if (s.compass) new Compass({ position: 'topright' }).addTo(map);
  if (opts.onTap) {
    const onTap = opts.onTap;
    map.on('click', (e: L.LeafletMouseEvent) => onTap({ latitude: e.latlng.lat, longitude: e.latlng.lng }));
  }

  // Texture pictures are SVG patterns in a hidden SVG of their own.
  const defsSvg = document.createElementNS(SVG_NS, 'svg');
  defsSvg.setAttribute('width', '0');
  defsSvg.setAttribute('height', '0');
  defsSvg.setAttribute('aria-hidden', 'true');
  // Out of the flow and of zero size, the SVG takes no room in the host, yet its patterns can
  // still be referenced.
  defsSvg.style.position = 'absolute';
  const defs = document.createElementNS(SVG_NS, 'defs');
  defsSvg.appendChild(defs);
  host.appendChild(defsSvg);

  // What is on the map now, by overlay id with a kind prefix. `key` is the overlay's JSON,
  // compared to detect changes; `layer` is null for a shape without points.
  const drawn = new Map<string, { key: string; layer: L.Layer | null; pattern?: Element }>();

  // Makes a square tile as wide as the line, at least 1 px, since a pattern of zero size paints
  // nothing. The pattern is returned so that `setOverlays` can remove it together with its line.
  function texturePaint(line: MapPolyline, hex: string): { paint: string; pattern: Element } {
    const id = `qh-texture-${++patternSeq}`;
    const w = Math.max(1, line.width);
    const pattern = document.createElementNS(SVG_NS, 'pattern');
    pattern.setAttribute('id', id);
    pattern.setAttribute('patternUnits', 'userSpaceOnUse');
    pattern.setAttribute('width', String(w));
    pattern.setAttribute('height', String(w));
    const ground = document.createElementNS(SVG_NS, 'rect');
    ground.setAttribute('width', String(w));
    ground.setAttribute('height', String(w));
    // The line's colour lies under the picture and shows through its transparent parts.
    ground.setAttribute('fill', hex);
    const img = document.createElementNS(SVG_NS, 'image');
    img.setAttribute('href', line.texture!);
    img.setAttribute('width', String(w));
    img.setAttribute('height', String(w));
    img.setAttribute('preserveAspectRatio', 'none');
    pattern.append(ground, img);
    defs.appendChild(pattern);
    // The colour stands in wherever the pattern cannot be painted.
    return { paint: `url(#${id}) ${hex}`, pattern };
  }

  function markerLayer(m: MapMarker): L.Layer {
    const icon = m.icon
      ? L.icon({ iconUrl: m.icon.url, iconSize: [m.icon.width, m.icon.height], iconAnchor: [m.icon.anchorX, m.icon.anchorY] })
      : defaultIcon;
    return L.marker(toLatLng(m.position), { icon, interactive: false, keyboard: false, alt: '' });
  }

  function lineLayer(line: MapPolyline): { layer: L.Layer; pattern?: Element } {
    const c = colourOf(line.color);
    const tex = line.texture ? texturePaint(line, c.hex) : undefined;
    const layer = L.polyline(line.points.map(toLatLng), {
      color: tex ? tex.paint : c.hex,
      opacity: c.opacity,
      weight: line.width,
      lineCap: line.cap,
      lineJoin: line.join,
      dashArray: line.dashed ? `${line.width * 2} ${line.width}` : undefined,
      interactive: false,
    });
    return { layer, pattern: tex?.pattern };
  }

  function polygonLayer(p: MapPolygon): L.Layer {
    const stroke = colourOf(p.strokeColor);
    const fill = colourOf(p.fillColor);
    return L.polygon(p.points.map(toLatLng), {
      color: stroke.hex,
      opacity: stroke.opacity,
      weight: p.strokeWidth,
      lineJoin: p.join,
      fillColor: fill.hex,
      fillOpacity: fill.opacity,
      interactive: false,
    });
  }

  // Compares the wanted overlays with the drawn ones and touches only the differences, so an
  // unchanged marker keeps its element. `make` is a function so that layers and patterns are built
  // only when needed. Of two overlays of one kind with the same id, the later one wins.
  function setOverlays(o: MapOverlays): void {
    const wanted = new Map<string, { key: string; make: () => { layer: L.Layer | null; pattern?: Element } }>();
    // The prefix keeps the kinds apart: marker "1" is "m:1" and polyline "1" is "l:1".
    for (const m of o.markers) wanted.set(`m:${m.id}`, { key: JSON.stringify(m), make: () => ({ layer: markerLayer(m) }) });
    for (const l of o.polylines)
      wanted.set(`l:${l.id}`, { key: JSON.stringify(l), make: () => (l.points.length ? lineLayer(l) : { layer: null }) });
    for (const p of o.polygons)
      wanted.set(`p:${p.id}`, { key: JSON.stringify(p), make: () => ({ layer: p.points.length ? polygonLayer(p) : null }) });
    // Runs before the drawing loop: a changed overlay must leave `drawn` here, or the next loop
    // would take it as already present. Deleting from a Map while iterating over it is allowed.
    for (const [id, d] of drawn) {
      if (wanted.get(id)?.key === d.key) continue;
      d.layer?.remove();
      d.pattern?.remove();
      drawn.delete(id);
    }
    // A changed line or polygon is added anew, so it is painted above the shapes that stayed.
    for (const [id, w] of wanted) {
      if (drawn.has(id)) continue;
      const made = w.make();
      made.layer?.addTo(map);
      drawn.set(id, { key: w.key, ...made });
    }
  }

  // The controller may be kept by its receiver after `destroy`; this flag turns late calls into
  // no-ops instead of reaching a removed map.
  let removed = false;
  const controller: MapController = {
    moveCamera(to: CameraPosition) {
      if (removed) return;
      recordCamera(host, to);
      const size = map.getSize();
      // The flight is calculated from the view's size in pixels, so a host that is hidden or not
      // laid out yet gets the position set directly.
      if (size.x === 0 || size.y === 0) map.setView(toLatLng(to.target), to.zoom, { animate: false });
      else map.flyTo(toLatLng(to.target), to.zoom, { duration: MOVE_SECONDS });
    },
    // A raster map has no approval numbers to report.
    contentApprovalNumber: async () => null,
    satelliteApprovalNumber: async () => null,
  };

  // Leaflet remembers its container's size, so it must be told when the element is resized or
  // first shown. Without ResizeObserver the map just skips this.
  const resize = typeof ResizeObserver === 'function' ? new ResizeObserver(() => map.invalidateSize()) : null;
  resize?.observe(el);
  setOverlays(opts.overlays);
  // The map is already loaded, so `onCreated` runs right here, before the caller has received the
  // handle. The first overlays are drawn by then.
  map.whenReady(() => opts.onCreated(controller));

  return {
    setOverlays(o) {
      if (!removed) setOverlays(o);
    },
    destroy() {
      // A second call must stop here, because Leaflet throws when a map is removed twice.
      if (removed) return;
      removed = true;
      resize?.disconnect();
      map.off();
      map.remove();
      el.remove();
      defsSvg.remove();
      drawn.clear();
    },
  };
}

/** The camera's tilt and bearing, which a flat map accepts without showing. */
function recordCamera(host: HTMLElement, c: CameraPosition): void {
  // Written at creation and on `moveCamera` only; dragging or zooming by hand does not update it.
  // The order is latitude, longitude, zoom, tilt, bearing, as in "30.5,114.3,16,0,0".
  host.dataset.camera = `${c.target.latitude},${c.target.longitude},${c.zoom},${c.tilt},${c.bearing}`;
}
