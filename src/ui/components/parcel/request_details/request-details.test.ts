/*
 * Exercises the request rules (which actions are offered, the dialog texts, the last update, the
 * booking data) and the two flows that call blocs and then navigate. The flows are checked through
 * one shared `steps` array: the fake navigator, the fake booking flow and the fake lists all
 * append to it, so a single comparison proves both what was called and in which order. The
 * navigator is reached through the registry, so it must be registered before each test and cleared
 * after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeliveryMethod } from '../../../../core/models/booking-choice';
import { Dozoror } from '../../../../core/models/dozoror';
import { ParcelRequest, Route } from '../../../../core/models/parcel-request';
import { NavigationService } from '../../../../core/services/navigation-service';
import { locator } from '../../../../locator';
import {
  answerRequest,
  askedToSend,
  bookingViaRequestData,
  confirmTexts,
  lastUpdate,
  requestActions,
  startBookingViaRequest,
  type RequestLists,
} from './request-details';

/** The steps taken, in order; the navigator is the registry's, as the app's code reaches it. */
let steps: string[];
// The fakes read the variable `steps` when they are called, so giving it a new array here empties
// the record for each test without building them differently.
beforeEach(() => {
  steps = [];
  // The fake has just the two methods that the flows call, hence the cast through `unknown`.
  locator.registerInstance(NavigationService, {
    navigateTo: async (name: string) => void steps.push(`open ${name}`),
    // The kept routes and the argument are written into the step too: keeping `['/']` with
    // argument 7 ends in `["/"] 7`.
    navigateToAndRemoveUntil: async (name: string, keep: string[], args: unknown) =>
      void steps.push(`open ${name} ${JSON.stringify(keep)} ${String(args)}`),
  } as unknown as NavigationService);
});
// The registry outlives a single test, so the fake navigator is dropped here rather than left for
// the next one.
afterEach(() => locator.reset());

/**
 * By default a pending request that the member made: `src` is the other person, `dst` is the
 * member. `fields` is spread last and so wins, even with a key set to undefined, which is how the
 * case without a state clears `stateDesc`.
 */
function request(fields: Partial<ConstructorParameters<typeof ParcelRequest>[0]> = {}): ParcelRequest {
  return new ParcelRequest({
    idx: 7,
    id: 'REQ7',
    delivery_method_idx: 1,
    stateDesc: 'Request Pending',
    src: new Route({ firstName: 'Marcus', kivId: 'KIV000002' }),
    dst: new Route({ firstName: 'Me', kivId: 'KIV000001', isMe: true }),
    ...fields,
  });
}

/**
 * Turns the sides round: `src` is now the member, which makes them the one asked to send.
 */
const askedOfMe = () => ({
  src: new Route({ firstName: 'Me', kivId: 'KIV000001', isMe: true }),
  dst: new Route({ firstName: 'Priya', kivId: 'KIV000003' }),
});
/** A request the member made of another member whose first name really is "Me". */
const madeOfNamedMe = () => ({ src: new Route({ firstName: 'Me', kivId: 'MEI' }) });

describe('requestActions', () => {
  // The sides must follow `isMe` and not the first name, and the state must match exactly:
  // 'request pending' offers nothing even to the member who is asked.
  it.each([
    ['pending, asked of the member', { ...askedOfMe() }, { top: 'booking', bottom: 'reject' }],
    ['pending, made by the member', {}, { top: 'reminder', bottom: 'cancel' }],
    ['pending, made by the member of someone named "Me"', { ...madeOfNamedMe() }, { top: 'reminder', bottom: 'cancel' }],
    ['pending in small letters', { stateDesc: 'request pending', ...askedOfMe() }, { top: null, bottom: null }],
    ['accepted', { stateDesc: 'Request Accepted' }, { top: null, bottom: null }],
    ['without a state', { stateDesc: undefined }, { top: null, bottom: null }],
  ])('%s', (_case, fields, expected) => {
    expect(requestActions(request(fields))).toEqual(expected);
  });

  it.each([
    ['asked of the member', askedOfMe(), true],
    ['made by the member', {}, false],
    ['made by the member of someone named "Me"', madeOfNamedMe(), false],
  ])('the fees are hidden only from the member asked to send: %s', (_case, fields, asked) => {
    expect(askedToSend(request(fields))).toBe(asked);
  });
});

describe('confirmTexts', () => {
  // `as const` keeps 'reject' and 'cancel' as literal types; widened to string they would not be
  // accepted by `confirmTexts`.
  it.each([
    ['reject', 'Reject request', 'You are about to reject the booking request.', 'REJECT REQUEST'],
    ['cancel', 'Cancel request', 'You are about to cancel the booking request.', 'CANCEL REQUEST'],
  ] as const)('%s', (action, title, message, confirm) => {
    expect(confirmTexts(action)).toEqual({ title, message, confirm, dismiss: 'DISMISS' });
  });
});

