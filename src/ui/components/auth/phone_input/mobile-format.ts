import { AsYouType, getCountryCallingCode, type CountryCode } from 'libphonenumber-js';

/** The only country the mobile input offers. */
export const mobileCountry: CountryCode = 'SG';

/** The dial code of the offered country, such as "+65". */
export function dialCode(country: CountryCode = mobileCountry): string {
  return `+${getCountryCallingCode(country)}`;
}

/**
 * What the field keeps of a typed or pasted text: its digits, at most 15. A number written with
 * the offered country's dial code in front ("+65 9123 4567", as the phone's autofill gives it)
 * keeps only its own digits, the country selector standing for the code.
 */
export function mobileDigits(text: string): string {
  const trimmed = text.trimStart();
  const code = dialCode();
  const national = trimmed.startsWith(code) ? trimmed.slice(code.length) : trimmed;
  return national.replace(/\D/g, '').slice(0, 15);
}

/** The digits as the country writes them, "9123 4567" for eight Singapore digits. */
export function formatMobile(digits: string, country: CountryCode = mobileCountry): string {
  return digits === '' ? '' : new AsYouType(country).input(digits);
}

/** Where the caret goes in `formatted` to stand after the first `digitCount` digits. */
export function caretAfterDigits(formatted: string, digitCount: number): number {
  if (digitCount <= 0) return 0;
  let seen = 0;
  for (let i = 0; i < formatted.length; i++) {
    if (/\d/.test(formatted[i] ?? '')) seen++;
    if (seen === digitCount) return i + 1;
  }
  return formatted.length;
}
