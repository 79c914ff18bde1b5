import { capitalize } from '../../extension/string-extension';

const titles: Readonly<Record<string, string>> = {
  request: 'Request for parcel',
  'booking via request': 'Booking - Request for parcel',
  'return to sender': 'Return parcel to sender',
  'resend to recipient': 'Resend parcel to recipient',
  'extend kivcode': 'Extend collection deadline',
  'extend dropcode': 'Extend drop-off deadline',
  gift: 'Reward redemption',
};

/** The booking app bar's title for the flow's "type". */
export function bookingTitle(type: unknown): string {
  const text = typeof type === 'string' ? type : '';
  if (text === 'send' || text === 'dispose') return `${capitalize(text)} parcel`;
  return Object.hasOwn(titles, text) ? titles[text]! : capitalize(text);
}
