import { locator } from '../../../locator';
import { cvcLengthOf, validateCardNumber, validateCvc, validateExpiryDate } from '../../../platform/card-checks';
import { paymentClient, PaymentServiceError, type PaymentObject } from '../../../platform/payment-client';
import { ChangeNotifier } from '../../change-notifier';
import { StripePaymentMethod } from '../../models/stripe';
import { Api, type IntentResponse } from '../../services/net/api';
import { hadNoAnswer } from '../../services/net/no-answer';
import { ToastMessage } from '../../services/toast-message';
import { getPossibleCardType, type CardType } from '../../util/card-utils';
import { FocusNode, FormKey, TextEditingController } from '../auth/form-controls';
import { failureText, isQuietFailure, unsuccessfulIntentText } from './failure-text';
import type { StripeCustomerBloc } from './stripe-customer-bloc';

/** What the payment service answers in live mode for one of its test cards, and what we show instead. */
export const liveModeTestCardMessage = 'Your card was declined. Your request was in live mode, but used a known test card.';
export const invalidCardMessage = 'This card is not valid, please use a valid card.';
/** Said when the card's confirmation got no answer and the setup intent could not be read either. */
export const cardOutcomeUnknownMessage =
  'We could not confirm whether your card was added. Please check your connection and try again.';

/** What the member typed: the number with its spaces (trimmed), the code, the month and two-digit year. */
export type CardDetails = { number?: string; cvc?: string; expMonth?: number; expYear?: number };

const numberMasks = { standard: 'xxxx xxxx xxxx xxxx', amex: 'xxxx xxxxxx xxxxx' } as const;

/** The mask of a card number as typed so far: its grouping follows the brand its prefix shows. */
export function numberMaskFor(number: string | undefined): string {
  return getPossibleCardType(number) === 'American Express' ? numberMasks.amex : numberMasks.standard;
}

function wholeNumber(text: string | undefined): number | undefined {
  return text !== undefined && /^\d+$/.test(text.trim()) ? Number(text.trim()) : undefined;
}

/**
 * One opening of the add-card dialog: the three fields with their checks, and adding the card
 * through the setup intent the server made when the dialog opened. The new card becomes the
 * default. Card details go to the payment service only.
 */
export class AddPaymentMethodBloc extends ChangeNotifier {
  readonly toastMessage: ToastMessage;
  readonly api: Api;
  readonly numberFormKey = new FormKey({ number: () => this.numberErrorText });
  readonly expiryFormKey = new FormKey({ expiry: () => this.expiryErrorText });
  readonly cvcFormKey = new FormKey({ cvc: () => this.cvcErrorText });
  readonly numberController = new TextEditingController();
  readonly expiryController = new TextEditingController();
  readonly cvcController = new TextEditingController();
  readonly cardNumberFocusNode = new FocusNode();
  readonly expiryFocusNode = new FocusNode();
  readonly cvcFocusNode = new FocusNode();
  card: CardDetails = {};
  setupIntent: IntentResponse | null = null;
  stripeCustomerBloc: Pick<StripeCustomerBloc, 'setStripeDefaultPaymentMethod'> | null = null;
  isLoading = false;
  /** The setup-intent request, answered or still on its way. */
  private _setupIntentRequest: Promise<IntentResponse>;
  /**
   * The setup intent's confirmation got no answer, and its outcome has not been read since: the
   * next ADD reads the intent before anything is sent, so a card is never added twice.
   */
  private _confirmationUnknown = false;

  constructor() {
    super();
    this.toastMessage = locator.get(ToastMessage);
    this.api = locator.get(Api);
    this._setupIntentRequest = this._createSetupIntent();
    // Its failure is shown when the member presses ADD.
    this._setupIntentRequest.catch(() => undefined);
  }

  private async _createSetupIntent(): Promise<IntentResponse> {
    const intent = await this.api.createSetupIntent();
    this.setupIntent = intent;
    return intent;
  }

  update(stripeCustomerBloc: Pick<StripeCustomerBloc, 'setStripeDefaultPaymentMethod'>): this {
    this.stripeCustomerBloc = stripeCustomerBloc;
    return this;
  }

  /** The brand the number looks like, for its icon. */
  get cardType(): CardType {
    return getPossibleCardType(this.card.number);
  }

  /** The number field's mask: American Express numbers are grouped 4-6-5, others 4-4-4-4. */
  get numberMask(): string {
    return numberMaskFor(this.card.number);
  }

  /** The security-code field's mask: 4 digits for American Express, else 3. */
  get cvcMask(): string {
    return 'x'.repeat(cvcLengthOf(this.card.number));
  }

  get numberErrorText(): string | null {
    return validateCardNumber(this.card.number) ? null : 'Invalid card number';
  }

