/*
 * Pins down the texts the wallet shows: money, the saved card's line and the masked card inputs.
 * The money and card tests compare a single call with its text. The formatter tests go through two
 * helpers, one that types key by key and one that makes a single edit with the cursor written as
 * "|", so that a table row reads like the field on screen.
 */
import { describe, expect, it } from 'vitest';
import { StripePaymentMethod } from '../../../core/models/stripe';
import { centsText, formatCents } from '../../extension/money';
import { cardText } from './card-text';
import { MaskedTextInputFormatter, type TextEditingValue } from './masked-text-input-formatter';

// The negative row keeps its sign in front, and zero still gets two decimals.
describe('money', () => {
  it.each([
    [5, '0.05 SGD'],
    [100000, '1000.00 SGD'],
    [1250, '12.50 SGD'],
    [-1200, '-12.00 SGD'],
    [0, '0.00 SGD'],
  ])('writes %i cents as %s', (cents, text) => {
    expect(formatCents(cents)).toBe(text);
    // One table serves both functions: dropping the suffix from the expected text gives what
    // centsText must return.
    expect(centsText(cents)).toBe(text.replace(' SGD', ''));
  });
});

// The 2105 row shows that the year is cut to its remainder and not padded: 2105 % 100 is 5, so May
// reads "5/5".
describe('the card text', () => {
  it.each([
    [12, 2029, '4242 (expires 12/29)'],
    [1, 2030, '4242 (expires 1/30)'],
    [4, 2031, '4242 (expires 4/31)'],
    [5, 2105, '4242 (expires 5/5)'],
  ])('reads %i/%i as %s', (month, year, text) => {
    expect(cardText(StripePaymentMethod.fromJson({ id: 'pm', card: { last4: '4242', exp_month: month, exp_year: year } }))).toBe(text);
  });

  // Without an expiry only the digits remain, and without card data the text is empty; neither
  // case may throw.
  it('leaves out what the card lacks', () => {
    expect(cardText(StripePaymentMethod.fromJson({ id: 'pm', card: { last4: '4242' } }))).toBe('4242');
    expect(cardText(StripePaymentMethod.fromJson({ id: 'pm' }))).toBe('');
  });
});

// The four masks differ in capacity: 16, 15, 4 and 3 digits. The last has no separator at all.
describe('MaskedTextInputFormatter', () => {
  const card = new MaskedTextInputFormatter('xxxx xxxx xxxx xxxx', ' ');
  const amex = new MaskedTextInputFormatter('xxxx xxxxxx xxxxx', ' ');
  const expiry = new MaskedTextInputFormatter('xx/xx', '/');
  const cvc = new MaskedTextInputFormatter('xxx', '');

  /** Types `keys` one by one at the end of an empty field, as a field hands each keystroke on. */
  function type(formatter: MaskedTextInputFormatter, keys: string): string {
    // Each result is the starting value of the next keystroke, so separators put in earlier are
    // part of the text being edited. With the expiry mask, "12" plus "2" arrives as "122" and
    // comes back as "12/2".
    let shown: TextEditingValue = { text: '', selection: 0 };
    for (const key of keys) shown = formatter.formatEditUpdate(shown, { text: shown.text + key, selection: shown.text.length + 1 });
    return shown.text;
  }

  /**
   * One edit: `before` and `after` are the field's text with "|" where the cursor stands (the
   * browser's text after the keystroke); `shown` is what the field then shows.
   */
  function edit(formatter: MaskedTextInputFormatter, before: string, after: string): string {
    // The marked text needs exactly one "|": its index is the cursor position, and taking it out
    // leaves the field's text.
    const value = (marked: string): TextEditingValue => ({ text: marked.replace('|', ''), selection: marked.indexOf('|') });
    const result = formatter.formatEditUpdate(value(before), value(after));
    // The marker goes back in at the resulting cursor, so one string comparison checks both text
    // and position.
    return `${result.text.slice(0, result.selection)}|${result.text.slice(result.selection)}`;
  }

  // Rows with a digit too many end unchanged because the last keystroke is refused: a 17th digit
  // exceeds the capacity of 16, and the previous value is returned. Typed spaces, hyphens and
  // slashes never count as digits.
  it.each([
    ['16 digits', card, '4242424242424242', '4242 4242 4242 4242'],
    ['16 digits typed with their spaces', card, '4242 4242 4242 4242', '4242 4242 4242 4242'],
    ['a number typed with hyphens and double spaces', card, '5555-5555  5555 4444', '5555 5555 5555 4444'],
    ['a 17th digit', card, '42424242424242421', '4242 4242 4242 4242'],
    ['an American Express number, 4-6-5', amex, '378282246310005', '3782 822463 10005'],
    ['an American Express number with its spaces and a 16th digit', amex, '3782 822463 100051', '3782 822463 10005'],
    ['an expiry', expiry, '1229', '12/29'],
    ['an expiry typed with its slash', expiry, '12/29', '12/29'],
    ['an expiry with a fifth digit', expiry, '12256', '12/25'],
    ['a security code with a fourth digit', cvc, '1234', '123'],
    ['a group just filled: no separator before the next digit', card, '4242', '4242'],
    ['a month and its slash', expiry, '12/', '12'],
  ])('shows %s as it should', (_case, formatter, keys, shown) => {
    expect(type(formatter, keys)).toBe(shown);
  });

  // The cursor is held by digits, not by characters. In "4242 9|4242" five digits precede it; the
  // new layout is "4242 9424 2", and the place after its fifth digit is index 6. In "4242|4242"
  // four digits precede it, so it stays in front of the space that the mask puts back.
  it.each([
    ['a digit put in the middle', card, '42|42 424', '429|242 424', '429|2 4242 4'],
    ['a digit put at the start of a group', card, '4242 |4242', '4242 9|4242', '4242 9|424 2'],
    ['a space typed in the middle', card, '42|42 4242', '42 |42 4242', '42|42 4242'],
    ['a digit put in the middle of a full number', card, '4242 42|42 4242 4242', '4242 429|42 4242 4242', '4242 42|42 4242 4242'],
    ['a digit taken from the middle', card, '4242 42|42 4242', '4242 4|42 4242', '4242 4|424 242'],
    ['the space before a digit deleted', card, '4242 |4242', '4242|4242', '4242| 4242'],
    ['the last digit of an expiry deleted', expiry, '12/2|', '12/|', '12|'],
    ['a number pasted whole', card, '|', '4242424242424242|', '4242 4242 4242 4242|'],
    ['a number too long pasted', card, '4242|', '424242424242424242|', '4242|'],
    ['everything deleted', card, '4242 42|', '|', '|'],
  ])('lays out %s with the cursor after the same digit', (_case, formatter, before, after, shown) => {
    expect(edit(formatter, before, after)).toBe(shown);
  });
});
