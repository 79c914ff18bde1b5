/*
 * Tests the paged parcel lists from the outside: sign-in and sign-out through update, paging,
 * search, failures, the shop lookups that follow a load, and the action-required lists. Most tests
 * start from signedIn, which feeds a member to a collect list and answers its first page; they
 * then open further requests and answer them in a chosen order to see which answers are kept.
 * Requests are checked by the query they carried, lists by the idxs they hold. A small test of
 * SwitchBloc closes the suite.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../../../locator';
import { errorCodeToMessage } from '../../util/error-texts';
import type { Dozoror } from '../../models/dozoror';
import type { Member } from '../../models/member';
import { ParcelCollectBloc, ParcelCollectImportantBloc, ParcelSentBloc } from './parcel-lists';
import { SwitchBloc } from './switch-bloc';
import { demoMember, lockers, parcelJson, parcelPage, settle, setUpServices, type ScriptedApi } from '../../../../tests/support/list-testing';

let api: ScriptedApi;
let toasts: string[];

/**
 * One object each for the whole suite: blocs keep the reference given to update, so a test changes
 * the field and calls update again to play a notifying source.
 */
const member = { member: null as Member | null };
const lockerList = { dozorors: null as Dozoror[] | null };

beforeEach(() => {
  ({ api, toasts } = setUpServices());
  // Both fields are set anew because these objects outlive a test; a member left from the last one
  // would start a load where none is expected.
  member.member = null;
  lockerList.dozorors = lockers(1, 2, 3);
});

afterEach(() => {
  locator.reset();
  vi.restoreAllMocks();
});

/** A collect list fed a signed-in member, its first page answered with `first`. */
async function signedIn(first: Record<string, unknown>[] = parcelPage(1, 30)): Promise<ParcelCollectBloc> {
  const bloc = new ParcelCollectBloc();
  // The member has to be set before update, which without one clears the session and sends
  // nothing.
  member.member = demoMember();
  bloc.update(member, lockerList);
  // Only the list request is answered. The shop lookups of a non-empty page stay open for the test
  // to answer or ignore.
  api.last('getCollectParcel').answer(200, first);
  await settle();
  return bloc;
}

const queries = (name: string) => api.of(name).map((c) => c.args[0]);
const idxs = (bloc: { parcels: readonly { idx?: number }[] | null }) => bloc.parcels?.map((p) => p.idx);

describe('without a member', () => {
  it('sends nothing and keeps no list, whatever is asked', async () => {
    const bloc = new ParcelSentBloc();
    bloc.update(member, lockerList);
    // These promises can be awaited with nobody answering, because without a member the fetch
    // methods return before they reach the Api.
    await Promise.all([bloc.fetch(), bloc.fetchMore(), bloc.clearSearch()]);
    expect(api.calls).toEqual([]);
    expect(bloc.parcels).toBeNull();
  });
});

describe('signing in and out', () => {
  // init loads with an empty search text and does not read the field, so 'tan' must not show up in
  // the query.
  it('loads the first page with no search text when a member arrives, whatever the field holds', async () => {
    const bloc = new ParcelCollectBloc();
    bloc.searchController.text = 'tan';
    member.member = demoMember();
    bloc.update(member, lockerList);
    expect(queries('getCollectParcel')).toEqual([{ page: '1', size: '30' }]);
    // Another source notifying before the answer does not send the first page again.
    bloc.update(member, lockerList);
    expect(api.of('getCollectParcel')).toHaveLength(1);
  });

  it('sends nothing for an update with a loaded list, and completes every item again', async () => {
    lockerList.dozorors = null;
    // Forty-five items put the merge window at 14, so a merge of the window alone would leave
    // items 0 to 13 without a locker. update merges from 0, which the check on all items relies
    // on.
    const bloc = await signedIn([...parcelPage(1, 30), ...parcelPage(31, 15)]);
    const before = api.calls.length;
    expect(bloc.parcels?.[0]?.src.dozoror).toBeUndefined();
    lockerList.dozorors = lockers(1, 2, 3);
    bloc.update(member, lockerList);
    expect(api.calls.length).toBe(before);
    expect(bloc.parcels?.every((p) => p.src.dozoror?.name === 'Locker 1')).toBe(true);
  });

  it('empties the list on sign-out, notifies once, drops answers on their way, and loads again on sign-in', async () => {
    const bloc = await signedIn();
    void bloc.fetchMore();
    // Taken now, because after the fetch below last returns the first-page request instead.
    const pending = api.last('getCollectParcel');
    void bloc.fetch();
    const listener = vi.fn();
    bloc.addListener(listener);
    member.member = null;
    bloc.update(member, lockerList);
    expect([bloc.parcels, bloc.page, bloc.noMore, bloc.isLoading]).toEqual([null, 1, false, false]);
    expect(listener).toHaveBeenCalledOnce();

    // Both the next page and the fresh first page answer after sign-out; either one taken in would
    // bring back the former member's parcels.
    pending.answer(200, parcelPage(31, 30));
    api.last('getCollectParcel').answer(200, parcelPage(1, 30));
    await settle();
    expect(bloc.parcels).toBeNull();

    // clearSession has set the list to null and dropped the mark of a running first load, so this
    // update starts a load again.
    member.member = demoMember();
    bloc.update(member, lockerList);
    expect(api.last('getCollectParcel').args[0]).toEqual({ page: '1', size: '30' });
  });
});

