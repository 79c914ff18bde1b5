/*
 * Exercises PaymentMethodBloc against a scripted payment client whose listings and removals stay
 * open until the test answers or refuses them. That lets a test place an event between a request
 * and its answer: a lost customer, a second press, a new default. The usual path is a fake
 * customer, a listed bloc, one action, then its answers in the order the bloc asks for them. The
 * bloc takes its toast service from the locator, so it is built after the set-up has run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../../../locator';
import { StripeCustomer } from '../../models/stripe';
import { ViewState } from '../base-bloc';
import { settle, setUpServices } from '../../../../tests/support/list-testing';
import { PaymentMethodBloc, type StripeCustomerSource } from './payment-method-bloc';
import { cardJson, customerJson, scriptedPaymentClient, type ScriptedPaymentClient } from '../../../../tests/support/payment-testing';

let client: ScriptedPaymentClient;
let toasts: string[];

/** A customer source whose default moves when asked, feeding the list back as the root's proxy does. */
class Customer implements StripeCustomerSource {
  customer: StripeCustomer | null;
  readonly asked: string[] = [];
  bloc: PaymentMethodBloc | null = null;

  constructor(defaultId: string | null) {
    this.customer = StripeCustomer.fromJson(customerJson(defaultId));
  }

  async setStripeDefaultPaymentMethod(id: string): Promise<void> {
    this.asked.push(id);
    this.customer = StripeCustomer.fromJson(customerJson(id));
    // The bloc lists again on `update`, so a change of default leaves one more listPaymentMethods
    // call to answer before the mark moves.
    this.bloc?.update(this);
  }
}

beforeEach(() => {
  ({ toasts } = setUpServices());
  client = scriptedPaymentClient();
});

afterEach(() => {
  locator.reset();
  vi.restoreAllMocks();
});

/** The newest call to `name`, once the loaded client has been asked. */
async function pending(name: string) {
  // The bloc awaits `paymentClient()` before it calls the client, so right after an action the
  // call is not there yet.
  await settle();
  return client.last(name);
}

/**
 * An asterisk marks the default, as in 'pm_2*'. The result is undefined while nothing is listed,
 * unlike the [] of an empty list.
 */
const marks = (bloc: PaymentMethodBloc) => bloc.paymentMethods?.map((c) => `${c.id}${c.isDefault ? '*' : ''}`);

/** A list fed by `source`, its listing answered with `cards`. */
async function listed(source: Customer, ...cards: string[]): Promise<PaymentMethodBloc> {
  // Two listings start here, one from the constructor and one from `update`. The newer one is
  // answered; the first has an outdated serial and stays open.
  const bloc = new PaymentMethodBloc().update(source);
  source.bloc = bloc;
  (await pending('listPaymentMethods')).answer({ data: cards.map((id) => cardJson(id)) });
  await settle();
  return bloc;
}

