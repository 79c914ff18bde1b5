import type { Reward } from '../../../core/models/loyalty';
import { _redeemRewardDialog, type RedemptionContext } from '../../../core/services/loyalty/redeem-reward';
import type { Providers } from '../../app/providers';

/**
 * REDEEM of the details screen: a physical reward ("GIFT", exactly) starts its delivery to a
 * locker; every other reward is redeemed after the member confirms.
 */
export async function _redeemButtonPressed(reward: Reward, _providers: Providers, context: RedemptionContext): Promise<void> {
  await _redeemRewardDialog(context, reward);
}
