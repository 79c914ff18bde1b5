/**
 * Cents as two decimals, with no thousands separator: 5 → "0.05", 100000 → "1000.00". A
 * discounted fee with a fraction of a cent shows to the nearest cent: 283.05 → "2.83".
 */
export function centsText(cents: number): string {
  return (Math.round(cents) / 100).toFixed(2);
}

/** Whole cents as the screens write money: "12.50 SGD". */
export function formatCents(cents: number): string {
  return `${centsText(cents)} SGD`;
}
