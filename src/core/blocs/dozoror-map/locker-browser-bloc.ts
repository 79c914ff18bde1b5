import { geolocation } from '../../../platform/geolocation';
import type { LatLng } from '../../../platform/map/map-types';
import type { Dozoror } from '../../models/dozoror';
import { TextEditingController } from '../auth/form-controls';
import type { DozororBloc } from '../dozoror/dozoror-bloc';
import { DozororMapBloc } from './dozoror-map-bloc';

/** The zones of the network; a locker belongs to the zone its region names exactly. */
export const regionZones = ['North-East', 'East', 'Central', 'North', 'West'] as const;

/** How long after it is made a browsing map first brings the camera to the phone. */
export const START_DELAY_MS = 500;

/** The zoom the camera goes to over the phone's position and over a tap on the map. */
export const AREA_ZOOM = 13;

/**
 * A map for looking around the network (the explore map, the check-out map): every locker, a
 * filter by zone, a search field, the locker picked and whether the camera moves, which hides
 * the map's floating parts.
 */
export abstract class LockerBrowserBloc extends DozororMapBloc {
  _dozororBloc: Pick<DozororBloc, 'dozorors'> | null = null;
  readonly searchController = new TextEditingController();
  isCameraMoving = false;
  selectedZone: string | null = null;
  selectedDozoror: Dozoror | null = null;
  readonly regionZones: readonly string[] = regionZones;

  /** A tap on a locker's marker (with focus): the locker is the one picked. */
  abstract _dozororSelected(dozoror: Dozoror, focus?: boolean): void;

  /** A tap on the map outside the markers: the camera zooms there, the choice is dropped. */
  abstract zoomOut(position: LatLng): void;

  /** The markers on the map. */
  get displayMarkers() {
    return this.markers;
  }

  protected _all(): Dozoror[] {
    return this._dozororBloc?.dozorors ?? [];
  }

  /** Markers for `dozorors`, the camera fitted to them unless `keepCamera`. */
  protected _setup(dozorors: readonly Dozoror[], keepCamera: boolean): Promise<void> {
    return this.setup(dozorors, keepCamera, (d, focus) => this._dozororSelected(d, focus));
  }

  /** Feeds the locker list: markers for all of it, the camera left where it is. */
  protected _feed(dozororBloc: Pick<DozororBloc, 'dozorors'>): void {
    this._dozororBloc = dozororBloc;
    void this._setup(dozororBloc.dozorors ?? [], true);
  }

  /** "Show all locations": every locker in view; the zone, the locker and the search text dropped. */
  showAllLocations(): void {
    void this._setup(this._all(), false);
    this._clearChoice();
  }

  /** Only the zone's lockers on the map, the camera fitted to them. */
  filterZones(zone: string): void {
    void this._setup(
      this._all().filter((d) => d.region === zone),
      false,
    );
    this.selectedZone = zone;
    this.selectedDozoror = null;
    this.searchController.text = '';
    this.notifyListeners();
  }

  setCameraMoving(flag: boolean): void {
    if (this.isCameraMoving === flag) return;
    this.isCameraMoving = flag;
    this.notifyListeners();
  }

  /**
   * Every locker in view, then the camera onto the phone's last known position; nothing without
   * the permission (never asked for here) or a position. The zone and the locker are dropped at
   * the end, and so is the search text unless the member has typed since `typedBefore` (the
   * text when the move was asked for; the start's move passes the empty text of a fresh map).
   */
  async moveCameraToCurrentPosition(typedBefore: string = this.searchController.text): Promise<void> {
    const position = await grantedPosition();
    if (!position || this.disposed) return;
    await this._setup(this._all(), false);
    await this.moveCamera(position, AREA_ZOOM);
    this._clearChoice(this.searchController.text === typedBefore);
  }

  /** Drops the zone and the locker, and the search text unless `clearText` is false. */
  protected _clearChoice(clearText = true): void {
    this.selectedZone = null;
    this.selectedDozoror = null;
    if (clearText) this.searchController.text = '';
    this.notifyListeners();
  }

  override dispose(): void {
    super.dispose();
    this.searchController.dispose();
    this.isCameraMoving = false;
    this.selectedZone = null;
    this.selectedDozoror = null;
  }
}

/** The phone's last known position when the app may read it (the person is not asked), else none. */
export async function grantedPosition(): Promise<LatLng | null> {
  const source = geolocation();
  try {
    if ((await source.checkPermission()) !== 'granted') return null;
    return await source.lastKnownPosition();
  } catch {
    return null;
  }
}
