import { locator } from '../../../locator';
import { paymentClient } from '../../../platform/payment-client';
import { StripePaymentMethod } from '../../models/stripe';
import { ToastMessage } from '../../services/toast-message';
import { BaseBloc, ViewState } from '../base-bloc';
import { failureText, isQuietFailure } from './failure-text';
import type { StripeCustomerBloc } from './stripe-customer-bloc';
import type { SessionScoped } from '../../session-scoped';

/** What the saved cards need of the customer. */
export type StripeCustomerSource = Pick<StripeCustomerBloc, 'customer' | 'setStripeDefaultPaymentMethod'>;

/**
 * The member's saved cards as the payment service lists them for the customer session, with the
 * customer's default card marked; removes cards and changes the default.
 */
export class PaymentMethodBloc extends BaseBloc implements SessionScoped {
  readonly toastMessage: ToastMessage;
  stripeCustomerBloc: StripeCustomerSource | null = null;
  /** The cards in the payment service's order; null until listed. */
  paymentMethods: StripePaymentMethod[] | null = null;
  /** Why the last listing failed (the state is then Error); null otherwise. */
  errorMessage: string | null = null;
  /** Serial of the latest listing; an older listing's answer is dropped. */
  private _serial = 0;
  /** Ids of the cards whose removal or choice as default is on its way. */
  private readonly _pending = new Set<string>();

  constructor() {
    super();
    this.toastMessage = locator.get(ToastMessage);
    this.state = ViewState.Idle;
    void this.fetch();
  }

  update(stripeCustomerBloc: StripeCustomerSource): this {
    this.stripeCustomerBloc = stripeCustomerBloc;
    if (!stripeCustomerBloc.customer) {
      this.clearSession();
    } else {
      void this.fetch();
    }
    return this;
  }

  /** No cards; listings, removals and choices still on their way are dropped. */
  clearSession(): void {
    this._serial++;
    this.paymentMethods = null;
    this.errorMessage = null;
    this._pending.clear();
    this.setState(ViewState.Idle);
  }

  /** Whether a removal or a choice of default of this card is on its way. */
  isPending(card: StripePaymentMethod): boolean {
    return card.id !== undefined && this._pending.has(card.id);
  }

  /**
   * Lists the cards again. A failed listing ends in Error with its text and keeps the list
   * shown; it never throws.
   */
  async fetch(): Promise<void> {
    const serial = ++this._serial;
    this.setState(ViewState.Busy);
    let list: StripePaymentMethod[];
    try {
      const answer = await (await paymentClient()).listPaymentMethods();
      if (!Array.isArray(answer.data)) throw new TypeError('the card list has no "data" list');
      list = answer.data.map((item) => StripePaymentMethod.fromJson(item));
    } catch (e) {
      // A newer listing, or the end of the customer, voids this one; but while no customer is
      // known and no list is shown, the failure is why there is none.
      const unlisted = this.paymentMethods === null && !this.stripeCustomerBloc?.customer;
      if (serial !== this._serial && !unlisted) return;
      this.errorMessage = isQuietFailure(e) ? null : failureText(e, 'card list');
      this.setState(ViewState.Error);
      return;
    }
    if (serial !== this._serial) return;
    this.paymentMethods = list;
    this.errorMessage = null;
    this.checkDefault();
    this.setState(ViewState.Idle);
  }

  /** Marks exactly the customer's default card; does not notify. */
  checkDefault(): void {
    const customer = this.stripeCustomerBloc?.customer;
    if (!this.paymentMethods || !customer) return;
    const defaultId = customer.invoice_settings.default_payment_method;
    for (const card of this.paymentMethods) card.isDefault = card.id !== undefined && card.id === defaultId;
    this.paymentMethods = [...this.paymentMethods];
  }

  /** Completes when the server has answered; the mark moves once the customer comes back. */
  async setPaymentMethodAsDefault(card: StripePaymentMethod): Promise<void> {
    const id = card.id;
    if (id === undefined || this._pending.has(id) || !this.stripeCustomerBloc) return;
    this._mark(id, true);
    try {
      await this.stripeCustomerBloc.setStripeDefaultPaymentMethod(id);
    } finally {
      this._mark(id, false);
    }
  }

  /**
   * Removes a card and lists the cards again. When it was the default and others remain, the
   * first remaining card becomes the default. A refusal shows the payment service's message.
   */
  async detachPaymentMethod(card: StripePaymentMethod): Promise<void> {
    const id = card.id;
    if (id === undefined || this._pending.has(id)) return;
    const wasDefault =
      this.stripeCustomerBloc?.customer?.invoice_settings.default_payment_method === id && (this.paymentMethods?.length ?? 0) >= 2;
    this._mark(id, true);
    try {
      await (await paymentClient()).detachPaymentMethod(id);
    } catch (e) {
      this._mark(id, false);
      if (!isQuietFailure(e)) await this.toastMessage.show(failureText(e, 'card removal'));
      return;
    }
    // Gone at the payment service: it is not shown again, even if the new listing fails.
    if (this.paymentMethods) this.paymentMethods = this.paymentMethods.filter((c) => c.id !== id);
    this._mark(id, false);
    await this.toastMessage.show('Payment method successfully removed');
    await this.fetch();
    const next = this.paymentMethods?.find((c) => c.id !== id);
    if (wasDefault && next) void this.setPaymentMethodAsDefault(next);
  }

  private _mark(id: string, pending: boolean): void {
    if (pending) this._pending.add(id);
    else this._pending.delete(id);
    this.notifyListeners();
  }
}
