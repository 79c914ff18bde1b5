import type { StripePaymentMethod } from '../../../core/models/stripe';

/**
 * A saved card as every screen writes it: its last four digits and " (expires 12/29)", numbers
 * without leading zeros. A part the card lacks is left out.
 */
export function cardText(method: StripePaymentMethod): string {
  const card = method.card;
  const last4 = card?.last4 ?? '';
  const month = card?.exp_month;
  const year = card?.exp_year;
  if (month === undefined || year === undefined) return last4;
  return `${last4} (expires ${month}/${year % 100})`;
}
