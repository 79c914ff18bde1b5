// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { Goal, MemberReward, PointsHistory, Reward } from '../../src/core/models/loyalty';
import { DEMO_MEMBER } from '../seed';
import { DEMO_POINTS_BALANCE, DEMO_POINTS_MOVEMENTS } from '../seed-points';
import { fakeServiceSuite } from '../vitest-suite';
import { pointsStoreOf } from './loyalty';
import { walletStoreOf } from './wallet';

const service = fakeServiceSuite();
let token: string;

beforeEach(async () => {
  // Each test signs in afresh, and call reads the token at the time it runs, so requests carry the
  // current test's session.
  token = (await service.client.signIn()).access;
});

const call = (method: string, path: string, body?: unknown) => service.client.call(method, path, { token, body });
const balance = async () => ((await call('GET', '/1.0/mms/loyalty_transaction/balance')).json?.body as { amount: number }).amount;
const history = async (page: number) =>
  ((await call('GET', `/1.0/mms/loyalty_transaction/history?page=${page}&size=30&sort=created_at`)).json?.body as { history: unknown[] })
    .history;

describe('points', () => {
  it('serves the balance the movements add up to, thirty movements a page, newest first', async () => {
    expect(await balance()).toBe(DEMO_POINTS_BALANCE);
    const first = (await history(1)).map((e) => PointsHistory.fromJson(e));
    const second = await history(2);
    // Holds only while the seed has 30 to 60 movements: with 61, page two would stop at 30 instead
    // of 31 and page three would hold one.
    expect([first.length, second.length, (await history(3)).length]).toEqual([30, DEMO_POINTS_MOVEMENTS - 30, 0]);
    expect(Date.parse(first[0]!.txn_date!)).toBeGreaterThan(Date.parse(first[1]!.txn_date!));
  });

  // Each case breaks one rule of the route's query check: a missing key, a sort value it does not
  // take, and the right keys in another order.
  it.each([
    ['without the sort', '/1.0/mms/loyalty_transaction/history?page=1&size=30'],
    ['with another sort', '/1.0/mms/loyalty_transaction/history?page=1&size=30&sort=amount'],
    ['with the keys out of order', '/1.0/mms/loyalty_transaction/history?size=30&page=1&sort=created_at'],
  ])('refuses a history query %s', async (_case, path) => {
    expect((await call('GET', path)).status).toBe(400);
  });

  it('serves goals with their levels for the member signed in', async () => {
    const goals = ((await call('GET', '/1.0/mms/goal_level/me')).json?.body as { memberGoals: unknown[] }).memberGoals.map((g) => Goal.fromJson(g));
    // Without this check an empty list would pass, since the loop below would compare nothing.
    expect(goals.length).toBeGreaterThan(0);
    for (const goal of goals) expect(goal.progress).toBeLessThanOrEqual(goal.level.milestone_to);
  });
});

describe('browsing and redeeming rewards', () => {
  const browse = async () => ((await call('GET', '/1.0/mms/rewards/browse')).json?.body as unknown[]).map((r) => Reward.fromJson(r));

  it('browses the active rewards only', async () => {
    const names = (await browse()).map((r) => r.name);
    // Shows that the list has entries, so the two absences below cannot pass on an empty answer.
    expect(names).toContain('SGD 1.00 off');
    expect(names).not.toContain('Free small box');
    expect(names).not.toContain('Launch week special');
  });

  it('spends the points of a redemption once, lists it as redeemed and refuses a second one while unused', async () => {
    const reward = (await browse()).find((r) => r.name === 'SGD 1.00 off')!;
    const answer = await call('POST', `/1.0/mms/rewards/${reward.idx}/redeem`);
    expect(answer.status).toBe(200);
    const redeemed = MemberReward.fromJson(answer.json?.body);
    expect(await balance()).toBe(DEMO_POINTS_BALANCE - reward.points_required);
    const movement = PointsHistory.fromJson((await history(1))[0]);
    // A redemption is booked as a negative movement at the head of the history, and its ref ties
    // it to the redeemed reward.
    expect([movement.amount, movement.ref]).toEqual([-reward.points_required, redeemed.reference]);
    const list = (await call('GET', '/1.0/mms/rewards/redeemed?page=1&size=30')).json?.body as { reward_idx: number }[];
    expect(list[0]?.reward_idx).toBe(reward.idx);

    const again = await call('POST', `/1.0/mms/rewards/${reward.idx}/redeem`);
    expect([again.status, again.json?.code]).toEqual([400, 'mem.reward.exist']);
    // The same single deduction as before: the refused attempt took no points.
    expect(await balance()).toBe(DEMO_POINTS_BALANCE - reward.points_required);
  });

  it('refuses a reward that costs more points than the member holds, spending nothing', async () => {
    // Needs a reward priced above the seeded balance, and relies on browse listing rewards the
    // member cannot afford.
    const umbrella = (await browse()).find((r) => r.name === 'kiv umbrella')!;
    const answer = await call('POST', `/1.0/mms/rewards/${umbrella.idx}/redeem`, { dst: { dozoror_idx: String(service.fake.state.dozorors[0]!.idx) } });
    expect([answer.status, answer.json?.code]).toEqual([400, 'loyality.points.not.enough']);
    expect(await balance()).toBe(DEMO_POINTS_BALANCE);
  });

  // Columns after the name: points spent beforehand, cents in the wallet, expected status and
  // code. The rows fit together only if the tote costs more than 100 and at most 600 credits, and
  // if its points price is covered by the seeded balance but not once 5000 points are gone.
  it.each([
    ['points and credits', 5000, 100, 400, 'credit.or.loyality.points.not.enough'],
    ['credits', 0, 100, 400, 'credit.not.enough'],
    ['points', 5000, 600, 400, 'loyality.points.not.enough'],
    ['nothing', 0, 600, 200, '0'],
  ])('a gift of a member short of %s', async (_case, spent, cents, status, code) => {
    const wallet = walletStoreOf(service.fake.state);
    wallet.setBalance(DEMO_MEMBER.idx, cents);
    const points = DEMO_POINTS_BALANCE - spent;
    // Spending through move keeps balance and history in agreement; rows with 0 skip it, so they
    // add no empty movement.
    if (spent) pointsStoreOf(service.fake.state).move(DEMO_MEMBER.idx, -spent, 'SPENT', 'TEST', '');
    const tote = (await browse()).find((r) => r.name === 'kiv tote bag')!;
    const answer = await call('POST', `/1.0/mms/rewards/${tote.idx}/redeem`, { dst: { dozoror_idx: String(service.fake.state.dozorors[0]!.idx) } });
    expect([answer.status, answer.json?.code]).toEqual([status, code]);
    const charged = status === 200;
    expect(await balance()).toBe(points - (charged ? tote.points_required : 0));
    // Points and credits are charged together or not at all: a refusal for one must leave the
    // other untouched as well.
    expect(wallet.balanceOf(DEMO_MEMBER.idx)).toBe(cents - (charged ? tote.credits_required : 0));
  });

  it('tells the points of a member through its control', async () => {
    // Plain fetch sends no token; the control takes the member from its query instead of from a
    // session.
    const res = await fetch(`${service.fake.url}/__fake/points?memberIdx=${DEMO_MEMBER.idx}`);
    expect(((await res.json()) as { body: unknown }).body).toEqual({ amount: DEMO_POINTS_BALANCE, movements: DEMO_POINTS_MOVEMENTS });
  });
});
