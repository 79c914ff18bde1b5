import { BookingBloc } from '../../../core/blocs/booking/booking-bloc';
import { DeliveryMethodBloc } from '../../../core/blocs/booking-choice/delivery-method-bloc';
import { MemberBloc } from '../../../core/blocs/member/member-bloc';
import type { Reward } from '../../../core/models/loyalty';
import { _physicalRewardFlow, _redeemRewardDialog, isPhysicalReward, type RedemptionContext } from '../../../core/services/loyalty/redeem-reward';
import { ToastMessage } from '../../../core/services/toast-message';
import { locator } from '../../../locator';
import type { Providers } from '../../app/providers';

/**
 * REDEEM of the details screen: a physical reward ("GIFT", exactly) starts its delivery to a
 * locker; every other reward is redeemed after the member confirms.
 */
export async function _redeemButtonPressed(reward: Reward, providers: Providers, context: RedemptionContext): Promise<void> {
  if (isPhysicalReward(reward)) {
    await _physicalRewardFlow(
      {
        member: providers.read(MemberBloc),
        deliveryMethods: providers.read(DeliveryMethodBloc),
        booking: providers.read(BookingBloc),
        toast: locator.get(ToastMessage),
      },
      reward,
    );
    return;
  }
  await _redeemRewardDialog(context, reward);
}
