/*
 * Drives StripeCustomerBloc through sign-in, sign-out and a change of default card, with the api,
 * the payment client and the host's key channel all scripted. Signing in fetches the key, sets the
 * client up and then requests the customer. The test gives the customer answers itself, so one can
 * arrive after the session has ended.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../../../locator';
import { recorder } from '../../../platform/recorder';
import { setNativeConfigChannel, type NativeConfigMethod } from '../../../platform/native-config';
import { Config } from '../../constants/config';
import { AuthState } from '../auth/auth-state';
import { settle, setUpServices, type ScriptedApi } from '../../../../tests/support/list-testing';
import { StripeCustomerBloc } from './stripe-customer-bloc';
import { customerJson, scriptedPaymentClient, type ScriptedPaymentClient } from '../../../../tests/support/payment-testing';

let api: ScriptedApi;
let client: ScriptedPaymentClient;
let hostKey: (method: NativeConfigMethod) => Promise<string>;

beforeEach(() => {
  ({ api } = setUpServices());
  client = scriptedPaymentClient();
  hostKey = async () => 'pk_test_host';
  // The arrow looks `hostKey` up at each call, so a test can still replace it; passing `hostKey`
  // itself would fix the default.
  setNativeConfigChannel({ invokeMethod: (method) => hostKey(method) });
  // The recorder is not part of the locator's reset, and one test compares the whole list of crash
  // reports, so leftovers would fail it.
  recorder.clear();
});

afterEach(() => {
  locator.reset();
  vi.restoreAllMocks();
});

async function signedIn(): Promise<StripeCustomerBloc> {
  const bloc = new StripeCustomerBloc().update({ state: AuthState.member });
  // Key and client are awaited before the customer is requested, so until this there is no
  // getStripeCustomer call to answer.
  await settle();
  api.last('getStripeCustomer').answer(200, customerJson('pm_1'));
  await settle();
  return bloc;
}

describe('StripeCustomerBloc', () => {
  it('sets the client up with the host\'s key and an ephemeral-key provider, then loads the customer', async () => {
    const bloc = await signedIn();
    expect(client.setup.map((s) => s.name)).toEqual(['init', 'initCustomerSession']);
    expect(client.setup[0]!.args).toEqual([{ publishableKey: 'pk_test_host', returnUrl: Config.service.stripeReturnUrl }]);
    expect(bloc.customer?.invoice_settings.default_payment_method).toBe('pm_1');

    const provider = client.setup[1]!.args[0] as (version: string) => Promise<string>;
    void provider('2020-03-02');
    await settle();
    expect(api.last('getEphemeralKey').args).toEqual(['2020-03-02']);
  });

  it('drops the customer and ends the session at sign-out; a late answer brings neither back', async () => {
    const bloc = await signedIn();
    const listener = vi.fn();
    bloc.addListener(listener);
    // Started under the old epoch. The sign-out raises the epoch, so the 200 with pm_2 below is
    // ignored.
    void bloc.fetch();
    bloc.update({ state: AuthState.guest });
    expect(bloc.customer).toBeNull();
    expect(listener).toHaveBeenCalledTimes(1);
    // Ending the session waits for `paymentClient()`, whereas the customer is cleared at once.
    await settle();
    expect(client.setup.at(-1)!.name).toBe('endCustomerSession');
    api.last('getStripeCustomer').answer(200, customerJson('pm_2'));
    await settle();
    expect(bloc.customer).toBeNull();
  });

  it('replaces the customer with the answer to a new default card; a refusal keeps it', async () => {
    const bloc = await signedIn();
    void bloc.setStripeDefaultPaymentMethod('pm_9');
    expect(api.last('postStripeDefaultPaymentMethod').args).toEqual([{ id: 'pm_9' }]);
    api.last('postStripeDefaultPaymentMethod').answer(200, customerJson('pm_9'));
    await settle();
    expect(bloc.customer?.invoice_settings.default_payment_method).toBe('pm_9');
    void bloc.setStripeDefaultPaymentMethod('pm_8');
    // A status other than 200 leaves the held customer alone, so pm_9 stays although pm_8 was
    // asked for.
    api.last('postStripeDefaultPaymentMethod').answer(400, undefined, 'any.any.unknown');
    await settle();
    expect(bloc.customer?.invoice_settings.default_payment_method).toBe('pm_9');
  });

  it('stops without a customer when the host has no key, and reports why', async () => {
    hostKey = async () => {
      throw new Error('No handler for getStripeKey');
    };
    const bloc = new StripeCustomerBloc().update({ state: AuthState.member });
    await settle();
    expect(bloc.customer).toBeNull();
    // The missing key rejects the set-up before `init`, so it never gets as far as the customer
    // request.
    expect(api.of('getStripeCustomer')).toHaveLength(0);
    expect(recorder.of('crash')).toEqual([expect.objectContaining({ reason: 'payment set-up' })]);
  });

  it('leaves a customer without a default card with none', async () => {
    const bloc = new StripeCustomerBloc().update({ state: AuthState.member });
    await settle();
    // The answer has no invoice_settings, but the model must still supply that object:
    // PaymentMethodBloc reads the default from it without a check.
    api.last('getStripeCustomer').answer(200, { id: 'cus_1' });
    await settle();
    expect(bloc.customer?.invoice_settings.default_payment_method).toBeUndefined();
  });
});
