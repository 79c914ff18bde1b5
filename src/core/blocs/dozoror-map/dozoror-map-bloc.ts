import { geolocation } from '../../../platform/geolocation';
import { crashReporting } from '../../../platform/crash-reporting';
import type { CameraPosition, LatLng, LatLngBounds, MapController, MapMarker, MarkerIcon } from '../../../platform/map/map-types';
import { ChangeNotifier } from '../../change-notifier';
import type { Dozoror } from '../../models/dozoror';

/** What a locker stands for on a map, in the order the roles are tested. */
export type MarkerRole = 'both' | 'origin' | 'destination' | 'saved' | 'other';

/** Picture, width in pixels and stacking order of each role. */
export const markerStyles: Readonly<Record<MarkerRole, { asset: string; width: number; zIndex: number }>> = {
  both: { asset: 'assets/images/ic_marker_od.png', width: 90, zIndex: 10 },
  origin: { asset: 'assets/images/ic_marker_o.png', width: 90, zIndex: 10 },
  destination: { asset: 'assets/images/ic_marker_d.png', width: 90, zIndex: 10 },
  saved: { asset: 'assets/images/ic_heart_selected.png', width: 80, zIndex: 5 },
  other: { asset: 'assets/images/ic_marker.png', width: 90, zIndex: 0 },
};

/** The order the pictures are loaded in. */
const loadOrder: readonly MarkerRole[] = ['other', 'saved', 'origin', 'destination', 'both'];

/** The camera every locker map opens on: the middle of Singapore. */
export const defaultCameraPosition: CameraPosition = {
  target: { latitude: 1.3563815, longitude: 103.834901 },
  zoom: 11,
  bearing: 0,
  tilt: 0,
};

/** The padding around the lockers that `showAllDozorors` fits the camera to. */
export const DEFAULT_BOUNDS_PADDING = 25;

/** The zoom at which a locker is focused. */
export const FOCUS_ZOOM = 16;

/** A role goes before the saved mark: a saved locker chosen as origin shows as the origin. */
export function markerRole(dozoror: Dozoror, origin?: Dozoror | null, destination?: Dozoror | null): MarkerRole {
  const isOrigin = !!origin && origin.id === dozoror.id;
  const isDestination = !!destination && destination.id === dozoror.id;
  if (isOrigin && isDestination) return 'both';
  if (isOrigin) return 'origin';
  if (isDestination) return 'destination';
  if (dozoror.isSaved) return 'saved';
  return 'other';
}

/** Whether a locker can stand on a map: it has an id and a position other than 0. */
export function isPositioned(dozoror: Dozoror | null | undefined): dozoror is Dozoror {
  return !!dozoror && dozoror.id !== '' && dozoror.latitude !== 0 && dozoror.longitude !== 0;
}

/** The bounds of the positioned lockers, or none when no locker has a position. */
export function cameraBounds(dozorors: readonly (Dozoror | null | undefined)[]): LatLngBounds | null {
  const placed = dozorors.filter(isPositioned);
  if (placed.length === 0) return null;
  const lats = placed.map((d) => d.latitude);
  const lngs = placed.map((d) => d.longitude);
  return {
    southwest: { latitude: Math.min(...lats), longitude: Math.min(...lngs) },
    northeast: { latitude: Math.max(...lats), longitude: Math.max(...lngs) },
  };
}

/** The text of a locker's info window: its description (the phone's own maps show more on iOS). */
export function infoWindowOf(dozoror: Dozoror): { title: string; snippet: string } {
  return { title: dozoror.name, snippet: dozoror.description };
}

/** Handles a tap on a locker's marker: the locker, and true to focus it. */
export type DozororSelected = (dozoror: Dozoror, focus: boolean) => void;

/**
 * The base of every locker map's state object: the map's controller, once the map view has made
 * the map, and the markers of the lockers, whose picture and stacking order show each locker's
 * role (origin, destination, both, saved, other). It moves the camera to show lockers or to focus
 * one; without a map, or without a locker that has a position, camera and info-window work is
 * skipped.
 *
 *   await bloc.setup(lockers, true, onSelected, origin, destination);   // markers by role
 *   bloc.showAllDozorors([origin, destination], 95);                   // fits both in view
 *   bloc.focusDozoror(locker);                                          // its info window, zoom 16
 */
