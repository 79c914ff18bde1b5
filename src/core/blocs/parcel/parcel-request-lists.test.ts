/*
 * Drives the two parcel request lists through a scripted API, where a test decides when each call
 * is answered and with what. Most tests start from `signedIn`, which makes a list, feeds it the
 * shared holders and answers the first load; the member lookups that follow stay open until the
 * test answers them. From there the cases check how a row is merged with member, locker and reward
 * data, how answers arriving late or out of order are placed, and what the actions send, reload
 * and show. The order of `answer` and `settle` is part of each case, since it stands for the order
 * of arrival.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../../../locator';
import { errorCodeToMessage } from '../../util/error-texts';
import type { Dozoror } from '../../models/dozoror';
import { Reward } from '../../models/loyalty';
import type { Member } from '../../models/member';
import { ParcelRequestBloc, ParcelRequestImportantBloc } from './parcel-request-lists';
import { demoMember, lockers, memberJson, requestJson, settle, setUpServices, type ScriptedApi } from '../../../../tests/support/list-testing';

let api: ScriptedApi;
let toasts: string[];
/**
 * The three holders are constants that are passed to `update` as they are; the tests change only
 * their fields. A test that needs other lockers must set them before it calls `signedIn`, because
 * the first load is merged with what the holders contain then.
 */
const member = { member: null as Member | null };
const lockerList = { dozorors: null as Dozoror[] | null };
const catalogue = { rewards: null as Map<number | undefined, Reward> | null };

beforeEach(() => {
  ({ api, toasts } = setUpServices());
  member.member = null;
  lockerList.dozorors = lockers(1, 2);
  catalogue.rewards = null;
});

afterEach(() => {
  locator.reset();
  vi.restoreAllMocks();
});

/**
 * Returns a list whose first load has been answered with `first`. The profile lookups started by
 * that load are left unanswered, so names are still those that came with the requests.
 */
async function signedIn(first: Record<string, unknown>[]): Promise<ParcelRequestBloc> {
  const bloc = new ParcelRequestBloc();
  member.member = demoMember();
  // `update` has to send the list request before it returns, as the next line answers it without
  // settling first.
  bloc.update(member, lockerList, catalogue);
  api.last('getParcelRequest').answer(200, first);
  await settle();
  return bloc;
}

describe('the request merge', () => {
  // The demo member's contacts are 11 (mobile), 12 and 13 (e-mails); member idx 1.
  it.each([
    ['asked of the member by mobile, pending', { sender_customer_idx: 11 }, 'Me', 'Priya', true],
    ['asked of the member by e-mail, pending (any case)', { sender_customer_idx: 13, stateDesc: 'REQUEST PENDING' }, 'Me', 'Priya', true],
    ['asked of the member, accepted', { sender_customer_idx: 11, stateDesc: 'Request Accepted' }, 'Me', 'Priya', false],
    ['asked of the member, no state', { sender_customer_idx: 11, stateDesc: null }, 'Me', 'Priya', false],
    ['made by the member, pending', { recipient_member_idx: 1 }, 'Marcus', 'Me', false],
    ['between others', {}, 'Marcus', 'Priya', false],
  ])('%s', async (_case, fields, senderName, recipientName, flagged) => {
    // The first two rows differ from the third and fourth only in state: being asked makes the
    // sender side "Me", but the mark also needs the state to equal "request pending" after
    // lower-casing. In the fifth row the member is the recipient, so a pending state marks
    // nothing.
    const bloc = await signedIn([requestJson(1, fields)]);
    const r = bloc.parcelRequests![0]!;
    expect([r.src.firstName, r.dst.firstName, r.actionRequired]).toEqual([senderName, recipientName, flagged]);
    expect([r.src.isMe, r.dst.isMe]).toEqual([senderName === 'Me', recipientName === 'Me']);
  });

  it.each([
    ['a locker of the list', { destination_dozoror_idx: 2 }, lockers(1, 2), 'Locker 2'],
    ['an idx the list lacks', { destination_dozoror_idx: 9 }, lockers(1, 2), 'Unknown'],
    ['no idx', { destination_dozoror_idx: null }, lockers(1, 2), 'Unknown'],
    ['no locker list loaded', { destination_dozoror_idx: 2 }, null, undefined],
  ])('gives the destination for %s', async (_case, fields, list, name) => {
    // Without a list the destination stays undefined rather than "Unknown", so a locker list still
    // on its way is not shown as a locker that does not exist. Once a list is there, idx 9 finds
    // nothing among 1 and 2 and gets the placeholder.
    lockerList.dozorors = list;
    const bloc = await signedIn([requestJson(1, fields)]);
    expect(bloc.parcelRequests![0]!.dst.dozoror?.name).toBe(name);
  });

  it('fills rewards once the catalogue arrives, leaving those it lacks absent', async () => {
    const bloc = await signedIn([requestJson(1, { reward_idx: 5 }), requestJson(2, { reward_idx: 6 })]);
    // The catalogue is still null here, so the merge leaves the reward untouched.
    expect(bloc.parcelRequests![0]!.reward).toBeUndefined();
    catalogue.rewards = new Map([[5, new Reward({ idx: 5, name: '10% off' })]]);
    // The second `update` merges the rows already held: reward 5 is found and reward 6 is not in
    // the map. The count below is still 1, so new catalogue data must not cost another list
    // request.
    bloc.update(member, lockerList, catalogue);
    expect(bloc.parcelRequests!.map((r) => r.reward?.name)).toEqual(['10% off', undefined]);
    expect(api.of('getParcelRequest')).toHaveLength(1);
  });
});

