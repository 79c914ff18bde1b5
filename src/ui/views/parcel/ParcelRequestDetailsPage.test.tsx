/*
 * Tests the request details screen and the dialog that rejects or cancels a request, using a real
 * navigator and an API that the tests answer call by call. The full list and the waiting list are
 * separate blocs, shared between the tests' code and the mounted screens. The second group follows
 * the whole chain: confirm, answer, reload of the lists, reopening of the screen. Because the
 * lists are loaded one after another, the answers must be given in the order in which the calls
 * are made.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../../../locator';
import { ParcelRequestBloc, ParcelRequestImportantBloc } from '../../../core/blocs/parcel/parcel-request-lists';
import { BookingBloc } from '../../../core/blocs/booking/booking-bloc';
import { DeliveryMethodBloc } from '../../../core/blocs/booking-choice/delivery-method-bloc';
import { demoMember, lockers, requestJson, settle, setUpServices, type ScriptedApi } from '../../../../tests/support/list-testing';
import { NavigationService } from '../../../core/services/navigation-service';
import type { NavigatorState } from '../../../core/services/navigator-state';
import { plain } from '../../app/providers';
import { mountNavigator } from '../../../../tests/support/screen-testing';

// The demo member's contacts are 11, 12 and 13; member idx 1.
const askedOfMe = { sender_customer_idx: 11 };
/**
 * The two sides are recognised by different ids: the asked sender by a contact (11), the maker of
 * the request by the member's own idx (1).
 */
const madeByMe = { recipient_member_idx: 1 };

let api: ScriptedApi;
let toasts: string[];
let navigator: NavigatorState;
let full: ParcelRequestBloc;
let important: ParcelRequestImportantBloc;

const sources = () => [{ member: demoMember() }, { dozorors: lockers(1, 2) }, { rewards: null }] as const;

beforeEach(() => {
  ({ api, toasts } = setUpServices());
  full = new ParcelRequestBloc();
  important = new ParcelRequestImportantBloc();
  ({ navigator } = mountNavigator([
    plain(ParcelRequestBloc, () => full),
    plain(ParcelRequestImportantBloc, () => important),
    plain(DeliveryMethodBloc, () => new DeliveryMethodBloc()),
    plain(BookingBloc, () => new BookingBloc()),
  ]));
});

afterEach(() => {
  cleanup();
  locator.reset();
  vi.restoreAllMocks();
});

/**
 * Answers the newest call of `name` and waits inside `act` for what follows from it, including any
 * further request that the next `answer` relies on.
 */
async function answer(name: string, status: number, body?: unknown): Promise<void> {
  await act(async () => {
    api.last(name).answer(status, body);
    await settle();
  });
}

/** Signs both lists in and loads them with `requests`. */
async function load(requests: Record<string, unknown>[], waiting: Record<string, unknown>[] = requests): Promise<void> {
  // The sign-in starts the requests that the next two lines answer. Unless `waiting` is given,
  // both lists receive the same rows, so a request can be opened through either route.
  act(() => {
    full.update(...sources());
    important.update(...sources());
  });
  await answer('getParcelRequest', 200, requests);
  await answer('getParcelRequestImportant', 200, waiting);
}

async function open(route: string, idx: number): Promise<void> {
  await act(async () => {
    void locator.get(NavigationService).navigateTo(route, idx);
    await settle();
  });
  await screen.findByText('Request details');
}

const routeNames = () => navigator.routes.map((r) => r.settings.name);
/**
 * Gives null for a missing button instead of throwing, so it can also test for absence. Names
 * match with their letter case, which keeps the link `Cancel request` apart from the dialog's
 * `CANCEL REQUEST`.
 */
const button = (name: string) => screen.queryByRole<HTMLButtonElement>('button', { name });