describe('lastUpdate', () => {
  // 'soon' passes the check for empty text but parses to an invalid date, so it covers the second
  // way to null. The stub writer keeps the expected text free of locale and time zone.
  it.each([
    ['absent', undefined, null],
    ['empty', '', null],
    ['not a time', 'soon', null],
    ['a time', '2024-03-05T10:00:00.000Z', 'written'],
  ])('%s', (_case, updated_time, expected) => {
    expect(lastUpdate(request({ updated_time }), () => 'written')).toBe(expected);
  });

  it('hands over the parsed instant', () => {
    const write = vi.fn(() => '');
    lastUpdate(request({ updated_time: '2024-03-05T10:00:00.000Z' }), write);
    // Months count from 0 in `Date.UTC`, so 2 is March and this is the instant of the string
    // above. Dates are compared by value here, not by identity.
    expect(write).toHaveBeenCalledWith(new Date(Date.UTC(2024, 2, 5, 10)));
  });
});

describe('a booking via the request', () => {
  const method = new DeliveryMethod({ idx: 1, id: 'DM1', name: 'dozOror', prefix: 'KP', active: 1 });
  const locker = new Dozoror({ idx: 2, id: 'L2', name: 'Locker 2' });

  it('starts from the request, its delivery method and the recipient locker', () => {
    // `dst` comes after the spread, so it replaces the one from `askedOfMe` with a recipient who
    // has a locker, while `src` stays the member.
    const data = bookingViaRequestData(request({ ...askedOfMe(), dst: new Route({ firstName: 'Priya', kivId: 'KIV000003', dozoror: locker }) }), method);
    expect(data).toEqual({
      type: 'booking via request',
      booking_request_idx: 7,
      delivery_method: method.toJson(),
      sender: { first_name: 'Me', kiv_id: 'KIV000001' },
      recipient: { first_name: 'Priya', kiv_id: 'KIV000003' },
      dozoror_destination: locker.toJson(),
    });
  });

  it('puts the destination without a value when the recipient has no locker', () => {
    const data = bookingViaRequestData(request(askedOfMe()), method);
    // The key has to be there with null; a missing key or undefined would fail.
    expect(data).toHaveProperty('dozoror_destination', null);
  });

  // The lookup gives `found` for whatever idx it is asked, so passing undefined plays a delivery
  // method that is not loaded.
  function flow(found: DeliveryMethod | undefined) {
    return {
      deliveryMethods: { getDeliveryMethodByIdx: vi.fn(() => found) },
      booking: {
        addData: vi.fn(async (entries: Record<string, unknown>) => {
          steps.push(`add ${String(entries.type)}`);
        }),
      },
    };
  }

  it('adds the data, then opens the choice of lockers', async () => {
    const f = flow(method);
    await startBookingViaRequest(request(askedOfMe()), f);
    expect(f.deliveryMethods.getDeliveryMethodByIdx).toHaveBeenCalledWith(1);
    // The data must be in the booking map before the next screen opens, so the order matters as
    // much as the entries.
    expect(steps).toEqual(['add booking via request', 'open /booking/origin_destination']);
  });

  it('does nothing without the delivery method', async () => {
    await startBookingViaRequest(request(askedOfMe()), flow(undefined));
    // The lookup comes first in the flow, so a miss leaves neither booking data nor an opened
    // screen.
    expect(steps).toEqual([]);
  });
});

describe('answerRequest', () => {
  // `loaded` is what the full list's fetch resolves to: null plays a failed load, an array a
  // successful one.
  function lists(loaded: readonly ParcelRequest[] | null): RequestLists {
    return {
      full: {
        rejectParcelRequest: async (idx) => void steps.push(`reject ${idx}`),
        cancelParcelRequest: async (idx) => void steps.push(`cancel ${idx}`),
        fetch: async () => {
          steps.push('fetch full');
          return loaded;
        },
      },
      important: { fetch: async () => void steps.push('fetch important') },
    };
  }

  it.each(['reject', 'cancel'] as const)('%s: answers, reloads both lists, then reopens over the full list', async (action) => {
    await answerRequest(action, 7, lists([request()]));
    // The full list loads last because its result decides whether the request reopens.
    expect(steps).toEqual([`${action} 7`, 'fetch important', 'fetch full', 'open /parcel/request/details ["/"] 7']);
  });

  it('stays when the full list does not load', async () => {
    await answerRequest('reject', 7, lists(null));
    expect(steps).toEqual(['reject 7', 'fetch important', 'fetch full']);
  });

  it('reopens with an empty list too: the screen then waits for the request', async () => {
    // An empty array is truthy, so only null stops the reopening.
    await answerRequest('cancel', 7, lists([]));
    expect(steps.at(-1)).toBe('open /parcel/request/details ["/"] 7');
  });
});
