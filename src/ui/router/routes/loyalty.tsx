/*
 * Builds the table of loyalty and wallet routes, tying a path to an argument parser, a title and a
 * screen function. What the parser yields is handed to `screen`, and also to `fullscreenDialog`
 * where that is given as a function, so a row's parser and its page's props have to agree. Pages
 * are wrapped by lazyScreen around a dynamic import, which keeps their modules out of this table's
 * static imports. An analytics event is set only on rows that name one.
 */
import { RewardDetailsScreenArguments, TopUpSuccessScreenArguments } from '../../../core/models/screen-arguments';
import { WalletHistory } from '../../../core/models/wallet';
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
const RewardDetailsPage = lazyScreen(() => import('../../views/loyalty/RewardDetailsPage'), (m) => m.RewardDetailsPage);
const RedeemedSuccessPage = lazyScreen(() => import('../../views/loyalty/RedeemedSuccessPage'), (m) => m.RedeemedSuccessPage);
const BrowseWalletPage = lazyScreen(() => import('../../views/wallet/BrowseWalletPage'), (m) => m.BrowseWalletPage);
const TopUpPage = lazyScreen(() => import('../../views/wallet/TopUpPage'), (m) => m.TopUpPage);
const TopUpSuccessPage = lazyScreen(() => import('../../views/wallet/TopUpSuccessPage'), (m) => m.TopUpSuccessPage);
const PaymentMethodsPage = lazyScreen(() => import('../../views/wallet/PaymentMethodsPage'), (m) => m.PaymentMethodsPage);
const WalletHistoryPage = lazyScreen(() => import('../../views/wallet/WalletHistoryPage'), (m) => m.WalletHistoryPage);
/**
 * The second function picks the named export out of the imported module, so renaming the component
 * in its file means changing this line too.
 */
const WalletHistoryDetailsPage = lazyScreen(
  () => import('../../views/wallet/WalletHistoryDetailsPage'),
  (m) => m.WalletHistoryDetailsPage,
);

/**
 * Rows with different argument types sit in one array because route() gives a RouteRow for each of
 * them; the argument's type matters only inside its own row.
 */
export const loyaltyRoutes: RouteRow[] = [
  // Loyalty
  route('/loyalty/reward_details', Args.castTo(RewardDetailsScreenArguments), {
    title: 'Reward details',
    // The arguments object is taken apart here, so RewardDetailsPage depends on the two values and
    // not on the screen-arguments class.
    screen: (args) => <RewardDetailsPage reward={args.reward} memberReward={args.memberReward} />,
  }),
  route('/loyalty/browse_reward/available_points', Args.none, { title: 'Points', screen: () => <AvailablePointsTabbar /> }),
  route('/loyalty/browse_reward', Args.none, { title: 'KivRewards', screen: () => <BrowseRewardPage />, event: AnalyticsEvent.openPoints }),
  route('/loyalty/browse_reward/my_rewards', Args.optionalInt(0), {
    title: 'My rewards',
    // The integer opens the page on a tab by position, so reordering the tabs in MyRewardsTabbar
    // changes what existing callers of this path land on.
    screen: (tab) => <MyRewardsTabbar initialIndex={tab} />,
  }),
  route('/loyalty/reward_redeemed', Args.none, { title: 'Reward redeemed', screen: () => <RedeemedSuccessPage />, fullscreenDialog: true }),
  // Wallet
  route('/wallet/browse_wallet', Args.none, {
    title: 'My wallet',
    screen: () => <BrowseWalletPage />,
    event: AnalyticsEvent.openWallet,
  }),
  route('/wallet/top_up', Args.flag, {
    title: 'Top up',
    screen: (fullscreenDialog) => <TopUpPage fullscreenDialog={fullscreenDialog} />,
    // The same flag decides how the route is presented and what the page is told. With true, the
    // route is a full-screen dialog and TopUpPage gets fullscreenDialog={true}; with false, both
    // are false. Keep the two in step.
    fullscreenDialog: (fullscreenDialog) => fullscreenDialog,
    event: AnalyticsEvent.openTopUp,
  }),
  route('/wallet/top_up/success', Args.castTo(TopUpSuccessScreenArguments), {
    title: 'Top up successful',
    screen: (args) => <TopUpSuccessPage args={args} />,
  }),
  route('/wallet/payment_methods', Args.none, {
    title: 'Payment methods',
    screen: () => <PaymentMethodsPage />,
    event: AnalyticsEvent.openPaymentMethods,
  }),
  route('/wallet/history', Args.none, {
    title: 'Recent activity',
    screen: () => <WalletHistoryPage />,
    event: AnalyticsEvent.openTransactionHistory,
  }),
  route('/wallet/history/details', Args.castTo(WalletHistory), {
    title: 'Activity details',
    // The caller passes the WalletHistory entry itself rather than an id, so the page is given its
    // data with the route.
    screen: (history) => <WalletHistoryDetailsPage history={history} />,
  }),
];
