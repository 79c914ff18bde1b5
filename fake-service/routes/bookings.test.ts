// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { MemberReward, Reward } from '../../src/core/models/loyalty';
import { Parcel } from '../../src/core/models/parcel';
import { ParcelDetails } from '../../src/core/models/parcel-details';
import { ParcelHistory } from '../../src/core/models/parcel-history';
import { ParcelRequest } from '../../src/core/models/parcel-request';
import { SEED_MEMBER_REWARDS } from '../member-rewards';
import { FULL_LOCKER_ID, NO_SMALL_BOXES_LOCKER_ID } from '../seed-booking';
import { fakeServiceSuite } from '../vitest-suite';

const service = fakeServiceSuite();
/**
 * Reassigned before each test, and again inside the test that moves the clock.
 */
let token: string;

beforeEach(async () => {
  token = (await service.client.signIn()).access;
});

/**
 * Reads `token` at the moment of the call, so a test that signs in again needs no new helper.
 */
const call = (method: string, path: string, body?: unknown) => service.client.call(method, path, { token, body });
/**
 * The non-null assertion means an id missing from the seed fails at once with a TypeError instead
 * of sending a wrong idx.
 */
const lockerIdx = (id: string) => service.fake.state.dozorors.find((d) => d.id === id)!.idx;

/**
 * Overrides replace whole top-level keys, not nested ones: passing `dst` drops the default
 * recipient together with its locker, so an override of `dst` has to bring its own `dozoror_idx`.
 */
function sendBody(overrides: Record<string, unknown> = {}) {
  return {
    parcel_type_code: 'LCC',
    delivery_method_idx: '1',
    box_size_code: 'S',
    product_category_code: 'DOC',
    src: { dozoror_idx: '1' },
    dst: { first_name: 'Marcus', kiv_id: 'KIV000002', dozoror_idx: '2' },
    ...overrides,
  };
}

// Two kinds of refusal are told apart: a query with the wrong keys or a malformed idx is 400,
// while a well-formed query that matches no price is 404. The extension key sent without a value
// passes the key check and so ends in 404.
describe('fees', () => {
  it.each([
    ['a send booking of a medium box', '/1.0/cfg/prices/calculate/booking?parcel_type_code=LCC&delivery_method_idx=1&box_size_code=M', 200, 500],
    ['a request, priced as a large box', '/1.0/cfg/prices/calculate/booking?parcel_type_code=LCC&delivery_method_idx=1&box_size_code=L', 200, 700],
    ['a disposal', '/1.0/cfg/prices/calculate/redirection?redirection_code_id=REDIRECT_DD', 200, 200],
    ['a return to sender', '/1.0/cfg/prices/calculate/redirection?redirection_code_id=REDIRECT_RTS', 200, 350],
    ['a chosen extension', '/1.0/cfg/prices/calculate/extension?extension_code_id=KC_EXT_24', 200, 150],
    ['an extension not chosen yet', '/1.0/cfg/prices/calculate/extension?extension_code_id', 404, null],
    ['keys out of order', '/1.0/cfg/prices/calculate/booking?delivery_method_idx=1&parcel_type_code=LCC&box_size_code=M', 400, null],
    ['a method idx of "null"', '/1.0/cfg/prices/calculate/booking?parcel_type_code=LCC&delivery_method_idx=null&box_size_code=M', 400, null],
  ])('price %s', async (_case, path, status, amount) => {
    const answer = await call('GET', path);
    expect(answer.status).toBe(status);
    // Rows with a null amount expect a refusal, so just their status is compared.
    if (amount !== null) expect(answer.json?.body).toEqual({ amount });
  });
});

