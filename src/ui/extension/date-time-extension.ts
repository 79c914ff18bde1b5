/*
 * Turns dates into the texts people read, naming the days next to now and writing the others out
 * in full. The day checks compare calendar dates through sameDay, and humanDate tries them in
 * turn.
 */
import { format } from 'date-fns';
import { countDownMessage } from './count-down';

const dayMs = 86400 * 1000;

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** Date texts shared by every screen, in English (United States) and local time. */
export const DateTimeExtension = {
  isToday(d: Date, now: Date = new Date()): boolean {
    return sameDay(d, now);
  },

  isYesterday(d: Date, now: Date = new Date()): boolean {
    return sameDay(d, new Date(now.getTime() - dayMs));
  },

  isTomorrow(d: Date, now: Date = new Date()): boolean {
    return sameDay(d, new Date(now.getTime() + dayMs));
  },

  humanDate(d: Date, relative = true, now: Date = new Date()): string {
    // A 12-hour clock: 21:05 gives "09:05 PM". The date must be valid, because format throws on an
    // invalid one.
    const time = format(d, 'hh:mm a');
    if (relative) {
      // The same now goes to all three checks, so midnight cannot fall between them.
      if (DateTimeExtension.isToday(d, now)) return `Today, ${time}`;
      if (DateTimeExtension.isYesterday(d, now)) return `Yesterday, ${time}`;
      if (DateTimeExtension.isTomorrow(d, now)) return `Tomorrow, ${time}`;
    }
    return format(d, 'dd MMM yyyy, hh:mm a');
  },

  countDownMessage,
};
