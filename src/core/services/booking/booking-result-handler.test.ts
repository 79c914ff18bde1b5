/*
 * Checks how the end of a booking or parcel flow is carried out: which states are read again and
 * in what order, which screens remain on the stack, what dialog is shown and which events are
 * logged. The handler is called with a result pair of type and payload and a context whose
 * functions only note that they were called. Navigation runs on a real `NavigatorState`, while
 * alerts and image loading are replaced by recording functions. The variables at the top collect
 * all this and are set up anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../../../locator';
import { recorder } from '../../../platform/recorder';
import { createNavigatorKey, NavigatorState } from '../navigator-state';
import { BookingResultType, type BookingResult } from '../../blocs/booking/booking-types';
import { settle } from '../../../../tests/support/list-testing';
import { Analytics } from '../analytics';
import { DialogService } from '../dialog-service';
import { NavigationService } from '../navigation-service';
import { PrecacheImageService } from '../precache-image-service';
import { bookingResultHandler, type BookingResultContext, type BookingStateName } from './booking-result-handler';

let navigator: NavigatorState;
let refreshed: BookingStateName[];
let dialogs: string[];
let precached: string[];
let cleared: number;
let context: BookingResultContext;

const page = (name: string) => ({ settings: { name }, presentation: 'page' as const, build: () => null });

beforeEach(() => {
  // The locator and the recorder outlive a single test, so both are emptied before new services
  // are registered.
  locator.reset();
  recorder.clear();
  const key = createNavigatorKey();
  navigator = new NavigatorState(page('/'));
  // The navigation service is given the key and not the navigator, so the key must point to this
  // test's navigator before the handler runs.
  key.current = navigator;
  const nav = new NavigationService(key);
  // Answers for any route name and keeps the arguments in the settings, where the tests read back
  // what each screen was handed.
  nav.generateRoute = (name, args) => ({ settings: { name, arguments: args }, presentation: 'fullscreenDialog', build: () => null });
  locator.registerInstance(NavigationService, nav);
  const dialogService = new DialogService(nav);
  // Notes the dialog as "title: message [buttons]" and resolves at once with undefined. No dialog
  // route is pushed, so the stack checks see screens only.
  vi.spyOn(dialogService, 'alert').mockImplementation(async (request) => {
    dialogs.push(`${request.title}: ${request.message} [${request.actions.map((a) => a.text).join()}]`);
    return undefined;
  });
  locator.registerInstance(DialogService, dialogService);
  locator.registerInstance(Analytics, new Analytics());
  const precache = new PrecacheImageService();
  precached = [];
  vi.spyOn(precache, 'batch').mockImplementation((images) => {
    precached.push(...images);
  });
  locator.registerInstance(PrecacheImageService, precache);
  refreshed = [];
  dialogs = [];
  cleared = 0;
  context = {
    // Noting the name on `fetch`, not on the lookup, shows which states were really read again and
    // in what order.
    state: (name) => ({ fetch: () => refreshed.push(name) }),
    clearMemberLookup: () => {
      cleared++;
    },
    sentParcels: () => null,
  };
  // Leaves four routes, "/" at the bottom and the payment page on top, as at the end of a booking.
  // Finished flows must clear the three upper pages, while errors and a full origin must keep
  // them.
  for (const name of ['/booking/origin_destination', '/booking/review_booking', '/booking/make_payment']) void navigator.push(page(name));
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Lists the route names from the bottom of the stack to the top.
 */
const stack = () => navigator.routes.map((r) => r.settings.name);
const events = () => recorder.of('analytics').map((e) => (e as { name: string }).name);
/**
 * The states that the request, booking, free-upgrade, redirect, disposal and extension cases
 * expect first, in this order. A gift has a list of its own.
 */
const paid = ['WalletBloc', 'RedeemedMemberRewardBloc', 'UtilisedMemberRewardBloc'];

