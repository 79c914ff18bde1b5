// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { PaymentOutcomeUnknown, PaymentServiceError } from './payment-client';
import { setCardAuthentication } from './card-authentication';
import { WebPaymentClient } from './web-payment-client';

type Sent = { url: string; method: string };

/** A client whose calls get `answers` in turn: a JSON body with its status, or a lost connection. */
function clientAnswering(answers: ({ status: number; body: unknown } | 'lost')[]): { client: WebPaymentClient; sent: Sent[] } {
  const sent: Sent[] = [];
  const client = new WebPaymentClient('/v1', async (input, init) => {
    sent.push({ url: typeof input === 'string' ? input : input instanceof URL ? input.href : input.url, method: init?.method ?? 'GET' });
    const next = answers.shift();
    if (next === undefined || next === 'lost') throw new TypeError('Failed to fetch');
    return new Response(JSON.stringify(next.body), { status: next.status });
  });
  client.init({ publishableKey: 'pk_test', returnUrl: 'https://app.kiv.sg/return' });
  return { client, sent };
}

describe('WebPaymentClient', () => {
  it('tells a confirmation whose answer was lost from a refusal, with the same text', async () => {
    const lost = clientAnswering(['lost']).client.confirmPaymentIntent('pi_1_secret_x', 'pm_1');
    await expect(lost).rejects.toBeInstanceOf(PaymentOutcomeUnknown);
    await expect(lost).rejects.toThrow('The payment service could not be reached');
    const refused = clientAnswering([{ status: 400, body: { error: { type: 'invalid_request_error', message: 'No such payment_method' } } }]);
    const error = await refused.client.confirmPaymentIntent('pi_1_secret_x', 'pm_1').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PaymentServiceError);
    expect(error).not.toBeInstanceOf(PaymentOutcomeUnknown);
  });

  it('leaves the outcome unknown when the reading after the issuer\'s check is lost', async () => {
    setCardAuthentication(async () => true);
    const { client, sent } = clientAnswering([{ status: 200, body: { id: 'pi_1', status: 'requires_action' } }, { status: 200, body: { id: 'pi_1' } }, 'lost']);
    await expect(client.confirmPaymentIntent('pi_1_secret_x', 'pm_1')).rejects.toBeInstanceOf(PaymentOutcomeUnknown);
    expect(sent.map((s) => `${s.method} ${s.url.split('?')[0]}`)).toEqual([
      'POST /v1/payment_intents/pi_1/confirm',
      'POST /v1/payment_intents/pi_1/authenticate',
      'GET /v1/payment_intents/pi_1',
    ]);
  });

  it('reads a payment intent again with its client secret', async () => {
    const { client, sent } = clientAnswering([{ status: 200, body: { id: 'pi_1', status: 'succeeded' } }]);
    expect(await client.retrievePaymentIntent('pi_1_secret_x')).toEqual({ id: 'pi_1', status: 'succeeded' });
    expect(sent).toEqual([{ url: '/v1/payment_intents/pi_1?client_secret=pi_1_secret_x', method: 'GET' }]);
  });
});

/** A client whose one answer is `answer`, given to every call. */
function clientWithAnswer(answer: () => Promise<Response>): WebPaymentClient {
  const client = new WebPaymentClient('/v1', () => answer());
  client.init({ publishableKey: 'pk_test', returnUrl: 'kiv://stripe-redirect' });
  return client;
}

async function failureOf(client: WebPaymentClient): Promise<PaymentServiceError> {
  const error = await client.retrieveSetupIntent('seti_1_secret_x').catch((e: unknown) => e);
  expect(error).toBeInstanceOf(PaymentServiceError);
  return error as PaymentServiceError;
}

describe('WebPaymentClient answers', () => {
  it.each([
    ['no connection at all', () => Promise.reject(new TypeError('Failed to fetch')), 'api_connection_error'],
    [
      'a connection cut while the answer came',
      async () => ({ ok: true, status: 200, text: () => Promise.reject(new TypeError('network error')) }) as unknown as Response,
      'api_connection_error',
    ],
    ['an answer that is not JSON', async () => new Response('<html>', { status: 200 }), 'api_error'],
  ])('%s', async (_case, answer, type) => {
    expect((await failureOf(clientWithAnswer(answer))).type).toBe(type);
  });

  it('reads the setup intent with its client secret', async () => {
    const asked: string[] = [];
    const client = new WebPaymentClient('/v1', async (url) => {
      asked.push(typeof url === 'string' ? url : url instanceof URL ? url.href : url.url);
      return new Response(JSON.stringify({ id: 'seti_1', status: 'succeeded', payment_method: 'pm_1' }), { status: 200 });
    });
    client.init({ publishableKey: 'pk_test', returnUrl: 'kiv://stripe-redirect' });
    expect(await client.retrieveSetupIntent('seti_1_secret_x')).toMatchObject({ status: 'succeeded', payment_method: 'pm_1' });
    expect(asked).toEqual(['/v1/setup_intents/seti_1?client_secret=seti_1_secret_x']);
  });
});
