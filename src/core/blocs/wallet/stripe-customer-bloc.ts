import { locator } from '../../../locator';
import { crashReporting } from '../../../platform/crash-reporting';
import { nativeConfigChannel } from '../../../platform/native-config';
import { paymentClient } from '../../../platform/payment-client';
import { Config } from '../../constants/config';
import { ChangeNotifier } from '../../change-notifier';
import { isJsonObject } from '../../models/json-reader';
import { StripeCustomer } from '../../models/stripe';
import { Api, type JsonBody } from '../../services/net/api';
import type { HttpResponse } from '../../services/net/dio-util';
import type { Auth } from '../auth/auth';
import { AuthState } from '../auth/auth-state';
import { send } from '../parcel/answers';
import type { SessionScoped } from '../../session-scoped';

function report(what: string): (e: unknown) => void {
  return (e) => crashReporting.recordError(e, e instanceof Error ? e.stack : undefined, what);
}

/**
 * Prepares the payment client for the signed-in member and holds the member's customer at the
 * payment service, whose invoice settings name the default card. Absent whenever no member is
 * signed in.
 */
export class StripeCustomerBloc extends ChangeNotifier implements SessionScoped {
  readonly api: Api;
  customer: StripeCustomer | null = null;
  /** Bumped by every set-up and sign-out: answers of an earlier one change nothing. */
  private _epoch = 0;
  private _sessionOpen = false;

  constructor() {
    super();
    this.api = locator.get(Api);
  }

  update(auth: Pick<Auth, 'state'>): this {
    if (auth.state === AuthState.member) {
      this._setup().catch(report('payment set-up'));
    } else {
      this.clearSession();
    }
    return this;
  }

  /** No customer; the ended member's cards must not be reachable by whoever signs in next. */
  clearSession(): void {
    this._epoch++;
    this.customer = null;
    this._endSession();
    this.notifyListeners();
  }

  private async _setup(): Promise<void> {
    const epoch = ++this._epoch;
    const [publishableKey, client] = await Promise.all([nativeConfigChannel().invokeMethod('getStripeKey'), paymentClient()]);
    if (epoch !== this._epoch || this.disposed) return;
    client.init({ publishableKey, returnUrl: Config.service.stripeReturnUrl });
    client.initCustomerSession((apiVersion) => this.api.getEphemeralKey(apiVersion));
    this._sessionOpen = true;
    await this._fetch(epoch);
  }

  /** Reloads the customer; a failure changes nothing and shows nothing. */
  async fetch(): Promise<void> {
    await this._fetch(this._epoch);
  }

  private async _fetch(epoch: number): Promise<void> {
    this._take(epoch, await this._call(() => this.api.getStripeCustomer(), 'payment customer'));
  }

  /** Makes the card with payment-method `id` the default; on success the customer is replaced. */
  async setStripeDefaultPaymentMethod(id: string): Promise<void> {
    const body: JsonBody = { id };
    this._take(this._epoch, await this._call(() => this.api.postStripeDefaultPaymentMethod(body), 'default card'));
  }

  private async _call(call: () => Promise<HttpResponse | null>, what: string): Promise<HttpResponse | null> {
    try {
      return await send(call, what);
    } catch {
      // The session changed while the request was on its way.
      return null;
    }
  }

  private _take(epoch: number, response: HttpResponse | null): void {
    if (epoch !== this._epoch || this.disposed || response?.status !== 200) return;
    const body = isJsonObject(response.data) ? response.data.body : undefined;
    let customer: StripeCustomer;
    try {
      customer = StripeCustomer.fromJson(body);
    } catch (e) {
      report('payment customer')(e);
      return;
    }
    this.customer = customer;
    this.notifyListeners();
  }

  private _endSession(): void {
    if (!this._sessionOpen) return;
    this._sessionOpen = false;
    paymentClient()
      .then((client) => client.endCustomerSession())
      .catch(report('payment session end'));
  }

  override dispose(): void {
    this._epoch++;
    this.customer = null;
    this._endSession();
    super.dispose();
  }
}
