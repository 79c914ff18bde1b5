/*
 * Plays the add-card dialog through AddPaymentMethodBloc: text goes in through its setters, and a
 * scripted payment client holds each call until the test answers, refuses or loses it. The
 * server's setup intent is likewise a promise that the test settles. Adding a card therefore
 * advances step by step, from the setup intent to creating the payment method to confirming it,
 * with a `settle` between steps so that the next call has been sent before it is answered. Results
 * are read from the returned boolean, the toasts, the recorded calls and the default-card mock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../../../locator';
import { Api, ApiAnswerError, type IntentResponse } from '../../services/net/api';
import { settle, setUpServices, response } from '../../../../tests/support/list-testing';
import { getPossibleCardType } from '../../util/card-utils';
import { AddPaymentMethodBloc, cardOutcomeUnknownMessage, invalidCardMessage, liveModeTestCardMessage } from './add-payment-method-bloc';
import { cardJson, scriptedPaymentClient, type ScriptedPaymentClient } from '../../../../tests/support/payment-testing';

let client: ScriptedPaymentClient;
let toasts: string[];
/**
 * The handles of the latest setup-intent request. They are set when a bloc is constructed, so a
 * test can use them only after making one.
 */
let setupIntent: { resolve: (i: IntentResponse) => void; reject: (e: unknown) => void };

beforeEach(() => {
  ({ toasts } = setUpServices());
  client = scriptedPaymentClient();
  locator.registerInstance(Api, {
    createSetupIntent: () =>
      new Promise<IntentResponse>((resolve, reject) => {
        setupIntent = { resolve, reject };
      }),
  } as unknown as Api);
  // Only Date is replaced, so timers still run while promises are awaited. The expiry checks need
  // a fixed today; month 5 is June, as months count from 0.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2025, 5, 15));
});

afterEach(() => {
  vi.useRealTimers();
  locator.reset();
  vi.restoreAllMocks();
});

/**
 * Fills the fields in dialog order. The number goes first because the length expected of the
 * security code depends on its brand.
 */
function typed(number: string, expiry: string, cvc: string): AddPaymentMethodBloc {
  const bloc = new AddPaymentMethodBloc();
  bloc.setNumber(number);
  bloc.setExpiry(expiry);
  bloc.setCvc(cvc);
  return bloc;
}

// The Luhn sum explains several rows: 4242 repeated gives 80 and passes, while a last digit of 1
// gives 79 and fails. Twelve digits of 4242 give 60 and are still refused, so length counts too.
// The 6200 number gives 6 and is accepted all the same. For the expiry, the current month 06/25
// passes and 05/25 does not; 12/44 passes and 01/45 does not.
describe('the card checks', () => {
  // Today is 15 June 2025. Each row: number, expiry, security code, then which of the three pass.
  it.each([
    ['4242 4242 4242 4242', '12/29', '123', true, true, true],
    ['4242-4242-4242-4242', '06/25', '123', true, true, true],
    ['4242 4242 4242 4241', '12/29', '123', false, true, true],
    ['5555 5555 5555 4444', '12/44', '123', true, true, true],
    ['3782 822463 10005', '12/29', '1234', true, true, true],
    ['3782 822463 10005', '12/29', '123', true, true, false],
    ['4242 4242 4242 4242', '12/29', '1234', true, true, false],
    ['6200 0000 0000 0001', '12/29', '123', true, true, true],
    ['1234 5678 9012 3456', '12/29', '123', false, true, true],
    ['4242 4242 4242', '12/29', '123', false, true, true],
    ['', '12/29', '12a', false, true, false],
    ['4242 4242 4242 4242', '05/25', '123', true, false, true],
    ['4242 4242 4242 4242', '01/45', '123', true, false, true],
    ['4242 4242 4242 4242', '13/26', '123', true, false, true],
    ['4242 4242 4242 4242', '00/26', '123', true, false, true],
    ['4242 4242 4242 4242', '12', '123', true, false, true],
  ])('%s, %s, %s: number %s, expiry %s, code %s', (number, expiry, cvc, numberOk, expiryOk, cvcOk) => {
    const bloc = typed(number, expiry, cvc);
    expect([bloc.numberErrorText, bloc.expiryErrorText, bloc.cvcErrorText]).toEqual([
      numberOk ? null : 'Invalid card number',
      expiryOk ? null : 'Invalid expiration date',
      cvcOk ? null : 'Invalid CVV',
    ]);
    expect(bloc.allDataValid).toBe(numberOk && expiryOk && cvcOk);
  });

  // Prefixes are enough, since the icon follows the number while it is being typed. 2221 and 2720
  // are the two ends of a MasterCard range.
  it.each([
    ['', 'Unknown'],
    ['4', 'Visa'],
    ['34', 'American Express'],
    ['37', 'American Express'],
    ['60', 'Discover'],
    ['35', 'JCB'],
    ['305', 'Diners Club'],
    ['36', 'Diners Club'],
    ['2221', 'MasterCard'],
    ['2720', 'MasterCard'],
    ['51', 'MasterCard'],
    ['67', 'MasterCard'],
    ['62', 'UnionPay'],
    ['9', 'Unknown'],
  ])('gives the number %j the icon of %s', (number, type) => {
    expect(getPossibleCardType(number)).toBe(type);
  });

  it('groups and sizes the fields by brand: 4-6-5 and four code digits for American Express', () => {
    const bloc = new AddPaymentMethodBloc();
    expect([bloc.numberMask, bloc.cvcMask]).toEqual(['xxxx xxxx xxxx xxxx', 'xxx']);
    // Two digits already settle the brand, so both masks change long before the number is
    // complete.
    bloc.setNumber('37');
    expect([bloc.numberMask, bloc.cvcMask]).toEqual(['xxxx xxxxxx xxxxx', 'xxxx']);
  });
});

