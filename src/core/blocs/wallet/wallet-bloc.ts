import { locator } from '../../../locator';
import { isJsonObject } from '../../models/json-reader';
import { Api } from '../../services/net/api';
import { BaseBloc, ViewState } from '../base-bloc';
import type { Auth } from '../auth/auth';
import { AuthState } from '../auth/auth-state';
import { send } from '../parcel/answers';

/** The signed-in member's wallet balance in cents, as the server reports it. */
export class WalletBloc extends BaseBloc {
  readonly api: Api;
  /** Cents; may be negative if the server says so. 0 without a member. */
  amount = 0;
  /** Serial of the latest balance request; answers to older ones are dropped. */
  private _serial = 0;

  constructor() {
    super();
    this.api = locator.get(Api);
  }

  update(auth: Pick<Auth, 'state'>): this {
    if (auth.state === AuthState.member) void this.fetch();
    else this.clear();
    return this;
  }

  /**
   * Asks for the balance. A failed request keeps the amount and sets Error; it never throws. An
   * answer to an older request, or to one of a session that ended, changes nothing.
   */
  async fetch(): Promise<void> {
    const serial = ++this._serial;
    this.setState(ViewState.Busy);
    let response;
    try {
      response = await send(() => this.api.getWalletBalance(), 'wallet balance');
    } catch {
      // The session changed while the request was on its way.
      if (serial === this._serial) this.setState(ViewState.Idle);
      return;
    }
    if (serial !== this._serial) return;
    const body = isJsonObject(response?.data) ? response.data.body : undefined;
    const amount = isJsonObject(body) ? body.amount : undefined;
    if (response?.status !== 200 || !(amount === undefined || amount === null || Number.isInteger(amount))) {
      this.setState(ViewState.Error);
      return;
    }
    this.amount = typeof amount === 'number' ? amount : 0;
    this.setState(ViewState.Idle);
  }

  /** No balance: 0. Answers still on their way are dropped; the view state is kept. */
  clear(): void {
    this._serial++;
    this.amount = 0;
    this.notifyListeners();
  }
}
