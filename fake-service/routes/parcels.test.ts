// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Dozoror, SavedLocation } from '../../src/core/models/dozoror';
import { Reward } from '../../src/core/models/loyalty';
import { Member } from '../../src/core/models/member';
import { Merchant, SO } from '../../src/core/models/merchant';
import { Parcel } from '../../src/core/models/parcel';
import { ParcelRequest } from '../../src/core/models/parcel-request';
import { startFakeService, type StartedFakeService } from '../app';
import { FakeClient } from '../testing';

/**
 * Runs the parcel lists, idx lookups, parcel requests, lockers and reward catalogue against one
 * fake service started for all the tests here. Its clock reads the variable now, so a test moves
 * the service's time by changing that variable. Before each test the clock is put back, the
 * service is reset and the member signs in again, in that order, so changes made by one test do
 * not reach the next. The helpers get, body and allPages read the shared token at the moment of
 * the call, so a test that resets the service midway has to renew it.
 */
let fake: StartedFakeService;
let client: FakeClient;
let token: string;
let now = Date.UTC(2025, 0, 6, 9, 0, 0);

beforeAll(async () => {
  fake = await startFakeService({ accessTtlSeconds: 3600, now: () => now });
  client = new FakeClient(fake.url);
});
afterAll(() => fake.close());
beforeEach(async () => {
  // The clock goes back before the reset because the parcel store is seeded on first use after it,
  // with the clock's time at that moment. A test that moved the time would otherwise shift the
  // next test's seed.
  now = Date.UTC(2025, 0, 6, 9, 0, 0);
  await client.control('reset');
  token = (await client.signIn()).access;
});

const get = (path: string) => client.call('GET', path, { token });
const body = async (path: string): Promise<unknown[]> => {
  const answer = await get(path);
  // The message carries the path and the service's code, so a failure deep inside a paging loop
  // still tells which request went wrong.
  expect(answer.status, `${path}: ${answer.json?.code}`).toBe(200);
  return answer.json?.body as unknown[];
};

/** Every page of a list, page size 30. */
async function allPages(path: string): Promise<unknown[][]> {
  // The answers carry no total here, so the loop asks until a page comes back empty. A list of 65
  // gives pages of 30, 30 and 5, and a fourth request ends it. The path must not have a query of
  // its own, since one is appended.
  const pages: unknown[][] = [];
  for (let page = 1; ; page++) {
    const items = await body(`${path}?page=${page}&size=30`);
    if (items.length === 0) return pages;
    pages.push(items);
  }
}