describe('moving between the fields', () => {
  it('checks a full number and moves on only when it passes', () => {
    const bloc = new AddPaymentMethodBloc();
    const expiry = vi.spyOn(bloc.expiryFocusNode, 'requestFocus');
    // 18 characters against a mask of 19: the number is not checked yet, so no message appears
    // while typing.
    bloc.setNumber('4242 4242 4242 424');
    expect(bloc.numberFormKey.messageOf('number')).toBeNull();
    bloc.setNumber('4242 4242 4242 4241');
    expect(bloc.numberFormKey.messageOf('number')).toBe('Invalid card number');
    expect(expiry).not.toHaveBeenCalled();
    bloc.setNumber('4242 4242 4242 4242');
    expect(bloc.numberFormKey.messageOf('number')).toBeNull();
    // An American Express number is full at 17 characters, the length of its own mask. This is the
    // second move to the expiry, after the valid number above.
    bloc.setNumber('3782 822463 10005');
    expect(expiry).toHaveBeenCalledTimes(2);
  });

  it('moves on from a valid expiry, and back from emptied fields', () => {
    const bloc = new AddPaymentMethodBloc();
    const [number, expiry, cvc] = [bloc.cardNumberFocusNode, bloc.expiryFocusNode, bloc.cvcFocusNode].map((n) => vi.spyOn(n, 'requestFocus'));
    // Five characters trigger the check, and May 2025 is already past, so the focus stays.
    bloc.setExpiry('05/25');
    expect(bloc.expiryFormKey.messageOf('expiry')).toBe('Invalid expiration date');
    expect(cvc).not.toHaveBeenCalled();
    bloc.setExpiry('12/25');
    expect(cvc).toHaveBeenCalledTimes(1);
    // Emptying a field sends the focus one field back: expiry to number, and below, code to
    // expiry.
    bloc.setExpiry('');
    expect(number).toHaveBeenCalledTimes(1);
    bloc.setCvc('');
    expect(expiry).toHaveBeenCalledTimes(1);
  });

  it('holds no year once the year is deleted from the expiry', () => {
    const bloc = new AddPaymentMethodBloc();
    bloc.setExpiry('12/29');
    expect([bloc.card.expMonth, bloc.card.expYear, bloc.expiryErrorText]).toEqual([12, 29, null]);
    // Without a slash there is one part, so the year is cleared instead of staying 29.
    bloc.setExpiry('12');
    expect([bloc.card.expMonth, bloc.card.expYear, bloc.expiryErrorText]).toEqual([12, undefined, 'Invalid expiration date']);
  });
});

