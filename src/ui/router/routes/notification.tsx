/*
 * Declares the single notification route, which takes no argument and whose page comes from a
 * dynamic import.
 */
import { Args, lazyScreen, route, type RouteRow } from '../route-rules';

const NotificationDetailsPage = lazyScreen(
  () => import('../../views/notification/NotificationDetailsPage'),
  (m) => m.NotificationDetailsPage,
);

/** The service notice in full. */
export const notificationRoutes: RouteRow[] = [
  route('/notification_details', Args.none, { title: 'Notification', screen: () => <NotificationDetailsPage /> }),
];
