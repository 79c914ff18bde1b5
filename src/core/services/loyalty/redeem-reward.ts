import { locator } from '../../../locator';
import { crashReporting } from '../../../platform/crash-reporting';
import type { CodeRewardBloc } from '../../blocs/reward/code-reward-bloc';
import type { Reward } from '../../models/loyalty';
import { DialogService } from '../dialog-service';
import { NavigationService } from '../navigation-service';
import type { Refreshable } from '../push-notification';

/** The shared state objects a redemption refreshes, by their class names. */
export type RedemptionStateName =
  | 'RedeemedMemberRewardBloc'
  | 'WalletHistoryBloc'
  | 'PointsHistoryBloc'
  | 'WalletBloc'
  | 'PointsBloc'
  | 'EligibleRewardBloc';

/** What a redemption needs of the app: the redemption itself and the objects it refreshes. */
export type RedemptionContext = {
  codeReward: Pick<CodeRewardBloc, 'redeem'>;
  state(name: RedemptionStateName): Refreshable;
};

export const REDEEMED_ROUTE = '/loyalty/reward_redeemed';

/** Refreshed one after the other once a redemption went through; the redeemed list runs alongside. */
const refreshedInTurn: readonly RedemptionStateName[] = ['WalletHistoryBloc', 'PointsHistoryBloc', 'WalletBloc', 'PointsBloc', 'EligibleRewardBloc'];

function report(e: unknown, where: string): void {
  crashReporting.recordError(e, e instanceof Error ? e.stack : undefined, where);
}

/**
 * Redeems `reward` on the server (the toast says how it went). When it went through, refreshes
 * what it changed, each refresh keeping its own outcome, then opens the success screen with only
 * the home route below it. Answers whether the server accepted.
 */
export async function redeemReward(context: RedemptionContext, reward: Reward): Promise<boolean> {
  if (!(await context.codeReward.redeem(reward))) return false;
  try {
    const running = context.state('RedeemedMemberRewardBloc').fetch();
    if (running instanceof Promise) running.catch((e: unknown) => report(e, 'refresh RedeemedMemberRewardBloc'));
  } catch (e) {
    report(e, 'refresh RedeemedMemberRewardBloc');
  }
  for (const name of refreshedInTurn) {
    try {
      await context.state(name).fetch();
    } catch (e) {
      report(e, `refresh ${name}`);
    }
  }
  locator
    .get(NavigationService)
    .navigateToAndRemoveUntil(REDEEMED_ROUTE, ['/'])
    .catch((e: unknown) => report(e, 'redeemed screen'));
  return true;
}

/** Asks the member to confirm; "REDEEM" closes the dialog and redeems, "CANCEL" only closes it. */
export async function _redeemRewardDialog(context: RedemptionContext, reward: Reward): Promise<void> {
  const confirmed = await locator.get(DialogService).alert({
    title: 'Redeem reward',
    message: 'Once you redeem the reward you will be able to use it during a booking',
    alignMessage: 'start',
    name: 'redeem_reward_dialog',
    actions: [
      { text: 'CANCEL', value: false, cancel: true },
      { text: 'REDEEM', value: true, style: 'default' },
    ],
  });
  if (confirmed === true) await redeemReward(context, reward);
}
