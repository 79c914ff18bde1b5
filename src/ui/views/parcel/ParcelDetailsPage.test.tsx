/*
 * Drives the parcel details screen inside a mounted navigator, against a scripted API whose calls
 * stay open until a test answers them by name. Every test gets new blocs; the lists and the box
 * and category lookups are also kept in module variables, so a test can update the very instances
 * the screen watches. Signing a list in starts its request, the answer fills the list, and the
 * screen then asks for the booking by itself. A call must therefore have been made before it can
 * be answered, which fixes the order of the steps.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../../../locator';
import { BookingBloc } from '../../../core/blocs/booking/booking-bloc';
import { BoxSizeBloc } from '../../../core/blocs/booking-choice/box-size-bloc';
import { DeliveryMethodBloc } from '../../../core/blocs/booking-choice/delivery-method-bloc';
import { ProductCategoryBloc } from '../../../core/blocs/booking-choice/product-category-bloc';
import type { CodeMasterBloc } from '../../../core/blocs/code-master/code-master-bloc';
import { DozororBloc } from '../../../core/blocs/dozoror/dozoror-bloc';
import { ParcelCollectBloc, ParcelCollectImportantBloc, ParcelSentBloc, ParcelSentImportantBloc } from '../../../core/blocs/parcel/parcel-lists';
import { RewardBloc } from '../../../core/blocs/reward/reward-bloc';
import { demoMember, lockers, parcelJson, settle, setUpServices, type ScriptedApi } from '../../../../tests/support/list-testing';
import { NavigationService } from '../../../core/services/navigation-service';
import type { NavigatorState } from '../../../core/services/navigator-state';
import { plain } from '../../app/providers';
import { mountNavigator } from '../../../../tests/support/screen-testing';

// The demo member's contacts are 11, 12 and 13.
const sentByMe = { send_by: 11 };
const toMe = { receive_by: 11 };

let api: ScriptedApi;
let toasts: string[];
let navigator: NavigatorState;
let choices: { boxes: BoxSizeBloc; categories: ProductCategoryBloc };
let lists: { sent: ParcelSentBloc; sentImportant: ParcelSentImportantBloc; collect: ParcelCollectBloc; collectImportant: ParcelCollectImportantBloc };

beforeEach(() => {
  // The outer parentheses are needed, because a statement that begins with a brace would be read
  // as a block and not as a destructuring assignment.
  ({ api, toasts } = setUpServices());
  lists = { sent: new ParcelSentBloc(), sentImportant: new ParcelSentImportantBloc(), collect: new ParcelCollectBloc(), collectImportant: new ParcelCollectImportantBloc() };
  const rewards = new RewardBloc();
  choices = { boxes: new BoxSizeBloc(), categories: new ProductCategoryBloc() };
  ({ navigator } = mountNavigator([
    plain(BookingBloc, () => new BookingBloc()),
    plain(DeliveryMethodBloc, () => new DeliveryMethodBloc()),
    plain(BoxSizeBloc, () => choices.boxes),
    plain(ProductCategoryBloc, () => choices.categories),
    plain(RewardBloc, () => rewards),
    plain(DozororBloc, () => ({ dozorors: lockers(1, 2), getDozororByIdx: () => undefined }) as unknown as DozororBloc),
    plain(ParcelSentBloc, () => lists.sent),
    plain(ParcelSentImportantBloc, () => lists.sentImportant),
    plain(ParcelCollectBloc, () => lists.collect),
    plain(ParcelCollectImportantBloc, () => lists.collectImportant),
  ]));
});

afterEach(() => {
  cleanup();
  locator.reset();
  vi.restoreAllMocks();
});

/**
 * Answers the latest call of `name`, then lets the follow-up work finish inside `act`, so the next
 * assertion sees the updated screen. When the same endpoint has been called twice, it is the newer
 * call that gets the answer.
 */
async function answer(name: string, status: number, body?: unknown): Promise<void> {
  await act(async () => {
    api.last(name).answer(status, body);
    await settle();
  });
}

/**
 * Makes new source objects on each call. `as const` types the result as a tuple, which lets it be
 * spread into the separate parameters of `update`.
 */
const sources = () => [{ member: demoMember() }, { dozorors: lockers(1, 2) }] as const;

/** Signs the sent list in and loads it with `parcels`. */
async function loadSent(parcels: Record<string, unknown>[]): Promise<void> {
  // Both lists are signed in before either answer, since `answer` needs a call that is already
  // waiting.
  act(() => {
    lists.sent.update(...sources());
    lists.sentImportant.update(...sources());
  });
  await answer('getSentParcel', 200, parcels);
  await answer('getSentImportantParcel', 200, []);
}

