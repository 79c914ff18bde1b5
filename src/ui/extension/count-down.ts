/**
 * The time left until `d`: "Expiring in N hours", "Expiring in N minutes", or "Expired". Kept
 * apart from the date formats so the home tab's countdowns need no date library.
 */
export function countDownMessage(d: Date, now: Date = new Date()): string {
  const left = Math.trunc(d.getTime()) - Math.trunc(now.getTime());
  const hours = Math.trunc(left / 3600000);
  const minutes = Math.trunc(left / 60000);
  if (hours >= 1) return `Expiring in ${hours} hours`;
  if (minutes >= 1) return `Expiring in ${minutes} minutes`;
  return 'Expired';
}
