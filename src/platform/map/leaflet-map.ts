/**
 * The app's maps, drawn with Leaflet: tiles from the address the app is given, markers with
 * their pictures and stacking order, info windows, camera moves and map taps. This module (and
 * Leaflet with it) loads with the screens that show a map.
 */
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import type { CameraPosition, LatLng, LatLngBounds, MapController, MapMarker, MarkerIcon } from './map-types';
import { afterNextPaint } from '../next-paint';

export type MapOptions = {
  camera: CameraPosition;
  /** Tiles: an address with {z}, {x} and {y}. */
  tileUrl: string;
  /** A tap on the map, not on a marker. */
  onTap?: (position: LatLng) => void;
  onCameraMoveStarted?: () => void;
  onCameraIdle?: () => void;
};

/** A made map: its controller, and what its view hands it. */
export interface MapView extends MapController {
  setMarkers(markers: readonly MapMarker[]): void;
  /** Draws the phone's position (none: not drawn). */
  setUserPosition(position: LatLng | null): void;
  dispose(): void;
}

const CAMERA_SETTLE_MS = 1500;


const urls = new WeakMap<Uint8Array, string>();

function iconUrl(icon: MarkerIcon): string {
  if (icon.url !== undefined) return icon.url;
  let url = urls.get(icon.bytes);
  if (!url) {
    url = URL.createObjectURL(new Blob([icon.bytes as Uint8Array<ArrayBuffer>], { type: 'image/png' }));
    urls.set(icon.bytes, url);
  }
  return url;
}

function leafletIcon(marker: MapMarker): L.Icon | L.DivIcon {
  const anchor = marker.anchor ?? { x: 0.5, y: 1 };
  if (!marker.icon) {
    return L.divIcon({ className: 'kiv-map-pin', iconSize: [18, 18], iconAnchor: [9, 18] });
  }
  const { width, height } = marker.icon;
  return L.icon({
    iconUrl: iconUrl(marker.icon),
    // The pictures are made at twice the size they show at, for sharp pixels on the phone.
    iconSize: [width / 2, height / 2],
    iconAnchor: [(width / 2) * anchor.x, (height / 2) * anchor.y],
    popupAnchor: [0, -(height / 2) * anchor.y],
  });
}

function popupContent(marker: MapMarker): HTMLElement {
  const box = document.createElement('div');
  box.className = 'kiv-map-info';
  if (marker.infoWindow.title !== '') {
    const title = document.createElement('strong');
    title.textContent = marker.infoWindow.title;
    box.append(title);
  }
  if (marker.infoWindow.snippet !== '') {
    const text = document.createElement('div');
    text.textContent = marker.infoWindow.snippet;
    box.append(text);
  }
  return box;
}

type Placed = { marker: L.Marker; spec: MapMarker };

class LeafletMapView implements MapView {
  private readonly _map: L.Map;
  private readonly _markers = new Map<string, Placed>();
  private _user: L.CircleMarker | null = null;
  /** An info window asked for before its marker was placed. */
  private _pendingInfo: string | null = null;
  private readonly _resize: ResizeObserver | null;
  /** The camera move under way (or done): the next one starts once it has come to rest. */
  private _camera: Promise<void> = Promise.resolve();
  /** Info windows opened and closed after the next frame, in the order asked for. */
  private _infoWork: (() => void)[] = [];
  /** A zoom animation runs: the map ends a move only once it has ended. */
  private _zooming = false;
  private _disposed = false;