  get expiryErrorText(): string | null {
    return validateExpiryDate(this.card.expMonth, this.card.expYear) ? null : 'Invalid expiration date';
  }

  get cvcErrorText(): string | null {
    return validateCvc(this.card.cvc, this.card.number) ? null : 'Invalid CVV';
  }

  get allDataValid(): boolean {
    return this.numberErrorText === null && this.expiryErrorText === null && this.cvcErrorText === null;
  }

  setNumber(text: string): void {
    this.card.number = text.trim();
    if (text.length >= this.numberMask.length && this.numberFormKey.validate()) this.expiryFocusNode.requestFocus();
    this.notifyListeners();
  }

  setExpiry(text: string): void {
    const parts = text.split('/');
    this.card.expMonth = wholeNumber(parts[0]);
    // A text without its year (the year deleted) holds no year: none of an earlier text is kept.
    this.card.expYear = parts.length === 2 ? wholeNumber(parts[1]) : undefined;
    if (text === '') this.cardNumberFocusNode.requestFocus();
    if (text.length > 4 && this.expiryFormKey.validate()) this.cvcFocusNode.requestFocus();
    this.notifyListeners();
  }

  setCvc(text: string): void {
    this.card.cvc = text;
    if (text === '') this.expiryFocusNode.requestFocus();
    if (text.length >= cvcLengthOf(this.card.number)) this.cvcFormKey.validate();
    this.notifyListeners();
  }

  /**
   * Adds the card at the payment service and makes it the default. Completes with true when both
   * went through, else false after a toast that says why; never with an error.
   */
  async createPaymentMethodFromCard(): Promise<boolean> {
    if (this.isLoading) return false;
    this._setLoading(true);
    try {
      // Pressed before the setup intent came: it is waited for rather than refused.
      const setupIntent = await this._setupIntentRequest;
      const client = await paymentClient();
      if (this._confirmationUnknown) {
        const added = await this._readOutcome(setupIntent);
        if (added !== null) return await this._added(added);
      }
      const method = StripePaymentMethod.fromJson(
        await client.createPaymentMethod({
          number: this.card.number ?? '',
          cvc: this.card.cvc ?? '',
          expMonth: this.card.expMonth ?? null,
          expYear: this.card.expYear ?? null,
        }),
      );
      if (method.id === undefined) throw new PaymentServiceError(invalidCardMessage);
      let result: PaymentObject;
      try {
        result = await client.confirmSetupIntent(setupIntent.clientSecret, method.id);
      } catch (e) {
        if (!hadNoAnswer(e)) throw e;
        // The card may have been added all the same: the setup intent tells.
        this._confirmationUnknown = true;
        const added = await this._readOutcome(setupIntent);
        if (added !== null) return await this._added(added);
        throw e;
      }
      if (result.status !== 'succeeded') {
        await this.toastMessage.show(unsuccessfulIntentText(result, 'last_setup_error'));
        return false;
      }
      return await this._added(method.id);
    } catch (e) {
      if (isQuietFailure(e)) return false;
      const text = failureText(e, 'add card');
      await this.toastMessage.show(text === liveModeTestCardMessage ? invalidCardMessage : text);
      return false;
    } finally {
      this._setLoading(false);
    }
  }

  /** The new card is the customer's: it says so and becomes the default. */
  private async _added(paymentMethodId: string): Promise<true> {
    await this.toastMessage.show('Payment method successfully added');
    await this.stripeCustomerBloc?.setStripeDefaultPaymentMethod(paymentMethodId);
    return true;
  }

  /**
   * Reads the setup intent after a confirmation without answer: the card's payment method when
   * it went through, null when it did not (the member may add the card again). When the intent
   * cannot be read either, the outcome stays unknown and this throws what the member is told.
   */
  private async _readOutcome(setupIntent: IntentResponse): Promise<string | null> {
    let intent: PaymentObject;
    try {
      intent = await (await paymentClient()).retrieveSetupIntent(setupIntent.clientSecret);
    } catch (e) {
      if (hadNoAnswer(e)) throw new PaymentServiceError(cardOutcomeUnknownMessage, null, 'api_connection_error');
      throw e;
    }
    this._confirmationUnknown = false;
    const method = intent.payment_method;
    if (intent.status === 'succeeded' && typeof method === 'string' && method !== '') return method;
    return null;
  }

  private _setLoading(loading: boolean): void {
    this.isLoading = loading;
    this.notifyListeners();
  }

  override dispose(): void {
    super.dispose();
    for (const c of [this.numberController, this.expiryController, this.cvcController]) c.dispose();
    for (const f of [this.cardNumberFocusNode, this.expiryFocusNode, this.cvcFocusNode]) f.dispose();
    this.setupIntent = null;
  }
}
