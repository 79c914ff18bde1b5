// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startFakeService, type StartedFakeService } from '../../../../fake-service/app';
import { DEMO_MEMBER } from '../../../../fake-service/seed';
import { FakeClient, TEST_DEVICE } from '../../../../fake-service/testing';
import { errorCodeToMessage } from '../../util/error-texts';
import { Member } from '../../models/member';
import { isJsonObject } from '../../models/json-reader';
import { eventually, setUpHarness, type Harness } from '../../../../tests/support/net-harness';
import { ParcelCollectBloc } from './parcel-lists';
import { ParcelRequestBloc } from './parcel-request-lists';

/** The lists and their actions against the fake service, through the real client and session. */
let fake: StartedFakeService;
/**
 * The client steers the fake service and reads its request log; the blocs go through the harness
 * instead.
 */
let client: FakeClient;
let h: Harness;
/**
 * Filled from the sign-in answer before each test, and passed to `update` as the lists' source for
 * the member.
 */
let member: { member: Member | null };

beforeAll(async () => {
  fake = await startFakeService({ accessTtlSeconds: 3600 });
  client = new FakeClient(fake.url);
});
afterAll(() => fake.close());
beforeEach(async () => {
  // One service runs for the whole file, so its state is reset before each sign-in; a request
  // rejected in one test would otherwise no longer be pending in the next.
  await client.control('reset');
  h = setUpHarness(fake.url);
  const answer = await h.api.postSignIn({ username: DEMO_MEMBER.mobile, password: DEMO_MEMBER.password, device: TEST_DEVICE });
  const body = isJsonObject(answer?.data) ? answer.data.body : undefined;
  member = { member: Member.fromJson(isJsonObject(body) ? body.member : undefined) };
});

/**
 * With no lockers and no rewards the merge still marks the member's own sides, which is what these
 * tests search by.
 */
const lockers = { dozorors: null };
const catalogue = { rewards: null };

/**
 * Polls until the first load has arrived, since answers come over a real connection and cannot be
 * scripted.
 */
async function requestList(): Promise<ParcelRequestBloc> {
  const bloc = new ParcelRequestBloc();
  bloc.update(member, lockers, catalogue);
  await eventually(() => bloc.parcelRequests !== null);
  return bloc;
}

const logged = async (part: string) => (await client.requests(part)).map((e) => `${e.method as string} ${e.status as number}`);

describe('request actions against the service', () => {
  it('sends one reminder for a double tap, and says when reminders come too often', async () => {
    const bloc = await requestList();
    // A recipient named "Me" means the member made this request, so the reminder goes to the other
    // side.
    const mine = bloc.parcelRequests!.find((r) => r.dst.firstName === 'Me' && r.status === 1)!;
    await Promise.all([bloc.sendParcelRequestReminder(mine.idx!), bloc.sendParcelRequestReminder(mine.idx!)]);
    expect(h.toasts).toEqual(['Reminder sent']);
    // The first reminder has ended, so the list lets this one through and it is the service that
    // refuses it. The log thus holds two entries for three calls.
    await bloc.sendParcelRequestReminder(mine.idx!);
    expect(h.toasts[1]).toBe(`Error: ${errorCodeToMessage('inv.request.reminder.too.often')}`);
    expect(await logged('/reminder')).toEqual(['POST 204', 'POST 429']);
  });

  it('rejects a request asked of the member, clearing the search and loading the list afresh', async () => {
    const bloc = await requestList();
    const asked = bloc.parcelRequests!.find((r) => r.src.firstName === 'Me' && r.stateDesc === 'Request Pending')!;
    expect(asked.actionRequired).toBe(true);
    bloc.searchController.text = 'REQ';
    // Awaiting the action covers the reload too, so the rows read below are already the fresh
    // ones.
    await bloc.rejectParcelRequest(asked.idx!);
    expect(h.toasts).toEqual(['Reject successful']);
    expect(bloc.searchController.text).toBe('');
    expect(bloc.parcelRequests![0]!.idx).toBe(asked.idx);
    expect(bloc.parcelRequests![0]!.stateDesc).toBe('Request Rejected');

    // The idx is free again after the first run, so this second rejection reaches the service,
    // which refuses it for its state.
    await bloc.rejectParcelRequest(asked.idx!);
    expect(h.toasts[1]).toBe(`Reject failed: ${errorCodeToMessage('invalid.booking.request.status')}`);
  });

  it('cannot cancel a request the member was asked to send', async () => {
    const bloc = await requestList();
    const asked = bloc.parcelRequests!.find((r) => r.src.firstName === 'Me' && r.status === 1)!;
    // The list does not check whose request it is; the refusal comes from the service and shows
    // with the cancel prefix.
    await bloc.cancelParcelRequest(asked.idx!);
    expect(h.toasts).toEqual([`Cancel failed: ${errorCodeToMessage('inv.auth.unauth')}`]);
  });
});

describe('the parcel list against the service', () => {
  it('pages through every parcel to collect exactly once, even when a page fails on the way', async () => {
    const bloc = new ParcelCollectBloc();
    bloc.update(member, lockers);
    await eventually(() => bloc.parcels !== null);
    // Fails the second page a single time.
    await client.control('fail', { status: 503, count: 1, pathContains: 'collect?page=2' });
    // The failed page must leave `noMore` false, or the loop would end early with parcels lacking.
    // The next round asks for the same page again, hence "1", "2", "2" in the log below.
    while (!bloc.noMore) await bloc.fetchMore();
    const idxs = bloc.parcels!.map((p) => p.idx);
    // A set drops repeats, so equal sizes prove that no parcel was appended twice by the retry.
    expect(new Set(idxs).size).toBe(idxs.length);
    expect(idxs.length).toBeGreaterThan(60);
    // The logged path is relative, and `URL` needs some base to parse it; only the query is read.
    const pages = (await client.requests('/parcels/member/collect?')).map((e) => new URL(e.path as string, 'http://x').searchParams.get('page'));
    expect(pages.slice(0, 3)).toEqual(['1', '2', '2']);
  });
});
