import { locator } from '../../../locator';
import { crashReporting } from '../../../platform/crash-reporting';
import { geolocation, type Position } from '../../../platform/geolocation';
import { ChangeNotifier } from '../../change-notifier';
import { Dozoror } from '../../models/dozoror';
import { isJsonObject } from '../../models/json-reader';
import { Api } from '../../services/net/api';
import type { HttpResponse } from '../../services/net/dio-util';
import { isRequestCancelled } from '../../services/net/client-session';
import type { SavedLocationBloc } from '../saved-location/saved-location-bloc';
import type { SessionScoped } from '../../session-scoped';

/** The lockers of an answer, or null when its "body" is not a list of lockers. */
function dozororsOf(response: HttpResponse | null): Dozoror[] | null {
  if (response?.status !== 200) return null;
  const body = isJsonObject(response.data) ? response.data.body : undefined;
  if (!Array.isArray(body)) return null;
  try {
    return body.map((item) => Dozoror.fromJson(item));
  } catch (e) {
    crashReporting.recordError(e, e instanceof Error ? e.stack : undefined, 'locker list');
    return null;
  }
}

/** The phone's last known position, when the service is on and the app may read it. */
async function knownPosition(): Promise<Position | null> {
  const source = geolocation();
  try {
    const enabled = await source.isServiceEnabled();
    const permission = await source.checkPermission();
    if (!enabled || permission !== 'granted') return null;
    return await source.lastKnownPosition();
  } catch {
    return null;
  }
}

/**
 * The lockers of the network in the server's order, marked with the member's saved lockers.
 * The parcel and request lists take their lockers from it; the locker inputs search with it.
 */
export class DozororBloc extends ChangeNotifier implements SessionScoped {
  readonly api: Api;
  /** None until the first successful fetch. */
  dozorors: Dozoror[] | null = null;
  savedLocationBloc: Pick<SavedLocationBloc, 'savedLocations'> | null = null;
  private _serial = 0;
  private _shown = 0;
  private _fetching = 0;

  constructor() {
    super();
    this.api = locator.get(Api);
    void this.fetch();
  }

  /** Reloads the locker list, near the phone's position when one is known. */
  async fetch(): Promise<void> {
    const serial = ++this._serial;
    this._fetching++;
    let list: Dozoror[] | null;
    try {
      const position = await knownPosition();
      list = dozororsOf(await this.api.getDozororsLocation(null, position));
    } catch (e) {
      // The session changed meanwhile: the list stays, and the next update fetches again.
      if (!isRequestCancelled(e)) throw e;
      list = null;
    } finally {
      this._fetching--;
    }
    if (list === null || serial < this._shown) return;
    this._shown = serial;
    this.dozorors = list;
    this.notifyListeners();
    // Marked here rather than through `update`: an empty answer must not start another fetch.
    this._mark();
  }

  /** Runs whenever the saved lockers change: fetches while no lockers are held, else re-marks. */
  update(savedLocationBloc?: Pick<SavedLocationBloc, 'savedLocations'> | null): this {
    if (savedLocationBloc) this.savedLocationBloc = savedLocationBloc;
    if (this.dozorors === null || this.dozorors.length === 0) {
      // A fetch on its way marks the list itself when it lands.
      if (this._fetching === 0) void this.fetch();
      return this;
    }
    this._mark();
    return this;
  }

  /**
   * The lockers lose the last member's names and saved marks; the lockers themselves stay,
   * being the same for everyone. The next member's saved list marks them again.
   */
  clearSession(): void {
    if (!this.dozorors) return;
    for (const dozoror of this.dozorors) {
      dozoror.customName = undefined;
      dozoror.isSaved = false;
    }
    this.dozorors = [...this.dozorors];
    this.notifyListeners();
  }

  /**
   * Gives each locker the name of the first saved location that names it, and the saved mark;
   * lockers no saved location names lose both. Nothing happens before the saved list has loaded.
   */
  private _mark(): void {
    const saved = this.savedLocationBloc?.savedLocations;
    if (!this.dozorors || !saved) return;
    const byId = new Map<string, string>();
    for (const location of saved) if (!byId.has(location.dozoror_id)) byId.set(location.dozoror_id, location.name);
    for (const dozoror of this.dozorors) {
      const name = byId.get(dozoror.id);
      dozoror.customName = name;
      dozoror.isSaved = name !== undefined;
    }
    this.dozorors = [...this.dozorors];
    this.notifyListeners();
  }

  /**
   * The suggestions of a locker input: the server's answer for three characters or more (new
   * records, never marked as saved); every locker, saved ones first, for shorter texts.
   */
  async search(text: string): Promise<Dozoror[]> {
    if ([...text].length > 2) return dozororsOf(await this.api.getDozororsLocation(text)) ?? [];
    return this._getSortedDozorors();
  }

  getDozororByIdx(idx: number | null | undefined): Dozoror | undefined {
    if (idx === null || idx === undefined) return undefined;
    return this.dozorors?.find((d) => d.idx === idx);
  }

  /** Every locker, the saved ones first, each group in the list's order. */
  _getSortedDozorors(): Dozoror[] {
    const all = this.dozorors ?? [];
    return [...all.filter((d) => d.isSaved), ...all.filter((d) => !d.isSaved)];
  }

  override dispose(): void {
    this.dozorors = [];
    super.dispose();
  }
}
