import type { RouteRow } from '../route-rules';

/**
 * Loyalty and wallet routes: rewards, points, wallet, top-up and payment methods.
 *
 * Add a row per route, its screen loaded with the route:
 *
 *   const XPage = lazyScreen(() => import('../../views/x/XPage'), (m) => m.XPage);
 *   route('/x', Args.flag, { title: 'X', screen: (edit) => <XPage edit={edit} />, fullscreenDialog: (edit) => edit, event: 'open_x' })
 */
export const loyaltyRoutes: RouteRow[] = [];