describe('the parcel lists', () => {
  it.each(['sent', 'collect'])('serve the demo member several pages of %s parcels the app can read', async (kind) => {
    const pages = await allPages(`/1.0/parcels/member/${kind}`);
    expect(pages.length).toBeGreaterThanOrEqual(3);
    // A short page before the last would mean that the service dropped items after cutting the
    // page.
    expect(pages.slice(0, -1).every((p) => p.length === 30)).toBe(true);
    const parcels = pages.flat().map(Parcel.fromJson);
    // An idx seen twice would mean that pages overlap or that the seed repeats a parcel.
    expect(new Set(parcels.map((p) => p.idx)).size).toBe(parcels.length);
    const states = new Set(parcels.map((p) => p.state));
    for (const state of ['AD', 'AC', 'CL', 'CN', 'DD', 'DA', 'CR']) expect(states, state).toContain(state);
  });

  it('can be seeded with 1,000 parcels of the demo member, until the next reset', async () => {
    // This adds up list entries, not distinct parcels: one the member sends to themself counts
    // twice. That does no harm in a comparison of two such counts, but the check for 1,000 has to
    // go by distinct idx.
    const count = async () =>
      (await allPages('/1.0/parcels/member/sent')).flat().length + (await allPages('/1.0/parcels/member/collect')).flat().length;
    const standard = await count();
    // A POST to /__fake/parcels makes the parcel routes drop their store, so the next list request
    // seeds it again with the new count.
    expect((await client.control('parcels', { count: 1000 })).status).toBe(200);
    const seeded = [
      ...(await allPages('/1.0/parcels/member/sent')).flat(),
      ...(await allPages('/1.0/parcels/member/collect')).flat(),
    ].map(Parcel.fromJson);
    // A parcel the member sends to themself is in both lists.
    expect(new Set(seeded.map((p) => p.idx)).size).toBe(1000);
    await client.control('reset');
    token = (await client.signIn()).access;
    expect(await count()).toBe(standard);
  });

  it('include shop parcels, a redirected one, a top-up, and one waiting for redirection', async () => {
    const parcels = [
      ...(await allPages('/1.0/parcels/member/sent')).flat(),
      ...(await allPages('/1.0/parcels/member/collect')).flat(),
    ].map(Parcel.fromJson);
    const types = new Set(parcels.map((p) => p.type));
    for (const type of ['LCC', 'FBC', 'LBC', 'FCB', 'LCB']) expect(types, type).toContain(type);
    // A parcel without a destination history counts as 0, so it cannot pass for a redirected one.
    expect(parcels.some((p) => (p.dstHistory?.length ?? 0) === 2)).toBe(true);
    expect(parcels.some((p) => p.state === 'AT')).toBe(true);
    expect(parcels.some((p) => p.notice_state === 1)).toBe(true);
  });

  it('narrow by reference, kiv ID or status, in any case, and serve everything without a search', async () => {
    const [first] = await body('/1.0/parcels/member/collect?page=1&size=30');
    const reference = (first as { reference: string }).reference;
    // The lower-cased reference must still match, since both sides are compared in lower case.
    // Exactly one hit also requires that no other searched field contains this reference.
    expect((await body(`/1.0/parcels/member/collect?page=1&size=30&search=${reference.toLowerCase()}`)).length).toBe(1);
    const byKivId = (await body('/1.0/parcels/member/collect?page=1&size=30&search=kiv000003')).map(Parcel.fromJson);
    expect(byKivId.length).toBeGreaterThan(0);
    // The search covers both ends of a parcel, so the ID may be the sender's or the recipient's.
    expect(byKivId.every((p) => p.src.kivId === 'KIV000003' || p.dst.kivId === 'KIV000003')).toBe(true);
    const byStatus = (await body('/1.0/parcels/member/collect?page=1&size=30&search=Collected')).map(Parcel.fromJson);
    expect(byStatus.every((p) => p.stateDesc === 'Collected')).toBe(true);
    // A bare search key arrives as an empty string, which the service treats as no search, so the
    // first page is full.
    expect(await body('/1.0/parcels/member/collect?page=1&size=30&search')).toHaveLength(30);
  });

  it('list what waits for the member: drop-offs of sent parcels, collections and top-ups of others', async () => {
    const sent = (await body('/1.0/parcels/member/sent/actionRequired')).map(Parcel.fromJson);
    const collect = (await body('/1.0/parcels/member/collect/actionRequired')).map(Parcel.fromJson);
    expect(sent.length).toBeGreaterThan(0);
    expect(sent.every((p) => p.state === 'AD')).toBe(true);
    // The route picks top-ups by a system_state of 10, not by their state; the app's model has to
    // read those as AT.
    expect(collect.every((p) => p.state === 'AC' || p.state === 'AT')).toBe(true);
    expect(collect.some((p) => p.state === 'AT')).toBe(true);
  });

  // The three cases fail at different checks: the first has no page at all, 0 is made of digits
  // but lies below 1, and "thirty" is not made of digits.
  it.each([
    ['no page', '/1.0/parcels/member/sent?size=30'],
    ['a page of 0', '/1.0/parcels/member/sent?page=0&size=30'],
    ['a size that is not a number', '/1.0/parcels/member/sent?page=1&size=thirty'],
  ])('refuse %s', async (_case, path) => {
    expect((await get(path)).status).toBe(400);
  });

  it('are for members only', async () => {
    const guest = (await client.guest()).access;
    const answer = await client.call('GET', '/1.0/parcels/member/sent?page=1&size=30', { token: guest });
    // This code differs from inv.auth.unauth, which the parcel routes use for a member who lacks
    // the right to a parcel or request.
    expect([answer.status, answer.json?.code]).toEqual([403, 'member.auth.unauth']);
  });
});