describe('PaymentMethodBloc', () => {
  it('marks exactly the customer\'s default card, or none when the customer names none', async () => {
    expect(marks(await listed(new Customer('pm_2'), 'pm_1', 'pm_2', 'pm_3'))).toEqual(['pm_1', 'pm_2*', 'pm_3']);
    expect(marks(await listed(new Customer(null), 'pm_1', 'pm_2'))).toEqual(['pm_1', 'pm_2']);
  });

  it('drops the list without a customer, and an answer still on its way with it', async () => {
    const source = new Customer('pm_1');
    const bloc = await listed(source, 'pm_1');
    // This listing takes serial 3 and losing the customer raises it to 4, so the successful answer
    // below no longer matches and is dropped.
    void bloc.fetch();
    source.customer = null;
    bloc.update(source);
    (await pending('listPaymentMethods')).answer({ data: [cardJson('pm_1')] });
    await settle();
    expect([bloc.paymentMethods, bloc.state]).toEqual([null, ViewState.Idle]);
  });

  it('says why there are no cards when the listing fails before any customer session', async () => {
    const source = new Customer(null);
    // `update` without a customer outdates the constructor's listing and goes Idle, yet the
    // refusal is still shown, because there is neither a customer nor a list.
    source.customer = null;
    const bloc = new PaymentMethodBloc().update(source);
    expect(bloc.state).toBe(ViewState.Idle);
    (await pending('listPaymentMethods')).refuse('Your saved cards cannot be reached right now. Please try again later.');
    await settle();
    expect([bloc.state, bloc.errorMessage, bloc.paymentMethods]).toEqual([
      ViewState.Error,
      'Your saved cards cannot be reached right now. Please try again later.',
      null,
    ]);
  });

  it('ends a failed listing with its message and the cards it had; the next listing clears it', async () => {
    const bloc = await listed(new Customer('pm_1'), 'pm_1');
    void bloc.fetch();
    (await pending('listPaymentMethods')).refuse('Your saved cards cannot be reached right now. Please try again later.');
    await settle();
    expect([bloc.state, bloc.errorMessage, marks(bloc)]).toEqual([
      ViewState.Error,
      'Your saved cards cannot be reached right now. Please try again later.',
      ['pm_1*'],
    ]);
    void bloc.fetch();
    // A `data` that is no array throws inside the bloc and ends in Error, as a refusal does.
    (await pending('listPaymentMethods')).answer({ data: 'not a list' });
    await settle();
    expect(bloc.state).toBe(ViewState.Error);
    void bloc.fetch();
    (await pending('listPaymentMethods')).answer({ data: [] });
    await settle();
    expect([bloc.state, bloc.errorMessage, marks(bloc)]).toEqual([ViewState.Idle, null, []]);
  });

  it('makes the first remaining card the default when the default is removed', async () => {
    const source = new Customer('pm_1');
    const bloc = await listed(source, 'pm_1', 'pm_2', 'pm_3');
    const removal = bloc.detachPaymentMethod(bloc.paymentMethods![0]!);
    // The removal marks the card before its first await, so the mark can be seen at once.
    expect(bloc.isPending(bloc.paymentMethods![0]!)).toBe(true);
    // A second press while the removal runs asks nothing more.
    void bloc.detachPaymentMethod(bloc.paymentMethods![0]!);
    await settle();
    expect(client.of('detachPaymentMethod')).toHaveLength(1);
    (await pending('detachPaymentMethod')).answer({ id: 'pm_1' });
    await settle();
    expect(toasts).toEqual(['Payment method successfully removed']);
    // The bloc picks the new default, pm_2, from this answer. `removal` waits for the listing, so
    // awaiting it any earlier would hang.
    (await pending('listPaymentMethods')).answer({ data: [cardJson('pm_2'), cardJson('pm_3')] });
    await removal;
    await settle();
    expect(source.asked).toEqual(['pm_2']);
    // The new default came back through `update`, which listed again; with this answer the mark
    // appears on pm_2.
    (await pending('listPaymentMethods')).answer({ data: [cardJson('pm_2'), cardJson('pm_3')] });
    await settle();
    expect(marks(bloc)).toEqual(['pm_2*', 'pm_3']);
  });

  // A new default is set if the removed card was the default and at least two cards were listed.
  // The first case has one card; the second removes pm_2 while pm_1 is the default.
  it.each([
    ['the only card, which is the default', 'pm_1', ['pm_1']],
    ['a card that is not the default', 'pm_2', ['pm_1', 'pm_2']],
  ])('sets no new default after removing %s', async (_what, removed, cards) => {
    const source = new Customer('pm_1');
    const bloc = await listed(source, ...cards);
    const removal = bloc.detachPaymentMethod(bloc.paymentMethods!.find((c) => c.id === removed)!);
    (await pending('detachPaymentMethod')).answer({ id: removed });
    await settle();
    (await pending('listPaymentMethods')).answer({ data: cards.filter((id) => id !== removed).map((id) => cardJson(id)) });
    await removal;
    await settle();
    expect(source.asked).toEqual([]);
    expect(marks(bloc)).toEqual(cards.filter((id) => id !== removed).map((id) => (id === 'pm_1' ? 'pm_1*' : id)));
  });

  it('shows a refused removal and keeps the card', async () => {
    const bloc = await listed(new Customer('pm_1'), 'pm_1', 'pm_2');
    const removal = bloc.detachPaymentMethod(bloc.paymentMethods![1]!);
    (await pending('detachPaymentMethod')).refuse('No such payment_method');
    await removal;
    expect(toasts).toEqual(['No such payment_method']);
    await settle();
    // These two are the listings of the constructor and of the first `update`: a refused removal
    // does not list again.
    expect(client.of('listPaymentMethods')).toHaveLength(2);
    expect(marks(bloc)).toEqual(['pm_1*', 'pm_2']);
    expect(bloc.isPending(bloc.paymentMethods![1]!)).toBe(false);
  });
});
