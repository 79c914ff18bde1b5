import { describe, expect, it } from 'vitest';
import { StripePaymentMethod } from '../../../core/models/stripe';
import { centsText, formatCents } from '../../extension/money';
import { cardText } from './card-text';
import { MaskedTextInputFormatter, type TextEditingValue } from './masked-text-input-formatter';

describe('money', () => {
  it.each([
    [5, '0.05 SGD'],
    [100000, '1000.00 SGD'],
    [1250, '12.50 SGD'],
    [-1200, '-12.00 SGD'],
    [0, '0.00 SGD'],
  ])('writes %i cents as %s', (cents, text) => {
    expect(formatCents(cents)).toBe(text);
    expect(centsText(cents)).toBe(text.replace(' SGD', ''));
  });
});

describe('the card text', () => {
  it.each([
    [12, 2029, '4242 (expires 12/29)'],
    [1, 2030, '4242 (expires 1/30)'],
    [4, 2031, '4242 (expires 4/31)'],
    [5, 2105, '4242 (expires 5/5)'],
  ])('reads %i/%i as %s', (month, year, text) => {
    expect(cardText(StripePaymentMethod.fromJson({ id: 'pm', card: { last4: '4242', exp_month: month, exp_year: year } }))).toBe(text);
  });

  it('leaves out what the card lacks', () => {
    expect(cardText(StripePaymentMethod.fromJson({ id: 'pm', card: { last4: '4242' } }))).toBe('4242');
    expect(cardText(StripePaymentMethod.fromJson({ id: 'pm' }))).toBe('');
  });
});

describe('MaskedTextInputFormatter', () => {
  const value = (text: string): TextEditingValue => ({ text, selection: text.length });

  /** Types `keys` one by one into an empty field. */
  function type(formatter: MaskedTextInputFormatter, keys: string): string {
    let shown = value('');
    for (const key of keys) shown = formatter.formatEditUpdate(shown, value(shown.text + key));
    return shown.text;
  }

  it.each([
    ['xxxx xxxx xxxx xxxx', ' ', '42424242424242421', '4242 4242 4242 4242'],
    ['xxxx xxxxxx xxxxx', ' ', '3782822463100051', '3782 822463 10005'],
    ['xx/xx', '/', '12256', '12/25'],
    ['xxx', '', '1234', '123'],
  ])('puts separators into %s and refuses what goes past it', (mask, separator, keys, shown) => {
    expect(type(new MaskedTextInputFormatter(mask, separator), keys)).toBe(shown);
  });

  it('takes deletions and replacements as they are, and moves the cursor past a separator it added', () => {
    const formatter = new MaskedTextInputFormatter('xx/xx', '/');
    expect(formatter.formatEditUpdate(value('12/2'), value('12/'))).toEqual(value('12/'));
    expect(formatter.formatEditUpdate(value('12'), value('1'))).toEqual(value('1'));
    expect(formatter.formatEditUpdate(value('12'), value('123'))).toEqual({ text: '12/3', selection: 4 });
  });
});
