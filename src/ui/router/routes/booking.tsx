import { Args, lazyScreen, route, type RouteRow } from '../route-rules';

/**
 * Booking routes: every step of the booking flow, its results, "Check out with kiv" and the locker explorer.
 *
 * Add a row per route, its screen loaded with the route:
 *
 *   const XPage = lazyScreen(() => import('../../views/x/XPage'), (m) => m.XPage);
 *   route('/x', Args.flag, { title: 'X', screen: (edit) => <XPage edit={edit} />, fullscreenDialog: (edit) => edit, event: 'open_x' })
 */

const MakePaymentPage = lazyScreen(() => import('../../views/booking/MakePaymentPage'), (m) => m.MakePaymentPage);
const ApplyRewardPage = lazyScreen(() => import('../../views/booking/ApplyRewardPage'), (m) => m.ApplyRewardPage);
const BookingConfirmPage = lazyScreen(() => import('../../views/booking/BookingConfirmPage'), (m) => m.BookingConfirmPage);
const FreeUpgradePage = lazyScreen(() => import('../../views/booking/FreeUpgradePage'), (m) => m.FreeUpgradePage);
const ChangeOriginPage = lazyScreen(() => import('../../views/booking/ChangeOriginPage'), (m) => m.ChangeOriginPage);
const RequestConfirmPage = lazyScreen(() => import('../../views/booking/RequestConfirmPage'), (m) => m.RequestConfirmPage);
const RedeemConfirmPage = lazyScreen(() => import('../../views/booking/RedeemConfirmPage'), (m) => m.RedeemConfirmPage);

export const bookingRoutes: RouteRow[] = [
  route('/booking/apply_reward', Args.none, { title: 'Apply reward', screen: () => <ApplyRewardPage /> }),
  route('/booking/make_payment', Args.none, { title: 'Payment', screen: () => <MakePaymentPage /> }),
  route('/booking/booking_confirm', Args.castToMap, { title: 'Booking confirmed!', screen: (result) => <BookingConfirmPage result={result} />, fullscreenDialog: true }),
  route('/booking/free_upgrade', Args.castToMap, { title: 'Free upgrade', screen: (result) => <FreeUpgradePage result={result} />, fullscreenDialog: true }),
  route('/booking/change_origin', Args.none, { title: 'Change origin', screen: () => <ChangeOriginPage />, fullscreenDialog: true }),
  route('/booking/request_confirm', Args.castToMap, { title: 'Request confirmed!', screen: (result) => <RequestConfirmPage result={result} />, fullscreenDialog: true }),
  route('/booking/redeem_confirm', Args.castToMap, { title: 'Reward redeemed!', screen: (result) => <RedeemConfirmPage result={result} />, fullscreenDialog: true }),
];
