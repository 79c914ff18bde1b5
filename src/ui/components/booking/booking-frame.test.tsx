import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { paymentStep } from '../../views/booking/MakePaymentPage';
import { bookingTitle } from './booking-title';
import { BookingNextButton } from './BookingNextButton';
import { BookingProgressIndicator } from './BookingProgressIndicator';
import { CompletedButton, completedButtonTextColour } from './CompletedButton';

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
    expect(screen.getByTestId('current-step')).toBe(screen.getByRole('group').querySelectorAll('.kiv-progress-dot')[6]);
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
