import { Config } from '../../constants/config';
import { geolocation } from '../../../platform/geolocation';
import type { LatLng } from '../../../platform/map/map-types';
import { nativeConfigChannel } from '../../../platform/native-config';
import { PlacesClient, type Place } from '../../../platform/places';
import { crashReporting } from '../../../platform/crash-reporting';
import type { Dozoror } from '../../models/dozoror';
import { FormKey, TextEditingController } from '../auth/form-controls';
import type { DozororBloc } from '../dozoror/dozoror-bloc';
import { DozororMapBloc } from '../dozoror-map/dozoror-map-bloc';

/** The zones of the network; a locker belongs to the zone its region names. */
export const regionZones = ['North-East', 'East', 'Central', 'North', 'West'] as const;

/** A saved locker's own name: one to 32 characters of any kind. */
export const CUSTOM_NAME_PATTERN = /^[\s\S]{1,32}$/u;
export const CUSTOM_NAME_MESSAGE = 'Maximum 32 characters.';

/** The id of the marker of a place picked in the search. */
export const PLACE_MARKER_ID = '@@@@@';

const START_DELAY_MS = 500;
const NEARBY_RADIUS = 30000;

/**
 * The explore map: every locker of the network, a filter by zone, a search of streets and
 * landmarks, and the details of a tapped locker, which a member can save under a name of their
 * own. One per visit of the screen; 500 ms after it is made the camera goes to the phone's
 * position, or the locker handed in is chosen.
 */
export class ExploreLocationBloc extends DozororMapBloc {
  _dozororBloc: Pick<DozororBloc, 'dozorors'> | null = null;
  readonly searchController = new TextEditingController();
  isCameraMoving = false;
  selectedZone: string | null = null;
  placesApiKey: string | null = null;
  selectedDozoror: Dozoror | null = null;
  readonly customNameController = new TextEditingController();
  readonly customNameFormKey = new FormKey({
    name: () => (CUSTOM_NAME_PATTERN.test(this.customNameController.text) ? null : CUSTOM_NAME_MESSAGE),
  });
  readonly regionZones: readonly string[] = regionZones;
  private _timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly _first: Dozoror | null = null) {
    super();
  }

  /** Starts what the screen's opening starts: the places key, and the 500 ms start timer. */
  start(): void {
    void this._loadApiKeyFromNative();
    this._timer = setTimeout(() => {
      if (this._first && this.controller) this._dozororSelected(this._first);
      else void this.moveCameraToCurrentPosition();
    }, START_DELAY_MS);
  }

  /** The markers on the map (the lockers, and the place picked, if any). */
  get displayMarkers() {
    return this.markers;
  }

  update(dozororBloc: Pick<DozororBloc, 'dozorors'>): this {
    this._dozororBloc = dozororBloc;
    void this.setup(dozororBloc.dozorors, true, (d, focus) => this._dozororSelected(d, focus));
    return this;
  }

  private _all(): Dozoror[] {
    return this._dozororBloc?.dozorors ?? [];
  }

  private async _loadApiKeyFromNative(): Promise<void> {
    try {
      this.placesApiKey = await nativeConfigChannel().invokeMethod('getGoogleAPiKey');
    } catch (e) {
      crashReporting.recordError(e, e instanceof Error ? e.stack : undefined, 'places key');
    }
  }

  /** Places for the search field: near the phone when the app may read its position, else by text in Singapore. */
  async getNerbyPlaceNames(text: string): Promise<Place[]> {
    if (!this.placesApiKey) await this._loadApiKeyFromNative();
    const key = this.placesApiKey;
    // Without a key there is no places client: no suggestions.
    if (!key) return [];
    const client = new PlacesClient(Config.placesUrl, key);
    const keyword = text === '' ? 'mrt' : text;
    try {
      const source = geolocation();
      const position = (await source.checkPermission()) === 'granted' ? await source.lastKnownPosition() : null;
      return position ? await client.nearbySearch(position, NEARBY_RADIUS, keyword) : await client.textSearch(keyword, 'SG');
    } catch {
      return [];
    }
  }

  /** Marks the picked place and moves there. */
  async goExplorePlace(name: string, position: LatLng): Promise<void> {
    const icon = await this.getBytesFromAsset('assets/images/ic_explore.png', 105);
    this.markers = [
      ...this.markers.filter((m) => m.id !== PLACE_MARKER_ID),
      { id: PLACE_MARKER_ID, position, icon, zIndex: 0, anchor: { x: 0.5, y: 1 }, infoWindow: { title: '', snippet: '' } },
    ];
    this.notifyListeners();
    await this.moveCamera(position, 14);
    this.selectedZone = null;
    this.searchController.text = name;
    this.notifyListeners();
  }

  /** A tap on the search field empties it. */
  setSearchText(): void {
    this.searchController.text = '';
    this.notifyListeners();
  }

  /** A locker picked (a marker tap, with focus): its details show, its name is offered for saving. */
  _dozororSelected(dozoror: Dozoror, focus = false): void {
    if (focus) void this.focusDozoror(dozoror);
    this.selectedDozoror = dozoror;
    this.customNameController.text = dozoror.name;
    // The card shows at once, whether or not the camera moves.
    this.notifyListeners();
  }

  showAllLocations(): void {
    void this.setup(this._all(), false, (d, focus) => this._dozororSelected(d, focus));
    this._clearChoice(true);
  }

  filterZones(zone: string): void {
    const inZone = this._all().filter((d) => d.region === zone);
    void this.setup(inZone, false, (d, focus) => this._dozororSelected(d, focus));
    this._clearChoice(true);
    this.selectedZone = zone;
    this.notifyListeners();
  }

  /** A tap on the map's background: zooms to the point; the zone and the locker are dropped. */
  zoomOut(position: LatLng): void {
    void this.moveCamera(position, 13);
    this.selectedZone = null;
    this.selectedDozoror = null;
    this.notifyListeners();
  }

  setCameraMoving(flag: boolean): void {
    if (this.isCameraMoving === flag) return;
    this.isCameraMoving = flag;
    this.notifyListeners();
  }

  /** All lockers in view, then the camera onto the phone's position; nothing without it. */
  async moveCameraToCurrentPosition(): Promise<void> {
    const source = geolocation();
    let position: LatLng | null = null;
    try {
      if ((await source.checkPermission()) === 'granted') position = await source.lastKnownPosition();
    } catch {
      position = null;
    }
    if (!position || this.disposed) return;
    await this.setup(this._all(), false, (d, focus) => this._dozororSelected(d, focus));
    await this.moveCamera(position, 13);
    this._clearChoice(true);
  }

  private _clearChoice(notify: boolean): void {
    this.selectedZone = null;
    this.selectedDozoror = null;
    this.searchController.text = '';
    if (notify) this.notifyListeners();
  }

  override dispose(): void {
    clearTimeout(this._timer);
    super.dispose();
    this.searchController.dispose();
    this.customNameController.dispose();
    this.placesApiKey = null;
    this.isCameraMoving = false;
    this.selectedZone = null;
    this.selectedDozoror = null;
  }
}
