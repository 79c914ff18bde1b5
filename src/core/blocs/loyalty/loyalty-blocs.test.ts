/*
 * Drives the loyalty blocs against a scripted Api, where each request stays open until the test
 * answers or drops it. A test starts a fetch, directly or by handing update a member state, then
 * answers the latest call of that name and lets settle run the handling before it looks at the
 * result. Because requests stay open, sign-out and further fetches can be placed between a
 * question and its answer. The cases cover what a bloc keeps on failure, what it shows after
 * sign-out and when paging stops.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../../../locator';
import { settle, setUpServices, type ScriptedApi } from '../../../../tests/support/list-testing';
import { AuthState } from '../auth/auth-state';
import { ViewState } from '../base-bloc';
import { BrowseRewardBloc } from './browse-reward-bloc';
import { GoalBloc } from './goal-bloc';
import { RedeemedMemberRewardBloc, UtilisedMemberRewardBloc } from './member-reward-bloc';
import { PointsBloc } from './points-bloc';
import { PointsHistoryBloc } from './points-history-bloc';

let api: ScriptedApi;

// The blocs look up Api in their constructors, so the services must be registered before a test
// makes one.
beforeEach(() => {
  ({ api } = setUpServices());
});

afterEach(() => {
  locator.reset();
  vi.restoreAllMocks();
});

/**
 * The blocs' update reads nothing but the state, so these bare objects can stand for a whole Auth.
 */
const member = { state: AuthState.member };
const guest = { state: AuthState.guest };

/**
 * Numbers run on from the start given: entries(31, 30) holds idx 31 to 60, so it follows
 * entries(1, 30) without overlap.
 */
const entries = (from: number, count: number) => Array.from({ length: count }, (_, i) => ({ idx: from + i, title: `t${from + i}`, amount: 10 }));

describe('PointsBloc', () => {
  it.each([
    ['a number', { amount: 420 }, 420, ViewState.Idle],
    ['a negative number', { amount: -30 }, -30, ViewState.Idle],
    ['no amount', {}, 0, ViewState.Idle],
    ['a null amount', { amount: null }, 0, ViewState.Idle],
    ['an amount of the wrong type', { amount: '420' }, 77, ViewState.Error],
  ])('reads %s', async (_name, body, amount, state) => {
    const bloc = new PointsBloc();
    // No row answers 77, so a 77 at the end proves the old balance was kept, while a 0 proves that
    // a missing or null amount was really written.
    bloc.amount = 77;
    void bloc.fetch();
    expect(bloc.state).toBe(ViewState.Busy);
    api.last('getPointBalance').answer(200, body);
    await settle();
    expect([bloc.amount, bloc.state]).toEqual([amount, state]);
  });

  it('keeps the old balance under Error when refused or unanswered', async () => {
    const bloc = new PointsBloc().update(member);
    api.last('getPointBalance').answer(200, { amount: 300 });
    await settle();
    // Not awaited: the fetch cannot complete before the next line answers it, so awaiting it here
    // would hang the test.
    void bloc.fetch();
    api.last('getPointBalance').answer(500);
    await settle();
    expect([bloc.amount, bloc.state]).toEqual([300, ViewState.Error]);
    void bloc.fetch();
    api.last('getPointBalance').drop();
    await settle();
    expect([bloc.amount, bloc.state]).toEqual([300, ViewState.Error]);
  });

  it('is 0 at once on sign-out, and the answer of the ended session is dropped', async () => {
    const bloc = new PointsBloc().update(member);
    const listener = vi.fn();
    bloc.addListener(listener);
    bloc.update(guest);
    // Checked before any settle, so the reset has to happen within update itself.
    expect(bloc.amount).toBe(0);
    expect(bloc.state).toBe(ViewState.Idle);
    api.last('getPointBalance').answer(200, { amount: 900 });
    await settle();
    expect(bloc.amount).toBe(0);
    // The one request is the member's; signing out sends none.
    expect(api.of('getPointBalance')).toHaveLength(1);
  });
});

