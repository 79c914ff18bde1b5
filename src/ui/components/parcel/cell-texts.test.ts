import { describe, expect, it } from 'vitest';
import { Parcel, Route } from '../../../core/models/parcel';
import { beyondHalf, parcelStatus, parcelValidity, requestStatusColor } from './cell-texts';

const now = new Date('2025-01-06T09:00:00Z');
const inHours = (h: number) => new Date(now.getTime() + h * 3600_000).toISOString();

/** A party as the list merge leaves it: "Me" marks the member's own side, as the lists name it. */
const party = (name: string) => new Route({ firstName: name, isMe: name === 'Me' });

function parcel(state: string, sender: string, recipient: string, extra: Partial<Parcel> = {}): Parcel {
  return new Parcel({ state, src: party(sender), dst: party(recipient), ...extra });
}

/** Another member whose first name really is "Me". */
const namedMe = () => new Route({ firstName: 'Me', isMe: false });

describe('parcelValidity', () => {
  it.each([
    ['awaiting drop-off by the member', parcel('AD', 'Me', 'Priya', { dropcode_validity: inHours(5.5), kivcode_validity: inHours(1) }), 'Expiring in 5 hours'],
    ['awaiting drop-off by someone else', parcel('AD', 'Marcus', 'Me', { dropcode_validity: inHours(5) }), null],
    ['awaiting collection by the member', parcel('AC', 'Marcus', 'Me', { kivcode_validity: inHours(0.5) }), 'Expiring in 30 minutes'],
    ['awaiting collection, no deadline known', parcel('AC', 'Marcus', 'Me'), ''],
    ['awaiting collection, an unreadable deadline', parcel('AC', 'Marcus', 'Me', { kivcode_validity: 'soon' }), ''],
    ['awaiting collection, past', parcel('AC', 'Marcus', 'Me', { kivcode_validity: inHours(-2) }), 'Expired'],
    ['awaiting collection by someone else', parcel('AC', 'Me', 'Priya', { kivcode_validity: inHours(3) }), null],
    ['delivered', parcel('CL', 'Me', 'Me'), null],
    ['awaiting drop-off by another member named "Me"', parcel('AD', 'Marcus', 'Me', { src: namedMe(), dropcode_validity: inHours(5) }), null],
    ['awaiting collection by another member named "Me"', parcel('AC', 'Me', 'Priya', { dst: namedMe(), kivcode_validity: inHours(3) }), null],
  ])('%s: %j', (_case, p, text) => {
    expect(parcelValidity(p, now)).toBe(text);
  });
});

describe('parcelStatus', () => {
  it.each([
    [{ state: 'AC', stateDesc: 'AWAITING COLLECTION' }, 'Awaiting collection', '#00A86B'],
    [{ state: 'DD', stateDesc: 'Dispose' }, 'Dispose', '#FF0800'],
    [{ state: 'DD', stateDesc: 'Dispose', notice_state: 1 }, 'Awaiting redirection', '#1A1A1A'],
    [{ state: 'ZZ', stateDesc: 'odd' }, 'Odd', '#1A1A1A'],
  ])('%j reads %j in %s', (fields, text, color) => {
    expect(parcelStatus(new Parcel(fields))).toEqual({ text, color });
  });
});

describe('requestStatusColor', () => {
  it.each([
    [1, '#6D6E70'],
    [2, '#00A86B'],
    [3, '#FF0800'],
    [4, '#FF0800'],
    [5, '#1A1A1A'],
    [undefined, '#1A1A1A'],
  ])('status %j is %s', (status, color) => {
    expect(requestStatusColor(status)).toBe(color);
  });
});

describe('beyondHalf', () => {
  it.each([
    [500, 1000, false],
    [500.5, 1000, true],
    [0, 0, false],
    [1, 1, true],
  ])('position %d of %d asks for more: %s', (position, max, more) => {
    expect(beyondHalf(position, max)).toBe(more);
  });
});
