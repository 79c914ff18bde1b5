/*
 * Drives the booking bloc with a scripted HTTP client and checks which requests go out, what the
 * data map holds and which results come back. Each case feeds the bloc through `addData` or places
 * a finished map in it, lets pending work run with `settle`, then answers, drops or refuses the
 * captured request. The groups follow a booking's course: pricing it, moving from one flow to the
 * next, discounting it, submitting it. Services come from a shared locator and analytics events
 * land in a shared recorder, so both are reset before each case, ahead of any bloc being built.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../../../locator';
import { recorder } from '../../../platform/recorder';
import { MemberReward, Reward } from '../../models/loyalty';
import { Analytics } from '../../services/analytics';
import { Api } from '../../services/net/api';
import { ScriptedClient } from '../../../../tests/support/scripted-client';
import { setDebugPrinter } from '../../util/debug';
import { ViewState } from '../base-bloc';
import { settle } from '../../../../tests/support/list-testing';
import { BookingBloc } from './booking-bloc';
import { feeToPay } from './booking-data';
import { BookingResultType, type BookingData } from './booking-types';

/**
 * Replaced before each case, so `client.sent` counts the requests of the running case alone; the
 * checks for an empty list depend on that.
 */
let client: ScriptedClient;

beforeEach(() => {
  // The bloc's constructor takes `Api` and `Analytics` from the locator, so both must be
  // registered again after the reset and before a case builds a bloc.
  locator.reset();
  // Some cases compare the whole list of analytics events, which would fail with events left over
  // from an earlier case.
  recorder.clear();
  locator.registerInstance(Api, new Api());
  locator.registerInstance(Analytics, new Analytics());
  client = new ScriptedClient();
  // `addData` prints the map's keys after each merge; an empty printer keeps that out of the test
  // output.
  setDebugPrinter(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * `idx` is a number here, while the expected request bodies hold text such as '3': the conversion
 * is part of what the cases check.
 */
const method = (idx: number) => ({ idx, id: `DM${idx}`, name: 'dozOror', prefix: 'KP' });
const box = (id: string) => ({ idx: 1, id, value: id });
const locker = (idx: number, name = `Locker ${idx}`) => ({ idx, id: `L${idx}`, name });
const me = { first_name: 'Me', kiv_id: 'KIV000001' };
/**
 * Common start of the booking, extension and redirection fee paths, so one constant finds a lookup
 * of whichever kind.
 */
const fees = '/1.0/cfg/prices/calculate/';

/** A send booking as its steps leave it, the fee already quoted. */
function sendData(extra: BookingData = {}): BookingData {
  // `extra` is spread last and therefore wins over the defaults; `fee: undefined` leaves the
  // booking unpriced.
  return {
    type: 'send',
    sender: me,
    recipient: { first_name: 'Marcus', kiv_id: 'KIV000002' },
    delivery_method: method(3),
    box_size: box('M'),
    product_category: { id: 'DOC', value: 'Documents' },
    dozoror_origin: locker(7),
    dozoror_destination: locker(12),
    fee: 500,
    ...extra,
  };
}

/** A bloc holding `data` as if its flow had built it, no lookup left open. */
async function blocWith(data: BookingData): Promise<BookingBloc> {
  // Setting `data` directly bypasses `addData`: no lookup starts, no request is sent and the given
  // fee stays as it is. Operations can then be tested with their own request as the first one.
  const bloc = new BookingBloc();
  bloc.data = data;
  return bloc;
}

describe('the fee lookup', () => {
  // One `addData` call: the map to merge and the `calc` flag that says the choice affects the
  // price.
  type Step = [BookingData, boolean];
  // Each row gives the steps and the exact lookups expected, in order. The flag matters for send
  // and request bookings, whereas redirections are priced with or without it and extensions wait
  // for a non-blank code. A send booking needs method and box; a request has no box and is priced
  // with size L. The last two rows have no lookup even with the flag set.
  it.each<[string, Step[], string[]]>([
    ['a send booking with only a method', [[{ type: 'send', sender: me }, false], [{ delivery_method: method(3) }, true]], []],
    [
      'a send booking once the box is chosen',
      [[{ type: 'send', sender: me }, false], [{ delivery_method: method(3) }, true], [{ box_size: box('M') }, true]],
      [`${fees}booking?parcel_type_code=LCC&delivery_method_idx=3&box_size_code=M`],
    ],
    [
      'remarks of a send booking that has method and box',
      [[{ type: 'send', delivery_method: method(3), box_size: box('M') }, false], [{ remarks: 'Books' }, false]],
      [],
    ],
    [
      'a request with a method',
      [[{ type: 'request', recipient: me }, false], [{ delivery_method: method(3) }, true]],
      [`${fees}booking?parcel_type_code=LCC&delivery_method_idx=3&box_size_code=L`],
    ],
    ['a request without the fee flag', [[{ type: 'request', delivery_method: method(3) }, false]], []],
    [
      'an extension, only once it is chosen',
      [[{ type: 'extend kivcode', parcel_idx: 9 }, false], [{ extension_code_id: 'KC_EXT_24', hours: 24 }, true]],
      [`${fees}extension?extension_code_id=KC_EXT_24`],
    ],
    ['an extension with an empty code', [[{ type: 'extend dropcode', parcel_idx: 9, extension_code_id: ' ' }, true]], []],
    ['a return to sender', [[{ type: 'return to sender' }, true]], [`${fees}redirection?redirection_code_id=REDIRECT_RTS`]],
    ['a resend to the recipient', [[{ type: 'resend to recipient' }, true]], [`${fees}redirection?redirection_code_id=REDIRECT_RTR`]],
    ['a disposal, also without the flag', [[{ type: 'dispose' }, false]], [`${fees}redirection?redirection_code_id=REDIRECT_DD`]],
    ['a booking via request', [[{ type: 'booking via request', delivery_method: method(1), box_size: box('S') }, true]], []],
    ['a gift', [[{ type: 'gift', delivery_method: method(1) }, true]], []],
  ])('of %s', async (_case, steps, paths) => {
    const bloc = new BookingBloc();
    // The steps are not awaited, since an unanswered lookup would keep `addData` pending forever.
    // This works because the merge happens before `addData` returns. The first step's map is
    // adopted by the bloc, so later steps write into the table's own object.
    for (const [map, calc] of steps) void bloc.addData(map, calc);
    await settle();
    expect(client.sent.map((r) => [r.method, r.path])).toEqual(paths.map((p) => ['GET', p]));
  });

  // Separates a fee of zero from an unknown fee: an answer with a JSON body but a missing or null
  // amount means 0, while an unusable amount, a missing body or a failed call leaves no fee.
  it.each<[string, (c: ScriptedClient) => void, number | undefined]>([
    ['an amount', (c) => c.last(fees).answer(200, { amount: 450 }), 450],
    ['a body without an amount', (c) => c.last(fees).answer(200, {}), 0],
    ['an amount of null', (c) => c.last(fees).answer(200, { amount: null }), 0],
    ['an amount as text', (c) => c.last(fees).answer(200, { amount: '450' }), undefined],
    ['no body at all', (c) => c.last(fees).answer(200), undefined],
    ['a server error', (c) => c.last(fees).answer(500, undefined, 'booking.fee.not.found'), undefined],
    ['a lost connection', (c) => c.last(fees).drop(), undefined],
  ])('stores the fee of an answer with %s (none: the fee is unknown)', async (_case, answer, fee) => {
    const bloc = new BookingBloc();
    // The 999 is an outdated fee. Where the lookup fails it has to disappear, because a leftover
    // value would pass for the current price.
    void bloc.addData({ type: 'dispose', fee: 999 });
    answer(client);
    await settle();
    expect(bloc.data?.fee).toBe(fee);
    // Busy must end after a failed lookup too, or the fee spinner would stay.
    expect(bloc.state).toBe(ViewState.Idle);
  });

  // The first `addData` carries no flag and sends nothing, so L is lookup 1 and S lookup 2. S
  // answers first with 400 while one lookup is still open, hence Busy. L's 700 then arrives with
  // serial 1 against the latest serial 2 and is discarded, leaving 400 and Idle.
  it('lets only the latest lookup write the fee and stays busy until every lookup ended', async () => {
    const bloc = new BookingBloc();
    void bloc.addData(sendData({ fee: undefined }));
    void bloc.addData({ box_size: box('L') }, true);
    void bloc.addData({ box_size: box('S') }, true);
    // Read without a `settle` before it: both lookups must already be sent when their `addData`
    // calls return.
    const [large, small] = client.to(fees);
    small!.answer(200, { amount: 400 });
    await settle();
    expect(bloc.state).toBe(ViewState.Busy);
    large!.answer(200, { amount: 700 });
    await settle();
    expect(bloc.data?.fee).toBe(400);
    expect(bloc.state).toBe(ViewState.Idle);
  });

  it('switches to Busy before addData returns, and notifies after the lookup', async () => {
    const bloc = new BookingBloc();
    const listener = vi.fn();
    bloc.addListener(listener);
    void bloc.addData({ type: 'dispose' });
    expect(bloc.state).toBe(ViewState.Busy);
    client.last(fees).answer(200, { amount: 200 });
    await settle();
    // A lower bound, not an exact count: the change to Busy, the change back to Idle and the
    // closing notification of `addData`.
    expect(listener.mock.calls.length).toBeGreaterThanOrEqual(3);
  });
});

describe('the data map across flows', () => {
  // Holders of the map object rely on it staying the same, so clearing has to delete its keys
  // rather than put a new object in its place.
  it('adopts the first map, keeps its identity through clearData, and counts the remarks left', async () => {
    const bloc = new BookingBloc();
    const seed: BookingData = { type: 'send', sender: me };
    void bloc.addData(seed);
    expect(bloc.data).toBe(seed);
    // The remarks are written to `seed`, not through the bloc, which also shows that the bloc
    // reads the shared object. With a limit of 100, 101 characters give -1, and missing or null
    // remarks count as empty.
    for (const [remarks, left] of [[undefined, 100], ['x'.repeat(100), 0], ['x'.repeat(101), -1], [null, 100]] as const) {
      seed.remarks = remarks;
      expect(bloc.countRemarksLeft).toBe(left);
    }
    bloc.clearData();
    expect(bloc.data).toBe(seed);
    expect(seed).toEqual({});
  });

  // The old flow holds 500 with 10 % off, so 450. An added map with a "type" empties the data
  // before merging; without that, the old reward would turn the new fee of 200 into 180 and its
  // idx would go out with the redirection.
  it('starts a new flow afresh when an entry point adds a type: no reward, remarks or fee of the last flow stays', async () => {
    const bloc = await blocWith(sendData({ remarks: 'Old remarks', update_fee: 450 }));
    bloc.applyReward(new Reward({ offer_type_code: 'DISCOUNT %', offer_amount: 10 }), new MemberReward({ idx: 5 }));
    void bloc.addData({ type: 'dispose', parcel_idx: 9, under: 'send' }, true);
    // Checked while the lookup is still unanswered, so "fee" is absent as well.
    expect(Object.keys(bloc.data ?? {}).sort()).toEqual(['parcel_idx', 'type', 'under']);
    client.last(fees).answer(200, { amount: 200 });
    await settle();
    expect(bloc.data?.update_fee).toBeUndefined();
    void bloc.redirectParcel();
    await settle();
    // The body has no `member_reward_idx`, and a disposal without a destination sends locker '0'.
    expect(client.last('/redirect/kp').data).toEqual({ dst: { dozoror_idx: '0' }, redirection_code_id: 'REDIRECT_DD' });
  });

  // The send booking starts no lookup of its own, so the disposal's serial is still the latest
  // when its answer arrives. The flow counter is what rejects it: the lookup began in flow 1, and
  // `clearData` and the new "type" have moved the bloc to flow 3.
  it('lets no fee answer of an abandoned flow into the next one', async () => {
    const bloc = new BookingBloc();
    void bloc.addData({ type: 'dispose' });
    bloc.clearData();
    void bloc.addData({ type: 'send', sender: me });
    client.last(fees).answer(200, { amount: 200 });
    await settle();
    expect(bloc.data).toEqual({ type: 'send', sender: me });
    expect(bloc.state).toBe(ViewState.Idle);
  });
});

describe('applyReward', () => {
  // `offer_amount` is a percentage in this kind of reward and an amount in cents in the next one.
  const percent = (amount: number) => new Reward({ offer_type_code: 'DISCOUNT %', offer_amount: amount });
  const dollars = (amount: number) => new Reward({ offer_type_code: 'DISCOUNT $', offer_amount: amount });
  const memberReward = new MemberReward({ idx: 5, rewardIdx: 1 });

  // 333 * 85 / 100 gives 283.05, so a discounted fee is not rounded to whole cents. 700 off 500
  // stops at 0 instead of going negative.
  it.each<[string, number, Reward, number]>([
    ['15 % of 333', 333, percent(15), 283.05],
    ['10 % of 500', 500, percent(10), 450],
    ['700 cents off 500', 500, dollars(700), 0],
    ['100 cents off 500', 500, dollars(100), 400],
  ])('works out %s', async (_case, fee, reward, updated) => {
    const bloc = await blocWith(sendData({ fee }));
    bloc.applyReward(reward, memberReward);
    expect(bloc.data?.update_fee).toBeCloseTo(updated, 10);
    expect(bloc.data?.member_reward).toEqual(memberReward.toJson());
    // Also holds for the row that ends at 0: a discounted fee of zero must not fall back to the
    // full 500.
    expect(feeToPay(bloc.data)).toBe(bloc.data?.update_fee);
  });

  // The event is chosen before the map changes, by whether a reward is already in it. Hence the
  // first call logs a completion, and the change and the removal each log an edit. Removing sets
  // both reward keys to null and leaves the fee at 500.
  it('removes the reward with none and logs whether it was the first reward or a change', async () => {
    const bloc = await blocWith(sendData());
    bloc.applyReward(percent(10), memberReward);
    bloc.applyReward(percent(20), memberReward);
    bloc.applyReward(null, null);
    expect(bloc.data).toMatchObject({ member_reward: null, update_fee: null, fee: 500 });
    const events = recorder.of('analytics').map((e) => (e as { name: string }).name);
    expect(events).toEqual(['completed_booking_reward', 'edit_booking_reward', 'edit_booking_reward']);
  });

  // The discount of a request takes effect when the sender accepts, so the requester's fee of 700
  // stays without an `update_fee`.
  it('only records the reward of a request', async () => {
    const bloc = await blocWith({ type: 'request', fee: 700 });
    bloc.applyReward(percent(10), memberReward);
    expect(bloc.data?.update_fee).toBeUndefined();
    expect(bloc.data?.member_reward).toEqual(memberReward.toJson());
  });

  // 10 % off takes 500 to 450, and the new fee of 700 makes it 630. When the next lookup fails,
  // the discounted fee has to go along with the fee; keeping 630 would leave an outdated price
  // payable.
  it('works the discount out again when the fee changes under an applied reward', async () => {
    const bloc = await blocWith(sendData());
    bloc.applyReward(percent(10), memberReward);
    void bloc.addData({ box_size: box('L') }, true);
    client.last(fees).answer(200, { amount: 700 });
    await settle();
    expect(bloc.data).toMatchObject({ fee: 700, update_fee: 630 });
    void bloc.addData({ box_size: box('S') }, true);
    client.last(fees).answer(500);
    await settle();
    expect(bloc.data?.fee).toBeUndefined();
    expect(bloc.data?.update_fee).toBeNull();
    expect(feeToPay(bloc.data)).toBeUndefined();
  });
});

describe('the booking operations', () => {
  /** JSON text keeps key order, which the service reads. */
  const json = (value: unknown) => JSON.stringify(value);

  // Bodies are compared as JSON text, so key order counts and keys with an undefined value drop
  // out. Bookings and requests nest the reward as `member_reward`, while redirections send a flat
  // `member_reward_idx`. A booking via request names its box `box_size_id` and sends no
  // destination, even though the map holds one.
  it.each<[string, BookingData, string, unknown]>([
    [
      'a send booking to a member, with remarks and a reward',
      sendData({ remarks: 'Books', member_reward: { idx: 5 } }),
      '/1.0/booking',
      {
        parcel_type_code: 'LCC',
        delivery_method_idx: '3',
        box_size_code: 'M',
        product_category_code: 'DOC',
        src: { dozoror_idx: '7' },
        dst: { first_name: 'Marcus', kiv_id: 'KIV000002', dozoror_idx: '12' },
        meta: { r: 'Books' },
        member_reward: { idx: '5' },
      },
    ],
    [
      'a send booking to someone who is not a member',
      sendData({ recipient: { first_name: 'Ah Kow', kiv_id: null, country_code: '+65', mobile: '81234567' }, remarks: null }),
      '/1.0/booking',
      {
        parcel_type_code: 'LCC',
        delivery_method_idx: '3',
        box_size_code: 'M',
        product_category_code: 'DOC',
        src: { dozoror_idx: '7' },
        dst: { first_name: 'Ah Kow', ccode: '+65', mobile: '81234567', dozoror_idx: '12' },
      },
    ],
    [
      'a request to a member',
      { type: 'request', recipient: me, sender: { first_name: 'Marcus', kiv_id: 'KIV000002' }, delivery_method: method(3), dozoror_destination: locker(12), fee: 700 },
      '/1.0/booking/request',
      { parcel_type_code: 'LCC', delivery_method_idx: '3', dst: { dozoror_idx: '12' }, src: { first_name: 'Marcus', kiv_id: 'KIV000002' } },
    ],
    [
      'a request to a number',
      { type: 'request', sender: { first_name: 'Ah Kow', country_code: '+65', mobile: '81234567' }, delivery_method: method(3), dozoror_destination: locker(12), member_reward: { idx: 5 } },
      '/1.0/booking/request',
      {
        parcel_type_code: 'LCC',
        delivery_method_idx: '3',
        dst: { dozoror_idx: '12' },
        src: { first_name: 'Ah Kow', ccode: '+65', mobile: '81234567' },
        member_reward: { idx: '5' },
      },
    ],
    [
      'a booking via request',
      { type: 'booking via request', booking_request_idx: 3004, box_size: box('S'), product_category: { id: 'BKS' }, dozoror_origin: locker(7), delivery_method: method(1), dozoror_destination: locker(2) },
      '/1.0/booking/viaRequest',
      { booking_request_idx: '3004', parcel_type_code: 'LCC', box_size_id: 'S', product_category_code: 'BKS', src: { dozoror_idx: '7' } },
    ],
    [
      'a resend with a reward',
      { type: 'resend to recipient', parcel_idx: 1042, dozoror_destination: locker(12), member_reward: { idx: 5 }, under: 'collect' },
      '/1.0/parcels/1042/m/redirect/kp',
      { dst: { dozoror_idx: '12' }, redirection_code_id: 'REDIRECT_RTR', member_reward_idx: '5' },
    ],
    [
      'a disposal without a destination',
      { type: 'dispose', parcel_idx: 1042, dozoror_destination: null },
      '/1.0/parcels/1042/m/redirect/kp',
      { dst: { dozoror_idx: '0' }, redirection_code_id: 'REDIRECT_DD' },
    ],
    [
      'an extension of the drop-off code',
      { type: 'extend dropcode', parcel_idx: 1042, extension_code_id: 'DC_EXT_24', hours: 24 },
      '/1.0/parcels/1042/extend/dropcode',
      { extension_code_id: 'DC_EXT_24', hours: 24 },
    ],
    [
      'a gift',
      { type: 'gift', reward_idx: '4', dozoror_destination: locker(3) },
      '/1.0/mms/rewards/4/redeem',
      { dst: { dozoror_idx: '3' } },
    ],
  ])('send the body of %s', async (_case, data, path, body) => {
    const bloc = await blocWith(data);
    const type = data.type;
    // Types without a branch of their own end in `redirectParcel`. A row for "extend kivcode"
    // would land there too, so it needs a branch first.
    const run =
      type === 'send'
        ? bloc.sendBooking()
        : type === 'request'
          ? bloc.requestBooking()
          : type === 'booking via request'
            ? bloc.viaRequestBooking()
            : type === 'gift'
              ? bloc.viaPhysicalReward()
              : type === 'extend dropcode'
                ? bloc.extendParcel()
                : bloc.redirectParcel();
    // A booking via request waits for its analytics event before it posts, so its request is not
    // out yet when the call returns.
    await settle();
    const sent = client.last(path);
    expect(sent.path).toBe(path);
    expect(json(sent.data)).toBe(json(body));
    // Any answer would do here; it lets the operation finish so that `run` does not stay pending.
    sent.answer(500);
    await run;
  });

  // The last column says whether the map is emptied, which happens on a 200 alone. M was asked
  // for, so an answer with L is a free upgrade. A request that was not sent is a plain error, but
  // one whose answer was lost may have been booked, so its result describes the parcel instead.
  // The fee is the discounted 450, not 500.
  it.each<[string, (c: ScriptedClient) => void, BookingResultType, unknown, boolean]>([
    ['the box asked for', (c) => c.last('/1.0/booking').answer(200, { idx: 77, parcel_ref: 'KV1', box_size_code: 'M' }), BookingResultType.BOOKING_SUCCESS, { idx: 77, parcel_ref: 'KV1', box_size_code: 'M', fee: 450 }, true],
    ['another box', (c) => c.last('/1.0/booking').answer(200, { idx: 77, box_size_code: 'L' }), BookingResultType.FREE_UPGRADE, { idx: 77, box_size_code: 'L', fee: 450 }, true],
    ['410', (c) => c.last('/1.0/booking').answer(410, undefined, 'dozoror.box.unavailable'), BookingResultType.CHANGE_ORIGIN, null, false],
    ['an error with a code', (c) => c.last('/1.0/booking').answer(400, undefined, 'booking.fee.not.found'), BookingResultType.ERROR, 'Booking for given criteria not found:\nbooking.fee.not.found.', false],
    ['no answer, nothing sent', (c) => c.last('/1.0/booking').unsent(), BookingResultType.ERROR, null, false],
    [
      'an answer lost after sending',
      (c) => c.last('/1.0/booking').drop(),
      BookingResultType.OUTCOME_UNKNOWN,
      { type: 'send', fee: 450, parcel: { origin: 7, destination: 12, recipient: { kivId: 'KIV000002' }, box: 'M' }, under: 'sent' },
      false,
    ],
  ])('turn a send booking answered with %s into its result', async (_case, answer, type, payload, emptied) => {
    const data = sendData({ update_fee: 450 });
    // Taken before the run, because a success deletes the keys from this same object.
    const keys = Object.keys(data);
    const bloc = await blocWith(data);
    const run = bloc.sendBooking();
    await settle();
    answer(client);
    expect(await run).toEqual([type, payload]);
    expect(Object.keys(bloc.data ?? {})).toEqual(emptied ? [] : keys);
  });

  // Fee, type, `under` and locker name come from the map, so an operation has to copy them into
  // the payload before it clears the map. A disposal reports an empty locker name although the map
  // has one. "extend kivcode" becomes 'drop-off' when the member is the sender and 'collection'
  // otherwise.
  it.each<[string, BookingData, Record<string, unknown>, BookingResultType]>([
    ['a request', { type: 'request', fee: 700 }, { fee: 700 }, BookingResultType.REQUEST_SUCCESS],
    [
      'a return from a parcel to collect',
      { type: 'return to sender', parcel_idx: 1, fee: 350, dozoror_destination: locker(4, 'Tampines Central'), under: 'collect' },
      { fee: 350, dozoror_name: 'Tampines Central', type: 'return to sender', under: 'collect' },
      BookingResultType.REDIRECT_SUCCESS,
    ],
    [
      'a disposal',
      { type: 'dispose', parcel_idx: 1, fee: 200, dozoror_destination: locker(4), under: 'send' },
      { fee: 200, dozoror_name: '', type: 'dispose', under: 'send' },
      BookingResultType.DISPOSED_SUCCESS,
    ],
    ['a collection extension by its sender', { type: 'extend kivcode', parcel_idx: 1, fee: 150, sender_is_me: true }, { fee: 150, type: 'drop-off' }, BookingResultType.EXTENDED_SUCCESS],
    ['a collection extension by its recipient', { type: 'extend kivcode', parcel_idx: 1, fee: 150, sender_is_me: false }, { fee: 150, type: 'collection' }, BookingResultType.EXTENDED_SUCCESS],
    ['a drop-off extension', { type: 'extend dropcode', parcel_idx: 1, fee: 150 }, { fee: 150, type: 'drop-off' }, BookingResultType.EXTENDED_SUCCESS],
  ])('add the extra keys to the payload of %s and empty the map', async (_case, data, extra, type) => {
    const bloc = await blocWith(data);
    const run = data.type === 'request' ? bloc.requestBooking() : String(data.type).startsWith('extend') ? bloc.extendParcel() : bloc.redirectParcel();
    await settle();
    // Takes the newest request whatever its path, since the rows go to different endpoints.
    client.sent.at(-1)!.answer(200, { idx: 9 });
    expect(await run).toEqual([type, { idx: 9, ...extra }]);
    expect(bloc.data).toEqual({});
  });

  // For a redirection `under` is taken from the map, but an extension derives it from its type and
  // `sender_is_me`. The last row therefore reports 'sent' although its map says 'collect'.
  // `parcel` is filled in for send bookings alone.
  it.each<[string, BookingData, Record<string, unknown>]>([
    ['a request', { type: 'request', fee: 700 }, { type: 'request', fee: 700, parcel: null, under: 'sent' }],
    [
      'a return of a parcel to collect',
      { type: 'return to sender', parcel_idx: 1, fee: 350, under: 'collect' },
      { type: 'return to sender', fee: 350, parcel: null, under: 'collect' },
    ],
    ['a collection extension by its recipient', { type: 'extend kivcode', parcel_idx: 1, fee: 150 }, { type: 'extend kivcode', fee: 150, parcel: null, under: 'collect' }],
    ['a drop-off extension', { type: 'extend dropcode', parcel_idx: 1, fee: 150, under: 'collect' }, { type: 'extend dropcode', fee: 150, parcel: null, under: 'sent' }],
  ])('keeps the map of %s whose answer was lost and says what it changes', async (_case, data, unsettled) => {
    // The bloc holds `data` itself, so comparing with it afterwards would pass whatever had
    // happened to it; the copy preserves the original state.
    const kept = { ...data };
    const bloc = await blocWith(data);
    const run = data.type === 'request' ? bloc.requestBooking() : String(data.type).startsWith('extend') ? bloc.extendParcel() : bloc.redirectParcel();
    await settle();
    client.sent.at(-1)!.drop();
    expect(await run).toEqual([BookingResultType.OUTCOME_UNKNOWN, unsettled]);
    expect(bloc.data).toEqual(kept);
  });

  it('keeps the map after a gift and logs the review event before a booking via request', async () => {
    const gift = await blocWith({ type: 'gift', reward_idx: '4', dozoror_destination: locker(3) });
    const redeemed = gift.viaPhysicalReward();
    await settle();
    client.last('/redeem').answer(200, { reference: 'MR1' });
    expect(await redeemed).toEqual([BookingResultType.GIFT_REDEEM_SUCCESS, { reference: 'MR1' }]);
    // Unlike the other operations, a redeemed gift does not clear the map on success.
    expect(gift.data?.reward_idx).toBe('4');

    const via = await blocWith({ type: 'booking via request', booking_request_idx: 1, box_size: box('S') });
    const booked = via.viaRequestBooking();
    await settle();
    // Checked before the request is answered, so the event cannot depend on the booking
    // succeeding.
    expect(recorder.of('analytics')).toContainEqual({ name: 'completed_booking_via_request_review', parameters: undefined });
    client.last('/viaRequest').answer(200, { idx: 5, box_size_code: 'S' });
    // No "fee" key is added here, unlike in a send booking's payload.
    expect(await booked).toEqual([BookingResultType.BOOKING_SUCCESS, { idx: 5, box_size_code: 'S' }]);
  });

  // Both calls share one promise: the second gets the running operation back instead of starting
  // its own. `submitting` is true as soon as the first call returns, and false again by the time
  // the result can be awaited.
  it('sends one request however often it is called while one runs', async () => {
    const bloc = await blocWith(sendData());
    const first = bloc.sendBooking();
    const second = bloc.sendBooking();
    expect(bloc.submitting).toBe(true);
    await settle();
    expect(client.to('/1.0/booking')).toHaveLength(1);
    client.last('/1.0/booking').answer(200, { box_size_code: 'M' });
    expect(await second).toEqual(await first);
    expect(bloc.submitting).toBe(false);
  });

  // The idx becomes part of the request path, so text other than plain digits ends in an error
  // before the API is called. That is why no `settle` or answer is needed here.
  it('sends nothing for a gift whose reward idx is not digits', async () => {
    const bloc = await blocWith({ type: 'gift', reward_idx: '../4' });
    expect(await bloc.viaPhysicalReward()).toEqual([BookingResultType.ERROR, null]);
    expect(client.sent).toHaveLength(0);
  });
});
