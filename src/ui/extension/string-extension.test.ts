/*
 * Checks the status colours, card pictures and capitals through tables of input and result,
 * including missing and unknown input, and then that StringExtension bundles the very same
 * functions.
 */
import { describe, expect, it } from 'vitest';
import { errorCodeToMessage } from '../../core/util/error-texts';
import { StringExtension, capitalize, cardIconByBrand, cardIcons, parcelStatusColor } from './string-extension';

// Codes match by exact case, so "ac" falls back to the text colour. "toString" guards the
// own-property check: a plain lookup would find the function every object inherits.
describe('parcelStatusColor', () => {
  it.each([
    ['CR', '#6D6E70'],
    ['OH', '#6D6E70'],
    ['CN', '#6D6E70'],
    ['AD', '#FFD923'],
    ['AT', '#FFA500'],
    ['DA', '#0055B8'],
    ['DP', '#0055B8'],
    ['PU', '#0055B8'],
    ['SO', '#0055B8'],
    ['NA', '#0055B8'],
    ['AC', '#00A86B'],
    ['AP', '#00A86B'],
    ['DD', '#FF0800'],
    ['ac', '#1A1A1A'],
    ['XX', '#1A1A1A'],
    ['', '#1A1A1A'],
    ['toString', '#1A1A1A'],
  ])('%s is %s', (status, color) => {
    expect(parcelStatusColor(status)).toBe(color);
  });
});

// Brands match in any case and by short or full name; a brand without a picture gets the generic
// card.
describe('cardIconByBrand', () => {
  it.each([
    ['visa', cardIcons.visa],
    ['VISA', cardIcons.visa],
    ['MasterCard', cardIcons.mastercard],
    ['amex', cardIcons.amex],
    ['American Express', cardIcons.amex],
    ['diners', cardIcons.diners],
    ['Diners Club', cardIcons.diners],
    ['discover', cardIcons.discover],
    ['JCB', cardIcons.jcb],
    ['unionpay', cardIcons.generic],
    [null, cardIcons.generic],
    ['', cardIcons.generic],
  ])('%s', (brand, icon) => {
    expect(cardIconByBrand(brand)).toBe(icon);
  });

  // A Set drops duplicates, so equal sizes mean that no two pictures are the same.
  it('gives each brand a picture of its own', () => {
    const icons = Object.values(cardIcons);
    expect(new Set(icons).size).toBe(icons.length);
    for (const icon of icons) expect(icon).toMatch(/^data:image\/svg\+xml;utf8,/);
  });
});

describe('capitalize', () => {
  it.each([
    ['hELLO', 'Hello'],
    ['small', 'Small'],
    ['EXTRA LARGE', 'Extra large'],
    ['x', 'X'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%s gives %s', (text, result) => {
    expect(capitalize(text)).toBe(result);
  });
});

// Functions compare by identity, so a wrapped copy or an extra helper would fail here.
it('StringExtension gathers the four helpers', () => {
  expect(StringExtension).toEqual({ errorCodeToMessage, parcelStatusColor, cardIconByBrand, capitalize });
});