describe('a send booking', () => {
  it('books the box asked for, adds the parcel to the sent list and answers its reference', async () => {
    const answer = await call('POST', '/1.0/booking', sendBody({ meta: { r: 'Books' } }));
    expect(answer.status).toBe(200);
    const body = answer.json?.body as Record<string, unknown>;
    expect(body).toMatchObject({ box_size_code: 'S', fee: 400 });
    // The reference is the parcel idx times 7919, padded to eight digits: idx 1001 gives 7926919
    // and so KV07926919.
    expect(body.parcel_ref).toMatch(/^KV\d{8}$/);
    const sent = await call('GET', '/1.0/parcels/member/sent?page=1&size=30');
    // A new parcel goes to the front of the store, so the first entry of the sent list has to be
    // the one just booked.
    expect(Parcel.fromJson((sent.json?.body as unknown[])[0]).idx).toBe(body.idx);
  });

  it('upgrades a box the origin lacks and answers a full origin with 410', async () => {
    const upgraded = await call('POST', '/1.0/booking', sendBody({ src: { dozoror_idx: String(lockerIdx(NO_SMALL_BOXES_LOCKER_ID)) } }));
    // The box granted is M, yet the fee stays at the 400 of the S asked for; an M asked for
    // outright costs 500.
    expect(upgraded.json?.body).toMatchObject({ box_size_code: 'M', fee: 400 });
    const full = await call('POST', '/1.0/booking', sendBody({ src: { dozoror_idx: String(lockerIdx(FULL_LOCKER_ID)) } }));
    expect(full.status).toBe(410);
  });

  // The first row relies on the validator not turning the number 1 into the text "1". The second
  // fits neither form of recipient, because each form forbids the other's keys. The third lacks
  // the reward's idx.
  it.each([
    ['an idx sent as a number', { delivery_method_idx: 1 }],
    ['a recipient with both a kiv ID and a mobile', { dst: { first_name: 'X', kiv_id: 'KIV000002', ccode: '65', mobile: '98765432', dozoror_idx: '2' } }],
    ['an empty reward', { member_reward: {} }],
  ])('refuses %s', async (_case, overrides) => {
    expect((await call('POST', '/1.0/booking', sendBody(overrides))).status).toBe(400);
  });

  it('pays from the wallet, and refuses a booking the wallet cannot cover without booking it', async () => {
    const balance = async () => ((await call('GET', '/1.0/mms/wallet_transaction/balance')).json?.body as { amount: number }).amount;
    const before = await balance();
    await call('POST', '/1.0/booking', sendBody({ box_size_code: 'M' }));
    // A medium box costs 500 and no reward is used, so the whole fee leaves the wallet.
    expect(await balance()).toBe(before - 500);
    const history = await call('GET', '/1.0/mms/wallet_transaction/history?page=1&size=1');
    // Spending is listed as a negative amount, and a page of one entry has to hold the newest.
    expect(history.json?.body).toMatchObject([{ amount: -500, type_code: 'BOOKING', code_value: 'Send parcel' }]);
    // With 300 in the wallet, the 500 of a medium box cannot be covered. The checks below see that
    // the refusal came before any write: the balance is still 300 and the sent list has not grown.
    await service.client.control('wallet', { amount: 300 });
    const sent = async () => ((await call('GET', '/1.0/parcels/member/sent?page=1&size=30')).json?.body as unknown[]).length;
    const count = await sent();
    expect(await call('POST', '/1.0/booking', sendBody({ box_size_code: 'M' }))).toMatchObject({ status: 400, json: { code: 'credit.not.enough' } });
    expect(await balance()).toBe(300);
    expect(await sent()).toBe(count);
  });

  it('uses an eligible reward once and refuses it on the next booking', async () => {
    // The idx is that of the member's own copy of the reward, sent as text because the body schema
    // refuses numbers.
    const reward = { member_reward: { idx: String(SEED_MEMBER_REWARDS.tenPercent) } };
    const first = await call('POST', '/1.0/booking', sendBody({ box_size_code: 'M', ...reward }));
    // Ten percent off 500 leaves 450. The first booking stamps the reward as used, which is why
    // the same body is refused the second time.
    expect(first.json?.body).toMatchObject({ fee: 450 });
    const again = await call('POST', '/1.0/booking', sendBody({ box_size_code: 'M', ...reward }));
    expect(again).toMatchObject({ status: 400, json: { code: 'reward.not.match.viewability.criteria' } });
  });
});

