// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setCardAuthentication } from '../../src/platform/card-authentication';
import { PaymentServiceError } from '../../src/platform/payment-client';
import { WebPaymentClient } from '../../src/platform/web-payment-client';
import { fakeServiceSuite } from '../vitest-suite';
import { DEMO_WALLET_BALANCE, DEMO_WALLET_MOVEMENTS, type WalletHistoryJson } from '../seed-wallet';
import { PUBLISHABLE_KEY } from './payments';

/**
 * The one-hour token lifetime matters to the ephemeral key test: it moves the clock by 7200
 * seconds, past these 3600, so it has to sign in again before it can use the relay.
 */
const suite = fakeServiceSuite({ accessTtlSeconds: 3600 });
/**
 * Read by `call` at the moment of each request, so assigning a new token takes effect at once,
 * also for key requests the client starts on its own.
 */
let token: string;
let client: WebPaymentClient;

const call = (method: string, path: string, body?: unknown) => suite.client.call(method, path, { token, body });
/**
 * For requests that must succeed: any status from 300 up fails the test with the path and the
 * error code in the message. Tests of refusals use `call`, which returns the status without
 * judging it.
 */
const bodyOf = async (method: string, path: string, body?: unknown) => {
  const answer = await call(method, path, body);
  expect(answer.status, `${path}: ${answer.json?.code}`).toBeLessThan(300);
  return answer.json?.body as Record<string, unknown>;
};

/** The ephemeral key as the app's `Api.getEphemeralKey` hands it to the client. */
async function ephemeralKey(version: string): Promise<string> {
  const key = await bodyOf('GET', `/1.0/cms/stripe/ephemeral_key?stripe_version=${version}`);
  // The relay names the secret `sec`, while the client looks for it as `secret`, so it is added
  // under that name and the whole is passed on as JSON text.
  return JSON.stringify({ ...key, secret: key.sec });
}

/**
 * Saving takes both sides: the relay opens a setup intent, the processor turns the number into a
 * payment method, and confirming ties the two together. The year is given as 29 and comes back as
 * 2029 in the card list. A card that is refused makes this helper fail the test.
 */
async function saveCard(number: string, cvc = '123'): Promise<string> {
  const { clientSecret } = await bodyOf('POST', '/1.0/cms/stripe/setup_intent', {});
  const method = await client.createPaymentMethod({ number, cvc, expMonth: 12, expYear: 29 });
  const intent = await client.confirmSetupIntent(clientSecret as string, method.id as string);
  expect(intent.status).toBe('succeeded');
  return method.id as string;
}

/**
 * Returns the intent in whatever state it ended, with no check of the status, so that tests of
 * declined and unauthenticated charges can look at it too.
 */
async function topUp(amount: number, paymentMethod: string): Promise<Record<string, unknown>> {
  const { clientSecret } = await bodyOf('POST', '/1.0/cms/stripe/payment_intent', { amount, currency: 'SGD' });
  return client.confirmPaymentIntent(clientSecret as string, paymentMethod);
}

const balance = async () => (await bodyOf('GET', '/1.0/mms/wallet_transaction/balance')).amount;

beforeEach(async () => {
  token = (await suite.client.signIn()).access;
  // A new client for each test keeps an ephemeral key fetched in one test from being used in the
  // next, which the count of key requests below depends on.
  client = new WebPaymentClient(`${suite.fake.url}/v1`);
  client.init({ publishableKey: PUBLISHABLE_KEY, returnUrl: 'https://example.com/return' });
  // The client is given the function, not a key, so it can fetch another when the one it holds has
  // run out.
  client.initCustomerSession(ephemeralKey);
});

// The authentication answer is set outside the client and would outlive a test, so it goes back to
// refusing after each one.
afterEach(() => setCardAuthentication(async () => false));

