/*
 * Pins the pure helpers behind the mobile field with tables of inputs and results.
 */
import { describe, expect, it } from 'vitest';
import { caretAfterDigits, dialCode, formatMobile, mobileDigits } from './mobile-format';

describe('the mobile input', () => {
  it('offers the Singapore dial code', () => {
    expect(dialCode()).toBe('+65');
  });

  // The dial code is dropped only when written with its plus sign: "65 9123 4567" keeps the
  // leading 65 as ordinary digits. The last row has 19 digits and is cut to 15.
  it.each([
    ['9123 4567', '91234567'],
    ['+65 9123-4567', '91234567'],
    ['+6591234567', '91234567'],
    ['65 9123 4567', '6591234567'],
    ['abc', ''],
    ['1234567890123456789', '123456789012345'],
  ])('keeps the digits of %j: %j', (typed, digits) => {
    expect(mobileDigits(typed)).toBe(digits);
  });

  it.each([
    ['', ''],
    ['9123', '9123'],
    ['91234567', '9123 4567'],
  ])('writes %j as %j', (digits, shown) => {
    expect(formatMobile(digits)).toBe(shown);
  });

  // After four digits the caret stays before the space, at 4; after five it has crossed it, at 6.
  // Asking for nine digits where there are four gives the end of the text.
  it.each([
    ['9123 4567', 0, 0],
    ['9123 4567', 4, 4],
    ['9123 4567', 5, 6],
    ['9123 4567', 8, 9],
    ['9123', 9, 4],
  ])('in %j the caret after %i digits stands at %i', (formatted, count, caret) => {
    expect(caretAfterDigits(formatted, count)).toBe(caret);
  });
});
