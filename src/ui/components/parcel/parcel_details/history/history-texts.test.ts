/*
 * Checks the wording and dating of history events, from records parsed out of JSON to the text on
 * screen.
 */
import { describe, expect, it } from 'vitest';
import { Parcel } from '../../../../../core/models/parcel';
import { ParcelHistory } from '../../../../../core/models/parcel-history';
import { DateTimeExtension } from '../../../../extension/date-time-extension';
import { historyDateText, historyStateText } from './history-texts';

/**
 * The two times lie an hour apart, so the dating test can tell which one was used.
 */
const delivered = ParcelHistory.fromJson({
  type: 'TNT',
  status: 1,
  upd_at: '2025-01-05T02:00:00Z',
  body: { details: { steps: ['PARCEL_DELIVERED'], eventTime: '2025-01-05T01:00:00Z' } },
});

describe('an event of the history', () => {
  // Only method 1 changes the wording; 2 and a missing method keep the record's own text.
  it.each([
    [1, 'Awaiting collection'],
    [2, 'Parcel shipped'],
    [undefined, 'Parcel shipped'],
  ])('"PARCEL_DELIVERED" on a parcel of delivery method %s reads %s', (method, text) => {
    expect(historyStateText(delivered, new Parcel({ delivery_method_idx: method }))).toBe(text);
  });

  it('is dated by its own time, else by its last change', () => {
    // A fixed `now` gives both sides of each comparison the same reference time.
    const now = new Date('2025-01-06T00:00:00Z');
    expect(historyDateText(delivered, now)).toBe(DateTimeExtension.humanDate(new Date('2025-01-05T01:00:00Z'), true, now));
    const undated = ParcelHistory.fromJson({ type: 'TNT', upd_at: '2025-01-05T02:00:00Z', body: { details: { steps: ['PARCEL_DROPPED'] } } });
    expect(historyDateText(undated, now)).toBe(DateTimeExtension.humanDate(new Date('2025-01-05T02:00:00Z'), true, now));
    // With no event date and an unparsable `upd_at`, nothing is left to show.
    expect(historyDateText(new ParcelHistory({ upd_at: 'later' }), now)).toBeNull();
  });
});
