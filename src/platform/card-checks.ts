/**
 * The card checks of the payment client: what a card number, an expiry date and a security code
 * must be before the payment service is asked anything. They run on the phone; nothing here
 * leaves it.
 */

/** A brand that the checks know by issuer prefix. */
export type CheckedBrand = 'amex' | 'diners' | 'jcb' | 'discover' | 'unionpay' | 'mastercard' | 'visa';

type BrandRule = { brand: CheckedBrand; prefix: RegExp; lengths: readonly number[]; luhn: boolean };

/** Tested in order; the first prefix that matches decides the brand. */
const brandRules: readonly BrandRule[] = [
  { brand: 'amex', prefix: /^3[47]/, lengths: [15], luhn: true },
  { brand: 'diners', prefix: /^3(0[0-59]|[689])/, lengths: [14, 16, 19], luhn: true },
  { brand: 'jcb', prefix: /^35/, lengths: [16, 17, 18, 19], luhn: true },
  { brand: 'discover', prefix: /^(6011|64[4-9]|65)/, lengths: [16, 17, 18, 19], luhn: true },
  { brand: 'unionpay', prefix: /^62/, lengths: [16, 17, 18, 19], luhn: false },
  { brand: 'mastercard', prefix: /^(5[1-5]|222[1-9]|22[3-9]|2[3-6]|27[01]|2720)/, lengths: [16], luhn: true },
  { brand: 'visa', prefix: /^4/, lengths: [13, 16, 19], luhn: true },
];

/** The longest card number any brand has. */
export const maxCardNumberLength = 19;

/** The digits of a number as typed, without its spaces and hyphens. */
export function cardDigits(number: string | null | undefined): string {
  return (number ?? '').replace(/[\s-]/g, '');
}

function ruleOf(digits: string): BrandRule | undefined {
  return brandRules.find((rule) => rule.prefix.test(digits));
}

/** The brand the checks see in a number, or null when they know none. */
export function checkedBrandOf(number: string | null | undefined): CheckedBrand | null {
  return ruleOf(cardDigits(number))?.brand ?? null;
}

/** The Luhn checksum of a string of digits. */
export function passesLuhn(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let d = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return digits.length > 0 && sum % 10 === 0;
}

/** Digits only, a known brand, a length that brand has, and the checksum (UnionPay has none). */
export function validateCardNumber(number: string | null | undefined): boolean {
  const digits = cardDigits(number);
  if (digits === '' || !/^\d+$/.test(digits) || digits.length > maxCardNumberLength) return false;
  const rule = ruleOf(digits);
  if (!rule || !rule.lengths.includes(digits.length)) return false;
  return !rule.luhn || passesLuhn(digits);
}

/**
 * A month 1 to 12 and a two-digit year from this year to 19 years ahead; in this year the month
 * is not before this month. The date is read as the card shows it: "MM/YY".
 */
export function validateExpiryDate(month: number | null | undefined, year: number | null | undefined, now: Date = new Date()): boolean {
  if (month === null || month === undefined || year === null || year === undefined) return false;
  const text = `${String(month).padStart(2, '0')}/${String(year).padStart(2, '0')}`;
  const match = /^(\d{2})\/(\d{2})$/.exec(text);
  if (!match) return false;
  const mm = Number(match[1]);
  const yy = Number(match[2]);
  if (mm < 1 || mm > 12) return false;
  const century = Math.floor(now.getFullYear() / 100) * 100;
  const thisYear = now.getFullYear();
  // A two-digit year stands for the nearest year from this year on.
  let fullYear = century + yy;
  if (fullYear < thisYear && century + 100 + yy - thisYear <= 19) fullYear += 100;
  if (fullYear < thisYear || fullYear > thisYear + 19) return false;
  return fullYear > thisYear || mm >= now.getMonth() + 1;
}

/** The number of digits a card's security code has: 4 for American Express, else 3. */
export function cvcLengthOf(number: string | null | undefined): number {
  return checkedBrandOf(number) === 'amex' ? 4 : 3;
}

/** Digits only, exactly as many as the card's brand has. */
export function validateCvc(cvc: string | null | undefined, number: string | null | undefined): boolean {
  return cvc !== null && cvc !== undefined && /^\d+$/.test(cvc) && cvc.length === cvcLengthOf(number);
}
