/*
 * Checks how the result screens read a loosely typed answer: which details route they return to,
 * which deadline and sentence they show, and what stands in for missing fields.
 */
import { describe, expect, it } from 'vitest';
import { DateTimeExtension } from '../../extension/date-time-extension';
import { extendedDetailsRoute, extendedSentence, extendedTo, redirectedDetailsRoute, redirectedTo, resultIdx } from './parcel-results';

describe('the result screens', () => {
  it.each([
    [{ under: 'collect' }, '/parcel/collect/details'],
    [{ under: 'send' }, '/parcel/sent/details'],
    [{}, '/parcel/sent/details'],
  ])('a redirection or disposal under %j goes back to %s', (result, route) => {
    // Sent is the fallback, so an answer without under goes there too.
    expect(redirectedDetailsRoute(result)).toBe(route);
  });

  it.each([
    [{ type: 'collection' }, '/parcel/collect/details'],
    [{ type: 'drop-off' }, '/parcel/sent/details'],
  ])('an extension of type %j goes back to %s', (result, route) => {
    expect(extendedDetailsRoute(result)).toBe(route);
  });

  it('shows the collection deadline of an extension before the drop-off one', () => {
    const both = { type: 'Collection', kivcode_validity: '2025-01-08T10:00:00Z', dropcode_validity: '2025-01-09T10:00:00Z' };
    // Expected texts come from the same formatter, so the test pins the choice of deadline and not
    // the date format.
    expect(extendedTo(both)).toBe(DateTimeExtension.humanDate(new Date('2025-01-08T10:00:00Z')));
    expect(extendedTo({ dropcode_validity: '2025-01-09T10:00:00Z' })).toBe(DateTimeExtension.humanDate(new Date('2025-01-09T10:00:00Z')));
    // The text is not empty, so it is picked as the deadline and then fails to parse.
    expect(extendedTo({ kivcode_validity: 'soon' })).toBeNull();
    // The type is lowercased for use inside the sentence.
    expect(extendedSentence(both)).toBe('We have extended your collection deadline to');
  });

  it('reads only whole numbers as the parcel, and no locker name as an empty one', () => {
    // The string is not converted: '7' counts as no idx, just as a missing one does.
    expect([resultIdx({ idx: 7 }), resultIdx({ idx: '7' }), resultIdx({})]).toEqual([7, undefined, undefined]);
    expect([redirectedTo({ dozoror_name: 'Kallang Riverside' }), redirectedTo({ dozoror_name: null })]).toEqual(['Kallang Riverside', '']);
  });
});