describe('adding the card', () => {
  const setDefault = vi.fn(async () => {});

  function ready(): AddPaymentMethodBloc {
    // The mock is shared by the tests of this group, so calls from an earlier one are cleared.
    setDefault.mockClear();
    return typed('4242 4242 4242 4242', '12/29', '123').update({ setStripeDefaultPaymentMethod: setDefault });
  }

  it('creates the card at the payment service, confirms the setup intent and makes the card the default', async () => {
    const bloc = ready();
    // ADD before the setup intent came: it waits for it.
    const adding = bloc.createPaymentMethodFromCard();
    expect(bloc.isLoading).toBe(true);
    // A second press while loading returns false at once, which is why a single payment method is
    // created below.
    void bloc.createPaymentMethodFromCard();
    setupIntent.resolve({ clientSecret: 'seti_1_secret_x' });
    await settle();
    expect(client.of('createPaymentMethod')).toHaveLength(1);
    // The number is sent with its spaces and the year with two digits, as typed.
    expect(client.last('createPaymentMethod').args).toEqual([{ number: '4242 4242 4242 4242', cvc: '123', expMonth: 12, expYear: 29 }]);
    client.last('createPaymentMethod').answer(cardJson('pm_new'));
    await settle();
    expect(client.last('confirmSetupIntent').args).toEqual(['seti_1_secret_x', 'pm_new']);
    client.last('confirmSetupIntent').answer({ id: 'seti_1', status: 'succeeded' });
    expect(await adding).toBe(true);
    expect(toasts).toEqual(['Payment method successfully added']);
    expect(setDefault).toHaveBeenCalledWith('pm_new');
    expect(bloc.isLoading).toBe(false);
  });

  // The refusal's own text is shown, except for the live-mode test card message, which is swapped
  // for `invalidCardMessage`.
  it.each([
    ['a refused card', (c: ScriptedPaymentClient) => c.last('createPaymentMethod').refuse('Your card was declined.'), 'Your card was declined.'],
    ['a test card in live mode', (c: ScriptedPaymentClient) => c.last('createPaymentMethod').refuse(liveModeTestCardMessage), invalidCardMessage],
  ])('keeps the dialog on %s, with the toast', async (_what, fail, text) => {
    const bloc = ready();
    setupIntent.resolve({ clientSecret: 'seti_1_secret_x' });
    const adding = bloc.createPaymentMethodFromCard();
    await settle();
    fail(client);
    expect(await adding).toBe(false);
    expect(toasts).toEqual([text]);
    expect([bloc.isLoading, bloc.card.number]).toEqual([false, '4242 4242 4242 4242']);
    expect(setDefault).not.toHaveBeenCalled();
  });

  // These answers arrive normally with a status other than `succeeded`, so the toast is built from
  // the code and message, taken from `last_setup_error` or from the intent itself.
  it.each([
    ['its error object', { status: 'requires_payment_method', last_setup_error: { code: 'setup_intent_authentication_failure', message: 'We are unable to authenticate.' } }, 'setup_intent_authentication_failure - We are unable to authenticate.'],
    ['its own code and message', { status: 'canceled', code: 'c', message: 'm' }, 'c - m'],
  ])('tells why a setup intent did not succeed from %s', async (_what, answer, text) => {
    const bloc = ready();
    setupIntent.resolve({ clientSecret: 'seti_1_secret_x' });
    const adding = bloc.createPaymentMethodFromCard();
    await settle();
    client.last('createPaymentMethod').answer(cardJson('pm_new'));
    await settle();
    client.last('confirmSetupIntent').answer(answer);
    expect(await adding).toBe(false);
    expect(toasts).toEqual([text]);
  });

  it('shows the server\'s text when the setup intent could not be made', async () => {
    const bloc = ready();
    // The rejection stays silent until ADD awaits the request, because the constructor attached a
    // handler to it. ADD then stops before any card details are sent.
    setupIntent.reject(new ApiAnswerError('createSetupIntent: the answer has no body', response(400, { code: 'member.any.invalid.stripecustomerid' })));
    expect(await bloc.createPaymentMethodFromCard()).toBe(false);
    expect(toasts).toEqual(['Stripe customer ID not found:\nmember.any.invalid.stripecustomerid.']);
    expect(client.of('createPaymentMethod')).toHaveLength(0);
  });
});

