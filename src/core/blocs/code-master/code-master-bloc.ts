import { locator } from '../../../locator';
import { crashReporting } from '../../../platform/crash-reporting';
import { ChangeNotifier } from '../../change-notifier';
import { isJsonObject, jsonTypeName, JsonReadError, JsonReader, type JsonObject } from '../../models/json-reader';
import { Api } from '../../services/net/api';
import { AuthState } from '../auth/auth-state';
import type { Auth } from '../auth/auth';

/**
 * One entry of the code master: "id" (its code, such as "C00004") and "values", a list of objects
 * each with an "id" and a "value", in the order sent. The whole object is kept as it came.
 */
export type CodeMasterEntry = JsonObject;

/**
 * The service's code master: box sizes ("C00004"), box measures ("C00015"), product categories
 * ("C00011") and the shopping-address lines ("C00018"), by entry id. Loaded once per run, at the
 * first guest or member session, and again only while no load has succeeded.
 */
export class CodeMasterBloc extends ChangeNotifier {
  readonly api: Api;
  codeMaster: Map<string, CodeMasterEntry> | null = null;
  private _loading = false;

  constructor() {
    super();
    this.api = locator.get(Api);
  }

  update(auth: Pick<Auth, 'state'>): this {
    const state = auth.state;
    if ((state === AuthState.guest || state === AuthState.member) && this.codeMaster === null && !this._loading) {
      this.fetch().catch((e: unknown) =>
        crashReporting.recordError(e, e instanceof Error ? e.stack : undefined, 'code master'),
      );
    }
    return this;
  }

  /** Loads the table; a failed answer changes nothing, a malformed one fails. */
  async fetch(): Promise<void> {
    this._loading = true;
    try {
      const response = await this.api.getCodeMaster();
      if (response?.status !== 200 || this.disposed) return;
      const body = isJsonObject(response.data) ? response.data.body : undefined;
      if (!Array.isArray(body)) throw new JsonReadError('CodeMaster', 'body', 'a list', jsonTypeName(body));
      const table = new Map<string, CodeMasterEntry>();
      for (const element of body as unknown[]) {
        const id = JsonReader.of('CodeMasterEntry', element).text('id');
        if (id === undefined) throw new JsonReadError('CodeMasterEntry', 'id', 'a text', 'nothing');
        table.set(id, element as CodeMasterEntry);
      }
      this.codeMaster = table;
      this.notifyListeners();
    } finally {
      this._loading = false;
    }
  }

  override dispose(): void {
    super.dispose();
    this.codeMaster?.clear();
    this.codeMaster = null;
  }
}