describe('the card processor and the relay', () => {
  it('lists the demo member\'s seeded default card, saves a new one and makes it the default', async () => {
    const customer = await bodyOf('GET', '/1.0/cms/stripe/customer');
    const seeded = ((await client.listPaymentMethods()).data as { id: string; card: Record<string, unknown> }[])[0]!;
    expect(seeded.card).toMatchObject({ brand: 'visa', last4: '4242', exp_month: 4, exp_year: 2031 });
    expect(customer.invoice_settings).toEqual({ default_payment_method: seeded.id });

    const added = await saveCard('5555 5555 5555 4444');
    const listed = (await client.listPaymentMethods()).data as { id: string; card: Record<string, unknown> }[];
    // The newest card comes first, ahead of the seeded one.
    expect(listed.map((m) => m.id)).toEqual([added, seeded.id]);
    expect(listed[0]!.card).toMatchObject({ brand: 'mastercard', last4: '4444', exp_year: 2029 });
    const updated = await bodyOf('POST', '/1.0/cms/stripe/customer/default_payment_method', { id: added });
    expect(updated.invoice_settings).toEqual({ default_payment_method: added });
  });

  it('raises the wallet by a top-up that goes through, once, and lists it first', async () => {
    const card = await saveCard('4242424242424242');
    // Nothing in the test raises the wallet directly; confirming the intent does it through the
    // processor's success callback.
    const intent = await topUp(500, card);
    expect(intent).toMatchObject({ status: 'succeeded', amount: 500 });
    expect(typeof intent.created).toBe('number');
    expect(await balance()).toBe(DEMO_WALLET_BALANCE + 500);
    const [first] = (await call('GET', '/1.0/mms/wallet_transaction/history?page=1&size=30')).json?.body as Record<string, unknown>[];
    // The movement carries the intent's id as its reference, which ties a wallet entry to the
    // payment behind it.
    expect(first).toMatchObject({ amount: 500, code_value: 'Top up', ref: intent.id });

    // Confirming the same intent again charges nothing more.
    const again = client.confirmPaymentIntent(`${intent.id as string}_secret_x`, card);
    await expect(again).rejects.toBeInstanceOf(PaymentServiceError);
    expect(await balance()).toBe(DEMO_WALLET_BALANCE + 500);
  });

  it('answers a declined charge with the intent and its last_payment_error; the wallet stays', async () => {
    // This card can be saved, as `saveCard` checks, and is declined only when charged. The decline
    // arrives as a resolved intent, not as a rejected promise, so callers have to look at the
    // status.
    const card = await saveCard('4000000000000341');
    const intent = await topUp(1000, card);
    expect(intent.status).toBe('requires_payment_method');
    expect(intent.last_payment_error).toMatchObject({ code: 'card_declined', message: 'Your card was declined.' });
    expect(await balance()).toBe(DEMO_WALLET_BALANCE);
  });

  it.each([
    ['4000000000000002', 'Your card was declined.'],
    ['4000000000009995', 'Your card has insufficient funds.'],
    ['4000000000000001', 'Your card number is incorrect.'],
    ['4111111111111111', 'Your card was declined. Your request was in test mode, but used a non test card.'],
  ])('refuses to save %s with the processor\'s message', async (number, message) => {
    // All the steps sit in one function because the refusal may come from creating the payment
    // method or from confirming the intent; either one rejects the same promise. `saveCard` would
    // not do here, since it expects success.
    const run = async () => {
      const { clientSecret } = await bodyOf('POST', '/1.0/cms/stripe/setup_intent', {});
      const method = await client.createPaymentMethod({ number, cvc: '123', expMonth: 12, expYear: 29 });
      return client.confirmSetupIntent(clientSecret as string, method.id as string);
    };
    // Given a string, `toThrow` passes when the error's message contains it.
    await expect(run()).rejects.toThrow(message);
  });

  it('asks for the authentication step and answers the final state', async () => {
    // Approval is switched on before the card is saved, so a step asked for while saving is
    // approved as well as the one for the charge.
    setCardAuthentication(async () => true);
    const card = await saveCard('4000002760003184');
    expect(await topUp(2000, card)).toMatchObject({ status: 'succeeded' });
    setCardAuthentication(async () => false);
    const failed = await topUp(2000, card);
    expect(failed.status).toBe('requires_payment_method');
    expect(failed.last_payment_error).toMatchObject({ code: 'payment_intent_authentication_failure' });
    // Two charges of 2000 were tried and one was approved, so the wallet is up by 2000, not 4000.
    expect(await balance()).toBe(DEMO_WALLET_BALANCE + 2000);
  });

  it('renews an ephemeral key that ran out, once, and refuses another customer\'s cards', async () => {
    const card = await saveCard('4242424242424242');
    // Two cards are the seeded one and the one just saved. By now the client has fetched its first
    // ephemeral key.
    expect(((await client.listPaymentMethods()).data as unknown[]).length).toBe(2);
    await suite.client.control('time', { offsetSeconds: 2 * 3600 });
    // The access token has run out along with the key. Fetching a new key goes through the relay
    // as the signed-in member, so without this sign-in the renewal would be refused.
    token = (await suite.client.signIn()).access;
    // The first call after the clock moved meets the expired key, so the renewal has to happen
    // inside it without the caller noticing.
    await client.detachPaymentMethod(card);
    const ids = ((await client.listPaymentMethods()).data as Record<string, unknown>[]).map((m) => m.id);
    expect(ids).not.toContain(card);
    // Two requests are the first key and one renewal; the listing after the detach reused the
    // renewed key. The count is taken before the direct `ephemeralKey` call below, which would add
    // a third.
    const keys = await suite.client.requests('/1.0/cms/stripe/ephemeral_key');
    expect(keys).toHaveLength(2);

    // The key of another member's customer does not list the demo member's cards.
    const other = await suite.client.call('GET', '/v1/payment_methods?customer=cus_someone&type=card', {
      type: false,
      token: JSON.parse(await ephemeralKey('2020-03-02')).secret,
    });
    // The key sent is a fresh one of the demo member, while the query names a different customer.
    // The route compares the two and refuses before it lists anything.
    expect(other.status).toBe(403);
  });

  it('checks what the relay is sent', async () => {
    // Each request here has one thing wrong. The amount 500 is within the limits, so the
    // lower-case currency alone causes the refusal, and in the next line it is the amount sent as
    // text.
    expect((await call('POST', '/1.0/cms/stripe/payment_intent', { amount: 500, currency: 'sgd' })).status).toBe(400);
    expect((await call('POST', '/1.0/cms/stripe/payment_intent', { amount: '500', currency: 'SGD' })).status).toBe(400);
    expect((await call('POST', '/1.0/cms/stripe/setup_intent', { any: 1 })).status).toBe(400);
    expect((await call('GET', '/1.0/cms/stripe/ephemeral_key')).status).toBe(400);
    // This body passes the schema; it is the processor that refuses the unknown id, and the relay
    // turns that into a 400.
    expect((await call('POST', '/1.0/cms/stripe/customer/default_payment_method', { id: 'pm_not_mine' })).status).toBe(400);
  });
});

