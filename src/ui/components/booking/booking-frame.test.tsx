import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BookingBloc } from '../../../core/blocs/booking/booking-bloc';
import type { BookingData } from '../../../core/blocs/booking/booking-types';
import { WalletBloc } from '../../../core/blocs/wallet/wallet-bloc';
import { ProvidersContext } from '../../app/hooks';
import { plain, Providers } from '../../app/providers';
import { FeeSection } from './FeeSection';
import { locator } from '../../../locator';
import { Analytics } from '../../../core/services/analytics';
import { Api } from '../../../core/services/net/api';
import { paymentStep } from '../../views/booking/MakePaymentPage';
import { bookingTitle } from './booking-title';
import { BookingNextButton } from './BookingNextButton';
import { BookingProgressIndicator } from './BookingProgressIndicator';
import { CompletedButton, completedButtonTextColour } from './CompletedButton';
import bookingStyles from './booking.module.css';
import { useBookingType, useBookingValue } from './use-booking-value';

afterEach(cleanup);

describe('the booking frame', () => {
  it.each([
    ['send', 'Send parcel'],
    ['dispose', 'Dispose parcel'],
    ['request', 'Request for parcel'],
    ['booking via request', 'Booking - Request for parcel'],
    ['return to sender', 'Return parcel to sender'],
    ['resend to recipient', 'Resend parcel to recipient'],
    ['extend kivcode', 'Extend collection deadline'],
    ['extend dropcode', 'Extend drop-off deadline'],
    ['gift', 'Reward redemption'],
    ['other', 'Other'],
    [undefined, ''],
  ])('titles a %s flow "%s"', (type, title) => {
    expect(bookingTitle(type)).toBe(title);
  });

  it.each([
    ['dispose', 1],
    ['extend kivcode', 2],
    ['extend dropcode', 2],
    ['return to sender', 2],
    ['resend to recipient', 2],
    ['send', 7],
    ['request', 5],
  ])('puts the payment of a %s flow at step %i of as many', (type, step) => {
    expect(paymentStep(type)).toBe(step);
  });

  it('draws one dot per step with the current one marked', () => {
    render(<BookingProgressIndicator title="Payment" step={7} total={7} />);
    expect(screen.getAllByTestId('step')).toHaveLength(6);
    expect(screen.getByTestId('current-step')).toBe(screen.getByRole('group').querySelectorAll(`.${bookingStyles.progressDot}`)[6]);
    expect(screen.getByRole('group', { name: 'Payment, step 7 of 7' }).textContent).toBe('Payment');
  });

  it('reads NEXT without a label and does nothing without an action', () => {
    const { rerender } = render(<BookingNextButton onPressed={null} />);
    expect(screen.getByRole<HTMLButtonElement>('button', { name: 'NEXT' }).disabled).toBe(true);
    const pressed = vi.fn();
    rerender(<BookingNextButton onPressed={pressed} label="RESELECT ORIGIN DOZOROR" />);
    fireEvent.click(screen.getByRole('button', { name: 'RESELECT ORIGIN DOZOROR' }));
    expect(pressed).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['#0055B8', '#FFFFFF'],
    ['#6d6e70', '#FFFFFF'],
    ['#969696', '#FFFFFF'],
    ['#FFD923', '#0055B8'],
  ])('writes white or blue on the colour %s', (colour, text) => {
    expect(completedButtonTextColour(colour)).toBe(text);
  });

  it('greys the large action button out without an action, whatever its colour', () => {
    render(<CompletedButton label="MAKE PAYMENT" colour="#FFD923" onPressed={undefined} />);
    expect(screen.getByRole<HTMLButtonElement>('button', { name: 'MAKE PAYMENT' }).disabled).toBe(true);
  });
});

describe('the fee section', () => {
  /** The fee section over a booking holding `data` and a wallet holding `balance` cents. */
  function showFee(data: BookingData, balance: number) {
    locator.reset();
    locator.registerInstance(Api, new Api());
    locator.registerInstance(Analytics, new Analytics());
    const booking = new BookingBloc();
    booking.data = data;
    const wallet = new WalletBloc();
    wallet.amount = balance;
    const providers = new Providers([plain(BookingBloc, () => booking), plain(WalletBloc, () => wallet)]);
    render(
      <ProvidersContext.Provider value={providers}>
        <FeeSection />
      </ProvidersContext.Provider>,
    );
  }

  it.each<[string, BookingData, number, string, string | null, boolean]>([
    ['a fee of 333 at 15 % off', { fee: 333, update_fee: 283.05 }, 1000, '2.83', '3.33', false],
    ['a fee of 500 at 10 % off', { fee: 500, update_fee: 450 }, 1000, '4.50', '5.00', false],
    ['the discounted fee just covered', { fee: 500, update_fee: 450 }, 450, '4.50', '5.00', false],
    ['a fee the wallet cannot cover', { fee: 500 }, 400, '5.00', null, true],
  ])('shows %s', (_case, data, balance, amount, original, short) => {
    showFee(data, balance);
    expect(screen.getByTestId('fee-amount').textContent).toBe(amount);
    expect(screen.queryByTestId('fee-original')?.textContent ?? null).toBe(original);
    expect(screen.queryByText('Insufficient credit') !== null).toBe(short);
  });

  it('shows no amount for a fee that could not be looked up', () => {
    showFee({ type: 'send' }, 1000);
    expect(screen.queryByTestId('fee-amount')).toBeNull();
    expect(screen.getByText('The fee could not be found.')).toBeTruthy();
  });
});

describe('a value of the booking that a step follows', () => {
  it('draws the step again only when that value changes, not at every notification of the booking', async () => {
    locator.reset();
    locator.registerInstance(Api, new Api());
    locator.registerInstance(Analytics, new Analytics());
    const booking = new BookingBloc();
    booking.data = { type: 'send' };
    const providers = new Providers([plain(BookingBloc, () => booking)]);
    const draws = { title: 0, remarks: 0 };
    function Title() {
      draws.title++;
      return <h1>{bookingTitle(useBookingType())}</h1>;
    }
    function RemarksLeft() {
      draws.remarks++;
      return <p data-testid="left">{useBookingValue((b) => b.countRemarksLeft)}</p>;
    }
    render(
      <ProvidersContext.Provider value={providers}>
        <Title />
        <RemarksLeft />
      </ProvidersContext.Provider>,
    );

    // Each choice notifies (the state goes Busy, then Idle with the data): the title stays.
    await act(() => booking.addData({ delivery_method: { idx: 1 } }, true));
    await act(() => booking.addData({ remarks: 'Fragile' }));
    expect(draws).toEqual({ title: 1, remarks: 2 });
    expect(screen.getByTestId('left').textContent).toBe('93');

    await act(() => booking.addData({ type: 'request' }));
    expect(screen.getByRole('heading').textContent).toBe('Request for parcel');
    expect(draws).toEqual({ title: 2, remarks: 3 });
  });
});
