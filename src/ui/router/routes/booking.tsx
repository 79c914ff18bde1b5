import type { RouteRow } from '../route-rules';

/**
 * Booking routes: every step of the booking flow, its results, "Check out with kiv" and the locker explorer.
 *
 * Add a row per route, its screen loaded with the route:
 *
 *   const XPage = lazyScreen(() => import('../../views/x/XPage'), (m) => m.XPage);
 *   route('/x', Args.flag, { title: 'X', screen: (edit) => <XPage edit={edit} />, fullscreenDialog: (edit) => edit, event: 'open_x' })
 */
export const bookingRoutes: RouteRow[] = [];
