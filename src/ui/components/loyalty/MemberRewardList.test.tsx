/*
 * Checks when MemberRewardList shows rows and when it shows its empty text, which depend on two
 * separately loaded sources: the held rewards and the catalogue. Both blocs are real and provided
 * together, and each request stays open until `answer` settles it, so a test can look at the list
 * between the two loads.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { locator } from '../../../locator';
import { settle, setUpServices, type ScriptedApi } from '../../../../tests/support/list-testing';
import { RedeemedMemberRewardBloc, UtilisedMemberRewardBloc } from '../../../core/blocs/loyalty/member-reward-bloc';
import { RewardBloc } from '../../../core/blocs/reward/reward-bloc';
import { ProvidersContext } from '../../app/hooks';
import { plain, Providers } from '../../app/providers';
import { MemberRewardList } from './MemberRewardList';

// The list virtualizes its rows once the scroll view is known; jsdom measures nothing.
globalThis.ResizeObserver ??= class {
  /**
   * Empty methods are enough here: the class only has to exist, and it is installed only where the
   * environment has none.
   */
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
};

let api: ScriptedApi;
let catalogue: RewardBloc;

beforeEach(() => {
  ({ api } = setUpServices());
  // A new catalogue for each test starts unloaded, so rewards answered in one test cannot give
  // rows in the next.
  catalogue = new RewardBloc();
});

afterEach(() => {
  cleanup();
  locator.reset();
});

/**
 * Answers the latest request of that name with status 200 and lets the pending promises finish
 * inside `act`, so the DOM is up to date when it returns. The request must already have been made.
 */
async function answer(name: string, body: unknown): Promise<void> {
  await act(async () => {
    api.last(name).answer(200, body);
    await settle();
  });
}

describe('MemberRewardList', () => {
  it.each([
    [RedeemedMemberRewardBloc, 'getMemberRewardsRedeemed', 'You haven\u2019t redeemed any rewards yet!'],
    [UtilisedMemberRewardBloc, 'getMemberRewardsUtilized', 'You haven\u2019t utilised any rewards yet!'],
  ] as const)('%o says it is empty only once its first page came back empty', async (List, call, text) => {
    const bloc = new List();
    render(
      <ProvidersContext.Provider value={new Providers([plain(List, () => bloc), plain(RewardBloc, () => catalogue)])}>
        <MemberRewardList list={List} />
      </ProvidersContext.Provider>,
    );
    act(() => bloc.fetch());
    // The request is still open here, so the list is not yet known to be empty and must not claim
    // it.
    expect(screen.queryByText(text)).toBeNull();
    await answer(call, []);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('gives no row to a reward the catalogue lacks, and shows it once the catalogue has it', async () => {
    const bloc = new RedeemedMemberRewardBloc();
    render(
      <ProvidersContext.Provider value={new Providers([plain(RedeemedMemberRewardBloc, () => bloc), plain(RewardBloc, () => catalogue)])}>
        <MemberRewardList list={RedeemedMemberRewardBloc} />
      </ProvidersContext.Provider>,
    );
    act(() => bloc.fetch());
    await answer('getMemberRewardsRedeemed', [
      { idx: 1, reward_idx: 1, expire_at: '2030-01-01T00:00:00Z' },
      { idx: 2, reward_idx: 9 },
    ]);
    // Two rewards are held but the catalogue is not loaded, so neither has a row. The empty text
    // stays away as well, because it goes by the held rewards and not by the rows.
    expect(screen.queryAllByTestId('member-reward-cell')).toHaveLength(0);
    expect(screen.queryByText(/You haven/)).toBeNull();
    void catalogue.fetch();
    await answer('getReward', [{ idx: 1, name: 'SGD 1.00 off', description: 'One dollar off' }]);
    const cells = screen.getAllByTestId('member-reward-cell');
    // Only catalogue reward 1 arrived; the member reward pointing at 9 still has no match, hence
    // one row and not two.
    expect(cells).toHaveLength(1);
    // The pattern ends after the date's comma, leaving the time of day unchecked.
    expect(cells[0]!.textContent).toMatch(/^SGD 1.00 offOne dollar offUse by 01 Jan 2030, /);
  });
});