describe('the member lookups', () => {
  it('send the idxs of the load, never the word null', async () => {
    await signedIn([requestJson(1, { sender_customer_idx: 21 }), requestJson(2, { sender_customer_idx: null }), requestJson(3, { sender_customer_idx: 41 })]);
    // The null sender of request 2 is dropped before joining, so 21, null and 41 become "21~41".
    expect(api.last('getProfileByCustomerIdxs').args[0]).toEqual({ csv: '21~41', index: 'idx', size: '0', status: '0~1' });
    // All three requests have the default recipient 3, and repeated idxs are sent as they are,
    // once for each request.
    expect(api.last('getProfileByMemberIdxs').args[0]).toEqual({ csv: '3~3~3', index: 'idx', size: '0', status: '0~1' });
  });

  it.each([
    ['no item has a sender or a recipient', { sender_customer_idx: null, recipient_member_idx: null }, []],
    ['no item has a sender', { sender_customer_idx: null }, ['getProfileByMemberIdxs']],
    ['no item has a recipient', { recipient_member_idx: null }, ['getProfileByCustomerIdxs']],
  ])('send no lookup with an empty id list: %s', async (_case, fields, sent) => {
    await signedIn([requestJson(1, fields), requestJson(2, fields)]);
    // Filtering by the shared name prefix catches both lookups, so a row fails if an unexpected
    // one is sent as well as when the expected one is absent.
    expect(api.calls.map((c) => c.name).filter((name) => name.startsWith('getProfileBy'))).toEqual(sent);
  });

  it('name senders and recipients; a missing recipient is "Unknown", a missing sender keeps its name', async () => {
    // Request 2 points at customer 41 and member 9, and neither is in the answers below. The two
    // sides then differ: the sender keeps "Ahmad" with no member ID, while the recipient takes
    // both name and ID from the placeholder.
    const bloc = await signedIn([requestJson(1), requestJson(2, { sender_customer_idx: 41, sender_name: 'Ahmad', recipient_member_idx: 9 })]);
    api.last('getProfileByCustomerIdxs').answer(200, [memberJson(2, 'KIV000002', 'Marcus L', [21, 22])]);
    api.last('getProfileByMemberIdxs').answer(200, [memberJson(3, 'KIV000003', 'Priya N', [31])]);
    await settle();
    const [a, b] = bloc.parcelRequests!;
    expect([a!.src.firstName, a!.src.kivId, a!.dst.firstName, a!.dst.kivId]).toEqual(['Marcus L', 'KIV000002', 'Priya N', 'KIV000003']);
    expect([b!.src.firstName, b!.src.kivId, b!.dst.firstName, b!.dst.kivId]).toEqual(['Ahmad', undefined, 'Unknown', 'Unknown']);
  });

  it('keep "Me" but take the member ID of the member\'s own side', async () => {
    // Customer 12 and member idx 1 are both the demo member, so both sides are marked as own. The
    // lookups then write the member ID on each side but skip the first name, which would otherwise
    // turn "Me" into "Jia Hui".
    const bloc = await signedIn([requestJson(1, { sender_customer_idx: 12, recipient_member_idx: 1 })]);
    api.last('getProfileByCustomerIdxs').answer(200, [memberJson(1, 'KIV000001', 'Jia Hui', [11, 12])]);
    api.last('getProfileByMemberIdxs').answer(200, [memberJson(1, 'KIV000001', 'Jia Hui', [11])]);
    await settle();
    const r = bloc.parcelRequests![0]!;
    expect([r.src.firstName, r.src.kivId, r.dst.firstName, r.dst.kivId]).toEqual(['Me', 'KIV000001', 'Me', 'KIV000001']);
  });

  it('give another member who is really named "Me" their name, and never the member\'s side', async () => {
    // Customer 21 is not among the member's contacts 11, 12 and 13, so `isMe` is false although
    // the name reads "Me". The lookup may therefore overwrite it; a check on the name text instead
    // of the flag would leave "Me" standing.
    const bloc = await signedIn([requestJson(1, { sender_customer_idx: 21, sender_name: 'Me', recipient_member_idx: 1 })]);
    expect([bloc.parcelRequests![0]!.src.isMe, bloc.parcelRequests![0]!.dst.isMe]).toEqual([false, true]);
    api.last('getProfileByCustomerIdxs').answer(200, [memberJson(2, 'ME2', 'Mei', [21])]);
    await settle();
    const r = bloc.parcelRequests![0]!;
    expect([r.src.firstName, r.src.kivId, r.src.isMe]).toEqual(['Mei', 'ME2', false]);
  });

  it('change nothing with an empty answer until the map holds members of earlier loads', async () => {
    const bloc = await signedIn([requestJson(1)]);
    // No recipient has been found so far, and applying an empty map returns at once, so the name
    // from the request stays.
    api.last('getProfileByMemberIdxs').answer(200, []);
    await settle();
    expect(bloc.parcelRequests![0]!.dst.firstName).toBe('Priya');

    // The promise is not awaited, because it can only complete after the scripted answer given on
    // the next line.
    void bloc.fetch();
    api.last('getParcelRequest').answer(200, [requestJson(1, { recipient_member_idx: 4 })]);
    await settle();
    // Member 4 is now in the recipient map, which is kept across loads.
    api.last('getProfileByMemberIdxs').answer(200, [memberJson(4, 'KIV000004', 'Ahmad', [41])]);
    await settle();
    void bloc.fetch();
    api.last('getParcelRequest').answer(200, [requestJson(1)]);
    await settle();
    // The same empty answer now has another effect: the map still holds member 4, so it is
    // applied, and recipient 3, which it lacks, becomes "Unknown".
    api.last('getProfileByMemberIdxs').answer(200, []);
    await settle();
    expect(bloc.parcelRequests![0]!.dst.firstName).toBe('Unknown');
  });

  it('reach the items of their own load after another page has been appended', async () => {
    // Builds a page of 30 rows, the size the list asks for, with consecutive idxs and one
    // recipient for all of them.
    const page = (from: number, recipient: number) => Array.from({ length: 30 }, (_, i) => requestJson(from + i, { recipient_member_idx: recipient }));
    const bloc = await signedIn(page(1, 3));
    // Kept aside because `api.last` will give the second page's lookup once that has been sent.
    const firstLookup = api.last('getProfileByMemberIdxs');
    void bloc.fetchMore();
    api.last('getParcelRequest').answer(200, page(31, 4));
    await settle();
    api.last('getProfileByMemberIdxs').answer(200, [memberJson(4, 'KIV000004', 'Ahmad', [41])]);
    await settle();
    // The map holds member 4 but not 3 at this moment. Had the second lookup been applied to the
    // whole list, row 0 would read "Unknown"; it must touch only the rows of its own load.
    expect(bloc.parcelRequests![0]!.dst.firstName).toBe('Priya');
    firstLookup.answer(200, [memberJson(3, 'KIV000003', 'Priya N', [31])]);
    await settle();
    // Index 30 is the first row of the second page. The late first lookup names row 0 and leaves
    // that one as it was.
    expect([bloc.parcelRequests![0]!.dst.firstName, bloc.parcelRequests![30]!.dst.firstName]).toEqual(['Priya N', 'Ahmad']);
  });
});

