import type { RouteRow } from '../route-rules';

/**
 * Parcel routes: details, history, extension and the result screens of parcel actions; the price tables.
 *
 * Add a row per route, its screen loaded with the route:
 *
 *   const XPage = lazyScreen(() => import('../../views/x/XPage'), (m) => m.XPage);
 *   route('/x', Args.flag, { screen: (edit) => <XPage edit={edit} />, fullscreenDialog: (edit) => edit, event: 'open_x' })
 */
export const parcelRoutes: RouteRow[] = [];
