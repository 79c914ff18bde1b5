import { DEMO_MEMBER } from '../../fake-service/seed';
import { expect, type App } from './fixtures';

/** Steps of the loyalty journeys, in the words of the journeys. */

/**
 * The member taps a push message about their points while the app runs in the background: the
 * app refreshes the points and opens the Points screen, as every such message does.
 */
export async function tapPointsNotification(app: App): Promise<void> {
  await expect.poll(() => app.page.evaluate(() => window.__kivPush !== undefined)).toBe(true);
  await app.page.evaluate(() =>
    window.__kivPush!.tap({
      data: { action: 'redirect', route: '/loyalty/browse_reward/available_points' },
      notification: { title: 'You earned points', body: 'See your goals and points history.' },
    }),
  );
  await expect(app.page.getByTestId('points-page')).toBeVisible();
  await app.expectAccessible('the Points screen');
}

/** The member opens the rewards screen from the points half of the home tab's credit strip. */
export async function openRewards(app: App): Promise<void> {
  await app.page.getByTestId('tab-page').getByRole('button', { name: /^Points balance/ }).click();
  const screen = app.page.getByTestId('browse-reward-page');
  await expect(screen).toBeVisible();
  await expect(screen.getByTestId('browse-reward-cell').first()).toBeVisible();
  await app.expectAccessible('the rewards screen');
}

/** The demo member's points as the fake service holds them. */
export async function pointsBalance(app: App): Promise<number> {
  const answer = (await app.fakeGet(`points?memberIdx=${DEMO_MEMBER.idx}`)) as { body: { amount: number } };
  return answer.body.amount;
}

/** Opens a reward of the grid on its details screen. */
export async function openReward(app: App, name: string): Promise<void> {
  await app.page.getByTestId('browse-reward-page').getByTestId('browse-reward-cell').filter({ hasText: name }).click();
  const details = app.page.getByTestId('reward-details-page');
  await expect(details.getByRole('heading', { name })).toBeVisible();
  await app.expectAccessible(`the details of ${name}`);
}
