import type { ComponentType } from 'react';
import { Dozoror } from '../../../core/models/dozoror';
import { AnalyticsEvent } from '../../../core/services/analytics-events';
import { afterNextPaint } from '../../../platform/next-paint';
import { Args, lazyScreen, route, type RouteRow } from '../route-rules';

/**
 * Booking routes: every step of the booking flow, its results, "Check out with kiv" and the locker explorer.
 *
 * Add a row per route, its screen loaded with the route:
 *
 *   const XPage = lazyScreen(() => import('../../views/x/XPage'), (m) => m.XPage);
 *   route('/x', Args.flag, { title: 'X', screen: (edit) => <XPage edit={edit} />, fullscreenDialog: (edit) => edit, event: 'open_x' })
 */

/**
 * A step whose code is fetched when the step before it goes on: the fetch (and the build's
 * insertion of the code's style sheets) starts once the tap's frame, which shows the step's
 * loading frame sliding in, is drawn.
 */
function lazyStep<M, P extends object>(load: () => Promise<M>, pick: (module: M) => ComponentType<P>): ComponentType<P> {
  return lazyScreen(() => afterNextPaint().then(load), pick);
}

const BookingInitialPage = lazyScreen(() => import('../../views/booking/BookingInitialPage'), (m) => m.BookingInitialPage);
const DeliveryMethodPage = lazyStep(() => import('../../views/booking/DeliveryMethodPage'), (m) => m.DeliveryMethodPage);
const OriginDestinationPage = lazyScreen(() => import('../../views/booking/OriginDestinationPage'), (m) => m.OriginDestinationPage);
const BoxSizePage = lazyStep(() => import('../../views/booking/BoxSizePage'), (m) => m.BoxSizePage);
const ProductCategoryPage = lazyStep(() => import('../../views/booking/ProductCategoryPage'), (m) => m.ProductCategoryPage);
const ReviewBookingPage = lazyStep(() => import('../../views/booking/ReviewBookingPage'), (m) => m.ReviewBookingPage);
const ExploreLocationsPage = lazyScreen(() => import('../../views/booking/ExploreLocationsPage'), (m) => m.ExploreLocationsPage);
const MakePaymentPage = lazyScreen(() => import('../../views/booking/MakePaymentPage'), (m) => m.MakePaymentPage);
const ApplyRewardPage = lazyScreen(() => import('../../views/booking/ApplyRewardPage'), (m) => m.ApplyRewardPage);
const BookingConfirmPage = lazyScreen(() => import('../../views/booking/BookingConfirmPage'), (m) => m.BookingConfirmPage);
const FreeUpgradePage = lazyScreen(() => import('../../views/booking/FreeUpgradePage'), (m) => m.FreeUpgradePage);
const ChangeOriginPage = lazyScreen(() => import('../../views/booking/ChangeOriginPage'), (m) => m.ChangeOriginPage);
const RequestConfirmPage = lazyScreen(() => import('../../views/booking/RequestConfirmPage'), (m) => m.RequestConfirmPage);
const CheckOutWithKivInitialPage = lazyScreen(() => import('../../views/booking/CheckOutWithKivInitialPage'), (m) => m.CheckOutWithKivInitialPage);
const CheckOutWithKivMapPage = lazyScreen(() => import('../../views/booking/CheckOutWithKivMapPage'), (m) => m.CheckOutWithKivMapPage);
const CheckOutWithKivGenerateAddressPage = lazyScreen(
  () => import('../../views/booking/CheckOutWithKivGenerateAddressPage'),
  (m) => m.CheckOutWithKivGenerateAddressPage,
);
const RedeemConfirmPage = lazyScreen(() => import('../../views/booking/RedeemConfirmPage'), (m) => m.RedeemConfirmPage);

