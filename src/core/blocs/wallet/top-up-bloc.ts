import { locator } from '../../../locator';
import { crashReporting } from '../../../platform/crash-reporting';
import { paymentClient } from '../../../platform/payment-client';
import { ChangeNotifier } from '../../change-notifier';
import type { JsonObject } from '../../models/json-reader';
import type { StripePaymentMethod } from '../../models/stripe';
import { Analytics } from '../../services/analytics';
import { AnalyticsEvent } from '../../services/analytics-events';
import { Api } from '../../services/net/api';
import { ToastMessage } from '../../services/toast-message';
import { failureText, isQuietFailure, unsuccessfulIntentText } from './failure-text';
import type { PaymentMethodBloc } from './payment-method-bloc';

/** One visit of the top-up screen: the chosen amount and card, and the charge. */
export class TopUpBloc extends ChangeNotifier {
  readonly toastMessage: ToastMessage;
  readonly analytics: Analytics;
  readonly api: Api;
  /** An index into `amounts`; null after `dispose`. */
  groupValue: number | null = 0;
  selectedPaymentMethod: StripePaymentMethod | null = null;
  /** A top-up is on its way: another one cannot start. */
  isLoading = false;

  constructor() {
    super();
    this.toastMessage = locator.get(ToastMessage);
    this.analytics = locator.get(Analytics);
    this.api = locator.get(Api);
  }

  /** The amounts offered, in cents: 5.00, 10.00, 20.00 and 50.00 SGD. */
  get amounts(): number[] {
    return [500, 1000, 2000, 5000];
  }

  /** The amount chosen, in cents. */
  get amount(): number {
    return this.amounts[this.groupValue ?? 0] ?? this.amounts[0]!;
  }

  setGroupValue(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.amounts.length) return;
    this.groupValue = index;
    this.notifyListeners();
  }

  setSelectedPaymentMethod(method: StripePaymentMethod): void {
    this.selectedPaymentMethod = method;
    this.notifyListeners();
  }

  /** Chooses the default card, else the first, once; a later reload never changes the choice. */
  update(paymentMethodBloc: Pick<PaymentMethodBloc, 'paymentMethods'>): this {
    const cards = paymentMethodBloc.paymentMethods;
    if (this.selectedPaymentMethod || !cards || cards.length === 0) return this;
    this.selectedPaymentMethod = cards.find((c) => c.isDefault) ?? cards[0] ?? null;
    this.notifyListeners();
    return this;
  }

  /**
   * Charges the chosen card with the chosen amount. Completes with the payment intent when it
   * succeeded, else with null after a toast that says why; never with an error. While one runs,
   * another call charges nothing.
   */
  async createPaymentIntent(): Promise<JsonObject | null> {
    const card = this.selectedPaymentMethod;
    if (this.isLoading || card?.id === undefined) return null;
    this._setLoading(true);
    try {
      const intent = await this.api.createPaymentIntent(this.amount);
      const result = await (await paymentClient()).confirmPaymentIntent(intent.clientSecret, card.id);
      if (result.status === 'succeeded') {
        await this._log(AnalyticsEvent.topUp);
        await this.toastMessage.show('Top up successful');
        return result;
      }
      await this._log(AnalyticsEvent.topUpFailed);
      await this.toastMessage.show(unsuccessfulIntentText(result, 'last_payment_error'));
      return null;
    } catch (e) {
      if (isQuietFailure(e)) return null;
      await this._log(AnalyticsEvent.topUpFailed);
      await this.toastMessage.show(failureText(e, 'top up'));
      return null;
    } finally {
      this._setLoading(false);
    }
  }

  /** An event that cannot be logged never turns a payment's outcome into another. */
  private async _log(event: string): Promise<void> {
    try {
      await this.analytics.logEvent(event);
    } catch (e) {
      crashReporting.recordError(e, e instanceof Error ? e.stack : undefined, 'top-up event');
    }
  }

  private _setLoading(loading: boolean): void {
    this.isLoading = loading;
    this.notifyListeners();
  }

  override dispose(): void {
    this.groupValue = null;
    super.dispose();
  }
}
