import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../../../locator';
import { BookingBloc } from '../../blocs/booking/booking-bloc';
import { BookingResultType, type BookingResult } from '../../blocs/booking/booking-types';
import { Analytics } from '../analytics';
import { DialogService } from '../dialog-service';
import { NavigationService } from '../navigation-service';
import { createNavigatorKey, NavigatorState } from '../navigator-state';
import { Api } from '../net/api';
import type { HttpResponse } from '../net/dio-util';
import { RequestCancelled } from '../net/client-session';
import { PrecacheImageService } from '../precache-image-service';
import type { BookingResultContext } from './booking-result-handler';
import { paymentOperation, submitBooking } from './submit-booking';

let navigator: NavigatorState;
let alerts: string[];
const context: BookingResultContext = { state: () => ({ fetch: () => undefined }), clearMemberLookup: () => undefined };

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
  vi.spyOn(dialogs, 'alert').mockImplementation(async (request) => {
    alerts.push(request.message ?? '');
    return undefined;
  });
  locator.registerInstance(DialogService, dialogs);
  locator.registerInstance(Api, new Api());
  locator.registerInstance(Analytics, new Analytics());
  locator.registerInstance(PrecacheImageService, new PrecacheImageService());
});

afterEach(() => {
  vi.restoreAllMocks();
});

const names = () => navigator.routes.map((r) => r.settings.name);

describe('submitBooking', () => {
  it('blocks the screen while the booking runs and handles one result however often it is called', async () => {
    const bloc = new BookingBloc();
    bloc.data = { type: 'send', box_size: { id: 'M' } };
    let answer!: (response: HttpResponse) => void;
    const post = vi.spyOn(locator.get(Api), 'postBooking').mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const first = submitBooking(context, bloc, (b) => b.sendBooking());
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
