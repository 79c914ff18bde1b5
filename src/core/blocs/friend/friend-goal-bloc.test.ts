/*
 * Checks how the friend's goal list follows the member lookup: whom it asks for, when it tells
 * listeners, and which answers it drops. Each test gets a fresh bloc over a mocked Api that
 * answers one COLLECTOR goal unless a test queues something else. Answers arrive after update
 * returns, so the tests wait for the goals first; the notified counter then separates announced
 * changes from silent ones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../../../locator';
import { Member } from '../../models/member';
import { Api } from '../../services/net/api';
import type { HttpResponse } from '../../services/net/dio-util';
import { FriendGoalBloc } from './friend-goal-bloc';

const goal = (name: string, progress: number) => ({ idx: 1, name, progress, level: { milestone_to: 10, milestone_bonus: 50 } });
const goals = (...list: unknown[]): HttpResponse => ({ status: 200, data: { code: '0', body: { memberGoals: list } }, headers: {} });

/**
 * The executor runs at once, so resolve is set before the return; holding it lets a test finish
 * requests out of order.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('FriendGoalBloc', () => {
  let api: { getFriendGoalLevel: ReturnType<typeof vi.fn> };
  let bloc: FriendGoalBloc;
  let notified: number;
  const found = (idx: number) => ({ member: new Member({ idx }) });

  beforeEach(() => {
    api = { getFriendGoalLevel: vi.fn(async () => goals(goal('COLLECTOR', 3))) };
    // The bloc takes Api from the locator in its constructor, so this must come first.
    locator.registerInstance(Api, api as unknown as Api);
    bloc = new FriendGoalBloc();
    notified = 0;
    bloc.addListener(() => notified++);
  });

  afterEach(() => {
    bloc.dispose();
    locator.reset();
  });

  it('fetches the goals of the member the lookup found, and again on a pull', async () => {
    expect(bloc.update(found(6))).toBe(bloc);
    await vi.waitFor(() => expect(bloc.goals?.map((g) => g.name)).toEqual(['COLLECTOR']));
    expect(api.getFriendGoalLevel).toHaveBeenCalledWith(6);
    await bloc.fetch();
    expect(api.getFriendGoalLevel.mock.calls).toEqual([[6], [6]]);
    expect(notified).toBe(2);
  });

  it('empties the list in place without telling anyone when the lookup holds nobody', async () => {
    bloc.update(found(6));
    await vi.waitFor(() => expect(bloc.goals).toHaveLength(1));
    // Kept to show that splice(0) empties this same array instead of replacing it.
    const list = bloc.goals;
    bloc.update({ member: null });
    expect(bloc.goals).toBe(list);
    expect(bloc.goals).toEqual([]);
    expect(notified).toBe(1);
  });

  it('never shows an older answer, or the goals of a member the lookup no longer holds', async () => {
    const first = deferred<HttpResponse | null>();
    // Queued values go out in call order: member 2 gets the pending promise, member 6 the ready
    // answer.
    api.getFriendGoalLevel.mockReturnValueOnce(first.promise).mockResolvedValueOnce(goals(goal('FRIEND MAKER', 1)));
    bloc.update(found(2));
    bloc.update(found(6));
    await vi.waitFor(() => expect(bloc.goals?.[0]?.name).toBe('FRIEND MAKER'));
    first.resolve(goals(goal('PARCEL SENDER', 9)));
    // Lets the late answer be handled first; otherwise the check below would pass without proving
    // anything.
    await new Promise((r) => setTimeout(r, 0));
    expect(bloc.goals?.[0]?.name).toBe('FRIEND MAKER');
  });

  it.each([
    ['a refusal', { status: 404, data: { code: 'member.target.not.exists' }, headers: {} }],
    ['no answer', null],
    ['a malformed answer', { status: 200, data: { code: '0', body: { memberGoals: [{ name: 'x' }] } }, headers: {} }],
  ])('keeps the list as it was after %s', async (_case, response) => {
    bloc.update(found(6));
    await vi.waitFor(() => expect(bloc.goals).toHaveLength(1));
    api.getFriendGoalLevel.mockResolvedValueOnce(response);
    await bloc.fetch();
    expect(bloc.goals?.map((g) => g.name)).toEqual(['COLLECTOR']);
    expect(notified).toBe(1);
  });
});
