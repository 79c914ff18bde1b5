import { isJsonObject } from '../models/json-reader';
import type { HttpResponse } from '../services/net/dio-util';
import { send } from './parcel/answers';
import { BaseBloc, ViewState } from './base-bloc';
import type { Auth } from './auth/auth';
import { AuthState } from './auth/auth-state';
import type { SessionScoped } from '../session-scoped';

/**
 * One balance of the signed-in member as the server last reported it (points, wallet cents):
 * fetched for a member, 0 otherwise. A failed request keeps the amount and sets Error; nothing
 * is shown for it. Only the newest request's answer counts.
 */
export abstract class BalanceBloc extends BaseBloc implements SessionScoped {
  /** May be negative if the server says so; 0 without a member. */
  amount = 0;
  /** Serial of the latest balance request; answers to older ones are dropped. */
  private _serial = 0;

  /** The balance request. */
  protected abstract _request(): Promise<HttpResponse | null>;

  /** Names the request in crash reports. */
  protected abstract readonly _what: string;

  update(auth: Pick<Auth, 'state'>): this {
    if (auth.state === AuthState.member) void this.fetch();
    else this.clear();
    return this;
  }

  clearSession(): void {
    this.clear();
  }

  /**
   * Asks for the balance; never throws. An answer without "amount" (or with null) is 0; one
   * that is not a whole number is an error. An answer to an older request, or to one of a
   * session that ended, changes nothing.
   */
  async fetch(): Promise<void> {
    const serial = ++this._serial;
    this.setState(ViewState.Busy);
    let response: HttpResponse | null;
    try {
      response = await send(() => this._request(), this._what);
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

  /**
   * No balance: 0. Answers still on their way are dropped; the view state is kept, except that
   * a fetch whose answer is dropped no longer counts as running.
   */
  clear(): void {
    this._serial++;
    this.amount = 0;
    if (this.state === ViewState.Busy) this.state = ViewState.Idle;
    this.notifyListeners();
  }
}
