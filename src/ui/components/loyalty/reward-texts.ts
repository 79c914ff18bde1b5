import type { MemberReward, Reward } from '../../../core/models/loyalty';
import { DateTimeExtension } from '../../extension/date-time-extension';
import { formatCents } from '../../extension/money';

/** What a reward costs, as its cell writes it: "Free", or the points then the money it takes. */
export function rewardCostTexts(reward: Pick<Reward, 'points_required' | 'credits_required'>): string[] {
  const texts: string[] = [];
  if (reward.points_required === 0 && reward.credits_required === 0) texts.push('Free');
  if (reward.points_required !== 0) texts.push(`${reward.points_required} points`);
  if (reward.credits_required !== 0) texts.push(formatCents(reward.credits_required));
  return texts;
}

/** Which of the member's balances fall short of what the reward takes (those are drawn red). */
export function shortBalances(
  reward: Pick<Reward, 'points_required' | 'credits_required'>,
  points: number,
  walletCents: number,
): { points: boolean; wallet: boolean } {
  return { points: points < reward.points_required, wallet: walletCents < reward.credits_required };
}

/** A reward can be redeemed when both balances reach what it takes (equal is enough). */
export function canRedeem(reward: Pick<Reward, 'points_required' | 'credits_required'>, points: number, walletCents: number): boolean {
  const short = shortBalances(reward, points, walletCents);
  return !short.points && !short.wallet;
}

function dateText(iso: string | undefined, now: Date): string | null {
  if (iso === undefined || iso === '') return null;
  const date = new Date(iso);
  return Number.isNaN(date.getTime()) ? null : DateTimeExtension.humanDate(date, true, now);
}

/**
 * The date line of a member reward: when it expired, until when it can be used, or when it was
 * used; none without a member reward or without either date. An expired reward with no expiry
 * date of its own says only "Expired".
 */
export function rewardDateText(memberReward: MemberReward | null | undefined, now: Date = new Date()): string | null {
  if (!memberReward) return null;
  const { expire_at, utilized_at, expired } = memberReward;
  if (!expire_at && !utilized_at) return null;
  if (expired) {
    const date = dateText(expire_at, now);
    return date === null ? 'Expired' : `Expired on ${date}`;
  }
  if (!utilized_at) {
    const date = dateText(expire_at, now);
    return date === null ? null : `Use by ${date}`;
  }
  const date = dateText(utilized_at, now);
  return date === null ? null : `Used on ${date}`;
}

/**
 * How much of a goal's bar is filled: the progress over the level's milestone, from 0 to 1. A
 * progress past the milestone fills the bar; a milestone of 0 is reached from the start.
 */
export function goalFill(progress: number, milestoneTo: number): number {
  if (milestoneTo <= 0) return 1;
  return Math.min(1, Math.max(0, progress / milestoneTo));
}

/** What the two reward lists say when empty (with the typographic apostrophe). */
export const emptyMemberRewardTexts = {
  Redeemed: 'You haven\u2019t redeemed any rewards yet!',
  Utilised: 'You haven\u2019t utilised any rewards yet!',
} as const;
