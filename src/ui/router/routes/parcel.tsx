import { ParcelRequestBloc, ParcelRequestImportantBloc } from '../../../core/blocs/parcel/parcel-request-lists';
import { AnalyticsEvent } from '../../../core/services/analytics-events';
import { Args, lazyScreen, route, type RouteRow } from '../route-rules';

/**
 * Parcel routes: details, history, extension and the result screens of parcel actions; the price tables.
 *
 * Add a row per route, its screen loaded with the route:
 *
 *   const XPage = lazyScreen(() => import('../../views/x/XPage'), (m) => m.XPage);
 *   route('/x', Args.flag, { title: 'X', screen: (edit) => <XPage edit={edit} />, fullscreenDialog: (edit) => edit, event: 'open_x' })
 */

const ParcelRequestDetailsPage = lazyScreen(
  () => import('../../views/parcel/ParcelRequestDetailsPage'),
  (m) => m.ParcelRequestDetailsPage,
);

export const parcelRoutes: RouteRow[] = [
  route('/parcel/request/details', Args.index, {
    title: 'Request details',
    screen: (idx) => <ParcelRequestDetailsPage list={ParcelRequestBloc} idx={idx} />,
    event: AnalyticsEvent.openRequestDetails,
  }),
  route('/parcel/request_important/details', Args.index, {
    title: 'Request details',
    screen: (idx) => <ParcelRequestDetailsPage list={ParcelRequestImportantBloc} idx={idx} />,
    event: AnalyticsEvent.openRequestDetails,
  }),
];
