import { locator } from '../../../locator';
import { crashReporting } from '../../../platform/crash-reporting';
import { deviceInfo } from '../../../platform/device-info';
import { ChangeNotifier } from '../../change-notifier';
import { isJsonObject, JsonReader } from '../../models/json-reader';
import { Api } from '../../services/net/api';
import { isRequestCancelled } from '../../services/net/client-session';
import type { HttpResponse } from '../../services/net/dio-util';

/** An address the app may open as the store page: https only. */
export function isStoreAddress(text: string): boolean {
  try {
    return new URL(text).protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * The lowest app build that the service still accepts and the store page of a newer one. The
 * home gate compares the installed build with it; 0 never forces an upgrade.
 *
 * `fetch` notifies only when the values change, so a gate that decided before the answer came
 * decides again.
 */
export class UpgraderBloc extends ChangeNotifier {
  readonly api: Api;
  min_build_version = 0;
  /** The store page for this platform; only an https address is kept. */
  storeUrl: string | null = null;
  /** Checks are numbered when sent: an older check's answer never replaces a newer one's. */
  private _sent = 0;
  private _applied = 0;

  constructor() {
    super();
    this.api = locator.get(Api);
    this.fetch().catch((e: unknown) =>
      crashReporting.recordError(e, e instanceof Error ? e.stack : undefined, 'upgrade check'),
    );
  }

  /**
   * Reads the upgrade check. Without a successful answer the minimum falls back to 0, so an app
   * that cannot reach the service is never locked out. A malformed answer fails and changes nothing.
   */
  async fetch(): Promise<void> {
    const request = ++this._sent;
    let response: HttpResponse | null;
    try {
      response = await this.api.getUpgrader();
    } catch (e) {
      // The session changed meanwhile: the answer is nobody's, the minimum stays as it is.
      if (isRequestCancelled(e)) return;
      throw e;
    }
    if (this.disposed || request <= this._applied) return;
    if (response?.status !== 200) {
      this._applied = request;
      this._set(0, this.storeUrl);
      return;
    }
    const envelope = isJsonObject(response.data) ? response.data : {};
    const r = JsonReader.of('Upgrader', envelope.body);
    const minBuild = r.int('min_build_version') ?? 0;
    const ios = (await deviceInfo().deviceFacts()).platform === 'ios';
    const store = ios ? r.text('appstore_url') : r.text('googleplay_url');
    if (this.disposed || request <= this._applied) return;
    this._applied = request;
    this._set(minBuild, store !== undefined && isStoreAddress(store) ? store : null);
  }

  private _set(minBuild: number, storeUrl: string | null): void {
    const changed = minBuild !== this.min_build_version || storeUrl !== this.storeUrl;
    this.min_build_version = minBuild;
    this.storeUrl = storeUrl;
    if (changed) this.notifyListeners();
  }

  override dispose(): void {
    super.dispose();
    this.min_build_version = 0;
    this.storeUrl = null;
  }
}