describe('what a booking keeps', () => {
  /** The shown events of a parcel's log, newest first, with their times. */
  const shownLog = async (id: string) => {
    const answer = await call('GET', `/1.0/parcels/m/ref/${id}/log`);
    expect(answer.status).toBe(200);
    return (answer.json?.body as unknown[])
      .map(ParcelHistory.fromJson)
      .filter((e) => !e.hidden && e.status !== 6 && e.status !== 7)
      .map((e) => [e.preview_state, e.upd_at]);
  };

  it.each([
    ['a member recipient', { dst: { first_name: 'Priya', kiv_id: 'KIV000003', dozoror_idx: '4' } }, 'Priya'],
    ['a new person', { dst: { first_name: 'Aisha Rahman', ccode: '+65', mobile: '97776666', dozoror_idx: '4' } }, 'Aisha Rahman'],
  ])('keeps every field of a send booking to %s and answers it back', async (_case, party, name) => {
    // `party` is spread last and brings a complete `dst`, so the default recipient and locker 2
    // are gone from this body.
    const body = sendBody({ box_size_code: 'M', product_category_code: 'BKS', meta: { r: 'Birthday gift' }, src: { dozoror_idx: '3' }, ...party });
    const answer = await call('POST', '/1.0/booking', body);
    expect(answer.status).toBe(200);
    const booked = Parcel.fromJson(answer.json?.body);
    // The booking just made is the newest, so a page of one entry returns it.
    const [listed] = (await call('GET', '/1.0/parcels/member/sent?page=1&size=1')).json?.body as unknown[];
    // The same checks run on the booking's answer and on the list entry, so a field that is
    // answered but not stored would show up here.
    for (const parcel of [booked, Parcel.fromJson(listed)]) {
      expect(parcel.idx).toBe(booked.idx);
      expect([parcel.delivery_method_idx, parcel.meta?.size, parcel.meta?.remarks]).toEqual([1, 'M', 'Birthday gift']);
      // The idxs went out as texts and have to come back as the numbers 3 and 4.
      expect([parcel.src.dozoror_idx, parcel.dst.dozoror_idx, parcel.dst.firstName]).toEqual([3, 4, name]);
    }
    const details = ParcelDetails.fromJson((await call('GET', `/1.0/parcels/${booked.idx}/booking`)).json?.body);
    // Without a reward the charge equals the fee, so 500 is kept with a deduction of 0 and no
    // reward idx.
    expect([details.product_category_code, details.fee, details.rewardDeduction, details.rewardIdx]).toEqual(['BKS', 500, 0, undefined]);
  });

  // Three bookings with different categories are read back in turn; details shared between
  // parcels, or a fixed default, would break the match.
  it('keeps the category of every booking apart', async () => {
    const codes = ['HLT', 'DOC', 'TOY'];
    const kept: (string | undefined)[] = [];
    for (const code of codes) {
      const { idx } = (await call('POST', '/1.0/booking', sendBody({ product_category_code: code }))).json?.body as { idx: number };
      kept.push(ParcelDetails.fromJson((await call('GET', `/1.0/parcels/${idx}/booking`)).json?.body).product_category_code);
    }
    expect(kept).toEqual(codes);
  });

  it('keeps the reward a booking used and the fee after it', async () => {
    const answer = await call('POST', '/1.0/booking', sendBody({ box_size_code: 'M', member_reward: { idx: String(SEED_MEMBER_REWARDS.tenPercent) } }));
    const { idx } = answer.json?.body as { idx: number };
    const details = ParcelDetails.fromJson((await call('GET', `/1.0/parcels/${idx}/booking`)).json?.body);
    // The fee kept is the charge after the reward, 450, and the deduction is the remaining 50 of
    // the 500. The last two values differ in kind: the member's own reward entry, then the
    // catalogue reward it came from.
    expect([details.fee, details.rewardDeduction, details.utilized_member_reward_idx, details.rewardIdx]).toEqual([450, 50, SEED_MEMBER_REWARDS.tenPercent, 1]);
  });

  it('starts the log of a new parcel at its booking, on the fake clock', async () => {
    // Moves the fake clock five days ahead, 432000 seconds. A log stamped from the real clock
    // would then lie days before `bookedAt` and fail the lower bound below.
    await service.client.control('time', { offsetSeconds: 5 * 86400 });
    // Signs in again so that the session used from here on is opened at the moved time.
    token = (await service.client.signIn()).access;
    const bookedAt = service.fake.state.nowIso();
    const { id } = (await call('POST', '/1.0/booking', sendBody())).json?.body as { id: string };
    const log = await shownLog(id);
    // Newest first: the parcel is created, then awaits drop-off, so the creation comes last.
    expect(log.map(([state]) => state)).toEqual(['Awaiting drop-off', 'Parcel created']);
    // The upper bound leaves a minute for the booking call itself, since the clock may run on
    // after `bookedAt` is read.
    for (const [, at] of log) expect(Date.parse(at!) - Date.parse(bookedAt)).toBeLessThan(60_000);
    for (const [, at] of log) expect(Date.parse(at!)).toBeGreaterThanOrEqual(Date.parse(bookedAt));
  });

  it('keeps the sender, method and destination of a request to a new person', async () => {
    const answer = await call('POST', '/1.0/booking/request', {
      parcel_type_code: 'LCC',
      delivery_method_idx: '1',
      dst: { dozoror_idx: '23' },
      src: { first_name: 'Aisha Rahman', ccode: '+65', mobile: '97776666' },
    });
    expect(answer.status).toBe(200);
    const [listed] = (await call('GET', '/1.0/booking/request/all/list?page=1&size=1')).json?.body as unknown[];
    // Checks the answer and the stored request alike, as the send booking test does for parcels.
    for (const request of [answer.json?.body, listed]) {
      expect(ParcelRequest.fromJson(request).idx).toBeGreaterThan(0);
      // A request names no box and is priced as a large one, 700. The sender was given by name and
      // mobile rather than by kiv ID, so its customer idx is 0.
      expect(request).toMatchObject({ delivery_method_idx: 1, destination_dozoror_idx: 23, fee: 700, sender_customer_idx: 0 });
      // Country code and mobile are joined into one number, and the recipient is the signed-in
      // member who asks.
      expect(request).toMatchObject({ sender_name: 'Aisha Rahman', sender_mobile: '+6597776666', recipient_member_idx: 1 });
    }
  });
});