describe('adding the card when the confirmation got no answer', () => {
  const setDefault = vi.fn(async () => {});
  const unreachable = 'The payment service could not be reached.';

  /** ADD, the payment method made, then the confirmation's answer lost; the add still runs. */
  async function lostConfirmation(bloc: AddPaymentMethodBloc): Promise<{ adding: Promise<boolean> }> {
    const adding = bloc.createPaymentMethodFromCard();
    await settle();
    // The id counts the payment methods created so far, so the first add gets `pm_1`.
    client.last('createPaymentMethod').answer(cardJson(`pm_${client.of('createPaymentMethod').length}`));
    await settle();
    client.last('confirmSetupIntent').lose();
    await settle();
    // Wrapped in an object because an async function waits for a promise it returns. The add
    // cannot finish until the test answers `retrieveSetupIntent`, so returning it bare would hang.
    return { adding };
  }

  function ready(): AddPaymentMethodBloc {
    setDefault.mockClear();
    const bloc = typed('4242 4242 4242 4242', '12/29', '123').update({ setStripeDefaultPaymentMethod: setDefault });
    // Settled at once, unlike in the group above: these tests are about what follows the
    // confirmation.
    setupIntent.resolve({ clientSecret: 'seti_1_secret_x' });
    return bloc;
  }

  it('reads the setup intent and takes a card that was added as added, once', async () => {
    const bloc = ready();
    const { adding } = await lostConfirmation(bloc);
    expect(client.last('retrieveSetupIntent').args).toEqual(['seti_1_secret_x']);
    // The intent names the payment method it took, and that id becomes the default without a
    // second confirmation.
    client.last('retrieveSetupIntent').answer({ id: 'seti_1', status: 'succeeded', payment_method: 'pm_1' });
    expect(await adding).toBe(true);
    expect(toasts).toEqual(['Payment method successfully added']);
    expect(setDefault).toHaveBeenCalledWith('pm_1');
    expect(client.of('confirmSetupIntent')).toHaveLength(1);
  });

  it('says the card was not added when the intent still waits for one, and lets the member add it again', async () => {
    const bloc = ready();
    const { adding } = await lostConfirmation(bloc);
    // A readable intent that has not succeeded settles the question: the bloc forgets the doubt
    // and shows the lost call's own error.
    client.last('retrieveSetupIntent').answer({ id: 'seti_1', status: 'requires_payment_method', payment_method: null });
    expect(await adding).toBe(false);
    expect(toasts).toEqual([unreachable]);
    expect(bloc.card.number).toBe('4242 4242 4242 4242');

    const again = bloc.createPaymentMethodFromCard();
    await settle();
    // The outcome is known: the card is sent again straight away.
    expect(client.of('retrieveSetupIntent')).toHaveLength(1);
    client.last('createPaymentMethod').answer(cardJson('pm_2'));
    await settle();
    client.last('confirmSetupIntent').answer({ id: 'seti_1', status: 'succeeded', payment_method: 'pm_2' });
    expect(await again).toBe(true);
    expect(setDefault).toHaveBeenCalledWith('pm_2');
  });

  it('sends no card again while the outcome could not be read', async () => {
    const bloc = ready();
    const { adding } = await lostConfirmation(bloc);
    // With the read lost too, the doubt is kept, and the next ADD has to read the intent before it
    // may send a card.
    client.last('retrieveSetupIntent').lose();
    expect(await adding).toBe(false);
    expect(toasts).toEqual([cardOutcomeUnknownMessage]);

    const again = bloc.createPaymentMethodFromCard();
    await settle();
    // The second ADD is waiting on that read, so the count is still the one from the first.
    expect(client.of('createPaymentMethod')).toHaveLength(1);
    client.last('retrieveSetupIntent').answer({ id: 'seti_1', status: 'succeeded', payment_method: 'pm_1' });
    expect(await again).toBe(true);
    expect(client.of('createPaymentMethod')).toHaveLength(1);
    expect(client.of('confirmSetupIntent')).toHaveLength(1);
    expect(toasts.at(-1)).toBe('Payment method successfully added');
    // `pm_1` comes from the intent, as this second ADD created no payment method of its own.
    expect(setDefault).toHaveBeenCalledWith('pm_1');
  });
});
