/*
 * Follows a top-up from the chosen amount and card through the server's intent and the payment
 * service's confirmation to the returned value, the toast and the logged event. Intents and client
 * calls stay open until the test settles them, which makes it possible to press again midway or to
 * lose an answer. The nested group covers a lost confirmation, after which the bloc reads the
 * intent and the wallet again. Counts of intents and confirmations show where a new charge starts
 * and where none does.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../../../locator';
import { StripePaymentMethod } from '../../models/stripe';
import { Analytics } from '../../services/analytics';
import { Api, ApiAnswerError, type IntentResponse } from '../../services/net/api';
import { settle, setUpServices } from '../../../../tests/support/list-testing';
import { TopUpBloc, unknownTopUpText } from './top-up-bloc';
import { cardJson, scriptedPaymentClient, type ScriptedPaymentClient } from '../../../../tests/support/payment-testing';

let client: ScriptedPaymentClient;
let toasts: string[];
let events: string[];
/**
 * One entry per intent asked of the server, with the handles that settle it, so the length tells
 * how many charges were begun.
 */
let intents: { amount: number; resolve: (i: IntentResponse) => void; reject: (e: unknown) => void }[];

beforeEach(() => {
  ({ toasts } = setUpServices());
  client = scriptedPaymentClient();
  intents = [];
  events = [];
  // TopUpBloc takes its services from the locator in its constructor, so Api and Analytics must be
  // registered before a test builds one.
  locator.registerInstance(Api, {
    // The entry is pushed during the call, which the bloc makes before its first await, so tests
    // can use `intents[0]` without settling.
    createPaymentIntent: (amount: number) => new Promise<IntentResponse>((resolve, reject) => intents.push({ amount, resolve, reject })),
  } as unknown as Api);
  locator.registerInstance(Analytics, { logEvent: async (name: string) => void events.push(name) } as unknown as Analytics);
});

afterEach(() => {
  locator.reset();
  vi.restoreAllMocks();
});

function card(id: string, isDefault = false): StripePaymentMethod {
  const method = StripePaymentMethod.fromJson(cardJson(id));
  method.isDefault = isDefault;
  return method;
}

function withCard(): TopUpBloc {
  return new TopUpBloc().update({ paymentMethods: [card('pm_1', true)] });
}