describe('eligible rewards', () => {
  // Builds the query with its keys in a fixed order. The cart values used below match the fees of
  // the boxes, 400 for S and 700 for L.
  const send = (box: string, cart: number) =>
    `/1.0/mms/rewards/eligible/utilize/send_parcel?utilization_type=send_parcel&cart_value=${cart}&delivery_method_idx=1&destination_dozoror_idx=12&box_size_id=${box}&origin_dozoror_idx=7`;

  // The free small box is offered for S but not for L. A request row sends no box size or origin,
  // and gets the percentage reward alone.
  it.each([
    ['a small box', send('S', 400), [SEED_MEMBER_REWARDS.tenPercent, SEED_MEMBER_REWARDS.freeSmallBox]],
    ['a large box', send('L', 700), [SEED_MEMBER_REWARDS.tenPercent]],
    [
      'a request',
      '/1.0/mms/rewards/eligible/utilize/send_parcel?utilization_type=request_parcel&cart_value=700&delivery_method_idx=1&destination_dozoror_idx=12',
      [SEED_MEMBER_REWARDS.tenPercent],
    ],
  ])('list the unused, unexpired discounts for %s', async (_case, path, idxs) => {
    const answer = await call('GET', path);
    expect(answer.status).toBe(200);
    expect((answer.json?.body as unknown[]).map((r) => MemberReward.fromJson(r).idx)).toEqual(idxs);
  });

  // The query is well formed for a parcel being sent; the mismatch with the `extension` path is
  // what has to be refused.
  it('refuses a query whose type does not belong to the path', async () => {
    const path =
      '/1.0/mms/rewards/eligible/utilize/extension?utilization_type=send_parcel&cart_value=1&delivery_method_idx=1&destination_dozoror_idx=1&box_size_id=S&origin_dozoror_idx=1';
    expect((await call('GET', path)).status).toBe(400);
  });
});

