import type { JsonObject } from './json-reader';
import type { MemberReward, Reward } from './loyalty';
import type { StripePaymentMethod } from './stripe';

/** Argument of "/loyalty/reward_details". */
export class RewardDetailsScreenArguments {
  /** The reward to show. */
  reward: Reward;
  /** The member's own copy of the reward, when they hold it. */
  memberReward?: MemberReward;

  constructor(init: { reward: Reward; memberReward?: MemberReward }) {
    this.reward = init.reward;
    this.memberReward = init.memberReward;
  }
}

/** Argument of "/wallet/top_up/success". */
export class TopUpSuccessScreenArguments {
  /** The JSON object that the top-up returned. */
  result: JsonObject;
  /** The payment method that paid. */
  payment_method: StripePaymentMethod;

  constructor(init: { result: JsonObject; payment_method: StripePaymentMethod }) {
    this.result = init.result;
    this.payment_method = init.payment_method;
  }
}