/**
 * Works with or without a loaded list: the title sits in the page header, outside the parcel
 * lookup, so it is found even while the spinner shows.
 */
async function open(route: string, idx: number): Promise<void> {
  await act(async () => {
    void locator.get(NavigationService).navigateTo(route, idx);
    await settle();
  });
  await screen.findByText('Parcel details');
}

const routeNames = () => navigator.routes.map((r) => r.settings.name);
/**
 * The booking of parcel 7. Its fee of 800 is expected on screen as 8.00 SGD, and the category code
 * `BKS` finds its name in the code master set up further down.
 */
const details = { transaction_id: 'T1', product_category_code: 'BKS', fee: 800, reward_deduction: 200, box_size_adjustment: 100 };

describe('the parcel details screen', () => {
  it('waits for the parcel, shows its facts at once and its fees when its booking arrives', async () => {
    // Opened before any list is loaded, so the lookup has no parcel and the spinner must show.
    await open('/parcel/sent/details', 7);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await loadSent([parcelJson(7, { ...sentByMe, state: 'DP', stateDesc: 'Dropped off', meta: { r: 'Books', size: 'M' }, updated_time: '2024-03-05T10:00:00.000Z' })]);
    expect((await screen.findByTestId('parcel-status')).textContent).toBe('Dropped off');
    expect(screen.getByText('Parcel reference').nextSibling!.textContent).toBe('KP000007');
    expect(screen.getByText('Remarks').nextSibling!.textContent).toBe('Books');
    expect(screen.getByText('Last update')).toBeTruthy();
    // The facts come from the list, but the fees need the booking, whose request is still open
    // here.
    expect(screen.queryByTestId('fees-tile')).toBeNull();
    // Comparing all recorded arguments checks two things at once: the booking was asked for
    // exactly once, and for idx 7.
    expect(api.of('getParcelDetails').map((c) => c.args)).toEqual([[7]]);
    await answer('getParcelDetails', 200, details);
    expect(screen.getByTestId('fees-tile').textContent).toContain('8.00 SGD');
    // The lookups of the box and the category are not loaded: their rows stay out.
    expect(screen.queryByText('Box size')).toBeNull();
    expect(screen.queryByText('Product category')).toBeNull();
    // The code master arrives later: the details join it and show both rows.
    const codeMaster = {
      codeMaster: new Map([
        ['C00004', { id: 'C00004', values: [{ id: 'S', value: 'Small' }, { id: 'M', value: 'Medium' }] }],
        ['C00015', { id: 'C00015', values: [{ id: 'M_W', value: 35 }, { id: 'M_H', value: 32 }, { id: 'M_D', value: 48 }] }],
        ['C00011', { id: 'C00011', values: [{ id: 'DOC', value: 'Documents' }, { id: 'BKS', value: 'Books and stationery' }] }],
      ]),
    } as unknown as Pick<CodeMasterBloc, 'codeMaster'>;
    // The blocs are updated from outside any React event, so `act` is needed to have the watching
    // screen rendered before the assertions.
    act(() => {
      choices.boxes.update(codeMaster);
      choices.categories.update(codeMaster);
    });
    // Size `M` takes its name Medium from `C00004`, and its width 35, height 32 and depth 48 from
    // the `M_W`, `M_H` and `M_D` entries of `C00015`.
    expect(screen.getByText('Box size').nextSibling!.textContent).toBe('Medium - 35(W) X 32(H) X 48(D) cm');
    expect(screen.getByText('Product category').nextSibling!.textContent).toBe('Books and stationery');
  });

  it('waits again when a refresh drops the parcel, and fetches its booking afresh when it is back', async () => {
    await loadSent([parcelJson(7, sentByMe)]);
    await open('/parcel/sent/details', 7);
    await answer('getParcelDetails', 200, details);
    // The fetch is started but not awaited, because its answer is only given by the step after
    // this block.
    await act(async () => {
      void lists.sent.fetch();
      await settle();
    });
    // The new list holds parcel 8 alone, so the lookup of 7 finds nothing. The details body is
    // unmounted, and the booking it had loaded goes with it.
    await answer('getSentParcel', 200, [parcelJson(8, sentByMe)]);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await act(async () => {
      void lists.sent.fetch();
      await settle();
    });
    await answer('getSentParcel', 200, [parcelJson(7, sentByMe)]);
    await screen.findByText('KP000007');
    // One call came from the first details body and one from the body mounted when parcel 7
    // returned. A count of 1 would mean that the old booking had been kept across the gap.
    expect(api.of('getParcelDetails')).toHaveLength(2);
  });

  // The three collect rows share the state `AC` and differ only in `notice_state`: absent gives
  // the normal collection, 1 the choices for a redirection, 0 just the contact text. Absent and 0
  // must stay distinct, so a plain truthiness test on that field would mix up two of these cases.
  it.each([
    ['a parcel to collect', '/parcel/collect/details', { ...toMe, state: 'AC' }, ['Collect by', 'VIEW KIVCODE'], []],
    ['one waiting for a redirection', '/parcel/collect/details', { ...toMe, state: 'AC', notice_state: 1 }, ['RETURN TO MARCUS', 'RESEND TO ME', 'Dispose'], ['VIEW KIVCODE']],
    ['one only kivCare can help with', '/parcel/collect/details', { ...toMe, state: 'AC', notice_state: 0 }, ['Please contact kivCare for assistance.'], ['VIEW KIVCODE', 'Collect by']],
    ['one the member still drops off', '/parcel/sent/details', { ...sentByMe, state: 'AD' }, ['Drop-off by', 'VIEW DROPCODE', 'Cancel parcel'], []],
  ])('for %s shows what the member can do next', async (_case, route, fields, shown, hidden) => {
    const list = route.includes('collect') ? lists.collect : lists.sent;
    // `void` makes the callback return undefined, so `act` stays synchronous whatever `update`
    // returns.
    act(() => void list.update(...sources()));
    await answer(route.includes('collect') ? 'getCollectParcel' : 'getSentParcel', 200, [parcelJson(7, fields)]);
    await open(route, 7);
    await screen.findByText('KP000007');
    // With `exact: false` the text may be part of a longer one and letter case is ignored.
    // `getByText` also throws on several matches, so each text has to appear in one element only.
    for (const text of shown) expect(screen.getByText(text, { exact: false })).toBeTruthy();
    for (const text of hidden) expect(screen.queryByText(text, { exact: false })).toBeNull();
  });
});

