/*
 * Runs ParcelDetailsBloc against a scripted Api whose requests stay open until a test answers or
 * drops them, so a test decides whether the details or the lookups come first. The loaded helper
 * makes a bloc and answers its details request; tests then hand in lookups through update or call
 * cancelParcel, and read the joined details, the toasts and the returned outcome. Setup has to
 * come before a bloc is made, because the constructor takes Api and ToastMessage from the locator.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../../../locator';
import { errorCodeToMessage } from '../../util/error-texts';
import { BoxSize } from '../../models/booking-choice';
import { Reward } from '../../models/loyalty';
import { Parcel } from '../../models/parcel';
import { ParcelDetailsBloc, type BoxSizeSource, type ProductCategorySource, type RewardSource } from './parcel-details-bloc';
import { parcelJson, settle, setUpServices, type ScriptedApi } from '../../../../tests/support/list-testing';

let api: ScriptedApi;
let toasts: string[];

beforeEach(() => {
  // The parentheses are needed: a statement that opens with a brace would be read as a block, not
  // as an assignment to the two outer variables.
  ({ api, toasts } = setUpServices());
});

afterEach(() => {
  locator.reset();
  vi.restoreAllMocks();
});

/**
 * A default value replaces undefined only, so passing null really gives a parcel whose meta is
 * null and which has no size to look up.
 */
const parcel = (meta: Record<string, unknown> | null = { size: 'M' }) => Parcel.fromJson(parcelJson(7, { meta }));
const boxes: BoxSizeSource = { boxSizes: [new BoxSize({ id: 'S', value: 'Small' }), new BoxSize({ id: 'M', value: 'Medium' })] };
const categories: ProductCategorySource = { values: [{ id: 'DOC', value: 'Documents' }, { id: 'BKS', value: 'Books' }] };
const catalogue = (...rewards: Reward[]): RewardSource => ({ rewards: new Map(rewards.map((r) => [r.idx, r])) });
const details = { transaction_id: 'T7', reward_idx: 2, product_category_code: 'BKS', fee: 800 };

/**
 * The constructor sends the request before it returns, so it can be answered at once; settle then
 * lets the fetch store and merge the details before the bloc is handed out.
 */
async function loaded(p = parcel(), body: Record<string, unknown> = details): Promise<ParcelDetailsBloc> {
  const bloc = new ParcelDetailsBloc(p);
  api.last('getParcelDetails').answer(200, body);
  await settle();
  return bloc;
}

describe('the details of a parcel', () => {
  it('are asked for once, when made, by the parcel\'s idx', async () => {
    const bloc = await loaded();
    bloc.update(boxes, categories, catalogue());
    bloc.update(boxes, categories, catalogue());
    expect(api.of('getParcelDetails').map((c) => c.args)).toEqual([[7]]);
  });

  it('read a missing reward deduction and size adjustment as 0', async () => {
    const bloc = await loaded();
    expect([bloc.details?.rewardDeduction, bloc.details?.boxSizeAdjustment]).toEqual([0, 0]);
  });

  it('are joined with the box, the category and the reward once all three are known', async () => {
    const bloc = await loaded();
    bloc.update(boxes, categories, catalogue(new Reward({ idx: 2, name: 'SGD 1.00 off' })));
    expect(bloc.details?.box_size?.value).toBe('Medium');
    expect(bloc.details?.category).toEqual({ id: 'BKS', value: 'Books' });
    expect(bloc.details?.reward?.name).toBe('SGD 1.00 off');
  });

  // Here update finds no details and merely keeps the three sources; the fetch runs the merge
  // itself once the answer is stored, and that fills in the box.
  it('are joined when they arrive after the lookups', async () => {
    const bloc = new ParcelDetailsBloc(parcel());
    bloc.update(boxes, categories, catalogue());
    expect(bloc.details).toBeUndefined();
    api.last('getParcelDetails').answer(200, details);
    await settle();
    expect(bloc.details?.box_size?.id).toBe('M');
  });

  // The first and third cases skip the lookup, for want of a size or of a list. The second runs
  // it, but 'M' === 'm' is false, so find returns undefined.
  it.each([
    ['a parcel without a box size', null, boxes],
    ['box sizes that differ only in letter case', { size: 'm' }, boxes],
    ['box sizes that are not loaded', { size: 'M' }, { boxSizes: null }],
  ])('have no box for %s', async (_case, meta, source) => {
    const bloc = await loaded(parcel(meta));
    bloc.update(source, categories, catalogue());
    expect(bloc.details?.box_size).toBeUndefined();
  });

  // With only idx 5 in the map, rewards.get(2) gives undefined. The merge runs again on each
  // update, so the second catalogue supplies the reward without a new request.
  it('get a reward the catalogue did not hold at first with the next update', async () => {
    const bloc = await loaded();
    bloc.update(boxes, categories, catalogue(new Reward({ idx: 5, name: 'Other' })));
    expect(bloc.details?.reward).toBeUndefined();
    bloc.update(boxes, categories, catalogue(new Reward({ idx: 2, name: 'SGD 1.00 off' })));
    expect(bloc.details?.reward?.name).toBe('SGD 1.00 off');
  });

  // The malformed body has status 200, but its fee is text: ParcelDetails.fromJson throws, and
  // fetch records the error and returns before it stores or notifies.
  it.each([
    ['a refusal', (bloc: ScriptedApi) => bloc.last('getParcelDetails').answer(404, undefined, 'any.any.notfound')],
    ['no answer', (bloc: ScriptedApi) => bloc.last('getParcelDetails').drop()],
    ['a malformed answer', (bloc: ScriptedApi) => bloc.last('getParcelDetails').answer(200, { fee: '8.00' })],
  ])('stay absent after %s, and nothing is shown', async (_case, fail) => {
    const bloc = new ParcelDetailsBloc(parcel());
    const heard = vi.fn();
    bloc.addListener(heard);
    fail(api);
    await settle();
    expect(bloc.details).toBeUndefined();
    expect(heard).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
  });
});

describe('cancelling the booking', () => {
  it('says so and answers true when the service took it', async () => {
    const bloc = await loaded();
    // The promise is held rather than awaited, since it cannot settle until the request is
    // answered further down.
    const done = bloc.cancelParcel();
    expect(api.last('putCancelParcel').args).toEqual([7]);
    api.last('putCancelParcel').answer(200, {});
    expect(await done).toBe(true);
    expect(toasts).toEqual(['Cancel successful']);
  });

  it.each([
    ['with the service\'s code', 'inv.auth.unauth', errorCodeToMessage('inv.auth.unauth')],
    ['without a code', undefined, errorCodeToMessage(null)],
  ])('shows a refusal %s and answers false', async (_case, code, text) => {
    const bloc = await loaded();
    const done = bloc.cancelParcel();
    if (code === undefined) api.last('putCancelParcel').raw(500, {});
    else api.last('putCancelParcel').answer(403, undefined, code);
    expect(await done).toBe(false);
    expect(toasts).toEqual([text]);
    expect(bloc.details?.fee).toBe(800);
  });

  it('sends one request however often it is asked while one runs', async () => {
    const bloc = await loaded();
    const first = bloc.cancelParcel();
    const second = bloc.cancelParcel();
    expect(bloc.cancelling).toBe(true);
    expect(api.of('putCancelParcel')).toHaveLength(1);
    api.last('putCancelParcel').answer(200, {});
    // The shared promise is the one that finally() returns, so it settles after the callback has
    // set _cancel to null; cancelling is therefore already false on the next line.
    expect([await first, await second]).toEqual([true, true]);
    expect(bloc.cancelling).toBe(false);
  });
});