describe('the request details screen', () => {
  it('waits while the list does not hold the request, and again once it leaves the list', async () => {
    await open('/parcel/request/details', 7);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await load([requestJson(6), requestJson(7, madeByMe)]);
    expect(await screen.findByText('R7')).toBeTruthy();
    await act(async () => {
      void full.fetch();
      await settle();
    });
    // Request 7 is gone from the full list, the one this route watches, so the open screen falls
    // back to the spinner instead of keeping its last content.
    await answer('getParcelRequest', 200, [requestJson(6)]);
    expect(screen.queryByText('R7')).toBeNull();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
  });

  // The columns after the fields are the expected top button, bottom button and fees tile. The
  // buttons depend on who made the request and on its state text, letter case included: `request
  // pending` yields neither. The fees follow ownership alone in these rows, so the member's own
  // rejected request still shows them.
  it.each([
    ['asked of the member and pending', askedOfMe, 'MAKE BOOKING', 'Reject request', false],
    ['made by the member and pending', madeByMe, 'SEND REMINDER', 'Cancel request', true],
    ['pending in small letters', { ...askedOfMe, stateDesc: 'request pending' }, null, null, false],
    ['rejected', { ...madeByMe, stateDesc: 'Request Rejected', status: 4 }, null, null, true],
  ])('a request %s', async (_case, fields, top, bottom, fees) => {
    await load([requestJson(7, fields)]);
    await open('/parcel/request/details', 7);
    await screen.findByText('R7');
    // The filter keeps the order of the names, top buttons before bottom ones, so the result can
    // be compared directly with the expected pair. Where both are null, both sides are empty
    // arrays.
    const buttons = ['MAKE BOOKING', 'SEND REMINDER', 'Reject request', 'Cancel request'].filter((name) => button(name));
    expect(buttons).toEqual([top, bottom].filter((name) => name !== null));
    expect(screen.queryByTestId('fees-tile') !== null).toBe(fees);
  });

  it('shows state, ID, method, timeline and last update of the request', async () => {
    await load([requestJson(7, { ...madeByMe, stateDesc: 'request accepted', status: 2, updated_time: '2024-03-05T10:00:00.000Z' })]);
    await open('/parcel/request/details', 7);
    const status = await screen.findByTestId('request-status');
    // The state text is shown with a capital first letter and the rest small: `request accepted`
    // becomes `Request accepted`, and `Request Rejected` is shown as `Request rejected` further
    // down.
    expect(status.textContent).toBe('Request accepted');
    expect(status.style.color).toBe('rgb(0, 168, 107)');
    expect(screen.getByText('Request ID').nextSibling!.textContent).toBe('R7');
    expect(screen.getByText('Delivery method').nextSibling!.textContent).toBe('dozOror');
    expect(screen.getByTestId('delivery-timeline').textContent).toContain('Locker 2');
    // The hour can differ with the time zone of the machine, so the pattern leaves it and AM or PM
    // open and fixes the date and the minutes.
    expect(screen.getByText('Last update').nextSibling!.textContent).toMatch(/^05 Mar 2024, \d\d:00 [AP]M$/);
  });

  it('leaves out the last update when the request has no time', async () => {
    await load([requestJson(7, madeByMe)]);
    await open('/parcel/request/details', 7);
    await screen.findByText('R7');
    expect(screen.queryByText('Last update')).toBeNull();
  });

  it('sends one reminder for a double tap, the button off until it has been answered', async () => {
    await load([requestJson(7, madeByMe)]);
    await open('/parcel/request/details', 7);
    const remind = await screen.findByRole('button', { name: 'SEND REMINDER' });
    // Both clicks come before any answer, so the second one meets a reminder that is still on its
    // way and must not send another.
    fireEvent.click(remind);
    fireEvent.click(remind);
    expect(api.of('postRequestParcelReminder')).toHaveLength(1);
    expect((remind as HTMLButtonElement).disabled).toBe(true);
    await answer('postRequestParcelReminder', 204);
    expect(toasts).toEqual(['Reminder sent']);
    // The same button element works again after the answer: a reminder neither replaces the screen
    // nor reloads it under a new route.
    expect((remind as HTMLButtonElement).disabled).toBe(false);
    expect(routeNames()).toEqual(['/', '/parcel/request/details']);
  });
});

