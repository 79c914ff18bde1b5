/*
 * Drives `EligibleRewardBloc` against a scripted HTTP client, so each test sees the requests sent
 * and decides when and in what order they are answered. The table checks the exact path per
 * booking type; later tests check which answer may replace the list and what `excludes` concludes
 * from it. The last group wires in a real `BookingBloc` and counts eligibility requests around a
 * booking that does not succeed. Requests stay open until answered, so tests call `settle()`
 * before reading `client.sent` and again after answering.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../../../locator';
import { Analytics } from '../../services/analytics';
import { Api } from '../../services/net/api';
import { ScriptedClient } from '../../../../tests/support/scripted-client';
import { settle } from '../../../../tests/support/list-testing';
import { BookingBloc } from './booking-bloc';
import type { BookingData } from './booking-types';
import { EligibleRewardBloc } from './eligible-reward-bloc';

let client: ScriptedClient;

beforeEach(() => {
  // The bloc's constructor takes `Api` from the locator, so a fresh one is registered before any
  // test makes a bloc.
  locator.reset();
  locator.registerInstance(Api, new Api());
  client = new ScriptedClient();
});

afterEach(() => {
  vi.restoreAllMocks();
});

const base = '/1.0/mms/rewards/eligible/utilize/';
/**
 * Holds every key a full query reads, so a row that expects no request fails for its type or for
 * the one key it overrides.
 */
const full: BookingData = {
  fee: 500,
  delivery_method: { idx: 3 },
  dozoror_destination: { idx: 12 },
  box_size: { id: 'M' },
  dozoror_origin: { idx: 7 },
};
/**
 * Compared as an exact string, so the order matters: it is the order in which `eligibilityLookup`
 * fills its map.
 */
const tail = 'cart_value=500&delivery_method_idx=3&destination_dozoror_idx=12&box_size_id=M&origin_dozoror_idx=7';
const rewardJson = (idx: number) => ({ idx, reward_idx: 1, expire_at: null });