describe('fetching', () => {
  it('completes with the list, or with nothing on a silent failure that keeps the list', async () => {
    const bloc = await signedIn([requestJson(1)]);
    const ok = bloc.fetch();
    api.last('getParcelRequest').answer(200, [requestJson(2)]);
    expect((await ok)?.map((r) => r.idx)).toEqual([2]);
    const failed = bloc.fetch();
    api.last('getParcelRequest').answer(500, undefined, 'any.any.unknown');
    // A failed load completes with null instead of throwing, so a caller can tell it from a loaded
    // list. The rows of the last good load stay, and no toast appears.
    expect(await failed).toBeNull();
    expect(bloc.parcelRequests?.map((r) => r.idx)).toEqual([2]);
    expect(toasts).toEqual([]);
  });

  it('lets no older search answer replace the newer list', async () => {
    const bloc = await signedIn([requestJson(1)]);
    bloc.searchController.text = 'R';
    const older = bloc.fetch();
    bloc.searchController.text = 'R2';
    const newer = bloc.fetch();
    // The first entry is the load made by `signedIn` and is skipped.
    const [, a, b] = api.of('getParcelRequest');
    expect([a!.args[0], b!.args[0]]).toEqual([
      { page: '1', size: '30', search: 'R' },
      { page: '1', size: '30', search: 'R2' },
    ]);
    // The newer search is answered first and the older one after it, the order in which a careless
    // list would end up showing the results for "R".
    b!.answer(200, [requestJson(2)]);
    a!.answer(200, [requestJson(1), requestJson(2)]);
    await Promise.all([older, newer]);
    expect(bloc.parcelRequests?.map((r) => r.idx)).toEqual([2]);
    // The overtaken call also completes with the current list, not with the rows of its own
    // answer.
    expect((await older)?.map((r) => r.idx)).toEqual([2]);
  });

  it('never pages the action-required list', async () => {
    const bloc = new ParcelRequestImportantBloc();
    member.member = demoMember();
    bloc.update(member, lockerList, catalogue);
    api.last('getParcelRequestImportant').answer(200, [requestJson(1, { sender_customer_idx: 11 })]);
    await settle();
    await bloc.fetchMore();
    // The prefix matches the call names of both lists, so a page request sent by either route
    // would raise the count above 1.
    expect(api.calls.filter((c) => c.name.startsWith('getParcelRequest')).length).toBe(1);
    expect(bloc.parcelRequests?.[0]?.actionRequired).toBe(true);
  });
});

