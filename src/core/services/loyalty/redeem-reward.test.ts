/*
 * Checks the order of steps in a reward redemption and the handling of a gift that is delivered to
 * a locker. The fakes write to one shared `log`, emptied before each test, so calls to separate
 * services can be compared as a single sequence. Contexts are passed in as arguments, while
 * navigation, dialogs and analytics are registered in the locator and dropped after each test. The
 * gift tests record booking data and toasts in arrays of their own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../../../locator';
import { Reward } from '../../models/loyalty';
import { DialogService, type AlertRequest } from '../dialog-service';
import { NavigationService } from '../navigation-service';
import { Analytics } from '../analytics';
import { _physicalRewardFlow, _redeemRewardDialog, isPhysicalReward, redeemReward, type GiftContext, type RedemptionContext, type RedemptionStateName } from './redeem-reward';

const reward = new Reward({ idx: 2, name: 'SGD 1.00 off', points_required: 150 });

let log: string[];
let navigate: ReturnType<typeof vi.fn>;
let alert: ReturnType<typeof vi.fn<(request: AlertRequest<boolean>) => Promise<boolean | undefined>>>;

/**
 * `accepted` is what the redeem call answers, and `failing` names the refreshes that reject once
 * they have logged their end.
 */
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
        // If the flow awaited this refresh, the test would time out, so reaching the success
        // screen shows that it runs alongside.
        if (name === 'RedeemedMemberRewardBloc') return new Promise(() => {}); // nobody waits for it
        // The timer leaves a gap between start and end. Refreshes started together would log their
        // starts in a row instead of in start and end pairs.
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
  // Without an implementation the mock returns undefined, so a test that opens the dialog sets its
  // own answer.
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
    // The exact list also rules out the redeemed list's refresh, which would log its start even
    // though nobody waits for it.
    expect(log).toEqual(['redeem']);
    expect(navigate).not.toHaveBeenCalled();
  });

  // Only `true` may redeem. `false` comes from the cancel button and undefined from a dialog
  // closed without a choice, and both must leave the reward alone.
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
    // Filtered because an accepted redemption also logs its refreshes and the success screen.
    expect(log.filter((l) => l === 'redeem')).toEqual(redeemed);
  });
});

describe('a gift', () => {
  // The match is exact and case-sensitive, and a reward without an offer type is no gift.
  it.each([
    ['GIFT', true],
    ['gift', false],
    ['Gift', false],
    [undefined, false],
    ['DISCOUNT $', false],
  ])('offer type %s is delivered to a locker: %s', (offerType, physical) => {
    expect(isPhysicalReward(new Reward({ idx: 1, name: 'x', offer_type_code: offerType }))).toBe(physical);
  });

  const tote = new Reward({ idx: 12, name: 'kiv tote bag', offer_type_code: 'GIFT', points_required: 1200, credits_required: 500 });
  const locker = { toJson: () => ({ idx: 1, id: 'KP', prefix: 'KP' }) };

  // `methods` works as a queue: the lookup reads its head and `fetch` removes it. With
  // `[undefined, locker]` the first lookup finds nothing and the one after a fetch finds the
  // locker. With `[undefined]` the fetch empties the array, so the lookup stays undefined.
  function gift(methods: (typeof locker | undefined)[], kivId: string | null = 'KIV000001') {
    const added: unknown[] = [];
    const toasts: string[] = [];
    const context: GiftContext = {
      member: { member: kivId === null ? null : { kivId } },
      deliveryMethods: { getDeliveryMethodByPrefix: () => methods[0], fetch: vi.fn(async () => void methods.shift()) },
      booking: {
        // Clearing is recorded in the same array as the data, so a test can see that old booking
        // data goes before the new is added.
        clearData: () => added.push('cleared'),
        addData: async (data) => void added.push(data),
      },
      toast: { show: async (text) => void toasts.push(text ?? '') },
    };
    return { context, added, toasts };
  }

  let logEvent: ReturnType<typeof vi.fn>;
  // This runs after the outer `beforeEach`, so the gift tests get a navigation service with
  // `navigateTo` in place of the one registered there.
  beforeEach(() => {
    logEvent = vi.fn(async () => {});
    locator.registerInstance(Analytics, { logEvent } as unknown as Analytics);
    locator.registerInstance(NavigationService, {
      navigateTo: vi.fn(async (route: string) => {
        log.push(`open ${route}`);
        return undefined;
      }),
    } as unknown as NavigationService);
  });

  it('fills the booking data of a gift to the member and opens the choice of lockers; "open_gift" once it closes', async () => {
    const { context, added } = gift([locker]);
    await _physicalRewardFlow(context, tote);
    // The numeric `idx` 12 is expected as the text "12", and the reward's name travels as the
    // remarks.
    expect(added).toEqual([
      'cleared',
      {
        type: 'gift',
        delivery_method: { idx: 1, id: 'KP', prefix: 'KP' },
        reward_idx: '12',
        remarks: 'kiv tote bag',
        sender: { first_name: 'kiv', kiv_id: '' },
        recipient: { first_name: 'Me', kiv_id: 'KIV000001' },
      },
    ]);
    expect(log).toEqual(['open /booking/origin_destination']);
    expect(logEvent).toHaveBeenCalledWith('open_gift');
  });

  it('names no recipient ID while no member is known', async () => {
    const { context, added } = gift([locker], null);
    await _physicalRewardFlow(context, tote);
    // The ID is expected as an explicit null, and the gift still goes ahead without a member.
    expect(added[1]).toMatchObject({ recipient: { first_name: 'Me', kiv_id: null } });
  });

  it('asks for the delivery methods again when the locker method is missing, and says so when it stays missing', async () => {
    const later = gift([undefined, locker]);
    await _physicalRewardFlow(later.context, tote);
    // Two entries, the clearing and the data, mean that the flow went on after a single fetch.
    expect(later.added).toHaveLength(2);

    const never = gift([undefined]);
    await _physicalRewardFlow(never.context, tote);
    // Not even "cleared" is recorded, so booking data already there survives when no locker method
    // is found.
    expect(never.added).toEqual([]);
    expect(never.toasts).toHaveLength(1);
    expect(never.toasts[0]).toMatch(/^Something went wrong/);
  });
});
