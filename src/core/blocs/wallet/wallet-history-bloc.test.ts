/*
 * Drives WalletHistoryBloc through paging, searching, signing in and out, and receipt requests,
 * with a scripted API that holds calls open until a test answers them. Most expectations compare
 * the queries that were sent, as they show which page and search the bloc chose and which calls it
 * held back. Calls are started without awaiting, then answered, then settled; reversing the order
 * of two answers is how late ones are tested. The toasts collected by the services show how a
 * receipt request ended.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../../../locator';
import { AuthState } from '../auth/auth-state';
import { settle, setUpServices, type ScriptedApi } from '../../../../tests/support/list-testing';
import { WalletHistoryBloc } from './wallet-history-bloc';

let api: ScriptedApi;
let toasts: string[];

beforeEach(() => {
  ({ api, toasts } = setUpServices());
});

afterEach(() => {
  locator.reset();
  vi.restoreAllMocks();
});

/**
 * Makes consecutive movements numbered from the given start: movements(31, 12) gives WT31 to WT42,
 * with amounts from -3100 to -4200.
 */
const movements = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: `WT${from + i}`, amount: -100 * (from + i), code_value: 'Send parcel', ref: `KV${from + i}` }));

/**
 * The query object of every history request so far, oldest first, so its length also tells whether
 * a call was held back.
 */
const queries = () => api.of('getWalletHistory').map((c) => c.args[0]);

/**
 * Brings a bloc to the state after a first page; the default count of 30 equals the page size
 * asked for.
 */
async function firstPage(bloc: WalletHistoryBloc, count = 30): Promise<void> {
  void bloc.fetch();
  api.last('getWalletHistory').answer(200, movements(1, count));
  await settle();
}

describe('WalletHistoryBloc', () => {
  it.each([
    ['', { page: '1', size: '30' }],
    ['   ', { page: '1', size: '30', search: '' }],
    [' ref1 ', { page: '1', size: '30', search: 'ref1' }],
  ])('asks for the text %j with %j', (text, query) => {
    // The untouched empty text sends no search key, while blanks are trimmed to an empty text that
    // is still sent, because walletSearchOf compares before it trims.
    void new WalletHistoryBloc().fetch(text);
    expect(queries()).toEqual([query]);
  });

  it('pages on with the search of the list shown, to the end, and asks a failed page again', async () => {
    const bloc = new WalletHistoryBloc();
    bloc.searchController.text = 'KV';
    await firstPage(bloc);
    void bloc.fetchMore();
    // Page 2 is still on its way, so this second call must add no request.
    void bloc.fetchMore();
    api.last('getWalletHistory').answer(500);
    await settle();
    void bloc.fetchMore();
    api.last('getWalletHistory').answer(200, movements(31, 12));
    await settle();
    // The 12 movements of page 2 are fewer than the 30 asked for, yet page 3 is requested: an
    // empty page marks the end, not a short one.
    void bloc.fetchMore();
    api.last('getWalletHistory').answer(200, []);
    await settle();
    void bloc.fetchMore();
    // Page 2 appears twice because its first request failed; the last fetchMore, made after the
    // empty page, adds nothing.
    expect(queries().map((q) => `${(q as Record<string, string>).page}:${(q as Record<string, string>).search}`)).toEqual(['1:KV', '2:KV', '2:KV', '3:KV']);
    // 30 and 12 movements make 42, and the page stays 2 since the empty page 3 does not count.
    expect([bloc.histories?.length, bloc.page, bloc.noMore]).toEqual([42, 2, true]);

    // Pulling to refresh starts over.
    void bloc.fetch();
    api.last('getWalletHistory').answer(200, movements(1, 30));
    await settle();
    void bloc.fetchMore();
    expect([bloc.page, bloc.noMore, (queries().at(-1) as Record<string, string>).page]).toEqual([1, false, '2']);
  });

  it('never shows the answer of an older search, and clearing the search fetches without one', async () => {
    const bloc = new WalletHistoryBloc();
    void bloc.fetch('K');
    void bloc.fetch('KV9');
    const [older, newer] = api.of('getWalletHistory');
    newer!.answer(200, movements(9, 1));
    await settle();
    // The search for "K" is answered after the one for "KV9"; its 30 movements must not replace
    // WT9.
    older!.answer(200, movements(1, 30));
    await settle();
    expect(bloc.histories?.map((h) => h.id)).toEqual(['WT9']);

    bloc.searchController.text = 'KV9';
    void bloc.clearSearch();
    expect([bloc.searchController.text, queries().at(-1)]).toEqual(['', { page: '1', size: '30' }]);
  });

  it('asks no next page while no list has come, and keeps the list on a failed first page', async () => {
    const bloc = new WalletHistoryBloc();
    void bloc.fetchMore();
    expect(queries()).toHaveLength(0);
    await firstPage(bloc, 3);
    void bloc.fetch();
    // A 200 answer that is not a list counts as a failed page, so the three movements stay.
    api.last('getWalletHistory').answer(200, { not: 'a list' });
    await settle();
    expect(bloc.histories).toHaveLength(3);
  });

  it('empties the list and the search at sign-out, and fetches at sign-in', async () => {
    const bloc = new WalletHistoryBloc();
    bloc.searchController.text = 'KV';
    await firstPage(bloc);
    bloc.update({ state: AuthState.guest });
    expect([bloc.histories, bloc.searchController.text, bloc.page]).toEqual([null, '', 1]);
    bloc.update({ state: AuthState.member });
    // The query has no search key because sign-out emptied the field that fetch reads.
    expect(queries().at(-1)).toEqual({ page: '1', size: '30' });
  });

  it.each([
    ['sent', (b: ScriptedApi) => b.last('postSendWalletHistoryReceipt').answer(204), 'Receipt sent'],
    [
      'refused',
      (b: ScriptedApi) => b.last('postSendWalletHistoryReceipt').answer(404, undefined, 'member.any.invalid.wallet.transactionidx'),
      'Wallet transaction id not found:\nmember.any.invalid.wallet.transactionidx.',
    ],
    [
      'unanswered',
      (b: ScriptedApi) => b.last('postSendWalletHistoryReceipt').drop(),
      'Something went wrong. Please contact support@kiv.sg for assistance:\nServer response error',
    ],
  ])('tells how a receipt request went when %s, asking once while it runs', async (_what, answer, text) => {
    const bloc = new WalletHistoryBloc();
    const sending = bloc.sendReceipt('WT1');
    expect(bloc.isSending('WT1')).toBe(true);
    // The id is already marked as sending, so this call returns before reaching the API.
    void bloc.sendReceipt('WT1');
    expect(api.of('postSendWalletHistoryReceipt').map((c) => c.args)).toEqual([['WT1']]);
    answer(api);
    // The id is released before the toast is shown, whatever the outcome, which is why the same
    // movement can be asked for again below.
    await sending;
    expect(toasts).toEqual([text]);
    expect(bloc.isSending('WT1')).toBe(false);
    void bloc.sendReceipt('WT1');
    expect(api.of('postSendWalletHistoryReceipt')).toHaveLength(2);
  });
});