describe('PointsHistoryBloc', () => {
  it('asks for thirty movements sorted by creation, and reads "history"', async () => {
    const bloc = new PointsHistoryBloc().update(member);
    // Page and size are strings because _load converts them for the query.
    expect(api.last('getPointHistory').args).toEqual([{ page: '1', size: '30', sort: 'created_at' }]);
    api.last('getPointHistory').answer(200, { history: [{ title: 'Parcel sent', amount: -50, ref: 'KV1' }] });
    await settle();
    expect(bloc.history?.map((h) => [h.title, h.amount, h.ref])).toEqual([['Parcel sent', -50, 'KV1']]);
  });

  it('pages on, asks a failed page again, and stops after an empty page until a fresh first page', async () => {
    const bloc = new PointsHistoryBloc();
    void bloc.fetch();
    api.last('getPointHistory').answer(200, { history: entries(1, 30) });
    await settle();

    void bloc.fetchMore();
    void bloc.fetchMore(); // while page 2 is on its way: nothing
    expect(api.of('getPointHistory')).toHaveLength(2);
    // A failed page does not move the position on, so the next fetchMore asks for page 2 again
    // rather than skipping to page 3.
    api.last('getPointHistory').answer(500);
    await settle();
    void bloc.fetchMore();
    expect(api.last('getPointHistory').args[0]).toMatchObject({ page: '2' });
    api.last('getPointHistory').answer(200, { history: entries(31, 30) });
    await settle();
    void bloc.fetchMore();
    expect(api.last('getPointHistory').args[0]).toMatchObject({ page: '3' });
    // A page with no entries marks the end, and fetchMore then sends nothing. The four requests
    // counted below are page 1, page 2 refused, page 2 again and page 3.
    api.last('getPointHistory').answer(200, { history: [] });
    await settle();
    expect(bloc.noMore).toBe(true);
    void bloc.fetchMore();
    expect(api.of('getPointHistory')).toHaveLength(4);

    // Pull to refresh: page 1 alone, and the next scroll asks for page 2 again.
    void bloc.fetch();
    api.last('getPointHistory').answer(200, { history: entries(1, 30) });
    await settle();
    // The list held 60 entries before the refresh; 30 now shows that a fresh first page replaces
    // it instead of being appended.
    expect(bloc.history).toHaveLength(30);
    void bloc.fetchMore();
    expect(api.last('getPointHistory').args[0]).toMatchObject({ page: '2' });
  });

  it('treats an answer without "history" as an empty list, and one of the wrong type as a failure', async () => {
    const bloc = new PointsHistoryBloc();
    void bloc.fetch();
    api.last('getPointHistory').answer(200, {});
    await settle();
    expect(bloc.history).toEqual([]);
    void bloc.fetch();
    api.last('getPointHistory').answer(200, { history: 'none' });
    await settle();
    // This is the empty list of the first answer, kept through the failure.
    expect(bloc.history).toEqual([]);
  });

  it('empties a loaded list on sign-out without telling anyone; a list never loaded stays absent', async () => {
    const bloc = new PointsHistoryBloc().update(member);
    api.last('getPointHistory').answer(200, { history: entries(1, 3) });
    await settle();
    const listener = vi.fn();
    bloc.addListener(listener);
    bloc.update(guest);
    // clearSession clears a list that has items set and resets one that is still null, which gives
    // the empty list here and the null at the end.
    expect(bloc.history).toEqual([]);
    expect(listener).not.toHaveBeenCalled();
    expect(new PointsHistoryBloc().update(guest).history).toBeNull();
  });
});

