import { AnalyticsEvent } from '../../../core/services/analytics-events';
import { Args, lazyScreen, route, type RouteRow } from '../route-rules';

/**
 * Account routes: settings, deactivation, profile, saved locations, pricing and find friend.
 *
 * Add a row per route, its screen loaded with the route:
 *
 *   const XPage = lazyScreen(() => import('../../views/x/XPage'), (m) => m.XPage);
 *   route('/x', Args.flag, { title: 'X', screen: (edit) => <XPage edit={edit} />, fullscreenDialog: (edit) => edit, event: 'open_x' })
 */

const PricingTabbar = lazyScreen(() => import('../../views/pricing/PricingTabbar'), (m) => m.PricingTabbar);

export const accountRoutes: RouteRow[] = [
  route('/account/pricing', Args.none, { title: 'Pricing', screen: () => <PricingTabbar />, event: AnalyticsEvent.openPricing }),
];
