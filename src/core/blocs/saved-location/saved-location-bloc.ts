import { locator } from '../../../locator';
import { crashReporting } from '../../../platform/crash-reporting';
import { ChangeNotifier } from '../../change-notifier';
import type { Dozoror } from '../../models/dozoror';
import { SavedLocation } from '../../models/dozoror';
import { isJsonObject } from '../../models/json-reader';
import { Api } from '../../services/net/api';
import type { HttpResponse } from '../../services/net/dio-util';
import { isRequestCancelled } from '../../services/net/client-session';
import type { Auth } from '../auth/auth';
import { AuthState } from '../auth/auth-state';
import type { SessionScoped } from '../../session-scoped';

/** The saved locations of an answer, or null when its "body" is not a list of them. */
function savedLocationsOf(response: HttpResponse): SavedLocation[] | null {
  const body = isJsonObject(response.data) ? response.data.body : undefined;
  if (!Array.isArray(body)) return null;
  try {
    return body.map((item) => SavedLocation.fromJson(item));
  } catch (e) {
    crashReporting.recordError(e, e instanceof Error ? e.stack : undefined, 'saved locations');
    return null;
  }
}

/**
 * The member's saved lockers. Loaded while a member is signed in, emptied otherwise; every
 * answer of the saved-location calls carries the whole list, which replaces the one held.
 * It shows no messages: the flags tell callers whether the server accepted an operation.
 */
export class SavedLocationBloc extends ChangeNotifier implements SessionScoped {
  readonly api: Api;
  /** The member's saved lockers in the server's order; null until the first answer. */
  savedLocations: SavedLocation[] | null = null;
  /** Serial of the latest request whose list is held: an older answer never replaces it. */
  private _shown = 0;
  private _serial = 0;
  /** Answers to requests up to this serial belong to a session that has ended. */
  private _floor = 0;

  constructor() {
    super();
    this.api = locator.get(Api);
  }

  update(auth: Pick<Auth, 'state'>): this {
    if (auth.state === AuthState.member) {
      void this.fetch();
    } else {
      this.clear();
    }
    return this;
  }

  fetch(): Promise<boolean> {
    return this._send(() => this.api.getSavedLocation());
  }

  /** Saves `dozoror` under `name`. */
  add(dozoror: Dozoror, name: string | null | undefined): Promise<boolean> {
    return this._send(() => this.api.postSavedLocation(dozoror.id, { name: name ?? null }));
  }

  delete(dozoror: Dozoror): Promise<boolean> {
    return this._send(() => this.api.deleteSavedLocation(dozoror.id));
  }

  clearSession(): void {
    this.clear();
  }

  /** Empties the list (it stays a list) and voids answers still on their way. */
  clear(): void {
    this._floor = this._serial;
    if (this.savedLocations) this.savedLocations.length = 0;
    this.notifyListeners();
  }

  private async _send(call: () => Promise<HttpResponse | null>): Promise<boolean> {
    const serial = ++this._serial;
    let response: HttpResponse | null;
    try {
      response = await call();
    } catch (e) {
      // The session changed meanwhile: nothing was saved for this member, and nothing is shown.
      if (isRequestCancelled(e)) return false;
      throw e;
    }
    return this._update(serial, response);
  }

  private _update(serial: number, response: HttpResponse | null): boolean {
    if (response?.status !== 200) return false;
    const list = savedLocationsOf(response);
    if (list === null) return false;
    if (serial > this._floor && serial > this._shown) {
      this._shown = serial;
      this.savedLocations = list;
      this.notifyListeners();
    }
    return true;
  }
}