describe('reward codes and redemption', () => {
  it('finds a reward by its exact code, encoded as one segment', async () => {
    const found = await call('GET', '/1.0/mms/rewards/browse/KIVDOLLAR');
    expect(Reward.fromJson(found.json?.body).idx).toBe(2);
    // Matching is case-sensitive, and a plus sign in a path stays a plus sign, so neither spelling
    // finds the reward.
    for (const code of ['kivdollar', 'KIV+DOLLAR']) {
      expect(await call('GET', `/1.0/mms/rewards/browse/${code}`)).toEqual({ status: 404, json: { code: 'reward.code.not.found' } });
    }
  });

  it('redeems a reward once until it is used, and delivers a physical reward to a locker', async () => {
    const redeemed = await call('POST', '/1.0/mms/rewards/2/redeem');
    expect(redeemed.status).toBe(200);
    // The reward redeemed just above is still unused, so a second redemption is refused.
    expect((await call('POST', '/1.0/mms/rewards/2/redeem')).json?.code).toBe('mem.reward.exist');
    const list = await call('GET', '/1.0/mms/rewards/redeemed?page=1&size=30');
    expect((list.json?.body as unknown[]).map((r) => MemberReward.fromJson(r).rewardIdx)).toContain(2);
    const gift = await call('POST', '/1.0/mms/rewards/4/redeem', { dst: { dozoror_idx: '3' } });
    expect(gift.json?.body).toMatchObject({ reward_idx: 4, dozoror_idx: 3 });
    expect((await call('POST', '/1.0/mms/rewards/4/redeem')).status).toBe(400);
  });
});

describe('redirection and extension', () => {
  // Books a fresh parcel for each use, so disposing of one cannot disturb the extension of the
  // other.
  const sentParcel = async () => {
    const answer = await call('POST', '/1.0/booking', sendBody());
    return (answer.json?.body as { idx: number }).idx;
  };

  it('disposes of a parcel without a locker and extends a drop-off deadline by the chosen hours', async () => {
    const idx = await sentParcel();
    // Locker 0 stands for no locker, which is accepted for a disposal.
    const disposed = await call('PUT', `/1.0/parcels/${idx}/m/redirect/kp`, { dst: { dozoror_idx: '0' }, redirection_code_id: 'REDIRECT_DD' });
    expect(disposed.json?.body).toMatchObject({ state: 'AP', fee: 200 });
    const other = await sentParcel();
    const extended = await call('PUT', `/1.0/parcels/${other}/extend/dropcode`, { extension_code_id: 'DC_EXT_24', hours: 24 });
    expect(extended.json?.body).toMatchObject({ fee: 150 });
    // The hours have to agree with the chosen extension: DC_EXT_24 stands for 24, so 48 is refused
    // even though the code exists.
    const wrongHours = await call('PUT', `/1.0/parcels/${other}/extend/dropcode`, { extension_code_id: 'DC_EXT_24', hours: 48 });
    expect(wrongHours.status).toBe(400);
  });
});
