import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../../../locator';
import { Reward } from '../../models/loyalty';
import { DialogService, type AlertRequest } from '../dialog-service';
import { NavigationService } from '../navigation-service';
import { _redeemRewardDialog, redeemReward, type RedemptionContext, type RedemptionStateName } from './redeem-reward';

const reward = new Reward({ idx: 2, name: 'SGD 1.00 off', points_required: 150 });

let log: string[];
let navigate: ReturnType<typeof vi.fn>;
let alert: ReturnType<typeof vi.fn<(request: AlertRequest<boolean>) => Promise<boolean | undefined>>>;

function context(accepted: boolean, failing: RedemptionStateName[] = []): RedemptionContext {
  return {
    codeReward: {
      redeem: vi.fn(async () => {
        log.push('redeem');
        return accepted;
      }),
    },
    state: (name) => ({
      fetch: () => {
        log.push(`start ${name}`);
        if (name === 'RedeemedMemberRewardBloc') return new Promise(() => {}); // nobody waits for it
        return new Promise<void>((resolve, reject) =>
          setTimeout(() => {
            log.push(`end ${name}`);
            if (failing.includes(name)) reject(new Error(`${name} failed`));
            else resolve();
          }, 0),
        );
      },
    }),
  };
}

beforeEach(() => {
  log = [];
  navigate = vi.fn(async () => {
    log.push('success screen');
    return undefined;
  });
  alert = vi.fn<(request: AlertRequest<boolean>) => Promise<boolean | undefined>>();
  locator.registerInstance(NavigationService, { navigateToAndRemoveUntil: navigate } as unknown as NavigationService);
  locator.registerInstance(DialogService, { alert } as unknown as DialogService);
});

afterEach(() => {
  locator.reset();
});

describe('a redemption', () => {
  it('refreshes in turn what it changed, the redeemed list alongside, then opens the success screen over home', async () => {
    expect(await redeemReward(context(true), reward)).toBe(true);
    expect(log).toEqual([
      'redeem',
      'start RedeemedMemberRewardBloc',
      'start WalletHistoryBloc',
      'end WalletHistoryBloc',
      'start PointsHistoryBloc',
      'end PointsHistoryBloc',
      'start WalletBloc',
      'end WalletBloc',
      'start PointsBloc',
      'end PointsBloc',
      'start EligibleRewardBloc',
      'end EligibleRewardBloc',
      'success screen',
    ]);
    expect(navigate).toHaveBeenCalledWith('/loyalty/reward_redeemed', ['/']);
  });

  it('goes on to the success screen past a refresh that fails', async () => {
    await redeemReward(context(true, ['WalletHistoryBloc', 'PointsBloc']), reward);
    expect(log.at(-1)).toBe('success screen');
  });

  it('stops after a refusal: nothing is refreshed and the screen stays', async () => {
    expect(await redeemReward(context(false), reward)).toBe(false);
    expect(log).toEqual(['redeem']);
    expect(navigate).not.toHaveBeenCalled();
  });

  it.each([
    ['REDEEM', true, ['redeem']],
    ['CANCEL', false, []],
    ['a tap outside', undefined, []],
  ])('asks first: %s', async (_choice, answer, redeemed) => {
    alert.mockImplementation((request: AlertRequest<boolean>) => {
      expect(request.title).toBe('Redeem reward');
      expect(request.message).toBe('Once you redeem the reward you will be able to use it during a booking');
      expect(request.actions.map((a) => a.text)).toEqual(['CANCEL', 'REDEEM']);
      return Promise.resolve(answer);
    });
    await _redeemRewardDialog(context(true), reward);
    expect(log.filter((l) => l === 'redeem')).toEqual(redeemed);
  });
});