describe('answering a request', () => {
  // Opens the dialog and confirms it, leaving the request unanswered. The expected sentence is
  // built from the first word of the link: `Reject request` gives `You are about to reject the
  // booking request.`
  async function confirm(link: string, action: string): Promise<void> {
    fireEvent.click(await screen.findByRole('button', { name: link }));
    const dialog = await screen.findByRole('alertdialog');
    expect(dialog.textContent).toContain(`You are about to ${link.split(' ')[0]!.toLowerCase()} the booking request.`);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: action }));
      await settle();
    });
  }

  it('rejected from the waiting list: answers, reloads both lists and reopens over the full list with home below', async () => {
    await load([requestJson(7, askedOfMe)]);
    // Opened through the waiting list's route on purpose, so that the change to the full list's
    // route at the end is visible.
    await open('/parcel/request_important/details', 7);
    await confirm('Reject request', 'REJECT REQUEST');
    expect(api.last('putRejectRequest').args).toEqual([7]);
    // The steps run with the dialog open, its confirm button off.
    expect(button('REJECT REQUEST')!.disabled).toBe(true);
    expect(button('Reject request')!.disabled).toBe(true);
    await answer('putRejectRequest', 200);
    // After a successful answer the lists are loaded in the order full, waiting, full, and this
    // answers the first of the three. A refused answer goes straight to the waiting list, as the
    // next test shows.
    await answer('getParcelRequest', 200, [requestJson(7, { ...askedOfMe, stateDesc: 'Request Rejected', status: 4 })]);
    expect(toasts).toEqual(['Reject successful']);
    expect(api.of('getParcelRequestImportant')).toHaveLength(2);
    await answer('getParcelRequestImportant', 200, []);
    // Two of the three loads are done, yet nothing has closed: the last load of the full list
    // decides when the screen reopens.
    expect(routeNames()).toEqual(['/', '/parcel/request_important/details', 'request_answer_dialog']);
    await answer('getParcelRequest', 200, [requestJson(7, { ...askedOfMe, stateDesc: 'Request Rejected', status: 4 })]);
    // The waiting list came back empty, so its own route could only show the spinner. The full
    // list still holds request 7 with its new state.
    expect(routeNames()).toEqual(['/', '/parcel/request/details']);
    expect((await screen.findByTestId('request-status')).textContent).toBe('Request rejected');
  });

  it('reopens after a refused cancellation too, the request unchanged', async () => {
    await load([requestJson(7, madeByMe)]);
    await open('/parcel/request/details', 7);
    await confirm('Cancel request', 'CANCEL REQUEST');
    await answer('putCancelRequest', 400);
    // Only the beginning is checked, as the rest of the toast carries the reason for the failure.
    expect(toasts[0]).toMatch(/^Cancel failed: /);
    // Off until the lists have loaded again and the screen has reopened.
    expect(button('CANCEL REQUEST')!.disabled).toBe(true);
    expect(button('Cancel request')!.disabled).toBe(true);
    // One call from the initial load and one that follows the refusal at once, without a load of
    // the full list before it.
    expect(api.of('getParcelRequestImportant')).toHaveLength(2);
    await answer('getParcelRequestImportant', 200, []);
    await answer('getParcelRequest', 200, [requestJson(7, madeByMe)]);
    expect(routeNames()).toEqual(['/', '/parcel/request/details']);
    expect(button('Cancel request')!.disabled).toBe(false);
  });

  it('leaves the dialog open when the full list does not load again; DISMISS then closes it', async () => {
    await load([requestJson(7, madeByMe)]);
    await open('/parcel/request/details', 7);
    // Keeps the route object itself. Route names alone could not tell a screen that stayed from
    // one reopened under the same name.
    const screenRoute = navigator.routes.at(-1);
    await confirm('Cancel request', 'CANCEL REQUEST');
    await answer('putCancelRequest', 200);
    await answer('getParcelRequest', 200, [requestJson(7, madeByMe)]);
    await answer('getParcelRequestImportant', 200, []);
    await act(async () => {
      // This is the last of the three loads. Without its result the screen is not reopened and the
      // dialog remains, even though the cancellation itself went through.
      api.last('getParcelRequest').drop();
      await settle();
    });
    expect(toasts).toEqual(['Cancel successful']);
    expect(routeNames()).toEqual(['/', '/parcel/request/details', 'request_answer_dialog']);
    // The confirm button comes back on once the chain has ended, whereas during the steps it is
    // off.
    expect(button('CANCEL REQUEST')!.disabled).toBe(false);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'DISMISS' }));
      await settle();
    });
    // `toBe` compares identity: dismissing uncovers the very screen that was open before the
    // dialog.
    expect(navigator.routes.at(-1)).toBe(screenRoute);
    expect(button('Cancel request')!.disabled).toBe(false);
    expect(api.of('putCancelRequest')).toHaveLength(1);
  });

  it('sends nothing when dismissed, and a tap outside the dialog does not close it', async () => {
    await load([requestJson(7, madeByMe)]);
    await open('/parcel/request/details', 7);
    fireEvent.click(await screen.findByRole('button', { name: 'Cancel request' }));
    const dialog = await screen.findByRole('alertdialog');
    // The parent element is the area around the dialog, so a click on it stands for a tap outside.
    fireEvent.click(dialog.parentElement!);
    expect(screen.getByRole('alertdialog')).toBe(dialog);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'DISMISS' }));
      await settle();
    });
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(api.of('putCancelRequest')).toHaveLength(0);
    expect(routeNames()).toEqual(['/', '/parcel/request/details']);
  });
});