describe('lookups by idx', () => {
  it('find shops (active or not) and service orders', async () => {
    // The unknown idx 99 is left out without an error. The shops come in the store's order,
    // because the route filters its list instead of walking the csv.
    const merchants = (await body('/1.0/merchants?csv=1~3~4~99&index=idx&size=0&status=0~1')).map(Merchant.fromJson);
    expect(merchants.map((m) => m.displayName)).toEqual(['Lumen Books', 'Kopi & Co', 'Petal Lane']);
    // An empty csv is a valid request for nothing, so it gives an empty list and not a 400.
    expect(await body('/1.0/merchants?csv=&index=idx&size=0&status=0~1')).toEqual([]);
    const parcels = (await allPages('/1.0/parcels/member/collect')).flat().map(Parcel.fromJson);
    const order = parcels.find((p) => p.type === 'FBC')!.order_idx!;
    const orders = (await body(`/1.0/so?csv=${order}&index=idx&size=0`)).map(SO.fromJson);
    expect(orders.map((o) => o.idx)).toEqual([order]);
  });

  it('find members by member idx and by contact idx, each with their contacts', async () => {
    const byMember = (await body('/1.0/mms/members?csv=2~3&index=idx&size=0&status=0~1')).map(Member.fromJson);
    expect(byMember.map((m) => m.kivId)).toEqual(['KIV000002', 'KIV000003']);
    // One matching contact brings the whole member: asking for 202 also returns 201.
    const byContact = (await body('/1.0/mms/customer/members?csv=202~401&index=idx&size=0&status=0~1')).map(Member.fromJson);
    expect(byContact.map((m) => [m.kivId, m.customerIdxs])).toEqual([
      ['KIV000002', [201, 202]],
      ['KIV000004', [401]],
    ]);
  });

  // The first two break the pattern of digits joined by single "~" signs. The last is refused
  // because service orders take no status, though the same value is fine for shops and members.
  it.each([
    ['"null" in the list', '/1.0/mms/customer/members?csv=201~null&index=idx&size=0&status=0~1'],
    ['an empty entry', '/1.0/mms/members?csv=2~~3&index=idx&size=0&status=0~1'],
    ['another index', '/1.0/merchants?csv=1&index=id&size=0&status=0~1'],
    ['a status on service orders', '/1.0/so?csv=1&index=idx&size=0&status=0~1'],
  ])('refuse %s', async (_case, path) => {
    expect((await get(path)).status).toBe(400);
  });
});

describe('parcel requests', () => {
  const requests = async () => (await allPages('/1.0/booking/request/all/list')).flat().map(ParcelRequest.fromJson);

  it('list the member\'s own requests and those asking the member, over two pages', async () => {
    const pages = await allPages('/1.0/booking/request/all/list');
    // Two pages of 30 mean that the seed must show this member between 31 and 60 requests.
    expect(pages.length).toBe(2);
    const list = pages.flat().map(ParcelRequest.fromJson);
    expect(list.some((r) => r.recipient_member_idx === 1)).toBe(true);
    // Here 101 to 103 are the member's contact idxs: a request names the asked side by contact,
    // but the requester by member idx.
    expect(list.some((r) => [101, 102, 103].includes(r.sender_customer_idx!))).toBe(true);
    const waiting = (await body('/1.0/booking/request/actionRequired/list')).map(ParcelRequest.fromJson);
    expect(waiting.length).toBeGreaterThan(0);
    // Requests the member made themself do not belong here, even while pending, since it is the
    // other side that has to act.
    expect(waiting.every((r) => r.stateDesc === 'Request Pending' && [101, 102, 103].includes(r.sender_customer_idx!))).toBe(true);
  });

  it('take one reminder from the requester while pending, then refuse reminders for a while', async () => {
    // The request must be the member's own, as the asked side gets a 403, and still pending, as a
    // settled one gets a 400.
    const mine = (await requests()).find((r) => r.recipient_member_idx === 1 && r.status === 1)!;
    const path = `/1.0/booking/request/${mine.idx}/reminder`;
    expect((await client.call('POST', path, { token })).status).toBe(204);
    const again = await client.call('POST', path, { token });
    expect([again.status, again.json?.code]).toEqual([429, 'inv.request.reminder.too.often']);
    // Eleven minutes are 660 seconds, past the interval of 600. The refused attempt did not
    // restart the wait, because the service notes the time of accepted reminders alone.
    now += 11 * 60 * 1000;
    token = (await client.signIn()).access;
    expect((await client.call('POST', path, { token })).status).toBe(204);
  });

  it('let the asked member reject and the requester cancel, moving the request to the top', async () => {
    const list = await requests();
    const asked = list.find((r) => r.sender_customer_idx === 101 && r.status === 1)!;
    const own = list.find((r) => r.recipient_member_idx === 1 && r.status === 1)!;
    // Status 3 cancels, which is the requester's right. The refusal comes before any change, so
    // the request is still pending for the rejection that follows.
    const wrong = await client.call('PUT', `/1.0/booking/request/${asked.idx}`, { token, body: { status: 3 } });
    expect([wrong.status, wrong.json?.code]).toEqual([403, 'inv.auth.unauth']);
    const rejected = await client.call('PUT', `/1.0/booking/request/${asked.idx}`, { token, body: { status: 4 } });
    expect(rejected.status).toBe(200);
    expect(ParcelRequest.fromJson(rejected.json?.body).stateDesc).toBe('Request Rejected');
    // The member is still allowed to reject, so this gets past the permission check and fails
    // because the request is no longer pending.
    const twice = await client.call('PUT', `/1.0/booking/request/${asked.idx}`, { token, body: { status: 4 } });
    expect([twice.status, twice.json?.code]).toEqual([400, 'invalid.booking.request.status']);
    expect((await client.call('PUT', `/1.0/booking/request/${own.idx}`, { token, body: { status: 3 } })).status).toBe(200);
    const [top, second] = await requests();
    // Each change moves its request to the front, so the one cancelled last comes first and the
    // rejected one is pushed to second.
    expect([top?.idx, second?.idx]).toEqual([own.idx, asked.idx]);
  });

  // Fastify's default validation would turn the text "4" into the number 4 and accept it, so the
  // second case holds the service to strict types.
  it.each([
    ['a status of 2', { status: 2 }],
    ['a status as text', { status: '4' }],
    ['no body', undefined],
  ])('refuse an answer with %s', async (_case, sent) => {
    // A settled request would answer 400 as well, so a pending one is needed to show that the body
    // is what gets refused.
    const asked = (await requests()).find((r) => r.sender_customer_idx === 101 && r.status === 1)!;
    expect((await client.call('PUT', `/1.0/booking/request/${asked.idx}`, { token, body: sent })).status).toBe(400);
  });
});