export class DozororMapBloc extends ChangeNotifier {
  controller: MapController | null = null;
  /** The markers of the last `setup` that made any. */
  markers: MapMarker[] = [];
  readonly cameraPosition: CameraPosition = defaultCameraPosition;
  private _setupSerial = 0;
  private _permissionAsked = false;

  setController(controller: MapController | null): void {
    this.controller = controller;
  }

  /**
   * Makes one marker per positioned locker, its role compared with `origin` and `destination`,
   * each tap handed to `onSelected` (with focus). With no positioned locker the markers stay as
   * they were. Only the latest call decides what is shown.
   */
  async setup(
    dozorors: readonly Dozoror[] | null | undefined,
    keepCamera: boolean,
    onSelected: DozororSelected,
    origin?: Dozoror | null,
    destination?: Dozoror | null,
  ): Promise<void> {
    const serial = ++this._setupSerial;
    this._askLocationPermission();
    const icons = new Map<MarkerRole, MarkerIcon | null>();
    for (const role of loadOrder) {
      const { asset, width } = markerStyles[role];
      icons.set(role, await this.getBytesFromAsset(asset, width));
    }
    if (serial !== this._setupSerial || this.disposed) return;
    const markers = (dozorors ?? []).filter(isPositioned).map((dozoror): MapMarker => {
      const role = markerRole(dozoror, origin, destination);
      return {
        id: dozoror.id,
        position: { latitude: dozoror.latitude, longitude: dozoror.longitude },
        icon: icons.get(role) ?? null,
        zIndex: markerStyles[role].zIndex,
        infoWindow: infoWindowOf(dozoror),
        onTap: () => onSelected(dozoror, true),
      };
    });
    if (markers.length === 0) return;
    this.markers = markers;
    if (!keepCamera) void this.showAllDozorors(dozorors ?? []);
    this.notifyListeners();
  }

  /** The map shows the phone's position once it may: asked for once, the answer not awaited. */
  private _askLocationPermission(): void {
    if (this._permissionAsked) return;
    this._permissionAsked = true;
    const source = geolocation();
    void source
      .checkPermission()
      .then((permission) => (permission === 'prompt' ? source.requestPermission() : permission))
      .catch(() => undefined);
  }

  /** Fits the camera to the positioned lockers among `dozorors`; nothing without a map or such a locker. */
  async showAllDozorors(dozorors: readonly (Dozoror | null | undefined)[], padding = DEFAULT_BOUNDS_PADDING): Promise<void> {
    const bounds = cameraBounds(dozorors);
    if (!bounds || !this.controller) return;
    await this.controller.animateToBounds(bounds, padding);
  }

  /** Opens the locker's info window and moves the camera onto it at zoom 16. */
  async focusDozoror(dozoror: Dozoror | null | undefined): Promise<void> {
    if (!this.controller || !isPositioned(dozoror)) return;
    this.controller.showMarkerInfoWindow(dozoror.id);
    await this.controller.animateCamera({ target: { latitude: dozoror.latitude, longitude: dozoror.longitude }, zoom: FOCUS_ZOOM, bearing: 0, tilt: 0 });
  }

  /** Moves the camera onto a position at `zoom`; nothing without a map. */
  protected async moveCamera(position: LatLng, zoom: number): Promise<void> {
    await this.controller?.animateCamera({ target: position, zoom, bearing: 0, tilt: 0 });
  }

  /** A marker picture at its width in pixels; none when it cannot be made (the map's own pin then). */
  async getBytesFromAsset(path: string, width: number): Promise<MarkerIcon | null> {
    try {
      // The pictures' maker loads with the first map, not with the app (the check-out map's state object lives in the root).
      const { markerImages } = await import('../../../platform/marker-image');
      return await markerImages().fromAsset(path, width);
    } catch (e) {
      crashReporting.recordError(e, e instanceof Error ? e.stack : undefined, 'marker picture');
      return null;
    }
  }

  override dispose(): void {
    this._setupSerial++;
    this.markers = [];
    this.controller = null;
    super.dispose();
  }
}
