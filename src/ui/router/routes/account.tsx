import { AnalyticsEvent } from '../../../core/services/analytics-events';
import { Args, lazyScreen, route, type RouteRow } from '../route-rules';

const AccountSettingPage = lazyScreen(() => import('../../views/account/AccountSettingPage'), (m) => m.AccountSettingPage);
const DeactivateAccountPage = lazyScreen(
  () => import('../../views/account/setting/DeactivateAccountPage'),
  (m) => m.DeactivateAccountPage,
);
const DeactivateSuccessPage = lazyScreen(
  () => import('../../views/account/setting/DeactivateSuccessPage'),
  (m) => m.DeactivateSuccessPage,
);
const ProfileTabbar = lazyScreen(() => import('../../views/profile/ProfileTabbar'), (m) => m.ProfileTabbar);
const PricingTabbar = lazyScreen(() => import('../../views/pricing/PricingTabbar'), (m) => m.PricingTabbar);
const FindFriendPage = lazyScreen(() => import('../../views/friend/FindFriendPage'), (m) => m.FindFriendPage);
const SavedLocationsTabbar = lazyScreen(() => import('../../views/account/SavedLocationsTabbar'), (m) => m.SavedLocationsTabbar);

/** Account routes: settings, deactivation, profile, saved locations, pricing and find friend. */
export const accountRoutes: RouteRow[] = [
  route('/account/settings', Args.none, { title: 'Settings', screen: () => <AccountSettingPage /> }),
  route('/account/setting/deactivate', Args.none, { title: 'Deactivate account', screen: () => <DeactivateAccountPage /> }),
  route('/account/setting/deactivate_success', Args.none, { title: 'Account deactivated', screen: () => <DeactivateSuccessPage /> }),
  route('/account/profile', Args.none, { title: 'My profile', screen: () => <ProfileTabbar /> }),
  route('/account/saved_locations', Args.none, { title: 'Saved locations', screen: () => <SavedLocationsTabbar /> }),
  route('/account/pricing', Args.none, { title: 'Pricing', screen: () => <PricingTabbar />, event: AnalyticsEvent.openPricing }),
  route('/account/find_friend', Args.none, { title: 'View other public profiles', screen: () => <FindFriendPage /> }),
];