describe('lockers and saved lockers', () => {
  it('serve every locker, nearest first to a position, and by name with "+" for a space', async () => {
    const all = (await body('/1.0/dozorors/location')).map(Dozoror.fromJson);
    expect(all.length).toBeGreaterThan(30);
    const near = (await body('/1.0/dozorors/location?lat=1.3335&lng=103.7426')).map(Dozoror.fromJson);
    expect(near[0]?.name).toBe('Jurong East Gateway');
    // A "+" in a path is not decoded to a space as it is in a query, so the locker route has to do
    // this itself.
    const named = (await body('/1.0/dozorors/location/Jurong+East')).map(Dozoror.fromJson);
    expect(named.map((d) => d.name)).toEqual(['Jurong East Gateway']);
    // A latitude without a longitude is refused instead of being ignored.
    expect((await get('/1.0/dozorors/location?lat=1.3')).status).toBe(400);
  });

  it('keep the member\'s saved lockers, every answer carrying the whole list', async () => {
    const seeded = (await body('/1.0/mms/locations')).map(SavedLocation.fromJson);
    expect(seeded.map((s) => [s.dozoror_id, s.name])).toEqual([
      ['KVTPN01', 'Home'],
      ['KVRFP01', 'Office'],
    ]);
    const added = await client.call('POST', '/1.0/mms/locations/KVJRE01', { token, body: { name: 'Gym' } });
    expect((added.json?.body as unknown[]).length).toBe(3);
    const removed = await client.call('DELETE', '/1.0/mms/locations/KVTPN01', { token });
    // The new locker was added at the end, and removing the first entry keeps the order of the
    // rest.
    expect((removed.json?.body as unknown[]).map((s) => SavedLocation.fromJson(s).dozoror_id)).toEqual(['KVRFP01', 'KVJRE01']);
    // The locker itself still exists, but it is no longer saved, so a second removal finds
    // nothing.
    expect((await client.call('DELETE', '/1.0/mms/locations/KVTPN01', { token })).status).toBe(404);
    expect((await client.call('POST', '/1.0/mms/locations/NOPE', { token, body: { name: 'x' } })).status).toBe(404);
  });
});

describe('the reward catalogue', () => {
  it('serves active and inactive rewards to guests too', async () => {
    const guest = (await client.guest()).access;
    const answer = await client.call('GET', '/1.0/lms/rewards?size=0&status=0~1', { token: guest });
    const rewards = (answer.json?.body as unknown[]).map(Reward.fromJson);
    // The list has no idx 5, so a seed change that adds or drops a reward must be matched here.
    expect(rewards.map((r) => r.idx)).toEqual([1, 2, 3, 4, 6, 7, 8]);
  });
});
