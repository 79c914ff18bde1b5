import { describe, expect, it } from 'vitest';
import { PaymentServiceError } from './payment-client';
import { WebPaymentClient } from './web-payment-client';

/** A client whose one answer is `answer`, given to every call. */
function clientAnswering(answer: () => Promise<Response>): WebPaymentClient {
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
    expect((await failureOf(clientAnswering(answer))).type).toBe(type);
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
