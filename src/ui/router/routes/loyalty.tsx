import { AnalyticsEvent } from '../../../core/services/analytics-events';
import { Args, lazyScreen, route, type RouteRow } from '../route-rules';

/**
 * Loyalty and wallet routes: rewards, points, wallet, top-up and payment methods.
 *
 * Add a row per route, its screen loaded with the route:
 *
 *   const XPage = lazyScreen(() => import('../../views/x/XPage'), (m) => m.XPage);
 *   route('/x', Args.flag, { title: 'X', screen: (edit) => <XPage edit={edit} />, fullscreenDialog: (edit) => edit, event: 'open_x' })
 */

const BrowseRewardPage = lazyScreen(() => import('../../views/loyalty/BrowseRewardPage'), (m) => m.BrowseRewardPage);
const AvailablePointsTabbar = lazyScreen(() => import('../../views/loyalty/AvailablePointsTabbar'), (m) => m.AvailablePointsTabbar);
const MyRewardsTabbar = lazyScreen(() => import('../../views/loyalty/MyRewardsTabbar'), (m) => m.MyRewardsTabbar);

export const loyaltyRoutes: RouteRow[] = [
  // Loyalty
  route('/loyalty/browse_reward/available_points', Args.none, { title: 'Points', screen: () => <AvailablePointsTabbar /> }),
  route('/loyalty/browse_reward', Args.none, { title: 'KivRewards', screen: () => <BrowseRewardPage />, event: AnalyticsEvent.openPoints }),
  route('/loyalty/browse_reward/my_rewards', Args.optionalInt(0), {
    title: 'My rewards',
    screen: (tab) => <MyRewardsTabbar initialIndex={tab} />,
  }),
];