describe('the request actions', () => {
  it.each([
    [204, undefined, 'Reminder sent'],
    [200, '0', 'Error: '],
    [429, 'member.auth.unauth', `Error: ${errorCodeToMessage('member.auth.unauth')}`],
  ])('a reminder answered %i (%s) shows %j', async (status, code, text) => {
    // Only status 204 counts as sent. The 200 row therefore takes the error branch, and its code
    // "0" has no text, which leaves the bare "Error: ".
    const bloc = await signedIn([requestJson(1)]);
    const done = bloc.sendParcelRequestReminder(1);
    api.last('postRequestParcelReminder').answer(status, undefined, code);
    await done;
    expect(toasts).toEqual([text]);
    // The one request is that of `signedIn`: a reminder does not reload the list.
    expect(api.of('getParcelRequest')).toHaveLength(1);
  });

  it.each(['no code', 'a body that is no envelope', 'no answer'])('falls back to the general message for %s', async (kind) => {
    const bloc = await signedIn([requestJson(1)]);
    const done = bloc.sendParcelRequestReminder(1);
    // Three ways to end up without an error code: no response at all, an object lacking the code,
    // and a plain string as the body. Each must give the same text as a null code.
    if (kind === 'no answer') api.last('postRequestParcelReminder').drop();
    else api.last('postRequestParcelReminder').raw(502, kind === 'no code' ? {} : 'Bad gateway');
    await done;
    expect(toasts).toEqual([`Error: ${errorCodeToMessage(null)}`]);
  });

  it('is off while its request runs: a double tap sends one request', async () => {
    const bloc = await signedIn([requestJson(1)]);
    const listener = vi.fn();
    bloc.addListener(listener);
    const first = bloc.rejectParcelRequest(1);
    // The idx is registered before the first await, so the action counts as running as soon as the
    // call returns. That is what stops a second tap in the same tick.
    expect(bloc.isActionRunning(1)).toBe(true);
    // The guard is per request and not per action, so cancelling and reminding are off too while
    // the rejection runs. These calls return at once, which is why they can be awaited before
    // anything is answered.
    await Promise.all([bloc.rejectParcelRequest(1), bloc.cancelParcelRequest(1), bloc.sendParcelRequestReminder(1)]);
    expect(api.calls.filter((c) => ['putRejectRequest', 'putCancelRequest', 'postRequestParcelReminder'].includes(c.name))).toHaveLength(1);
    // A refusal skips the reload, which keeps the count below to the two notifications of the
    // action itself: one at its start, one at its end.
    api.last('putRejectRequest').answer(400, undefined, 'any.any.invalid');
    await first;
    expect(bloc.isActionRunning(1)).toBe(false);
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['reject', 'putRejectRequest', 'Reject successful', 'Reject failed: '],
    ['cancel', 'putCancelRequest', 'Cancel successful', 'Cancel failed: '],
  ] as const)('%s: success clears the search and reloads before its toast; failure reloads nothing', async (action, call, success, failure) => {
    const bloc = await signedIn([requestJson(1)]);
    const run = (idx: number) => (action === 'reject' ? bloc.rejectParcelRequest(idx) : bloc.cancelParcelRequest(idx));
    bloc.searchController.text = 'R1';
    const done = run(1);
    expect(api.last(call).args).toEqual([1]);
    api.last(call).answer(200, {});
    // Lets the action get as far as its reload, which is then still unanswered.
    await settle();
    expect(bloc.searchController.text).toBe('');
    // The field is emptied before the reload is sent, so the query has no `search` entry; in the
    // other order the list would load filtered by "R1".
    expect(api.last('getParcelRequest').args[0]).toEqual({ page: '1', size: '30' });
    // The success toast waits for the reload, so it never appears over a list that still shows the
    // old state.
    expect(toasts).toEqual([]);
    api.last('getParcelRequest').answer(200, [requestJson(1, { stateDesc: 'Request Rejected', status: 4 })]);
    await done;
    expect(toasts).toEqual([success]);

    // Counted after the successful run, so that the refused one is compared with a settled number.
    const fetches = api.of('getParcelRequest').length;
    const refused = run(2);
    api.last(call).answer(400, undefined, 'any.any.invalid');
    await refused;
    expect(toasts[1]).toBe(failure + errorCodeToMessage('any.any.invalid'));
    expect(api.of('getParcelRequest')).toHaveLength(fetches);
  });
});
