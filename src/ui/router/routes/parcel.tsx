/*
 * Maps parcel paths to lazily imported pages, with each row's parser deciding what its page
 * receives. Result rows take a map, list rows take a position, and the history and extension rows
 * take a Parcel. A list row pairs the position with the bloc class of the list it counts in, which
 * lets one details page serve four lists and the request page serve two. The extension rows pair
 * the parcel with the key of a price table in the same way.
 */
import {
  ParcelCollectBloc,
  ParcelCollectImportantBloc,
  ParcelSentBloc,
  ParcelSentImportantBloc,
} from '../../../core/blocs/parcel/parcel-lists';
import { ParcelRequestBloc, ParcelRequestImportantBloc } from '../../../core/blocs/parcel/parcel-request-lists';
import { CollectionExtendPricingBlocKey, DropoffExtendPricingBlocKey } from '../../app/root-providers';
import { Parcel } from '../../../core/models/parcel';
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
const ParcelDetailsPage = lazyScreen(() => import('../../views/parcel/ParcelDetailsPage'), (m) => m.ParcelDetailsPage);
const ParcelHistoryPage = lazyScreen(() => import('../../views/parcel/ParcelHistoryPage'), (m) => m.ParcelHistoryPage);
const ExtendDeadlinePage = lazyScreen(() => import('../../views/parcel/ExtendDeadlinePage'), (m) => m.ExtendDeadlinePage);
/**
 * The three result pages are separate exports of one module, so their imports resolve to the same
 * module and only the picked export differs.
 */
const ParcelRedirectedPage = lazyScreen(() => import('../../views/parcel/ParcelResultPages'), (m) => m.ParcelRedirectedPage);
const ParcelDisposedPage = lazyScreen(() => import('../../views/parcel/ParcelResultPages'), (m) => m.ParcelDisposedPage);
const ParcelExtendedPage = lazyScreen(() => import('../../views/parcel/ParcelResultPages'), (m) => m.ParcelExtendedPage);

/**
 * The paths for normal and important lists differ while their titles and events are the same, so
 * analytics events from these rows do not tell the two apart by name.
 */
export const parcelRoutes: RouteRow[] = [
  route('/parcel/redirected', Args.castToMap, {
    title: 'Redirected',
    // The result arrives as a map and is passed on whole; which keys it must hold is a matter
    // between the caller and the result page.
    screen: (result) => <ParcelRedirectedPage result={result} />,
    fullscreenDialog: true,
  }),
  route('/parcel/disposed', Args.castToMap, {
    title: 'Disposed',
    screen: (result) => <ParcelDisposedPage result={result} />,
    fullscreenDialog: true,
  }),
  route('/parcel/extended', Args.castToMap, {
    title: 'Extended',
    screen: (result) => <ParcelExtendedPage result={result} />,
    fullscreenDialog: true,
  }),
  route('/parcel/sent/details', Args.index, {
    title: 'Parcel details',
    // An index has meaning only together with its list. Opening this path with 2 makes the page
    // look at position 2 of ParcelSentBloc, while 2 on the sent_important path refers to
    // ParcelSentImportantBloc, which may be another parcel. A caller must use the path that
    // belongs to the list it took the index from.
    screen: (idx) => <ParcelDetailsPage list={ParcelSentBloc} idx={idx} />,
    event: AnalyticsEvent.openParcelDetails,
  }),
  route('/parcel/sent_important/details', Args.index, {
    title: 'Parcel details',
    screen: (idx) => <ParcelDetailsPage list={ParcelSentImportantBloc} idx={idx} />,
    event: AnalyticsEvent.openParcelDetails,
  }),
  route('/parcel/collect/details', Args.index, {
    title: 'Parcel details',
    screen: (idx) => <ParcelDetailsPage list={ParcelCollectBloc} idx={idx} />,
    event: AnalyticsEvent.openParcelDetails,
  }),
  route('/parcel/collect_important/details', Args.index, {
    title: 'Parcel details',
    screen: (idx) => <ParcelDetailsPage list={ParcelCollectImportantBloc} idx={idx} />,
    event: AnalyticsEvent.openParcelDetails,
  }),
  route('/parcel/request/details', Args.index, {
    title: 'Request details',
    // Requests follow the same list-and-index pairing, but with their own page and their own
    // event.
    screen: (idx) => <ParcelRequestDetailsPage list={ParcelRequestBloc} idx={idx} />,
    event: AnalyticsEvent.openRequestDetails,
  }),
  route('/parcel/request_important/details', Args.index, {
    title: 'Request details',
    screen: (idx) => <ParcelRequestDetailsPage list={ParcelRequestImportantBloc} idx={idx} />,
    event: AnalyticsEvent.openRequestDetails,
  }),
  route('/parcel/details/history', Args.castTo(Parcel), {
    title: 'Parcel history',
    // Taking the parcel itself, not an index, leaves this row independent of the lists, so one
    // history route is enough for sent and collected parcels alike.
    screen: (parcel) => <ParcelHistoryPage parcel={parcel} />,
    fullscreenDialog: true,
    event: AnalyticsEvent.openParcelDetailsHistory,
  }),
  route('/parcel/sent/details/extension_deadline', Args.castTo(Parcel), {
    title: 'Extend drop-off deadline',
    // Both extension rows share ExtendDeadlinePage, and the table key is what separates them.
    // Exchanging the keys would still compile if their types match, yet price a drop-off extension
    // from the collection table.
    screen: (parcel) => <ExtendDeadlinePage table={DropoffExtendPricingBlocKey} parcel={parcel} />,
  }),
  route('/parcel/collect/details/extension_deadline', Args.castTo(Parcel), {
    title: 'Extend collection deadline',
    screen: (parcel) => <ExtendDeadlinePage table={CollectionExtendPricingBlocKey} parcel={parcel} />,
  }),
];
