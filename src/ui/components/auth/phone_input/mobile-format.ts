import { AsYouType, getCountryCallingCode, type CountryCode } from 'libphonenumber-js';

/** The only country the mobile input offers. */
export const mobileCountry: CountryCode = 'SG';

/** The dial code of the offered country, such as "+65". */
export function dialCode(country: CountryCode = mobileCountry): string {
  return `+${getCountryCallingCode(country)}`;
}

/** What the field keeps of a typed or pasted text: its digits, at most 15. */
export function mobileDigits(text: string): string {
  return text.replace(/\D/g, '').slice(0, 15);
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