describe('paging', () => {
  // The page number moves on only when a page is taken in. After pages 1 and 2 the failed request
  // for page 3 leaves it at 2, so the next call asks for 3 again.
  it('asks for the failed page again: a failure in the middle skips no parcel', async () => {
    const bloc = await signedIn();
    void bloc.fetchMore();
    api.last('getCollectParcel').answer(200, parcelPage(31, 30));
    await settle();
    void bloc.fetchMore();
    api.last('getCollectParcel').answer(500, undefined, 'any.any.unknown');
    await settle();
    expect(toasts).toEqual([errorCodeToMessage('any.any.unknown')]);
    expect(bloc.parcels).toHaveLength(60);

    void bloc.fetchMore();
    api.last('getCollectParcel').answer(200, parcelPage(61, 30));
    await settle();
    expect(queries('getCollectParcel').map((q) => (q as { page: string }).page)).toEqual(['1', '2', '3', '3']);
    // Three pages of thirty in order, with no gap and no repeat around the failure.
    expect(idxs(bloc)).toEqual(Array.from({ length: 90 }, (_, i) => i + 1));
    expect(bloc.page).toBe(3);
  });

  it('asks nothing more after an empty page until a fresh first page, then page 2 again', async () => {
    const bloc = await signedIn();
    void bloc.fetchMore();
    api.last('getCollectParcel').answer(200, []);
    await settle();
    expect(bloc.noMore).toBe(true);
    // Safe to await: after the empty page no request goes out, so the count stays at two, the
    // first page and the empty one.
    await bloc.fetchMore();
    expect(api.of('getCollectParcel')).toHaveLength(2);
    void bloc.fetch();
    api.last('getCollectParcel').answer(200, parcelPage(1, 30));
    await settle();
    void bloc.fetchMore();
    expect(api.last('getCollectParcel').args[0]).toEqual({ page: '2', size: '30' });
  });

  // The first page makes one request and the two fetchMore calls add one, giving two. The fresh
  // fetch makes three, and the fetchMore behind it adds none.
  it('asks for one page at a time and none while a first page is on its way', async () => {
    const bloc = await signedIn();
    void bloc.fetchMore();
    void bloc.fetchMore();
    expect(api.of('getCollectParcel')).toHaveLength(2);
    api.last('getCollectParcel').answer(200, parcelPage(31, 30));
    await settle();
    void bloc.fetch();
    void bloc.fetchMore();
    expect(api.of('getCollectParcel')).toHaveLength(3);
  });

  // The four rows agree with count minus 31, never below 0: 45 gives 14, while 31 and fewer give
  // 0. This start is the default from which _mergeParcelData completes items.
  it.each([
    [0, 0],
    [30, 0],
    [31, 0],
    [45, 14],
  ])('starts the merge window at %i items at %i', async (count, start) => {
    const bloc = await signedIn(parcelPage(1, count));
    expect(bloc.start).toBe(start);
  });
});

