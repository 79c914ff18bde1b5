/*
 * Runs bookings through submitBooking with the real bloc, result handler and navigator, then
 * checks which routes stay open and which alerts were raised. The first group covers double
 * submission, failing operations and the choice of operation by flow type. The second leaves
 * requests unanswered and checks whether the booking is found in the sent lists read again.
 * beforeEach renews the navigator and alerts, so they hold only the running test's traces.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../../../locator';
import { BookingBloc } from '../../blocs/booking/booking-bloc';
import { BookingResultType, type BookingResult } from '../../blocs/booking/booking-types';
import { Analytics } from '../analytics';
import { DialogService } from '../dialog-service';
import { NavigationService } from '../navigation-service';
import { createNavigatorKey, NavigatorState } from '../navigator-state';
import { Api } from '../net/api';
import { DioUtil, type HttpResponse } from '../net/dio-util';
import { RequestCancelled } from '../net/client-session';
import { PrecacheImageService } from '../precache-image-service';
import { unknownOutcomeText, type BookingResultContext } from './booking-result-handler';
import { Parcel } from '../../models/parcel';
import { paymentOperation, submitBooking } from './submit-booking';

let navigator: NavigatorState;
let alerts: string[];
const context: BookingResultContext = { state: () => ({ fetch: () => undefined }), clearMemberLookup: () => undefined, sentParcels: () => null };

beforeEach(() => {
  locator.reset();
  const key = createNavigatorKey();
  navigator = new NavigatorState({ settings: { name: '/' }, presentation: 'page', build: () => null });
  key.current = navigator;
  const nav = new NavigationService(key);
  nav.generateRoute = (name) => ({ settings: { name }, presentation: 'page', build: () => null });
  locator.registerInstance(NavigationService, nav);
  const dialogs = new DialogService(nav);
  alerts = [];
  // Alerts are recorded rather than opened, so they do not show up in names(); the loading dialog
  // is left real and does appear there as a route.
  vi.spyOn(dialogs, 'alert').mockImplementation(async (request) => {
    alerts.push(request.message ?? '');
    return undefined;
  });
  locator.registerInstance(DialogService, dialogs);
  locator.registerInstance(Api, new Api());
  locator.registerInstance(Analytics, new Analytics());
  locator.registerInstance(PrecacheImageService, new PrecacheImageService());
});

// DioUtil.instance does not come from the locator, so locator.reset() would not undo the spy that
// lostBooking puts on it.
afterEach(() => {
  vi.restoreAllMocks();
});

const names = () => navigator.routes.map((r) => r.settings.name);

describe('submitBooking', () => {
  it('blocks the screen while the booking runs and handles one result however often it is called', async () => {
    const bloc = new BookingBloc();
    bloc.data = { type: 'send', box_size: { id: 'M' } };
    // Assigned when the mocked postBooking is called. Nothing is awaited before answer() is called
    // below, so the first submission has to reach postBooking synchronously.
    let answer!: (response: HttpResponse) => void;
    const post = vi.spyOn(locator.get(Api), 'postBooking').mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const first = submitBooking(context, bloc, (b) => b.sendBooking());
    // The bloc is already marked as submitting before the first call waits on anything, so this
    // call returns without a second loading dialog or post.
    const second = submitBooking(context, bloc, (b) => b.sendBooking());
    expect(names()).toEqual(['/', 'loading_dialog']);
    answer({ status: 200, data: { code: '0', body: { idx: 1, box_size_code: 'M' } }, headers: {} });
    await Promise.all([first, second]);
    expect(post).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(['/', '/booking/booking_confirm']);
  });

  it.each<[string, () => Promise<BookingResult>, string[]]>([
    ['an operation that fails: the error dialog with the fallback text', () => Promise.reject(new Error('bug')), ['Something went wrong']],
    ['a session that ended meanwhile: nothing', () => Promise.reject(new RequestCancelled()), []],
  ])('shows for %s', async (_case, operation, shown) => {
    await submitBooking(context, new BookingBloc(), operation);
    expect(names()).toEqual(['/']);
    // Only the text before the first full stop is compared. A cancelled request returns before the
    // result handler runs, which leaves alerts empty.
    expect(alerts.map((a) => a.split('.')[0])).toEqual(shown);
  });

  it.each([
    ['extend kivcode', 'extendParcel'],
    ['extend dropcode', 'extendParcel'],
    ['return to sender', 'redirectParcel'],
    ['resend to recipient', 'redirectParcel'],
    ['dispose', 'redirectParcel'],
    ['send', 'sendBooking'],
    ['request', 'requestBooking'],
  ] as const)('pays a %s flow with %s', async (type, operation) => {
    const bloc = new BookingBloc();
    const spy = vi.spyOn(bloc, operation).mockResolvedValue([BookingResultType.ERROR, null]);
    await paymentOperation(type)(bloc);
    expect(spy).toHaveBeenCalledTimes(1);
  });
});

describe('a booking whose answer is lost', () => {
  // The defaults match sendData on each point findBookedParcel compares: origin 7, destination 12
  // and a recipient id that differs only in letter case. Overriding one argument therefore breaks
  // exactly one condition.
  const route = (idx: number, kivId = 'MARCUS88', origin = 7) =>
    Parcel.fromJson({
      idx,
      type: 'LCC',
      reference: `KV${idx}`,
      updated_time: '2024-05-01T10:00:00Z',
      src: { kiv_id: 'KIVDEMO', dozoror_idx: origin },
      dst: { kiv_id: kivId, dozoror_idx: 12 },
      meta: { size: 'M' },
    });
  const sendData = () => ({
    type: 'send',
    recipient: { first_name: 'Marcus', kiv_id: 'marcus88' },
    delivery_method: { idx: 3 },
    box_size: { id: 'M' },
    product_category: { id: 'DOC' },
    dozoror_origin: { idx: 7 },
    dozoror_destination: { idx: 12 },
    fee: 400,
  });

  let refreshed: string[];
  let posts: number;

  /** The service booked, the answer never came; the lists answer `after` once read again. */
  function lostBooking(before: Parcel[] | null, after: Parcel[]): BookingResultContext {
    refreshed = [];
    posts = 0;
    // Read at call time by sentParcels, so submit sees `before` when it collects the held idxs,
    // and settleUnknownBooking sees `after` once ParcelSentBloc has been fetched.
    let held = before;
    vi.spyOn(DioUtil.instance, 'send').mockImplementation(async (...args: unknown[]) => {
      const path = args[1] as string;
      if (path === '/1.0/booking') posts++;
      return { answered: false, sent: true };
    });
    const nav = locator.get(NavigationService);
    // Unlike the builder from beforeEach, this one keeps the arguments, so a test can inspect the
    // payload passed to the confirmation route.
    nav.generateRoute = (name, args) => ({ settings: { name, arguments: args }, presentation: 'page', build: () => null });
    return {
      state: (name) => ({
        fetch: async () => {
          refreshed.push(name);
          if (name === 'ParcelSentBloc') held = after;
        },
      }),
      clearMemberLookup: () => undefined,
      sentParcels: () => held,
    };
  }

  it('reads the wallet and the lists again and confirms the booking when its new parcel is there', async () => {
    const context = lostBooking([route(5)], [route(6), route(5)]);
    const bloc = new BookingBloc();
    bloc.data = sendData();
    const first = submitBooking(context, bloc, (b) => b.sendBooking());
    const again = submitBooking(context, bloc, (b) => b.sendBooking());
    await Promise.all([first, again]);
    expect(posts).toBe(1);
    // Only the first seven names are compared: they are the reads made while settling. The result
    // handler then starts its own refreshes, which append further names.
    expect(refreshed.slice(0, 7)).toEqual([
      'WalletBloc',
      'RedeemedMemberRewardBloc',
      'UtilisedMemberRewardBloc',
      'ParcelSentImportantBloc',
      'ParcelSentBloc',
      'ParcelRequestBloc',
      'ParcelRequestImportantBloc',
    ]);
    expect(names()).toEqual(['/', '/booking/booking_confirm']);
    // Idx 6 is not in the held set {5} and goes from 7 to 12, so it is taken as the booking. Its
    // size 'M' equals the booked box, giving BOOKING_SUCCESS rather than a free upgrade; the fee
    // 400 comes from the booking, not the parcel.
    expect(navigator.routes.at(-1)?.settings.arguments).toMatchObject({ idx: 6, parcel_ref: 'KV6', box_size_code: 'M', fee: 400 });
    expect(bloc.data).toEqual({});
    expect(alerts).toEqual([]);
  });

  // The first three rows each fail one condition: idx 5 was already held, origin 8 is not 7, the
  // recipient differs. In the last row idx 6 would match, but without a held list findBookedParcel
  // gives null before comparing anything.
  it.each<[string, Parcel[] | null, Parcel[]]>([
    ['no new parcel in the lists', [route(5)], [route(5)]],
    ['a new parcel of another route', [route(5)], [route(6, 'MARCUS88', 8), route(5)]],
    ['a new parcel for someone else', [route(5)], [route(6, 'SOMEONE'), route(5)]],
    ['no sent list held when it was sent: nothing tells a new parcel from an old one', null, [route(6), route(5)]],
  ])('tells the member where to look when there is %s, the flow kept as it was', async (_case, before, after) => {
    const context = lostBooking(before, after);
    const bloc = new BookingBloc();
    bloc.data = sendData();
    await submitBooking(context, bloc, (b) => b.sendBooking());
    expect(posts).toBe(1);
    expect(refreshed).toContain('WalletBloc');
    expect(names()).toEqual(['/']);
    expect(alerts).toEqual([unknownOutcomeText('send')]);
    expect(alerts[0]).toContain('may have gone through');
    // The data is cleared only when settling finds the parcel, so after an unknown outcome the
    // flow still has everything the member entered.
    expect(bloc.data).toEqual(sendData());
  });
});
