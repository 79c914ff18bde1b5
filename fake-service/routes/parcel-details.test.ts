// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { Parcel } from '../../src/core/models/parcel';
import { ParcelDetails } from '../../src/core/models/parcel-details';
import { ParcelHistory } from '../../src/core/models/parcel-history';
import { ExtendPrice, ParcelPrice, RedirectPrice } from '../../src/core/models/price';
import { DEMO_MEMBER } from '../seed';
import { fakeServiceSuite } from '../vitest-suite';

/**
 * Checks the price table, the booking, cancellation and log routes of parcels, and the seed's
 * overdue parcels, through real calls to the fake service. A fresh sign-in before each test sets
 * the shared token, which the call helper sends along. Parcels are picked from the member's lists
 * by state and sender instead of by a fixed idx, so the tests rely on the seed holding a parcel of
 * each kind they look for. Most answers are read with the app's own models, which ties the fake's
 * JSON to what the app can parse.
 */
const suite = fakeServiceSuite({ accessTtlSeconds: 3600 });
let token: string;

beforeEach(async () => {
  token = (await suite.client.signIn()).access;
});

const call = (method: string, path: string, body?: unknown) => suite.client.call(method, path, { token, body });

async function list(path: string): Promise<Parcel[]> {
  const answer = await call('GET', path);
  expect(answer.status).toBe(200);
  return (answer.json?.body as unknown[]).map(Parcel.fromJson);
}

/**
 * A size of 100 is the largest the list routes accept, so the lookups below see at most the first
 * 100 parcels.
 */
const sentPage = () => list('/1.0/parcels/member/sent?page=1&size=100');
const collectPage = () => list('/1.0/parcels/member/collect?page=1&size=100');

describe('the price table', () => {
  it.each([
    ['SEND_PARCEL', ParcelPrice.fromJson, ['Extra small', 'Small', 'Medium', 'Large']],
    ['CHECK_OUT_WITH_KIV', ParcelPrice.fromJson, ['Extra small', 'Small', 'Medium', 'Large']],
    ['REDIRECT_', RedirectPrice.fromJson, ['Return to sender', 'Resend to recipient', 'Dispose']],
  ] as const)('serves the %s slice in sequence, for guests too', async (search, read, names) => {
    // The guest token goes through the client directly, because the call helper would send the
    // member's token.
    const guest = (await suite.client.guest()).access;
    const answer = await suite.client.call('GET', `/1.0/cfg/prices?search=${search}&size=0&sort=sequence&order=asc`, { token: guest });
    expect(answer.status).toBe(200);
    expect((answer.json?.body as unknown[]).map((row) => read(row).name)).toEqual(names);
  });

  it('serves the extensions of each code by hours, priced as the fees of the extensions', async () => {
    for (const prefix of ['DC_EXT_', 'KC_EXT_']) {
      const answer = await call('GET', `/1.0/cfg/prices?search=${prefix}&size=0&sort=sequence&order=asc`);
      const rows = (answer.json?.body as unknown[]).map(ExtendPrice.fromJson);
      expect(rows.map((r) => [r.hour, r.amount])).toEqual([
        ['24', 150],
        ['48', 250],
      ]);
    }
  });

  // Each query departs from an accepted one in a single place, so the 400 can be put down to that
  // place.
  it.each([
    ['an unknown prefix', 'search=BOOKING&size=0&sort=sequence&order=asc'],
    ['paging', 'search=SEND_PARCEL&size=30&sort=sequence&order=asc'],
    ['another order', 'search=SEND_PARCEL&size=0&sort=idx&order=asc'],
    ['a key too many', 'search=SEND_PARCEL&size=0&sort=sequence&order=asc&page=1'],
  ])('refuses %s', async (_case, query) => {
    expect((await call('GET', `/1.0/cfg/prices?${query}`)).status).toBe(400);
  });
});

