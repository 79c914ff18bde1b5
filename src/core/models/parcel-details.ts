import type { BoxSize } from './booking-choice';
import { JsonReader, type Init, type JsonObject } from './json-reader';
import type { Reward } from './loyalty';

/** The booking behind one parcel: fee, reward and category. */
export class ParcelDetails {
  transaction_id?: string;
  utilized_member_reward_idx?: number;
  rewardIdx?: number;
  /** The id of a value of the code-master entry "C00011". */
  product_category_code?: string;
  /** Cents. */
  fee?: number;
  /** Cents. */
  rewardDeduction: number;
  /** Cents. */
  boxSizeAdjustment: number;
  /** The box size of the parcel's `meta.size`; set by the details state object, not read. */
  box_size?: BoxSize;
  /** The code-master value of `product_category_code`; set by the details state object, not read. */
  category?: JsonObject;
  /** The catalogue's reward for `rewardIdx`; set by the details state object, not read. */
  reward?: Reward;

  constructor(init: Init<ParcelDetails> = {}) {
    this.transaction_id = init.transaction_id;
    this.utilized_member_reward_idx = init.utilized_member_reward_idx;
    this.rewardIdx = init.rewardIdx;
    this.product_category_code = init.product_category_code;
    this.fee = init.fee;
    this.rewardDeduction = init.rewardDeduction ?? 0;
    this.boxSizeAdjustment = init.boxSizeAdjustment ?? 0;
    this.box_size = init.box_size;
    this.category = init.category;
    this.reward = init.reward;
  }

  static fromJson(this: void, json: unknown): ParcelDetails {
    const r = JsonReader.of('ParcelDetails', json);
    return new ParcelDetails({
      transaction_id: r.text('transaction_id'),
      utilized_member_reward_idx: r.int('utilized_member_reward_idx'),
      rewardIdx: r.int('reward_idx'),
      product_category_code: r.text('product_category_code'),
      fee: r.int('fee'),
      rewardDeduction: r.int('reward_deduction'),
      boxSizeAdjustment: r.int('box_size_adjustment'),
    });
  }

  toJson(): JsonObject {
    return {
      transaction_id: this.transaction_id ?? null,
      utilized_member_reward_idx: this.utilized_member_reward_idx ?? null,
      reward_idx: this.rewardIdx ?? null,
      product_category_code: this.product_category_code ?? null,
      fee: this.fee ?? null,
      reward_deduction: this.rewardDeduction,
      box_size_adjustment: this.boxSizeAdjustment,
    };
  }
}
