/*
 * Checks the countdown and date texts against one fixed moment, passed in as now so that the
 * results do not depend on the clock.
 */
import { describe, expect, it } from 'vitest';
import { DateTimeExtension as D } from './date-time-extension';

/**
 * Months count from 0, so 11 is December. The parts are local time, as are the formatted texts, so
 * the time zone does not matter.
 */
const now = new Date(2026, 11, 21, 21, 30, 0);
const plus = (ms: number) => new Date(now.getTime() + ms);
const min = 60000;
const hour = 60 * min;

describe('countDownMessage', () => {
  // Units are cut, not rounded: 59 minutes 59 seconds stays at 59 minutes, and less than a minute
  // is already expired.
  it.each([
    [59 * min + 59000, 'Expiring in 59 minutes'],
    [60 * min, 'Expiring in 1 hours'],
    [25 * hour + 50 * min, 'Expiring in 25 hours'],
    [59000, 'Expired'],
    [-5 * hour, 'Expired'],
  ])('%d ms left gives %s', (left, text) => {
    expect(D.countDownMessage(plus(left), now)).toBe(text);
  });
});

describe('humanDate', () => {
  it('names today, yesterday and tomorrow with the time', () => {
    expect(D.humanDate(new Date(2026, 11, 21, 21, 5), true, now)).toBe('Today, 09:05 PM');
    expect(D.humanDate(new Date(2026, 11, 20, 8, 0), true, now)).toBe('Yesterday, 08:00 AM');
    expect(D.humanDate(new Date(2026, 11, 22, 12, 0), true, now)).toBe('Tomorrow, 12:00 PM');
  });

  it('uses the full pattern for other days and when not relative', () => {
    expect(D.humanDate(new Date(2026, 11, 18, 12, 0), true, now)).toBe('18 Dec 2026, 12:00 PM');
    expect(D.humanDate(new Date(2026, 11, 21, 21, 5), false, now)).toBe('21 Dec 2026, 09:05 PM');
  });

  // Only an hour and a half lies between 23:00 and 00:30, yet the date has changed.
  it('compares calendar dates, not a time span', () => {
    const early = new Date(2026, 11, 21, 0, 30);
    expect(D.isYesterday(new Date(2026, 11, 20, 23, 0), early)).toBe(true);
  });
});
