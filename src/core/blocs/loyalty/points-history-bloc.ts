import { locator } from '../../../locator';
import { PointsHistory } from '../../models/loyalty';
import { Api } from '../../services/net/api';
import type { Auth } from '../auth/auth';
import { AuthState } from '../auth/auth-state';
import { PagedListBloc, type PageAnswer, type PageEvent } from '../paged-list';
import { quietly, readList, send, type CallFailure } from '../parcel/answers';
import type { SessionScoped } from '../../session-scoped';

/**
 * The member's point movements, thirty at a time, oldest sort key first as the server orders
 * them. Failures are silent; a failed page is asked for again by the next scroll.
 */
export class PointsHistoryBloc extends PagedListBloc<PointsHistory, null, CallFailure> implements SessionScoped {
  readonly api: Api;

  constructor() {
    super();
    this.api = locator.get(Api);
  }

  /** The movements shown, in the server's order; null until a first page came. */
  get history(): readonly PointsHistory[] | null {
    return this._list.items;
  }

  /**
   * A member's session fetches the first page; any other empties a list that was loaded (it
   * stays, empty) and tells nobody. Answers of the session that ended are dropped.
   */
  update(auth: Pick<Auth, 'state'>): this {
    if (auth.state === AuthState.member) void this.fetch();
    else this.clearSession();
    return this;
  }

  /** No movements (an empty list once one was shown); pages still on their way are dropped. Tells nobody. */
  clearSession(): void {
    if (this._list.items !== null) this._list.clear();
    else this._list.reset();
  }

  /** The first page; completes once it has been handled. */
  async fetch(): Promise<void> {
    await this._list.fetch(null).catch(quietly);
  }

  /** The next page; nothing while a page is on its way or after an empty page. */
  async fetchMore(): Promise<void> {
    const outcome = await this._list.fetchMore().catch(quietly);
    if (outcome?.kind === 'end') this.notifyListeners();
  }

  override dispose(): void {
    super.dispose();
    this._list.clear();
  }

  protected async _load(page: number, size: number): Promise<PageAnswer<PointsHistory, CallFailure>> {
    const query = { page: String(page), size: String(size), sort: 'created_at' };
    return readList(await send(() => this.api.getPointHistory(query), 'points history'), PointsHistory.fromJson, 'points history', {
      key: 'history',
      absentIsEmpty: true,
    });
  }

  protected _took(_event: PageEvent<PointsHistory>): void {
    this.notifyListeners();
  }
}
