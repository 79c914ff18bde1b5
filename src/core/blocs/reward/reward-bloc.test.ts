/*
 * Checks when RewardBloc requests the catalogue and which answers may replace the one it holds.
 * Scripted answers are given by hand, followed by settle so that the bloc can process them before
 * the assertions. Because the catalogue is swapped whole, a failed or outdated answer must leave
 * the earlier map untouched.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../../../locator';
import { AuthState } from '../auth/auth-state';
import { settle, setUpServices, type ScriptedApi } from '../../../../tests/support/list-testing';
import { RewardBloc } from './reward-bloc';

let api: ScriptedApi;

beforeEach(() => {
  ({ api } = setUpServices());
});

afterEach(() => {
  locator.reset();
  vi.restoreAllMocks();
});

describe('RewardBloc', () => {
  it.each([
    [AuthState.guest, 1],
    [AuthState.member, 1],
    [AuthState.init, 0],
    [AuthState.load, 0],
    [AuthState.failed, 0],
  ])('in the %s state sends %i catalogue requests', (state, count) => {
    new RewardBloc().update({ state });
    // No settle is needed: update reaches getReward before the first await in fetch.
    expect(api.of('getReward')).toHaveLength(count);
    if (count) expect(api.last('getReward').args).toEqual([{ size: '0', status: '0~1' }]);
  });

  it('keys the catalogue by idx, the later of two rewards of one idx winning, absent idxs under none', async () => {
    const bloc = new RewardBloc();
    void bloc.fetch();
    api.last('getReward').answer(200, [
      { idx: 1, name: 'first' },
      { idx: 1, name: 'second' },
      { name: 'no idx a' },
      { name: 'no idx b' },
    ]);
    await settle();
    expect(bloc.rewards?.get(1)?.name).toBe('second');
    // Read from the map directly, because getReward returns undefined for an absent idx without
    // looking it up.
    expect(bloc.rewards?.get(undefined)?.name).toBe('no idx b');
    expect(bloc.getReward(7)).toBeUndefined();
  });

  it('keeps its catalogue on failure and on sign-out', async () => {
    const bloc = new RewardBloc();
    expect(bloc.getReward(1)).toBeUndefined();
    void bloc.fetch();
    api.last('getReward').answer(200, [{ idx: 1, name: 'kept' }]);
    await settle();
    void bloc.fetch();
    // Any status other than 200 ends fetch before the map is touched.
    api.last('getReward').answer(500, undefined, 'any.any.unknown');
    await settle();
    // A signed-out state neither fetches nor clears, so reward 1 can still be found.
    bloc.update({ state: AuthState.init });
    expect(bloc.getReward(1)?.name).toBe('kept');
  });

  it('lets no older answer replace a newer catalogue', async () => {
    const bloc = new RewardBloc();
    void bloc.fetch();
    void bloc.fetch();
    const [older, newer] = api.of('getReward');
    newer!.answer(200, [{ idx: 1, name: 'new' }]);
    await settle();
    // Serial 1 arrives after serial 2 has been shown, and being lower it is dropped.
    older!.answer(200, [{ idx: 1, name: 'old' }]);
    await settle();
    expect(bloc.getReward(1)?.name).toBe('new');
  });
});