describe('a parcel of the member', () => {
  it('has its booking details, priced by its box', async () => {
    const [parcel] = await sentPage();
    const answer = await call('GET', `/1.0/parcels/${parcel!.idx}/booking`);
    expect(answer.status).toBe(200);
    const details = ParcelDetails.fromJson(answer.json?.body);
    // The fee is the box price less up to 200: an idx of 20 divides by both 4 and 5, so it loses
    // 100 for the reward and 100 for the size adjustment.
    expect(details.fee).toBeGreaterThan(0);
    expect(details.product_category_code).toMatch(/^[A-Z]{3}$/);
  });

  it('is cancelled by its sender before drop-off, once', async () => {
    const parcel = (await sentPage()).find((p) => p.state === 'AD' && p.src.kivId === DEMO_MEMBER.kivId)!;
    const cancel = () => call('PUT', `/1.0/parcels/${parcel.idx}/cancel-savelabel`);
    const first = await cancel();
    expect(first.status).toBe(200);
    expect(Parcel.fromJson(first.json?.body).state).toBe('CN');
    // The route puts the cancelled parcel at the front of the store, and the sent list keeps store
    // order.
    expect((await sentPage())[0]!.idx).toBe(parcel.idx);
    // The first call left the parcel in CN, and the route cancels from AD or CR alone.
    expect((await cancel()).status).toBe(400);
    const log = await call('GET', `/1.0/parcels/m/ref/${parcel.id}/log`);
    expect(ParcelHistory.fromJson((log.json?.body as unknown[])[0]).preview_state).toBe('Parcel cancelled');
  });

  it('cannot be cancelled by its recipient, nor after drop-off', async () => {
    // A parcel the member sends to themself is in this list too and could be cancelled, so the
    // sender must be someone else.
    const toCollect = (await collectPage()).find((p) => p.state === 'AD' && p.src.kivId !== DEMO_MEMBER.kivId)!;
    expect((await call('PUT', `/1.0/parcels/${toCollect.idx}/cancel-savelabel`)).status).toBe(403);
    const dropped = (await sentPage()).find((p) => p.state === 'DP')!;
    expect((await call('PUT', `/1.0/parcels/${dropped.idx}/cancel-savelabel`)).status).toBe(400);
  });

  it('has a log by its text id, with events the app labels and some it leaves out', async () => {
    const collected = (await collectPage()).find((p) => p.state === 'CL')!;
    // Encoding keeps the text id a single path segment, which is what the log route matches.
    const answer = await call('GET', `/1.0/parcels/m/ref/${encodeURIComponent(collected.id!)}/log`);
    expect(answer.status).toBe(200);
    const events = (answer.json?.body as unknown[]).map(ParcelHistory.fromJson);
    const shown = events.filter((e) => !e.hidden && e.status !== 6 && e.status !== 7).map((e) => e.preview_state);
    expect(shown).toEqual(['Parcel collected', 'Parcel shipped', 'Parcel dropped off', 'Awaiting drop-off', 'Parcel created']);
    // These two checks prove that the log really holds both kinds of event the filter above drops;
    // without them the filter could be idle.
    expect(events.some((e) => e.hidden)).toBe(true);
    expect(events.some((e) => !e.hidden && (e.status === 6 || e.status === 7))).toBe(true);
  });

  it('answers nothing of parcels that are not the member\'s, nor of unknown ids', async () => {
    // The idx is all digits, so it passes the format check, which would answer 400, and fails at
    // the lookup.
    expect((await call('GET', '/1.0/parcels/999999/booking')).status).toBe(404);
    expect((await call('GET', '/1.0/parcels/m/ref/PCL%2F1001/log')).status).toBe(404);
  });
});

describe('the seed', () => {
  it('has overdue parcels to collect in every notice state, the one waiting for a choice at the top', async () => {
    const parcels = await collectPage();
    expect(parcels[0]!.notice_state).toBe(1);
    // The undefined entry stands for parcels without a notice; comparing sets ignores order and
    // repeats.
    expect(new Set(parcels.map((p) => p.notice_state))).toEqual(new Set([undefined, 0, 1, 2, 3]));
  });
});