describe('the wallet history', () => {
  const page = async (query: string) =>
    (await call('GET', `/1.0/mms/wallet_transaction/history?${query}`)).json?.body as WalletHistoryJson[];

  it('pages the demo member\'s movements, newest first, adding up to the balance', async () => {
    const first = await page('page=1&size=30');
    const second = await page('page=2&size=30');
    // A full page, the remainder, and an empty list past the end, which is an answer and not an
    // error.
    expect([first.length, second.length, (await page('page=3&size=30')).length]).toEqual([30, DEMO_WALLET_MOVEMENTS - 30, 0]);
    const all = [...first, ...second];
    // Amounts are signed, so spending lowers the sum and the plain total of both pages has to
    // equal the balance.
    expect(all.reduce((sum, e) => sum + e.amount, 0)).toBe(DEMO_WALLET_BALANCE);
    // Neighbours may share a date; an entry just may not be newer than the one before it.
    expect(all.every((e, i) => i === 0 || e.updated_date <= all[i - 1]!.updated_date)).toBe(true);
    expect(all.at(-1)!.amount).toBeGreaterThan(0);
  });

  it('searches the reference and the activity, in any case; an empty search is no search', async () => {
    const [someone] = await page('page=1&size=30');
    // The reference is lowered in case to show that the search ignores it; exactly one movement
    // may match.
    const byRef = await page(`page=1&size=30&search=${someone!.ref.toLowerCase()}`);
    expect(byRef.map((e) => e.id)).toEqual([someone!.id]);
    const topUps = await page('page=1&size=30&search=TOP%20UP');
    expect(topUps.length).toBeGreaterThan(0);
    expect(topUps.every((e) => e.code_value === 'Top up')).toBe(true);
    expect(await page('page=1&size=30&search=')).toHaveLength(30);
  });

  it('sends a receipt of the member\'s own movement only', async () => {
    // Taking the id from the member's own history makes the first request one that must be
    // accepted; the second uses an id that is not in it.
    const [movement] = await page('page=1&size=30');
    expect((await call('POST', `/1.0/mms/wallet_transaction/history/${movement!.id}/receipt`)).status).toBe(204);
    const unknown = await call('POST', '/1.0/mms/wallet_transaction/history/WT99999999/receipt');
    expect([unknown.status, unknown.json?.code]).toEqual([404, 'member.any.invalid.wallet.transactionidx']);
  });
});
