/*
 * Table-driven checks of the pure helpers behind the reward and goal cells. Each row names a case
 * and gives its inputs with the expected result, and the rows cluster around the limits: exact
 * balances, zero costs, missing or unreadable dates, and progress outside its range.
 */
import { describe, expect, it } from 'vitest';
import { MemberReward } from '../../../core/models/loyalty';
import { canRedeem, emptyMemberRewardTexts, goalFill, rewardCostTexts, rewardDateText, shortBalances } from './reward-texts';

describe('the REDEEM rule and the cost of a reward', () => {
  // points required, cents required, points held, cents held → enabled, red points, red wallet, cell text
  it.each([
    ['exactly what is required', 150, 500, 150, 500, true, false, false, ['150 points', '5.00 SGD']],
    ['more than required', 150, 500, 151, 501, true, false, false, ['150 points', '5.00 SGD']],
    ['points short', 150, 500, 149, 500, false, true, false, ['150 points', '5.00 SGD']],
    ['wallet short', 150, 500, 150, 499, false, false, true, ['150 points', '5.00 SGD']],
    ['both short', 150, 500, 0, 0, false, true, true, ['150 points', '5.00 SGD']],
    ['a free reward', 0, 0, 0, 0, true, false, false, ['Free']],
    ['a free reward with a negative balance', 0, 0, -1, 0, false, true, false, ['Free']],
    ['points only', 1200, 0, 1200, 0, true, false, false, ['1200 points']],
    ['money only', 0, 5, 0, 4, false, false, true, ['0.05 SGD']],
  ])('%s', (_case, pointsRequired, creditsRequired, points, wallet, enabled, redPoints, redWallet, texts) => {
    const reward = { points_required: pointsRequired, credits_required: creditsRequired };
    // Equal balances pass and one unit less fails: 499 cents against 500 is short. Even a free
    // reward is refused at -1 points, because -1 is below the 0 required.
    expect(canRedeem(reward, points, wallet)).toBe(enabled);
    expect(shortBalances(reward, points, wallet)).toEqual({ points: redPoints, wallet: redWallet });
    // The cost text depends on the reward alone, so "Free" stays even where the balance blocks
    // redeeming.
    expect(rewardCostTexts(reward)).toEqual(texts);
  });
});

describe('the date line of a member reward', () => {
  // Months count from 0, so 4 is May: noon on 20 May 2026, local time. Fixing the present keeps
  // "Today" and "Tomorrow" true whenever the tests run.
  const now = new Date(2026, 4, 20, 12, 0);
  // Builds the moment in local time and writes it as UTC; reading it back locally restores the
  // same clock time, so the expected 09:30 holds in any time zone.
  const at = (day: number, hour = 9) => new Date(2026, 4, day, hour, 30).toISOString();
  it.each([
    ['no member reward', undefined, null],
    ['neither date', new MemberReward({ expired: true }), null],
    ['expired, even when used', new MemberReward({ expired: true, expire_at: at(2), utilized_at: at(1) }), 'Expired on 02 May 2026, 09:30 AM'],
    ['expired without an expiry date', new MemberReward({ expired: true, utilized_at: at(1) }), 'Expired'],
    ['not used yet', new MemberReward({ expire_at: at(21) }), 'Use by Tomorrow, 09:30 AM'],
    ['used', new MemberReward({ expire_at: at(30), utilized_at: at(20, 8) }), 'Used on Today, 08:30 AM'],
    ['an unreadable expiry', new MemberReward({ expire_at: 'soon' }), null],
  ])('%s', (_case, memberReward, text) => {
    // The rows also fix the order of the checks: `expired` wins over a use date, and a reward with
    // neither date gives null even when expired.
    expect(rewardDateText(memberReward, now)).toBe(text);
  });

  it('has the typographic apostrophe in the empty lists', () => {
    // The escape makes the curly apostrophe explicit, as a straight one looks nearly the same in
    // an editor but would fail here.
    expect(emptyMemberRewardTexts.Redeemed).toBe('You haven\u2019t redeemed any rewards yet!');
    expect(emptyMemberRewardTexts.Utilised).toBe('You haven\u2019t utilised any rewards yet!');
  });
});

describe('the progress bar of a goal', () => {
  it.each([
    [3, 10, 0.3],
    [10, 10, 1],
    [0, 10, 0],
    [12, 10, 1],
    [-2, 10, 0],
    [0, 0, 1],
  ])('%i of %i fills %f', (progress, milestone, fill) => {
    // 12 of 10 gives 1.2 and is cut to 1, and -2 of 10 is raised to 0. A milestone of 0 returns 1
    // before any division, which would otherwise yield NaN for 0 of 0. Closeness is compared
    // because fractions such as 0.3 are not exact in floating point.
    expect(goalFill(progress, milestone)).toBeCloseTo(fill);
  });
});