describe('GoalBloc', () => {
  const goal = { name: 'PARCEL SENDER', progress: 3, level: { milestone_to: 10, milestone_bonus: 50 } };

  it('reads "memberGoals" with their levels, and keeps them when a fetch fails', async () => {
    const bloc = new GoalBloc().update(member);
    api.last('getGoalLevel').answer(200, { memberGoals: [goal] });
    await settle();
    expect(bloc.goals?.map((g) => [g.name, g.progress, g.level.milestone_to, g.level.milestone_bonus])).toEqual([['PARCEL SENDER', 3, 10, 50]]);
    // Each failure is a function so that the latest call is looked up after the new fetch has
    // started; evaluated earlier, it would reach a request already answered. The second one has
    // status 200, but a goal without a level cannot be read, so goalsOf gives null and the old
    // list stays.
    for (const fail of [() => api.last('getGoalLevel').answer(500), () => api.last('getGoalLevel').answer(200, { memberGoals: [{ name: 'no level' }] })]) {
      void bloc.fetch();
      fail();
      await settle();
      expect(bloc.goals).toHaveLength(1);
    }
  });

  it('empties the goals on sign-out, tells nobody, and drops the answer still on its way', async () => {
    const bloc = new GoalBloc().update(member);
    api.last('getGoalLevel').answer(200, { memberGoals: [goal] });
    await settle();
    // Left open across the sign-out. This fetch holds serial 2 and clearSession raises the counter
    // to 3, so its answer no longer matches and is dropped.
    void bloc.fetch();
    const listener = vi.fn();
    bloc.addListener(listener);
    bloc.update(guest);
    // Two goals instead of one, so a wrongly accepted answer would show in the list.
    api.last('getGoalLevel').answer(200, { memberGoals: [goal, goal] });
    await settle();
    expect(bloc.goals).toEqual([]);
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('BrowseRewardBloc', () => {
  it('loads for a member only and is absent again after sign-out', async () => {
    new BrowseRewardBloc().update(guest);
    expect(api.of('getBrowseReward')).toHaveLength(0);
    const bloc = new BrowseRewardBloc().update(member);
    expect(bloc.state).toBe(ViewState.Busy);
    api.last('getBrowseReward').answer(200, [{ idx: 1, name: 'Tote', points_required: 150, credits_required: 500 }]);
    await settle();
    expect(bloc.state).toBe(ViewState.Idle);
    expect(bloc.rewards?.map((r) => [r.name, r.points_required, r.credits_required])).toEqual([['Tote', 150, 500]]);
    bloc.update(guest);
    // Unlike the goals, which stay as an empty list, the rewards go back to null.
    expect(bloc.rewards).toBeNull();
  });

  it('keeps the list it had under Error, for a refusal and for a malformed answer', async () => {
    const bloc = new BrowseRewardBloc();
    void bloc.fetch();
    api.last('getBrowseReward').answer(200, [{ idx: 1 }]);
    await settle();
    // The refusal and the unreadable idx both end in Error. Each fetch sets Busy first, so the
    // second Error is a new one and not left over from the first round.
    for (const fail of [() => api.last('getBrowseReward').answer(500), () => api.last('getBrowseReward').answer(200, [{ idx: 'one' }])]) {
      void bloc.fetch();
      fail();
      await settle();
      expect([bloc.state, bloc.rewards?.length]).toEqual([ViewState.Error, 1]);
    }
  });
});

describe('the member-reward lists', () => {
  // With as const each row keeps its own class and literal method name, so call can be used as a
  // key of the scripted Api.
  it.each([
    [RedeemedMemberRewardBloc, 'getMemberRewardsRedeemed'],
    [UtilisedMemberRewardBloc, 'getMemberRewardsUtilized'],
  ] as const)('%o asks its own request, pages, and is absent after sign-out', async (List, call) => {
    const bloc = new List().update(member);
    expect(api.last(call).args).toEqual([{ page: '1', size: '30' }]);
    api.last(call).answer(200, [{ idx: 1, reward_idx: 2 }]);
    await settle();
    expect(bloc.memberRewards?.map((r) => r.rewardIdx)).toEqual([2]);
    // fetchMore returns nothing to await here, so settle does the waiting after the answer.
    bloc.fetchMore();
    expect(api.last(call).args).toEqual([{ page: '2', size: '30' }]);
    api.last(call).answer(200, []);
    await settle();
    bloc.fetchMore();
    // The empty second page ended the list, so the last fetchMore added no third request.
    expect(api.of(call)).toHaveLength(2);

    const listener = vi.fn();
    bloc.addListener(listener);
    bloc.update(guest);
    expect(bloc.memberRewards).toBeNull();
    // Sign-out is announced here, as clear notifies after the reset; the points history signs out
    // silently.
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('shows an empty list only once the first page came back', async () => {
    const bloc = new RedeemedMemberRewardBloc();
    bloc.fetch();
    // Null means not loaded yet and an empty list means loaded with nothing in it, so the two must
    // stay distinct.
    expect(bloc.memberRewards).toBeNull();
    api.last('getMemberRewardsRedeemed').answer(200, []);
    await settle();
    expect(bloc.memberRewards).toEqual([]);
  });
});