describe('search', () => {
  // Only the exactly empty text leaves the search key out. Two blanks count as a search and are
  // sent untrimmed.
  it.each([
    ['', { page: '1', size: '30' }],
    ['  ', { page: '1', size: '30', search: '  ' }],
    ['KP00 tan', { page: '1', size: '30', search: 'KP00 tan' }],
  ])('sends the text %j as typed, and no key for an empty one', async (text, query) => {
    const bloc = await signedIn();
    bloc.searchController.text = text;
    void bloc.fetch();
    expect(api.last('getCollectParcel').args[0]).toEqual(query);
  });

  it('never lets an older search answer replace a newer one, and pages on with the search shown', async () => {
    const bloc = await signedIn();
    bloc.searchController.text = 'a';
    void bloc.fetch();
    const older = api.last('getCollectParcel');
    bloc.searchController.text = 'ab';
    void bloc.fetch();
    const newer = api.last('getCollectParcel');
    // The newer search answers first, so the older answer arrives when a finished list is already
    // shown; it has to be dropped even though nothing is loading any more.
    newer.answer(200, parcelPage(500, 30));
    await settle();
    older.answer(200, parcelPage(900, 30));
    await settle();
    expect(bloc.parcels?.[0]?.idx).toBe(500);

    // fetchNormalMore hands no text on; the paged list repeats the query it was loaded with, here
    // 'ab'.
    void bloc.fetchMore();
    expect(api.last('getCollectParcel').args[0]).toEqual({ page: '2', size: '30', search: 'ab' });
  });

  // The open page belongs to the list without a search. Were it taken in, parcels 31 to 60 would
  // be appended to the three results of the search for 'x'.
  it('drops a next page of the older search that comes back after the new list', async () => {
    const bloc = await signedIn();
    void bloc.fetchMore();
    const oldPage = api.last('getCollectParcel');
    bloc.searchController.text = 'x';
    void bloc.fetch();
    api.last('getCollectParcel').answer(200, parcelPage(700, 3));
    await settle();
    oldPage.answer(200, parcelPage(31, 30));
    await settle();
    expect(idxs(bloc)).toEqual([700, 701, 702]);
  });

  it('clears the field and fetches without a search key, also when it was empty', async () => {
    const bloc = await signedIn();
    for (const text of ['tan', '']) {
      bloc.searchController.text = text;
      void bloc.clearSearch();
      expect(bloc.searchController.text).toBe('');
      expect(api.last('getCollectParcel').args[0]).toEqual({ page: '1', size: '30' });
    }
  });
});

describe('failures of the first page', () => {
  // The first three cases end in a toast, with the general text where no code came. A lost
  // connection has no failure text, so the list stays and nothing is said.
  it.each([
    ['a refusal with a code', (c: ReturnType<ScriptedApi['last']>) => c.answer(400, undefined, 'member.auth.unauth'), [errorCodeToMessage('member.auth.unauth')]],
    ['a refusal without a code', (c: ReturnType<ScriptedApi['last']>) => c.raw(500, {}), [errorCodeToMessage(null)]],
    ['a malformed list', (c: ReturnType<ScriptedApi['last']>) => c.answer(200, [{ idx: 'one' }]), [errorCodeToMessage(null)]],
    ['no answer', (c: ReturnType<ScriptedApi['last']>) => c.drop(), []],
  ])('keep the list shown on %s', async (_case, answer, shown) => {
    const bloc = await signedIn(parcelPage(1, 5));
    void bloc.fetch();
    answer(api.last('getCollectParcel'));
    await settle();
    expect(idxs(bloc)).toEqual([1, 2, 3, 4, 5]);
    expect(toasts).toEqual(shown);
    expect(toasts.every((t) => t !== '')).toBe(true);
  });
});

