import { locator } from '../../../locator';
import { crashReporting } from '../../../platform/crash-reporting';
import { PaymentOutcomeUnknown, paymentClient, type PaymentObject } from '../../../platform/payment-client';
import { ChangeNotifier } from '../../change-notifier';
import type { JsonObject } from '../../models/json-reader';
import type { StripePaymentMethod } from '../../models/stripe';
import { Analytics } from '../../services/analytics';
import { AnalyticsEvent } from '../../services/analytics-events';
import { Api } from '../../services/net/api';
import { ToastMessage } from '../../services/toast-message';
import { failureText, isQuietFailure, unsuccessfulIntentText } from './failure-text';
import type { PaymentMethodBloc } from './payment-method-bloc';

/** What the member is told when a charge's outcome could not be found out. */
export const unknownTopUpText =
  'The connection was lost before the payment service answered, so your top-up may have gone through. Check your wallet balance before you try again.';

/** A charge whose confirmation went out and got no answer: its intent and the card it charged. */
type UnsettledCharge = { clientSecret: string; card: StripePaymentMethod };

/** What a settled charge ends with: the intent, or none when its outcome is still not known. */
type Settled = { intent: PaymentObject } | { intent: null };

/**
 * One visit of the top-up screen: the chosen amount and card, and the charge.
 *
 * A charge whose answer was lost is not a failure: its payment intent is read again from the
 * payment service, and the wallet from our service; a succeeded intent ends as a success, any
 * other as the failure it is. While that cannot be found out, SUBMIT reads the same intent again
 * instead of charging anew: one tap's intent is never confirmed twice.
 */
export class TopUpBloc extends ChangeNotifier {
  readonly toastMessage: ToastMessage;
  readonly analytics: Analytics;
  readonly api: Api;
  /** An index into `amounts`; null after `dispose`. */
  groupValue: number | null = 0;
  selectedPaymentMethod: StripePaymentMethod | null = null;
  /** A top-up is on its way: another one cannot start. */
  isLoading = false;
  /** The card the last successful charge was made to (after a lost answer, maybe not the chosen one). */
  chargedPaymentMethod: StripePaymentMethod | null = null;
  private _unsettled: UnsettledCharge | null = null;

  /** `wallet`: read again when a charge's answer is lost. */
  constructor(private readonly _wallet: { fetch(): unknown } | null = null) {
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
   * another call charges nothing. After a charge whose outcome is not known yet, it reads that
   * charge's intent again instead.
   */
  async createPaymentIntent(): Promise<JsonObject | null> {
    const card = this.selectedPaymentMethod;
    if (this.isLoading || (card?.id === undefined && this._unsettled === null)) return null;
    this._setLoading(true);
    try {
      const settled = this._unsettled !== null ? await this._settle(this._unsettled) : await this._charge(card!);
      if (settled.intent === null) {
        await this.toastMessage.show(unknownTopUpText);
        return null;
      }
      const result = settled.intent;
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

  /** A new intent for the amount, confirmed with `card` once. */
  private async _charge(card: StripePaymentMethod): Promise<Settled> {
    const intent = await this.api.createPaymentIntent(this.amount);
    try {
      const result = await (await paymentClient()).confirmPaymentIntent(intent.clientSecret, card.id!);
      if (result.status === 'succeeded') this.chargedPaymentMethod = card;
      return { intent: result };
    } catch (e) {
      if (!(e instanceof PaymentOutcomeUnknown)) throw e;
      return this._settle((this._unsettled = { clientSecret: intent.clientSecret, card }));
    }
  }

  /**
   * Reads a charge of unknown outcome again: its intent, and the wallet. It is settled when the
   * intent could be read and is no longer on its way; until then it stays, to be read again.
   */
  private async _settle(charge: UnsettledCharge): Promise<Settled> {
    const reading = (async () => (await paymentClient()).retrievePaymentIntent(charge.clientSecret))();
    const [intent] = await Promise.allSettled([reading, this._readWallet()]);
    if (intent.status === 'rejected') {
      if (isQuietFailure(intent.reason)) throw intent.reason;
      return { intent: null };
    }
    const status = intent.value.status;
    if (status === 'processing' || status === 'requires_confirmation') return { intent: null };
    this._unsettled = null;
    if (status === 'succeeded') this.chargedPaymentMethod = charge.card;
    return { intent: intent.value };
  }

  private async _readWallet(): Promise<void> {
    try {
      await this._wallet?.fetch();
    } catch (e) {
      crashReporting.recordError(e, e instanceof Error ? e.stack : undefined, 'wallet after a lost top-up');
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
