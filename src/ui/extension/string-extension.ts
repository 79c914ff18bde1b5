/** The text helpers of the screens: status colours, card pictures, capitals; the error texts are core's. */
import { errorCodeToMessage } from '../../core/util/error-texts';

const grey = '#6D6E70';
const statusColors: Readonly<Record<string, string>> = {
  CR: grey,
  OH: grey,
  CN: grey,
  AD: '#FFD923',
  AT: '#FFA500',
  DA: '#0055B8',
  DP: '#0055B8',
  PU: '#0055B8',
  SO: '#0055B8',
  NA: '#0055B8',
  AC: '#00A86B',
  AP: '#00A86B',
  DD: '#FF0800',
};

/** The CSS colour that marks a parcel status code; the text colour for any other code. */
export function parcelStatusColor(status: string | null | undefined): string {
  return status !== null && status !== undefined && Object.hasOwn(statusColors, status)
    ? (statusColors[status] ?? '#1A1A1A')
    : '#1A1A1A';
}

function cardSvg(body: string): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 32" width="48" height="32">${body}</svg>`;
  return `data:image/svg+xml;utf8,${encodeURIComponent(svg)}`;
}

function labelledCard(background: string, label: string, size = 11): string {
  return cardSvg(
    `<rect width="48" height="32" rx="4" fill="${background}"/>` +
      `<text x="24" y="20" font-family="Arial, sans-serif" font-size="${size}" font-weight="bold" ` +
      `fill="#FFFFFF" text-anchor="middle">${label}</text>`,
  );
}

/** Card pictures by brand, as image addresses (usable as `<img src>` or an icon's `src`). */
export const cardIcons = {
  visa: labelledCard('#1A1F71', 'VISA', 12),
  mastercard: cardSvg(
    '<rect width="48" height="32" rx="4" fill="#252525"/>' +
      '<circle cx="19" cy="16" r="9" fill="#EB001B"/>' +
      '<circle cx="29" cy="16" r="9" fill="#F79E1B" fill-opacity="0.9"/>',
  ),
  amex: labelledCard('#2E77BC', 'AMEX', 11),
  diners: labelledCard('#0079BE', 'DINERS', 9),
  discover: labelledCard('#E55C20', 'DISCOVER', 7),
  jcb: labelledCard('#0B7D3E', 'JCB', 12),
  generic: cardSvg(
    '<rect width="48" height="32" rx="4" fill="#6D6E70"/>' +
      '<rect y="7" width="48" height="6" fill="#1A1A1A"/>' +
      '<rect x="6" y="20" width="20" height="4" rx="1" fill="#F2F2F2"/>',
  ),
} as const;

/** The picture of a card brand ("VISA", "American Express" ...); a generic card for anything else. */
export function cardIconByBrand(brand: string | null | undefined): string {
  switch ((brand ?? '').toLowerCase()) {
    case 'visa':
      return cardIcons.visa;
    case 'mastercard':
      return cardIcons.mastercard;
    case 'amex':
    case 'american express':
      return cardIcons.amex;
    case 'diners':
    case 'diners club':
      return cardIcons.diners;
    case 'discover':
      return cardIcons.discover;
    case 'jcb':
      return cardIcons.jcb;
    default:
      return cardIcons.generic;
  }
}

/** The first character upper-cased, the rest lower-cased; "" for null or "". */
export function capitalize(text: string | null | undefined): string {
  if (text === null || text === undefined || text === '') return '';
  const [first = '', ...rest] = Array.from(text);
  return first.toUpperCase() + rest.join('').toLowerCase();
}

/** The text helpers of the app. */
export const StringExtension = { errorCodeToMessage, parcelStatusColor, cardIconByBrand, capitalize } as const;
