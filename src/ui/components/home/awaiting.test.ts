import { describe, expect, it, vi } from 'vitest';
import { Parcel, Route } from '../../../core/models/parcel';
import { refreshInOrder } from '../../views/home/home-refresh';
import { awaitingCellLines, awaitingCountdown, awaitingTitle } from './awaiting';
import { homeBookingData, HomeTile } from './booking-tiles';

const now = new Date('2026-12-22T10:00:00+08:00');
const at = (ms: number) => new Date(now.getTime() + ms).toISOString();
const H = 3600000;
const M = 60000;

function parcel(state: string, sender: string, recipient: string, extra: Partial<Parcel> = {}) {
  return new Parcel({
    idx: 1,
    state,
    stateDesc: 'ready for collection',
    reference: 'KV0001',
    src: new Route({ firstName: sender }),
    dst: new Route({ firstName: recipient }),
    dropcode_validity: at(3 * H + 20 * M),
    kivcode_validity: at(30 * M),
    ...extra,
  });
}

describe('what waits for the member', () => {
  it.each([
    ['to drop off, sent by the member', parcel('AD', 'Me', 'Tan'), 'Expiring in 3 hours', 'To Tan - KV0001'],
    ['to collect, for the member', parcel('AC', 'Tan', 'Me'), 'Expiring in 30 minutes', 'From Tan - KV0001'],
    ['whose code ran out 30 seconds ago', parcel('AC', 'Tan', 'Me', { kivcode_validity: at(-30000) }), 'Expired', 'From Tan - KV0001'],
  ])('a parcel %s counts down to its code\'s end', (_what, p, countdown, caption) => {
    expect(awaitingCountdown(p, now)).toBe(countdown);
    expect(awaitingCellLines(p, countdown)).toEqual({ caption, text: countdown });
  });

  it.each([
    ['in the member\'s hands (system state 10)', parcel('AD', 'Tan', 'Me', { system_state: 10 }), 'Parcel from Tan is ready for collection'],
    ['asked for by another member', parcel('AC', 'Me', 'Lee'), 'Lee is requesting a parcel from you'],
  ])('a parcel without a deadline, %s, takes one line', (_what, p, text) => {
    expect(awaitingCountdown(p, now)).toBeUndefined();
    expect(awaitingCellLines(p, undefined)).toEqual({ text });
  });

  it('titles the card with the count and the first parcel\'s state, its first letter capitalised', () => {
    expect(awaitingTitle([parcel('AC', 'Tan', 'Me'), parcel('AD', 'Me', 'Tan', { stateDesc: 'other' })])).toBe('You have 2 Ready for collection parcels');
  });
});

describe('the booking tiles', () => {
  it.each([
    [HomeTile.Send, 'KIV123456', { type: 'send', sender: { first_name: 'Me', kiv_id: 'KIV123456' } }],
    [HomeTile.Request, 'KIV123456', { type: 'request', recipient: { first_name: 'Me', kiv_id: 'KIV123456' } }],
    [HomeTile.Request, undefined, { type: 'request', recipient: { first_name: 'Me' } }],
  ] as const)('tile %s of member %s starts with %j', (tile, kivId, data) => {
    expect(homeBookingData(tile, kivId)).toEqual(data);
  });
});

describe('the pull to refresh', () => {
  it('runs the fetches one after the other, and one that throws stops none of the rest', async () => {
    const order: string[] = [];
    let release!: () => void;
    const first = new Promise<void>((resolve) => (release = resolve));
    const report = vi.fn();
    const done = refreshInOrder(
      [
        () => ({ fetch: () => first.then(() => void order.push('wallet')) }),
        () => ({ fetch: () => Promise.reject(new Error('points')) }),
        () => {
          throw new Error('no list');
        },
        () => ({ fetch: () => void order.push('requests') }),
      ],
      report,
    );
    await Promise.resolve();
    expect(order).toEqual([]);
    release();
    await done;
    expect(order).toEqual(['wallet', 'requests']);
    expect(report).toHaveBeenCalledTimes(2);
  });
});