/**
 * The steps of a booking. "/booking/initial" takes the home tile that started the flow (0 send,
 * 1 request) only for its screen event; the flow's type is already in the booking data map. The
 * four choice steps take the edit flag: true when the review screen opens them to change one
 * value (then they rise as a full-screen dialog and close on their choice instead of going on).
 *
 *   booking.clearData();
 *   await booking.addData({ type: 'send', sender: { first_name: 'Me', kiv_id: member.kivId } });
 *   void navigation.navigateTo('/booking/initial', 0);
 */
const stepRoutes: RouteRow[] = [
  route('/booking/initial', Args.castToInt, {
    title: 'Booking details',
    screen: () => <BookingInitialPage />,
    event: (tile) => (tile === 0 ? 'open_send_parcel' : 'open_request_for_parcel'),
  }),
  route('/booking/delivery_method', Args.flag, {
    title: 'Delivery method',
    screen: (edit) => <DeliveryMethodPage edit={edit} />,
    fullscreenDialog: (edit) => edit,
  }),
  route('/booking/origin_destination', Args.flag, {
    title: 'dozOror details',
    screen: (edit) => <OriginDestinationPage edit={edit} />,
    fullscreenDialog: (edit) => edit,
  }),
  route('/booking/box_size', Args.flag, { title: 'Box size', screen: (edit) => <BoxSizePage edit={edit} />, fullscreenDialog: (edit) => edit }),
  route('/booking/product_category', Args.flag, {
    title: 'Product category',
    screen: (edit) => <ProductCategoryPage edit={edit} />,
    fullscreenDialog: (edit) => edit,
  }),
  route('/booking/review_booking', Args.none, { title: 'Review booking', screen: () => <ReviewBookingPage /> }),
];

/** The locker explorer; given a locker (the saved-locker screens), it opens with that locker chosen. */
const exploreRoute = route('/explore_locations', Args.optionalOf(Dozoror), {
  title: 'Explore locations',
  screen: (dozoror) => <ExploreLocationsPage dozoror={dozoror} />,
});

/**
 * "Check out with kiv": the intro, the locker map and the generated address, for members only
 * (a guest who reaches one is taken to log in). The first name has "check_out", the others "checkout".
 */
const checkOutRoutes: RouteRow[] = [
  route('/booking/check_out_with_kiv/initial', Args.none, {
    title: 'Check out with kiv',
    screen: () => <CheckOutWithKivInitialPage />,
    event: AnalyticsEvent.openCheckOutWithKiv,
  }),
  route('/booking/checkout_with_kiv/map', Args.none, {
    title: 'Check out with kiv',
    screen: () => <CheckOutWithKivMapPage />,
  }),
  route('/booking/checkout_with_kiv/generate_address', Args.none, {
    title: 'Check out with kiv',
    screen: () => <CheckOutWithKivGenerateAddressPage />,
  }),
];

export const bookingRoutes: RouteRow[] = [
  ...stepRoutes,
  ...checkOutRoutes,
  exploreRoute,
  route('/booking/apply_reward', Args.none, { title: 'Apply reward', screen: () => <ApplyRewardPage /> }),
  route('/booking/make_payment', Args.none, { title: 'Payment', screen: () => <MakePaymentPage /> }),
  route('/booking/booking_confirm', Args.castToMap, { title: 'Booking confirmed!', screen: (result) => <BookingConfirmPage result={result} />, fullscreenDialog: true }),
  route('/booking/free_upgrade', Args.castToMap, { title: 'Free upgrade', screen: (result) => <FreeUpgradePage result={result} />, fullscreenDialog: true }),
  route('/booking/change_origin', Args.none, { title: 'Change origin', screen: () => <ChangeOriginPage />, fullscreenDialog: true }),
  route('/booking/request_confirm', Args.castToMap, { title: 'Request confirmed!', screen: (result) => <RequestConfirmPage result={result} />, fullscreenDialog: true }),
  route('/booking/redeem_confirm', Args.castToMap, { title: 'Reward redeemed!', screen: (result) => <RedeemConfirmPage result={result} />, fullscreenDialog: true }),
];
