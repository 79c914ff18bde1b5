/**
 * The rewards members redeemed: seeded for the demo member, added by redemptions, used up by
 * bookings. A discount counts as usable for a booking when it is neither used nor expired and the
 * booking's value reaches the reward's minimum.
 */
import { DEMO_MEMBER } from './seed';
import type { RewardJson } from './seed-rewards';
import type { FakeState } from './state';

export interface MemberRewardJson {
  idx: number;
  member_reward_idx: number;
  member_idx: number;
  reward_idx: number;
  utilized_at: string | null;
  status: number;
  reference: string;
  expire_at: string | null;
  expired: boolean;
}

/** The kinds of booking a reward is applied to, as the eligibility queries name them. */
export type UtilizationType = 'send_parcel' | 'request_parcel' | 'redirect_parcel' | 'kivcode_extension' | 'dropcode_extension';

/** What a booking tells about itself when its reward is checked. */
export interface RewardUse {
  type: UtilizationType;
  /** the fee before any reward, in cents */
  cartValue: number;
  boxSize?: string;
}

/** The seeded redeemed rewards of the demo member, by idx. */
export const SEED_MEMBER_REWARDS = {
  /** 10 % off, usable on any booking */
  tenPercent: 1,
  /** a free small box: usable only on a send booking of an extra-small or small box */
  freeSmallBox: 2,
  /** 10 % off, but past its date */
  expired: 3,
  /** SGD 1.00 off, already used */
  used: 4,
} as const;

const DAY = 86400 * 1000;

export class MemberRewardStore {
  rewards: MemberRewardJson[];
  private _next: number;

  constructor(nowMs: number) {
    const iso = (days: number) => new Date(nowMs + days * DAY).toISOString();
    const make = (idx: number, rewardIdx: number, expireDays: number, usedDaysAgo: number | null): MemberRewardJson => ({
      idx,
      member_reward_idx: idx,
      member_idx: DEMO_MEMBER.idx,
      reward_idx: rewardIdx,
      utilized_at: usedDaysAgo === null ? null : iso(-usedDaysAgo),
      status: 1,
      reference: `MR${String(idx * 104729).padStart(8, '0')}`,
      expire_at: iso(expireDays),
      expired: expireDays < 0,
    });
    this.rewards = [
      make(SEED_MEMBER_REWARDS.tenPercent, 1, 30, null),
      make(SEED_MEMBER_REWARDS.freeSmallBox, 3, 14, null),
      make(SEED_MEMBER_REWARDS.expired, 1, -2, null),
      make(SEED_MEMBER_REWARDS.used, 2, 20, 3),
    ];
    this._next = this.rewards.length + 1;
  }

  ofMember(memberIdx: number): MemberRewardJson[] {
    return this.rewards.filter((r) => r.member_idx === memberIdx);
  }

  /** A new redeemed reward, newest first in the lists. */
  add(memberIdx: number, reward: RewardJson, nowMs: number, used: boolean): MemberRewardJson {
    const idx = this._next++;
    const expire = reward.deadline_at ?? new Date(nowMs + 30 * DAY).toISOString();
    const entry: MemberRewardJson = {
      idx,
      member_reward_idx: idx,
      member_idx: memberIdx,
      reward_idx: reward.idx,
      utilized_at: used ? new Date(nowMs).toISOString() : null,
      status: 1,
      reference: `MR${String(idx * 104729).padStart(8, '0')}`,
      expire_at: expire,
      expired: false,
    };
    this.rewards.unshift(entry);
    return entry;
  }
}

const stores = new WeakMap<FakeState, MemberRewardStore>();

/** The store of `state`, seeded afresh on first use after each reset. */
export function memberRewardsOf(state: FakeState): MemberRewardStore {
  let store = stores.get(state);
  if (!store) stores.set(state, (store = new MemberRewardStore(state.clock.nowMs())));
  return store;
}

/** Forgets the store of `state`, so the next use seeds it again. */
export function resetMemberRewards(state: FakeState): void {
  stores.delete(state);
}

function isUnused(entry: MemberRewardJson, nowMs: number): boolean {
  const expired = entry.expired || (entry.expire_at !== null && Date.parse(entry.expire_at) < nowMs);
  return entry.utilized_at === null && !expired;
}

/** Whether `entry`, a reward of the catalogue `reward`, may be used on the booking `use`. */
export function isEligible(entry: MemberRewardJson, reward: RewardJson | undefined, use: RewardUse, nowMs: number): boolean {
  if (!reward || !isUnused(entry, nowMs)) return false;
  if (reward.offer_type_code !== 'DISCOUNT %' && reward.offer_type_code !== 'DISCOUNT $') return false;
  if (reward.min_cart_value !== null && use.cartValue < reward.min_cart_value) return false;
  if (reward.id === 'RW-FREE-S') return use.type === 'send_parcel' && (use.boxSize === 'XS' || use.boxSize === 'S');
  return true;
}

/** The fee after the reward, in whole cents. */
export function discounted(fee: number, reward: RewardJson): number {
  if (reward.offer_type_code === 'DISCOUNT %') return Math.max(0, Math.round((fee * (100 - reward.offer_amount)) / 100));
  if (reward.offer_type_code === 'DISCOUNT $') return Math.max(0, fee - reward.offer_amount);
  return fee;
}