describe('EligibleRewardBloc', () => {
  // A null path means no request at all. In the discount row `update_fee` is 450 yet `cart_value`
  // stays 500, because the lookup reads only `fee`.
  it.each<[string, BookingData, string | null]>([
    ['a send booking', { type: 'send', ...full }, `${base}send_parcel?utilization_type=send_parcel&${tail}`],
    [
      'a request, with its four keys only',
      { type: 'request', ...full },
      `${base}send_parcel?utilization_type=request_parcel&cart_value=500&delivery_method_idx=3&destination_dozoror_idx=12`,
    ],
    ['a return to sender', { type: 'return to sender', ...full }, `${base}redirect_parcel?utilization_type=redirect_parcel&${tail}`],
    ['a resend', { type: 'resend to recipient', ...full }, `${base}redirect_parcel?utilization_type=redirect_parcel&${tail}`],
    ['a collection extension', { type: 'extend kivcode', ...full }, `${base}extension?utilization_type=kivcode_extension&${tail}`],
    ['a drop-off extension', { type: 'extend dropcode', ...full }, `${base}extension?utilization_type=dropcode_extension&${tail}`],
    ['the fee before any discount', { type: 'send', ...full, update_fee: 450 }, `${base}send_parcel?utilization_type=send_parcel&${tail}`],
    ['a send booking without its fee', { type: 'send', ...full, fee: null }, null],
    ['a send booking without an origin', { type: 'send', ...full, dozoror_origin: undefined }, null],
    ['a disposal', { type: 'dispose', ...full }, null],
    ['a booking via request', { type: 'booking via request', ...full }, null],
    ['a gift', { type: 'gift', ...full }, null],
  ])('asks for %s', async (_case, data, path) => {
    // The data is passed without a revision, so `update` cannot take its early return and goes on
    // to `fetch`.
    void new EligibleRewardBloc().update({ data });
    await settle();
    expect(client.sent.map((r) => r.path)).toEqual(path === null ? [] : [path]);
  });

  it('holds the booking map itself and lets only the latest answer decide the list', async () => {
    const data: BookingData = { type: 'send', ...full };
    const bloc = new EligibleRewardBloc().update({ data });
    expect(bloc.bookingData).toBe(data);
    // Changes the caller's own object after the first request went out; the next `fetch()` has no
    // argument, reads the held map and so sends 700.
    data.fee = 700;
    void bloc.fetch();
    await settle();
    const [older, newer] = client.sent;
    expect(newer?.path).toContain('cart_value=700');
    // Two fetches are pending here, and `loading` falls only when the count is back to zero.
    expect(bloc.loading).toBe(true);
    newer!.answer(200, [rewardJson(2)]);
    // The older answer arrives last but carries serial 1 while the bloc is at 2, so its reward is
    // dropped and reward 2 stays.
    older!.answer(200, [rewardJson(1)]);
    await settle();
    expect(bloc.eligibleRewards?.map((r) => r.idx)).toEqual([2]);
    expect(bloc.loading).toBe(false);
  });

  it('keeps its list after a failed or malformed answer and empties it on an empty one', async () => {
    const bloc = new EligibleRewardBloc().update({ data: { type: 'send', ...full } });
    await settle();
    client.sent[0]!.answer(200, [rewardJson(1)]);
    await settle();
    // The answers are functions so that `sent.at(-1)` is looked up after the fetch in the loop has
    // sent its request, not when the array is built.
    for (const answer of [() => client.sent.at(-1)!.answer(500), () => client.sent.at(-1)!.answer(200, [{ idx: 'x' }])]) {
      void bloc.fetch();
      await settle();
      answer();
      await settle();
      expect(bloc.eligibleRewards?.map((r) => r.idx)).toEqual([1]);
    }
    expect(bloc.excludes(1)).toBe(false);
    void bloc.fetch();
    await settle();
    client.sent.at(-1)!.answer(200, []);
    await settle();
    expect(bloc.eligibleRewards).toEqual([]);
    // A loaded empty list excludes every reward, unlike a list that is still null.
    expect(bloc.excludes(1)).toBe(true);
  });

  it('judges nothing while no list has been loaded', () => {
    expect(new EligibleRewardBloc().excludes(1)).toBe(false);
  });

  it.each<[string, (c: ScriptedClient) => void]>([
    ['refused', (c) => c.last('/1.0/booking').answer(400, undefined, 'booking.failed')],
    ['answered 410 (a full origin)', (c) => c.last('/1.0/booking').answer(410)],
    ['without an answer', (c) => c.last('/1.0/booking').drop()],
  ])('asks nothing more when a booking is %s and the booking stays as it was', async (_case, answer) => {
    locator.registerInstance(Analytics, new Analytics());
    const booking = new BookingBloc();
    const eligible = new EligibleRewardBloc().update(booking);
    // As the root feeds it: after every notification of the booking, on the next tick.
    booking.addListener(() => queueMicrotask(() => eligible.update(booking)));
    void booking.addData({ type: 'send', ...full, dozoror_origin: { idx: 7, id: 'L7' }, recipient: { first_name: 'Marcus', kiv_id: 'KIV000002' } });
    await settle();
    const asked = () => client.to(base).length;
    const before = asked();
    // Guards the comparison below: with no request so far, equal counts would prove nothing.
    expect(before).toBeGreaterThan(0);
    // The promise is kept rather than awaited, since it needs the answer that is given two lines
    // further down.
    const result = booking.sendBooking();
    await settle();
    answer(client);
    await result;
    await settle();
    // The booking's notifications reach `update` with the revision it saw last, so it returns
    // before fetching.
    expect(asked()).toBe(before);
    // A change of the booking is followed again.
    void booking.addData({ remarks: 'Books' });
    await settle();
    // `remarks` is no part of the query, yet a request follows: `update` compares revisions, not
    // the keys the lookup reads.
    expect(asked()).toBeGreaterThan(before);
  });
});