describe('cancelling from the details', () => {
  // Stops with the cancel request sent but not answered, so each test decides its outcome. The two
  // buttons differ only in letter case, which role names given as strings respect: `Cancel parcel`
  // opens the dialog and `CANCEL PARCEL` confirms.
  async function confirmCancel(): Promise<void> {
    await loadSent([parcelJson(7, { ...sentByMe, state: 'AD' })]);
    await open('/parcel/sent/details', 7);
    fireEvent.click(await screen.findByRole('button', { name: 'Cancel parcel' }));
    await act(async () => {
      fireEvent.click(await screen.findByRole('button', { name: 'CANCEL PARCEL' }));
      await settle();
    });
  }

  it('cancels, loads the sent lists again in order, closes, then offers a new booking', async () => {
    await confirmCancel();
    expect(screen.getByRole<HTMLButtonElement>('button', { name: 'CANCEL PARCEL' }).disabled).toBe(true);
    await answer('putCancelParcel', 200, {});
    // The toast is already there before either list has been answered again.
    expect(toasts).toEqual(['Cancel successful']);
    await answer('getSentParcel', 200, [parcelJson(7, { ...sentByMe, state: 'CN', stateDesc: 'Cancelled' })]);
    // The dialog stays open until both lists have answered.
    expect(routeNames()).toEqual(['/', '/parcel/sent/details', 'cancel_parcel_dialog']);
    await answer('getSentImportantParcel', 200, []);
    // The second answer closes the cancel dialog and puts the rebooking offer over the details
    // screen.
    expect(routeNames()).toEqual(['/', '/parcel/sent/details', 'rebook_dialog']);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'No' }));
      await settle();
    });
    // Declining closes the offer and the details screen below it, which leaves home alone.
    expect(routeNames()).toEqual(['/']);
  });

  it('after a refusal loads the lists again all the same, closes, and offers nothing', async () => {
    await confirmCancel();
    // A refusal leads to the same two reloads as a success. They must be answered here too, or the
    // dialog would still be open at the route check.
    await answer('putCancelParcel', 400);
    await answer('getSentParcel', 200, [parcelJson(7, { ...sentByMe, state: 'AD' })]);
    await answer('getSentImportantParcel', 200, []);
    expect(routeNames()).toEqual(['/', '/parcel/sent/details']);
    // One call in total: the refused cancellation is not sent again by itself.
    expect(api.of('putCancelParcel')).toHaveLength(1);
  });
});
