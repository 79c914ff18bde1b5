/*
 * Checks what the extension screen shows for a price row and what that row adds to the booking,
 * including unreadable deadlines and codes without hours.
 */
import { describe, expect, it } from 'vitest';
import { ExtendPrice } from '../../../core/models/price';
import { DateTimeExtension } from '../../extension/date-time-extension';
import { extensionFacts, proceedData } from './extend-deadline';

/**
 * Amounts are in cents, so 350 is shown as 3.50 SGD.
 */
const row = (code: string, amount: number) => ExtendPrice.fromJson({ pricing_category_code: code, amount });
/**
 * A fixed clock, given to both sides of the comparison, keeps the result independent of the day
 * the test runs.
 */
const now = new Date('2025-01-06T09:00:00+08:00');

describe('the chosen extension', () => {
  it('shows its hours, the deadline moved by them, and its price', () => {
    const facts = extensionFacts(row('DC_EXT_24', 350), '2025-01-10T15:30:00+08:00', now);
    expect(facts).toEqual({
      hours: '24 Hours',
      current: DateTimeExtension.humanDate(new Date('2025-01-10T15:30:00+08:00'), true, now),
      extended: DateTimeExtension.humanDate(new Date('2025-01-11T15:30:00+08:00'), true, now),
      price: '3.50 SGD',
    });
  });

  it.each([
    ['absent', undefined],
    ['empty', ''],
    ['not a time', 'soon'],
  ])('shows no deadline, never "Invalid date", when the current one is %s', (_case, deadline) => {
    // The extended deadline is derived from the current one, so both become null; the price does
    // not depend on either.
    const facts = extensionFacts(row('KC_EXT_48', 600), deadline, now);
    expect([facts.current, facts.extended]).toEqual([null, null]);
    expect(facts.price).toBe('6.00 SGD');
  });

  it('adds the code and the whole hours to the booking', () => {
    // The 72 comes from the row's code; KC_EXT_X yields no whole number, so nothing is added.
    expect(proceedData(row('KC_EXT_72', 800))).toEqual({ extension_code_id: 'KC_EXT_72', hours: 72 });
    expect(proceedData(row('KC_EXT_X', 800))).toBeNull();
  });
});
