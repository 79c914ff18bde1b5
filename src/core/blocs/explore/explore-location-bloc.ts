import { Config } from '../../constants/config';
import type { LatLng } from '../../../platform/map/map-types';
import { nativeConfigChannel } from '../../../platform/native-config';
import { PlacesClient, type Place } from '../../../platform/places';
import { crashReporting } from '../../../platform/crash-reporting';
import type { Dozoror } from '../../models/dozoror';
import { FormKey, TextEditingController } from '../auth/form-controls';
import type { DozororBloc } from '../dozoror/dozoror-bloc';
import { AREA_ZOOM, grantedPosition, LockerBrowserBloc, regionZones, START_DELAY_MS } from '../dozoror-map/locker-browser-bloc';

export { regionZones };

/** A saved locker's own name: one to 32 characters of any kind. */
export const CUSTOM_NAME_PATTERN = /^[\s\S]{1,32}$/u;
export const CUSTOM_NAME_MESSAGE = 'Maximum 32 characters.';

/** The id of the marker of a place picked in the search. */
export const PLACE_MARKER_ID = '@@@@@';

const NEARBY_RADIUS = 30000;

/**
 * The explore map: every locker of the network, a filter by zone, a search of streets and
 * landmarks, and the details of a tapped locker, which a member can save under a name of their
 * own. One per visit of the screen; 500 ms after it is made the camera goes to the phone's
 * position, or the locker handed in is chosen.
 */
export class ExploreLocationBloc extends LockerBrowserBloc {
  placesApiKey: string | null = null;
  readonly customNameController = new TextEditingController();
  readonly customNameFormKey = new FormKey({
    name: () => (CUSTOM_NAME_PATTERN.test(this.customNameController.text) ? null : CUSTOM_NAME_MESSAGE),
  });
  private _timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly _first: Dozoror | null = null) {
    super();
  }

  /** Starts what the screen's opening starts: the places key, and the 500 ms start timer. */
  start(): void {
    void this._loadApiKeyFromNative();
    this._timer = setTimeout(() => {
      if (this._first && this.controller) this._dozororSelected(this._first);
      // What the member typed in the meantime stays: the map opened with an empty search.
      else void this.moveCameraToCurrentPosition('');
    }, START_DELAY_MS);
  }

  /** Markers for every locker (the place marker goes), the camera left where it is. */
  update(dozororBloc: Pick<DozororBloc, 'dozorors'>): this {
    this._feed(dozororBloc);
    return this;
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
      // Without a position there is nothing to search near: the text search runs instead.
      const position = await grantedPosition();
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

  /** A tap on the map's background: zooms to the point; the zone and the locker are dropped. */
  zoomOut(position: LatLng): void {
    void this.moveCamera(position, AREA_ZOOM);
    this.selectedZone = null;
    this.selectedDozoror = null;
    this.notifyListeners();
  }

  override dispose(): void {
    clearTimeout(this._timer);
    super.dispose();
    this.customNameController.dispose();
    this.placesApiKey = null;
  }
}