describe('shop lookups', () => {
  // Thirty parcels that share one shop and one service order, so a single answered entry completes
  // the whole page.
  const shopPage = (from: number, merchant: number, order: number) =>
    parcelPage(from, 30, { type: 'FBC', merchant_idx: merchant, order_idx: order });

  // The two lookups differ on purpose: _loadMerchant stops only for a load without parcels,
  // _loadSO also when the joined idxs are empty.
  it('sends the merchant lookup even without shops, and no order lookup without orders', async () => {
    await signedIn(parcelPage(1, 2));
    expect(queries('getMerchantByIdxs')).toEqual([{ csv: '', index: 'idx', size: '0', status: '0~1' }]);
    expect(api.of('getSOByIdxs')).toEqual([]);
  });

  // Parcels 1 and 2 both name shop 7, which gives '7~7'; parcel 3 names none and adds nothing.
  // Only parcel 1 has an order, hence '70'.
  it('builds the lookups from the load, repeated idxs kept', async () => {
    await signedIn([parcelJson(1, { merchant_idx: 7, order_idx: 70 }), parcelJson(2, { merchant_idx: 7 }), parcelJson(3)]);
    expect(queries('getMerchantByIdxs')).toEqual([{ csv: '7~7', index: 'idx', size: '0', status: '0~1' }]);
    expect(queries('getSOByIdxs')).toEqual([{ csv: '70', index: 'idx', size: '0' }]);
  });

  it('applies each answer to the parcels of its own load, whatever the order of the answers', async () => {
    const bloc = await signedIn(shopPage(1, 7, 70));
    // Requests are listed in the order they were sent, so the first entry belongs to page 1 and,
    // further down, the second to page 2.
    const [m1] = api.of('getMerchantByIdxs');
    const [o1] = api.of('getSOByIdxs');
    void bloc.fetchMore();
    api.last('getCollectParcel').answer(200, shopPage(31, 8, 80));
    await settle();
    const [, m2] = api.of('getMerchantByIdxs');
    const [, o2] = api.of('getSOByIdxs');

    // The newer page's answers come first and carry nothing of the first page.
    o2!.answer(200, [{ idx: 80, reference: 'SO-80' }]);
    m2!.answer(200, [{ idx: 8, display_name: 'Shop Eight' }]);
    await settle();
    // Items 0 and 30 are the first parcels of the two pages, one for each load.
    const first = bloc.parcels![0]!;
    const later = bloc.parcels![30]!;
    expect([first.src.firstName, first.src.kivId]).toEqual(['Marcus', 'KIV000002']);
    expect([later.src.firstName, later.src.kivId]).toEqual(['Shop Eight', 'SO-80']);

    // The first page's order answer comes before its merchant answer, which empties the ID.
    o1!.answer(200, [{ idx: 70, reference: 'SO-70' }]);
    m1!.answer(200, [{ idx: 7, display_name: 'Shop Seven' }]);
    await settle();
    // The load remembers which of its lookups have answered, and applyShops runs after each of
    // them. So the merchant answer, coming second, still leaves SO-70 in place.
    expect([first.src.firstName, first.src.kivId]).toEqual(['Shop Seven', 'SO-70']);
    expect([later.src.firstName, later.src.kivId]).toEqual(['Shop Eight', 'SO-80']);
    // The shops of both loads collect in one map, keyed by idx.
    expect([...bloc.merchants.keys()].sort()).toEqual([7, 8]);
  });

  // The refused merchant lookup gives the one toast and the dropped order lookup gives none. Both
  // return before applyShops, so the name stays as it was.
  it('shows a refused lookup as a toast and leaves the parcels as they were', async () => {
    const bloc = await signedIn(shopPage(1, 7, 70));
    api.last('getMerchantByIdxs').answer(403, undefined, 'member.auth.unauth');
    api.last('getSOByIdxs').drop();
    await settle();
    expect(toasts).toEqual([errorCodeToMessage('member.auth.unauth')]);
    expect(bloc.parcels?.[0]?.src.firstName).toBe('Marcus');
  });
});

describe('the action-required lists', () => {
  async function important(): Promise<ParcelCollectImportantBloc> {
    const bloc = new ParcelCollectImportantBloc();
    member.member = demoMember();
    bloc.update(member, lockerList);
    return bloc;
  }

  // Forty-five parcels come in one answer, more than a page of thirty. A replaced list is merged
  // from item 0, so the first fifteen are completed too. For these kinds _load answers a later
  // page with an empty list and sends nothing.
  it('load in one request, every item completed, and never page', async () => {
    const bloc = await important();
    api.last('getCollectImportantParcel').answer(200, parcelPage(1, 45, { receive_by: 11, state: 'AC' }));
    await settle();
    expect(bloc.parcels?.every((p) => p.actionRequired && p.dst.firstName === 'Me')).toBe(true);
    await bloc.fetchMore();
    expect(api.of('getCollectImportantParcel')).toHaveLength(1);
    expect(api.of('getCollectParcel')).toHaveLength(0);
  });

  // fetchImportant ignores a failed outcome, where fetchNormal would report it. Nothing was loaded
  // before, so the list is still null.
  it('fail silently', async () => {
    const bloc = await important();
    api.last('getCollectImportantParcel').answer(500, undefined, 'any.any.unknown');
    await settle();
    expect([bloc.parcels, toasts]).toEqual([null, []]);
  });
});

describe('getParcelByIdx', () => {
  // find stops at the first match, so the server's order decides between duplicates; a null list
  // gives undefined through the optional call.
  it('finds the earlier of two parcels with one idx, and nothing for an unknown idx or no list', async () => {
    const fresh = new ParcelCollectBloc();
    expect(fresh.getParcelByIdx(1)).toBeUndefined();
    const bloc = await signedIn([parcelJson(5, { reference: 'first' }), parcelJson(5, { reference: 'second' })]);
    expect(bloc.getParcelByIdx(5)?.reference).toBe('first');
    expect(bloc.getParcelByIdx(6)).toBeUndefined();
  });
});

describe('SwitchBloc', () => {
  it('starts on the full list and flips with each switch, notifying each time', () => {
    const bloc = new SwitchBloc();
    const listener = vi.fn();
    bloc.addListener(listener);
    bloc.switchImportant();
    expect(bloc.isImportant).toBe(true);
    bloc.switchImportant();
    expect([bloc.isImportant, listener.mock.calls.length]).toEqual([false, 2]);
  });
});
