import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../../../locator';
import { BookingBloc } from '../../../core/blocs/booking/booking-bloc';
import { MemberCheckerBloc } from '../../../core/blocs/member-checker/member-checker-bloc';
import { NavigationService } from '../../../core/services/navigation-service';
import { settle, setUpServices, type ScriptedApi } from '../../../../tests/support/list-testing';
import { mountNavigator } from '../../../../tests/support/screen-testing';
import { plain } from '../../app/providers';
import { MemberCheckerBlocKey } from '../../app/later-entries/member-checker';

let api: ScriptedApi;
let booking: BookingBloc;

const method = { idx: 1, id: 'KP', name: 'dozOror', prefix: 'KP' };
const box = { idx: 2, id: 'S', value: 'S', width: '30', height: '20', depth: '10' };

beforeEach(() => {
  ({ api } = setUpServices());
  const { providers } = mountNavigator([plain(BookingBloc, () => new BookingBloc()), plain(MemberCheckerBlocKey, () => new MemberCheckerBloc())]);
  booking = providers.read(BookingBloc);
});

afterEach(() => {
  cleanup();
  locator.reset();
  vi.restoreAllMocks();
});

async function openReview(): Promise<HTMLElement> {
  await act(async () => {
    void locator.get(NavigationService).navigateTo('/booking/review_booking');
    await settle();
  });
  return screen.findByTestId('review-booking-page');
}

/** The review over a send booking whose fee lookup is still waiting for its answer. */
async function sendBookingAwaitingFee(): Promise<HTMLElement> {
  booking.clearData();
  void booking.addData({ type: 'send', sender: { first_name: 'Me', kiv_id: 'KIVDEMO' }, delivery_method: method });
  void booking.addData({ box_size: box }, true);
  return openReview();
}

const feeTile = (page: HTMLElement) => within(page.querySelector<HTMLElement>('[aria-label="Booking fee"]')!);

describe('the review booking screen', () => {
  it('shows the fee once it is known', async () => {
    const page = await sendBookingAwaitingFee();
    await act(async () => {
      api.last('getSendParcelFee').answer(200, { amount: 1250 });
      await settle();
    });
    expect(feeTile(page).getByTestId('review-fee').textContent).toBe('12.50 SGD');
  });

  it('shows no amount while the fee is looked up, and says so when it could not be found', async () => {
    const page = await sendBookingAwaitingFee();
    expect(feeTile(page).queryByText(/SGD/)).toBeNull();
    expect(feeTile(page).getByLabelText('Loading')).toBeTruthy();

    await act(async () => {
      api.last('getSendParcelFee').drop();
      await settle();
    });
    expect(feeTile(page).queryByText(/SGD/)).toBeNull();
    expect(feeTile(page).getByText('The fee could not be found.')).toBeTruthy();

    // TRY AGAIN looks it up again; its answer shows.
    await act(async () => {
      fireEvent.click(feeTile(page).getByRole('button', { name: 'TRY AGAIN' }));
      await settle();
    });
    expect(api.of('getSendParcelFee')).toHaveLength(2);
    await act(async () => {
      api.last('getSendParcelFee').answer(200, { amount: 400 });
      await settle();
    });
    expect(feeTile(page).getByTestId('review-fee').textContent).toBe('4.00 SGD');
  });

  it('shows a fee looked up anew as unknown, not the earlier one, while the new lookup runs', async () => {
    const page = await sendBookingAwaitingFee();
    await act(async () => {
      api.last('getSendParcelFee').answer(200, { amount: 1250 });
      await settle();
    });
    await act(async () => {
      void booking.addData({ box_size: { ...box, id: 'M', value: 'M' } }, true);
      await settle();
    });
    expect(feeTile(page).queryByText('12.50 SGD')).toBeNull();
    expect(feeTile(page).getByLabelText('Loading')).toBeTruthy();
  });
});