describe('TopUpBloc', () => {
  it('offers four amounts in cents and starts on the first', () => {
    const bloc = new TopUpBloc();
    expect(bloc.amounts).toEqual([500, 1000, 2000, 5000]);
    expect([bloc.groupValue, bloc.amount]).toEqual([0, 500]);
    bloc.setGroupValue(2);
    expect(bloc.amount).toBe(2000);
    // Index 7 lies outside 0 to 3 and is ignored, so the choice stays at 2.
    bloc.setGroupValue(7);
    expect(bloc.groupValue).toBe(2);
    // `amounts` builds a new array at each read, so this push changes a copy.
    bloc.amounts.push(1);
    expect(bloc.amounts).toHaveLength(4);
  });

  // With an empty or absent list the choice stays open, so a later list can still make it.
  it.each([
    ['the default card', [card('pm_1'), card('pm_2', true)], 'pm_2'],
    ['the first card when none is the default', [card('pm_1'), card('pm_2')], 'pm_1'],
    ['nothing from an empty list', [], undefined],
    ['nothing from an absent list', null, undefined],
  ])('chooses %s', (_what, cards, chosen) => {
    expect(new TopUpBloc().update({ paymentMethods: cards }).selectedPaymentMethod?.id).toBe(chosen);
  });

  it('keeps the card the member tapped across reloads of the list', () => {
    const bloc = withCard();
    bloc.setSelectedPaymentMethod(card('pm_3'));
    // pm_3 is not in the reloaded list and pm_4 is its default, yet the choice stands: `update`
    // returns early once a card is chosen.
    bloc.update({ paymentMethods: [card('pm_4', true)] });
    expect(bloc.selectedPaymentMethod?.id).toBe('pm_3');
  });

  it('charges the chosen amount to the chosen card once, however often it is asked', async () => {
    const bloc = withCard();
    const topUp = bloc.createPaymentIntent();
    // The first call set `isLoading` before it handed back its promise, so this one ends with null
    // at once.
    expect(await bloc.createPaymentIntent()).toBeNull();
    expect(intents.map((i) => i.amount)).toEqual([500]);
    intents[0]!.resolve({ clientSecret: 'pi_1_secret_x' });
    await settle();
    expect(client.last('confirmPaymentIntent').args).toEqual(['pi_1_secret_x', 'pm_1']);
    const intent = { id: 'pi_1', status: 'succeeded', amount: 500, created: 1700000000 };
    client.last('confirmPaymentIntent').answer(intent);
    expect(await topUp).toEqual(intent);
    expect([events, toasts]).toEqual([['top_up'], ['Top up successful']]);
    expect(bloc.isLoading).toBe(false);
  });

  // The texts come from three places: the intent's error as "code - message", the payment
  // service's own message, and the general fallback when the intent names neither a code nor a
  // message.
  it.each([
    [
      'a declined card',
      (c: ScriptedPaymentClient) =>
        c.last('confirmPaymentIntent').answer({ status: 'requires_payment_method', last_payment_error: { code: 'card_declined', message: 'Your card was declined.' } }),
      'card_declined - Your card was declined.',
    ],
    ['a refusal of the payment service', (c: ScriptedPaymentClient) => c.last('confirmPaymentIntent').refuse('No such payment_method'), 'No such payment_method'],
    ['an unfinished intent without an error', (c: ScriptedPaymentClient) => c.last('confirmPaymentIntent').answer({ status: 'processing' }), 'Something went wrong. Please contact support@kiv.sg for assistance:\nServer response error'],
  ])('fails on %s with the toast and the failure event', async (_what, fail, text) => {
    const bloc = withCard();
    const topUp = bloc.createPaymentIntent();
    intents[0]!.resolve({ clientSecret: 'pi_1_secret_x' });
    await settle();
    fail(client);
    expect(await topUp).toBeNull();
    expect([events, toasts]).toEqual([['top_up_failed'], [text]]);
  });

  it('fails without a client secret from the server, asking the payment service nothing', async () => {
    const bloc = withCard();
    const topUp = bloc.createPaymentIntent();
    // This fails before a confirmation was sent, so it is a plain failure and leaves no charge to
    // read again.
    intents[0]!.reject(new ApiAnswerError('createPaymentIntent: no answer', null));
    expect(await topUp).toBeNull();
    expect(client.of('confirmPaymentIntent')).toHaveLength(0);
    expect(events).toEqual(['top_up_failed']);
    expect(toasts).toHaveLength(1);
  });

  it('charges nothing without a chosen card', async () => {
    expect(await new TopUpBloc().createPaymentIntent()).toBeNull();
    expect(intents).toHaveLength(0);
  });

  describe('a charge whose answer is lost', () => {
    let walletReads: number;

    /** SUBMIT on a bloc whose wallet counts its readings; the confirmation's answer is lost. */
    async function lostCharge(): Promise<{ bloc: TopUpBloc; topUp: Promise<unknown> }> {
      walletReads = 0;
      const bloc = new TopUpBloc({ fetch: async () => void walletReads++ }).update({ paymentMethods: [card('pm_1', true)] });
      const topUp = bloc.createPaymentIntent();
      intents.at(-1)!.resolve({ clientSecret: 'pi_1_secret_x' });
      await settle();
      client.last('confirmPaymentIntent').lose();
      // Once the answer is lost, the bloc starts reading the intent and the wallet; this lets both
      // calls go out.
      await settle();
      // Returned inside an object because an async function that returned `topUp` itself would
      // wait for it, and it cannot end until the test answers the intent reading.
      return { bloc, topUp };
    }

    it('reads the intent and the wallet again and ends as the success it was, charged once', async () => {
      const { bloc, topUp } = await lostCharge();
      expect(client.last('retrievePaymentIntent').args).toEqual(['pi_1_secret_x']);
      expect(walletReads).toBe(1);
      const intent = { id: 'pi_1', status: 'succeeded', amount: 500, created: 1700000000 };
      client.last('retrievePaymentIntent').answer(intent);
      expect(await topUp).toEqual(intent);
      expect(bloc.chargedPaymentMethod?.id).toBe('pm_1');
      expect([events, toasts]).toEqual([['top_up'], ['Top up successful']]);
      expect([intents.length, client.of('confirmPaymentIntent').length]).toEqual([1, 1]);
    });

    it('ends as the failure it was when the intent did not succeed; the next SUBMIT charges anew', async () => {
      const { bloc, topUp } = await lostCharge();
      client.last('retrievePaymentIntent').answer({ status: 'requires_payment_method', last_payment_error: { code: 'card_declined', message: 'Your card was declined.' } });
      expect(await topUp).toBeNull();
      expect([events, toasts]).toEqual([['top_up_failed'], ['card_declined - Your card was declined.']]);
      // requires_payment_method settles the charge, unlike processing or requires_confirmation, so
      // nothing is kept to read again and a new intent is asked for.
      void bloc.createPaymentIntent();
      expect(intents).toHaveLength(2);
    });

    // In both cases the bloc keeps the client secret and the card. A refused reading tells nothing
    // about the charge itself.
    it.each<[string, (c: ScriptedPaymentClient) => void]>([
      ['the intent cannot be read', (c) => c.last('retrievePaymentIntent').refuse('The payment service could not be reached.')],
      ['the intent is still processing', (c) => c.last('retrievePaymentIntent').answer({ status: 'processing' })],
    ])('says it may have gone through when %s, and SUBMIT reads that intent again instead of charging anew', async (_what, answer) => {
      const { bloc, topUp } = await lostCharge();
      answer(client);
      expect(await topUp).toBeNull();
      expect(toasts).toEqual([unknownTopUpText]);
      // While the outcome is open, neither the success nor the failure event is logged.
      expect(events).toEqual([]);
      // Choosing pm_2 does not redirect the kept charge: it went to pm_1, and that is the card
      // `chargedPaymentMethod` names in the end.
      bloc.setSelectedPaymentMethod(card('pm_2'));
      const again = bloc.createPaymentIntent();
      await settle();
      expect(client.of('retrievePaymentIntent').map((c) => c.args)).toEqual([['pi_1_secret_x'], ['pi_1_secret_x']]);
      const intent = { id: 'pi_1', status: 'succeeded', amount: 500, created: 1700000000 };
      client.last('retrievePaymentIntent').answer(intent);
      expect(await again).toEqual(intent);
      expect(bloc.chargedPaymentMethod?.id).toBe('pm_1');
      // Two SUBMITs made one intent and one confirmation; the wallet was read once with each
      // reading of the intent.
      expect([intents.length, client.of('confirmPaymentIntent').length, walletReads]).toEqual([1, 1, 2]);
    });
  });
});
