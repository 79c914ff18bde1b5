import { locator } from '../../../locator';
import { crashReporting } from '../../../platform/crash-reporting';
import type { BookingBloc } from '../../blocs/booking/booking-bloc';
import { BookingType, type BookingData } from '../../blocs/booking/booking-types';
import type { CodeRewardBloc } from '../../blocs/reward/code-reward-bloc';
import type { JsonObject } from '../../models/json-reader';
import type { Reward } from '../../models/loyalty';
import { errorCodeToMessage } from '../../util/error-texts';
import { Analytics } from '../analytics';
import { AnalyticsEvent } from '../analytics-events';
import { DialogService } from '../dialog-service';
import { NavigationService } from '../navigation-service';
import type { Refreshable } from '../push-notification';
import type { ToastMessage } from '../toast-message';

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

/** A physical reward (offer type "GIFT", exactly) is redeemed by its delivery to a locker. */
export function isPhysicalReward(reward: Reward): boolean {
  return reward.offer_type_code === 'GIFT';
}

/** The route of the booking flow's choice of lockers, where a gift's destination is chosen. */
export const ORIGIN_DESTINATION_ROUTE = '/booking/origin_destination';

/** What the gift booking needs of the app: the member, the locker delivery method, the booking data. */
export type GiftContext = {
  member: { readonly member: { readonly kivId?: string } | null | undefined };
  deliveryMethods: {
    getDeliveryMethodByPrefix(): { toJson(): JsonObject } | undefined;
    fetch(): Promise<void>;
  };
  booking: Pick<BookingBloc, 'clearData' | 'addData'>;
  toast: Pick<ToastMessage, 'show'>;
};

/** The booking data of a gift: kiv sends the reward to the member, at a locker of their choice. */
export function giftBookingData(reward: Reward, deliveryMethod: { toJson(): JsonObject }, member: { readonly kivId?: string } | null | undefined): BookingData {
  return {
    type: BookingType.gift,
    delivery_method: deliveryMethod.toJson(),
    reward_idx: String(reward.idx),
    remarks: reward.name,
    sender: { first_name: 'kiv', kiv_id: '' },
    recipient: { first_name: 'Me', kiv_id: member?.kivId ?? null },
  };
}

/**
 * A physical reward is redeemed by its delivery: the booking data of a gift, then the choice of
 * the destination locker, from where the booking flow goes on. Nothing is sent here. Without the
 * locker delivery method (the methods asked for again once) nothing opens and a toast says so.
 */
export async function _physicalRewardFlow(context: GiftContext, reward: Reward): Promise<void> {
  let method = context.deliveryMethods.getDeliveryMethodByPrefix();
  if (!method) {
    await context.deliveryMethods.fetch();
    method = context.deliveryMethods.getDeliveryMethodByPrefix();
  }
  if (!method || reward.idx === undefined) {
    await context.toast.show(errorCodeToMessage(null));
    return;
  }
  context.booking.clearData();
  await context.booking.addData(giftBookingData(reward, method, context.member.member));
  await locator.get(NavigationService).navigateTo(ORIGIN_DESTINATION_ROUTE);
  locator
    .get(Analytics)
    .logEvent(AnalyticsEvent.openGift)
    .catch((e: unknown) => report(e, AnalyticsEvent.openGift));
}
