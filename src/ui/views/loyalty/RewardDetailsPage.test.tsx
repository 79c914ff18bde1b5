/*
 * Renders the details page on real points and wallet blocs and reads the outcome from the
 * document. Each test gets fresh services and blocs, sets the balances directly on the blocs, and
 * then calls show, which supplies them through the providers context. A balance changed after
 * rendering needs a setState inside act to be drawn. REDEEM is never pressed here, so no
 * redemption runs.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { locator } from '../../../locator';
import { setUpServices } from '../../../../tests/support/list-testing';
import { ViewState } from '../../../core/blocs/base-bloc';
import { PointsBloc } from '../../../core/blocs/loyalty/points-bloc';
import { WalletBloc } from '../../../core/blocs/wallet/wallet-bloc';
import { MemberReward, Reward } from '../../../core/models/loyalty';
import { ProvidersContext } from '../../app/hooks';
import { plain, Providers } from '../../app/providers';
import { RewardDetailsPage } from './RewardDetailsPage';

/**
 * Kept outside the tests so that the page and the test hold the same instances: an amount assigned
 * here is the one the page reads.
 */
let points: PointsBloc;
let wallet: WalletBloc;

beforeEach(() => {
  setUpServices();
  points = new PointsBloc();
  wallet = new WalletBloc();
});

afterEach(() => {
  // Unmounting comes before the reset, so that components can still reach their services while
  // they are taken down.
  cleanup();
  locator.reset();
});

function show(reward: Reward, memberReward?: MemberReward) {
  const providers = new Providers([plain(PointsBloc, () => points), plain(WalletBloc, () => wallet)]);
  render(
    <ProvidersContext.Provider value={providers}>
      <RewardDetailsPage reward={reward} memberReward={memberReward} />
    </ProvidersContext.Provider>,
  );
}

/**
 * This throws when the button is absent, so a test for its absence has to use queryByRole instead.
 */
const redeem = () => screen.getByRole('button', { name: 'REDEEM' });
/**
 * Only values drawn as short carry data-short. Each is traced to the nearest test id around it, in
 * document order, so points would come before the wallet.
 */
const red = () => [...document.querySelectorAll('[data-short]')].map((v) => v.closest('[data-testid]')?.getAttribute('data-testid'));

describe('the REDEEM button and the cost section', () => {
  // points and cents required, points and cents held → enabled, the values drawn red
  it.each([
    ['both exactly reached', 150, 500, 150, 500, true, []],
    ['enough points, too little money', 150, 500, 200, 499, false, ['tile-wallet-balance']],
    ['too few points', 150, 500, 149, 900, false, ['tile-points-available']],
    ['a free reward', 0, 0, 0, 0, true, []],
  ])('%s', (_case, pointsRequired, creditsRequired, held, cents, enabled, short) => {
    points.amount = held;
    wallet.amount = cents;
    show(new Reward({ idx: 1, name: 'Tote', points_required: pointsRequired, credits_required: creditsRequired }));
    // Reaching the cost exactly is enough: 150 points of 150 and 500 cents of 500 enable the
    // button. One cent less, 499, disables it and marks only the wallet tile.
    expect((redeem() as HTMLButtonElement).disabled).toBe(!enabled);
    expect(red()).toEqual(short);
  });

  it('shows only the two rules for a free reward, and the rows of what a reward costs', () => {
    show(new Reward({ idx: 1, name: 'Free', points_required: 0, credits_required: 0 }));
    expect(screen.queryByText('Points required')).toBeNull();
    expect(screen.queryByText('SGD required')).toBeNull();
    // Without this the first page would stay mounted beside the second, and the queries would
    // search both.
    cleanup();
    show(new Reward({ idx: 1, name: 'Tote', points_required: 150, credits_required: 500 }));
    // Label and value are separate elements, so textContent joins them without a space; 500 cents
    // read as 5.00 SGD.
    expect(screen.getByTestId('tile-sgd-required').textContent).toBe('SGD required5.00 SGD');
    expect(screen.getByTestId('tile-wallet-balance').textContent).toBe('Wallet balance0.00 SGD');
  });

  it('judges on the points held while they load again, with a placeholder for them', () => {
    points.amount = 300;
    show(new Reward({ idx: 1, name: 'Tote', points_required: 150 }));
    // Only the state changes, so the 300 points held still cover the 150 required and the button
    // stays enabled. Afterwards 100 points do not, and it goes off.
    act(() => points.setState(ViewState.Busy));
    expect(screen.getByTestId('tile-points-available').querySelector('[data-testid="loading-shimmer"]')).not.toBeNull();
    expect((redeem() as HTMLButtonElement).disabled).toBe(false);
    act(() => {
      points.amount = 100;
      points.setState(ViewState.Idle);
    });
    expect((redeem() as HTMLButtonElement).disabled).toBe(true);
  });

  it('shows a reward the member holds with its date line and reference, without costs or REDEEM', () => {
    show(new Reward({ idx: 1, name: 'Tote', points_required: 150 }), new MemberReward({ reference: 'MR00104729', expire_at: '2026-01-02T01:30:00Z' }));
    expect(screen.queryByRole('button', { name: 'REDEEM' })).toBeNull();
    expect(screen.queryByText('Points required')).toBeNull();
    expect(screen.getByTestId('member-reward-reference').textContent).toBe('Reference ID: MR00104729');
    // Only the opening words are matched, which keeps the test independent of the time zone and of
    // how the date is written.
    expect(screen.getByTestId('reward-date').textContent).toMatch(/^Use by /);
  });
});