  constructor(element: HTMLElement, options: MapOptions) {
    const { target, zoom } = options.camera;
    this._map = L.map(element, {
      center: [target.latitude, target.longitude],
      zoom,
      zoomControl: false,
      attributionControl: false,
      // Keeps the map inside the page's scroll: the browser does not zoom the whole page.
      tapHold: false,
    });
    L.tileLayer(options.tileUrl, { maxZoom: 19, minZoom: 3 }).addTo(this._map);
    this._map.on('click', (event: L.LeafletMouseEvent) => options.onTap?.({ latitude: event.latlng.lat, longitude: event.latlng.lng }));
    this._map.on('zoomanim', () => {
      this._zooming = true;
    });
    this._map.on('zoomend', () => {
      this._zooming = false;
    });
    this._map.on('movestart', () => options.onCameraMoveStarted?.());
    this._map.on('moveend', () => options.onCameraIdle?.());
    // The map's box changes as its screen slides in and the keyboard comes and goes.
    this._resize = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => this._map.invalidateSize({ pan: false }));
    this._resize?.observe(element);
  }

  setMarkers(markers: readonly MapMarker[]): void {
    const wanted = new Set(markers.map((m) => m.id));
    for (const [id, placed] of this._markers) {
      if (!wanted.has(id)) {
        placed.marker.remove();
        this._markers.delete(id);
      }
    }
    for (const spec of markers) {
      const placed = this._markers.get(spec.id);
      if (placed) {
        placed.marker.setLatLng([spec.position.latitude, spec.position.longitude]);
        if (placed.spec.icon !== spec.icon) placed.marker.setIcon(leafletIcon(spec));
        placed.marker.setZIndexOffset(spec.zIndex * 1000);
        placed.marker.setPopupContent(popupContent(spec));
        placed.spec = spec;
        continue;
      }
      const marker = L.marker([spec.position.latitude, spec.position.longitude], {
        icon: leafletIcon(spec),
        zIndexOffset: spec.zIndex * 1000,
        title: spec.infoWindow.title,
        alt: spec.infoWindow.title,
        // A marker with nothing to do on a tap (a place picked) lets taps through to the lockers under it.
        interactive: spec.onTap !== undefined,
        keyboard: spec.onTap !== undefined,
        riseOnHover: false,
      });
      marker.bindPopup(popupContent(spec), { autoPan: false, closeButton: false });
      const entry: Placed = { marker, spec };
      marker.on('click', () => {
        marker.closePopup();
        entry.spec.onTap?.();
      });
      marker.addTo(this._map);
      this._markers.set(spec.id, entry);
    }
    if (this._pendingInfo !== null && this._markers.has(this._pendingInfo)) this._showInfo(this._pendingInfo);
  }

  setUserPosition(position: LatLng | null): void {
    this._user?.remove();
    this._user = null;
    if (!position) return;
    this._user = L.circleMarker([position.latitude, position.longitude], {
      radius: 7,
      color: '#FFFFFF',
      weight: 2,
      fillColor: '#0055B8',
      fillOpacity: 1,
      interactive: false,
    }).addTo(this._map);
  }

  /** Resolves once the camera has come to rest (a resize's move end in mid-zoom does not count), or after a while. */
  private _settled(): Promise<void> {
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer);
        this._map.off('moveend', ended);
        resolve();
      };
      const ended = () => {
        if (!this._zooming) done();
      };
      const timer = setTimeout(done, CAMERA_SETTLE_MS);
      this._map.on('moveend', ended);
    });
  }

  /**
   * Runs the camera moves one after the other, as the phone's map does: Leaflet drops a move
   * asked for while a zoom animation runs, so each waits for the one before it to come to
   * rest, and the last one asked for is where the camera ends. Each starts after the next
   * frame, so the tap that asked for it is answered on screen before the map's slow drawing.
   */
  private _move(start: () => void): Promise<void> {
    const run = this._camera.then(() => afterNextPaint()).then(() => {
      if (this._disposed) return;
      const settled = this._settled();
      start();
      return settled;
    });
    this._camera = run;
    return run;
  }

  animateCamera(camera: { target: LatLng; zoom: number }): Promise<void> {
    return this._move(() => this._map.setView([camera.target.latitude, camera.target.longitude], camera.zoom, { animate: true }));
  }

  animateToBounds(bounds: LatLngBounds, padding: number): Promise<void> {
    return this._move(() =>
      this._map.fitBounds(
        [
          [bounds.southwest.latitude, bounds.southwest.longitude],
          [bounds.northeast.latitude, bounds.northeast.longitude],
        ],
        { padding: [padding, padding], animate: true, maxZoom: 17 },
      ),
    );
  }

  /** Runs `work` on the info windows after the next frame; all asked for meanwhile run then, in order. */
  private _laterInfo(work: () => void): void {
    this._infoWork.push(work);
    if (this._infoWork.length > 1) return;
    void afterNextPaint().then(() => {
      const queued = this._infoWork.splice(0);
      if (!this._disposed) for (const w of queued) w();
    });
  }

  showMarkerInfoWindow(markerId: string): void {
    this._laterInfo(() => this._showInfo(markerId));
  }

  hideMarkerInfoWindow(markerId: string): void {
    this._laterInfo(() => this._hideInfo(markerId));
  }

  private _showInfo(markerId: string): void {
    const placed = this._markers.get(markerId);
    if (!placed) {
      this._pendingInfo = markerId;
      return;
    }
    this._pendingInfo = null;
    placed.marker.openPopup();
  }

  private _hideInfo(markerId: string): void {
    if (this._pendingInfo === markerId) this._pendingInfo = null;
    this._markers.get(markerId)?.marker.closePopup();
  }

  dispose(): void {
    this._disposed = true;
    this._resize?.disconnect();
    this._markers.clear();
    this._map.remove();
  }
}

/** Makes a map in `element`. */
export function createMap(element: HTMLElement, options: MapOptions): MapView {
  return new LeafletMapView(element, options);
}