describe('bookingResultHandler', () => {
  // Each row gives the case's title, the result, the states read again in order and the final
  // stack from bottom to top. The order is exact: a request reads `ParcelRequestImportantBloc`
  // before `ParcelRequestBloc`, a booking the other way round. The payload matters too: both
  // extension rows have the same result type, but "drop-off" refreshes the sent lists and
  // "collection" the collect lists.
  it.each<[string, BookingResult, string[], string[]]>([
    [
      'a request',
      [BookingResultType.REQUEST_SUCCESS, { idx: 1 }],
      [...paid, 'ParcelRequestImportantBloc', 'ParcelRequestBloc'],
      ['/', '/booking/request_confirm'],
    ],
    [
      'a booking',
      [BookingResultType.BOOKING_SUCCESS, { idx: 1 }],
      [...paid, 'ParcelSentImportantBloc', 'ParcelSentBloc', 'ParcelRequestBloc', 'ParcelRequestImportantBloc'],
      ['/', '/booking/booking_confirm'],
    ],
    [
      'a free upgrade',
      [BookingResultType.FREE_UPGRADE, { idx: 1 }],
      [...paid, 'ParcelSentImportantBloc', 'ParcelSentBloc', 'ParcelRequestBloc', 'ParcelRequestImportantBloc'],
      ['/', '/booking/booking_confirm', '/booking/free_upgrade'],
    ],
    [
      'a full origin',
      [BookingResultType.CHANGE_ORIGIN, null],
      [],
      ['/', '/booking/origin_destination', '/booking/review_booking', '/booking/make_payment', '/booking/change_origin'],
    ],
    [
      'a redirect from a parcel to collect',
      [BookingResultType.REDIRECT_SUCCESS, { under: 'collect' }],
      [...paid, 'ParcelCollectImportantBloc', 'ParcelCollectBloc'],
      ['/', '/parcel/redirected'],
    ],
    [
      'a disposal of a sent parcel',
      [BookingResultType.DISPOSED_SUCCESS, { under: 'send' }],
      [...paid, 'ParcelSentImportantBloc', 'ParcelSentBloc'],
      ['/', '/parcel/disposed'],
    ],
    [
      'a collection extension made by its sender',
      [BookingResultType.EXTENDED_SUCCESS, { type: 'drop-off' }],
      [...paid, 'ParcelSentImportantBloc', 'ParcelSentBloc'],
      ['/', '/parcel/extended'],
    ],
    [
      'a collection extension',
      [BookingResultType.EXTENDED_SUCCESS, { type: 'collection' }],
      [...paid, 'ParcelCollectImportantBloc', 'ParcelCollectBloc'],
      ['/', '/parcel/extended'],
    ],
    [
      'a gift',
      [BookingResultType.GIFT_REDEEM_SUCCESS, { reference: 'R' }],
      ['WalletBloc', 'PointsBloc', 'WalletHistoryBloc', 'PointsHistoryBloc', 'UtilisedMemberRewardBloc'],
      ['/', '/booking/redeem_confirm'],
    ],
    [
      'an error',
      [BookingResultType.ERROR, 'No box'],
      [],
      ['/', '/booking/origin_destination', '/booking/review_booking', '/booking/make_payment'],
    ],
    [
      'a lost answer not found in the lists read again (they were read before)',
      [BookingResultType.OUTCOME_UNKNOWN, { type: 'send', fee: 400, parcel: null, under: 'sent' }],
      [],
      ['/', '/booking/origin_destination', '/booking/review_booking', '/booking/make_payment'],
    ],
  ])('ends %s: refreshes in order and leaves the right stack', (_case, result, refreshes, routes) => {
    bookingResultHandler(context, result);
    // The member lookup is cleared exactly once for each result in the table, the error and the
    // lost answer included.
    expect(cleared).toBe(1);
    // Nothing is awaited before these checks, so the handler has to start the refreshes and change
    // the stack before it returns.
    expect(refreshed).toEqual(refreshes);
    expect(stack()).toEqual(routes);
  });

  it('hands each result screen its own copy of the payload', () => {
    const payload = { idx: 1, box_size_code: 'L' };
    bookingResultHandler(context, [BookingResultType.FREE_UPGRADE, payload]);
    // Dropping "/" from the stack leaves the confirmation and, on top of it, the upgrade notice.
    const [confirm, notice] = navigator.routes.slice(1).map((r) => r.settings.arguments);
    expect(confirm).toEqual(payload);
    expect(notice).toEqual(payload);
    // Equal contents in different objects: a screen that changes its arguments then affects
    // neither the other screen nor the caller's payload.
    expect(confirm).not.toBe(payload);
    expect(confirm).not.toBe(notice);
    expect(precached).toEqual(['assets/images/ic_bookingconfirmed_dash.png', 'assets/images/ic_dozoror.png']);
  });

  it('logs each screen event when the screen closes, the notice before the confirmation', async () => {
    bookingResultHandler(context, [BookingResultType.FREE_UPGRADE, { idx: 1 }]);
    // Gives pending work time to run first; without the wait, an event logged too early could slip
    // past the check for an empty list.
    await settle();
    expect(events()).toEqual([]);
    // Closes the upgrade notice, which lies on top. The second pop closes the confirmation, so its
    // event comes last although its screen was pushed first.
    navigator.pop();
    await settle();
    expect(events()).toEqual(['completed_booking_free_upgrade_notice']);
    navigator.pop();
    await settle();
    expect(events()).toEqual(['completed_booking_free_upgrade_notice', 'completed_booking']);
  });

  it.each<[string, string | null, string]>([
    ['its message', 'No box', 'Error: No box [OK]'],
    ['the fallback text when the answer had no code', null, 'Error: Something went wrong. Please contact support@kiv.sg for assistance:\nServer response error [OK]'],
  ])('shows an error with %s', (_case, message, shown) => {
    bookingResultHandler(context, [BookingResultType.ERROR, message]);
    expect(dialogs).toEqual([shown]);
  });

  // The flow's `type` picks the wording: the text for a request leaves out the wallet balance,
  // while those for sending and disposal mention it.
  it.each([
    ['send', 'Not confirmed: The connection was lost before the server answered, so your booking may have gone through. Check My Parcels and your wallet balance before you try again. [OK]'],
    ['request', 'Not confirmed: The connection was lost before the server answered, so your request may have gone through. Check your requests in My Parcels before you try again. [OK]'],
    ['dispose', 'Not confirmed: The connection was lost before the server answered, so your change may have gone through. Check the parcel in My Parcels and your wallet balance before you try again. [OK]'],
  ])('tells where to look after a lost answer of a %s flow', (type, shown) => {
    bookingResultHandler(context, [BookingResultType.OUTCOME_UNKNOWN, { type, fee: null, parcel: null, under: 'sent' }]);
    expect(dialogs).toEqual([shown]);
  });

  it('starts the other refreshes when one fails', () => {
    // The state is still found, but its `fetch` throws. `WalletBloc` comes first in the order, so
    // an error that was not caught would stop all the refreshes after it.
    context.state = (name) => ({
      fetch: () => {
        if (name === 'WalletBloc') throw new Error('wallet');
        refreshed.push(name);
      },
    });
    bookingResultHandler(context, [BookingResultType.REQUEST_SUCCESS, {}]);
    // The list of the "a request" case without `WalletBloc`, with the remaining order unchanged.
    expect(refreshed).toEqual(['RedeemedMemberRewardBloc', 'UtilisedMemberRewardBloc', 'ParcelRequestImportantBloc', 'ParcelRequestBloc']);
  });
});
