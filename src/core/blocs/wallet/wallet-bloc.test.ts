/*
 * Checks WalletBloc against a scripted API, where a request stays open until the test answers or
 * drops it, so the bloc can be looked at while it waits. Services are set up first, then a bloc is
 * built and a fetch started, its request answered, and settle awaited before the balance is
 * compared. The cases run from states without a signed-in member through good answers and failures
 * to answers that come too late.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../../../locator';
import { ViewState } from '../base-bloc';
import { AuthState } from '../auth/auth-state';
import { settle, setUpServices, type ScriptedApi } from '../../../../tests/support/list-testing';
import { WalletBloc } from './wallet-bloc';

let api: ScriptedApi;

beforeEach(() => {
  // Must run before a bloc is built, since the WalletBloc constructor takes its Api from the
  // locator.
  ({ api } = setUpServices());
});

afterEach(() => {
  locator.reset();
  vi.restoreAllMocks();
});

async function loaded(amount: number): Promise<WalletBloc> {
  const bloc = new WalletBloc();
  // Not awaited, because the answer this fetch waits for is given on the next line.
  void bloc.fetch();
  api.last('getWalletBalance').answer(200, { amount });
  await settle();
  return bloc;
}

describe('WalletBloc', () => {
  it.each([AuthState.guest, AuthState.init, AuthState.load, AuthState.failed])('as %s holds 0 and asks nothing', (state) => {
    const bloc = new WalletBloc();
    // A balance other than 0, so that the 0 below proves a reset and not the starting value.
    bloc.amount = 1250;
    bloc.update({ state });
    expect(bloc.amount).toBe(0);
    expect(api.of('getWalletBalance')).toHaveLength(0);
  });

  it('is Busy while a member\'s balance is asked, then holds it', async () => {
    const bloc = new WalletBloc().update({ state: AuthState.member });
    expect(bloc.state).toBe(ViewState.Busy);
    api.last('getWalletBalance').answer(200, { amount: -350 });
    await settle();
    expect([bloc.state, bloc.amount]).toEqual([ViewState.Idle, -350]);
  });

  it.each([
    ['without "amount"', {}],
    ['with a null amount', { amount: null }],
  ])('reads an answer %s as 0', async (_what, body) => {
    const bloc = await loaded(1250);
    void bloc.fetch();
    api.last('getWalletBalance').answer(200, body);
    await settle();
    expect([bloc.state, bloc.amount]).toEqual([ViewState.Idle, 0]);
  });

  // The failures are functions because api is assigned in beforeEach, after this table has been
  // built.
  it.each([
    ['a server error', () => api.last('getWalletBalance').answer(500)],
    ['no answer', () => api.last('getWalletBalance').drop()],
    ['an amount of the wrong type', () => api.last('getWalletBalance').answer(200, { amount: '12.50' })],
  ])('keeps the last balance on %s, in the Error state', async (_what, fail) => {
    const bloc = await loaded(1250);
    void bloc.fetch();
    fail();
    await settle();
    expect([bloc.state, bloc.amount]).toEqual([ViewState.Error, 1250]);
  });

  it('lets neither an older answer nor one from before sign-out change the balance', async () => {
    const bloc = new WalletBloc();
    void bloc.fetch();
    void bloc.fetch();
    const [older, newer] = api.of('getWalletBalance');
    newer!.answer(200, { amount: 700 });
    await settle();
    older!.answer(200, { amount: 100 });
    await settle();
    expect(bloc.amount).toBe(700);

    void bloc.fetch();
    // Sign-out happens with the request still open; its answer of 900 must then leave the 0 alone.
    bloc.update({ state: AuthState.guest });
    api.last('getWalletBalance').answer(200, { amount: 900 });
    await settle();
    expect(bloc.amount).toBe(0);
  });
});
