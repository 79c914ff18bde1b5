/*
 * Checks how ParcelHistoryBloc turns the event log of a parcel into the list shown, and how its
 * Busy and Idle states follow the requests. The constructor starts the first fetch, so each test
 * begins with one open request, which it answers, refuses or drops through the scripted Api. Lists
 * are compared by their preview_state labels, failures by the toasts collected.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../../../locator';
import { errorCodeToMessage } from '../../util/error-texts';
import { ViewState } from '../base-bloc';
import { ParcelHistoryBloc } from './parcel-history-bloc';
import { settle, setUpServices, type ScriptedApi } from '../../../../tests/support/list-testing';

let api: ScriptedApi;
let toasts: string[];

beforeEach(() => {
  ({ api, toasts } = setUpServices());
});

afterEach(() => {
  locator.reset();
  vi.restoreAllMocks();
});

/**
 * The extra fields are spread last, so a status given there replaces the default 1.
 */
const event = (type: string, extra: Record<string, unknown> = {}) => ({
  idx: 1,
  type,
  status: 1,
  cr_at: '2025-01-06T01:00:00.000Z',
  upd_at: '2025-01-06T02:00:00.000Z',
  ...extra,
});
const created = event('PCL', { body: { parcel: { state: 'CR' } } });
const expired = event('KC_TIMER', { status: 3 });

const labels = (bloc: ParcelHistoryBloc) => bloc.histories?.map((h) => h.preview_state);

describe('the history of a parcel', () => {
  // The constructor sets Idle and then calls fetch, which switches to Busy before its first await;
  // that is why Busy can be read without settling.
  it('is asked for by the parcel\'s text id when made, Busy until it answers', async () => {
    const bloc = new ParcelHistoryBloc('PCL/1001');
    expect(api.last('getParcelHistory').args).toEqual(['PCL/1001']);
    expect(bloc.state).toBe(ViewState.Busy);
    api.last('getParcelHistory').answer(200, [created]);
    await settle();
    expect(bloc.state).toBe(ViewState.Idle);
    expect(labels(bloc)).toEqual(['Parcel created']);
  });

  // Six events go in and two come out, in the server's order: two fall to their status, while NTF
  // and the DC_TIMER event of status 2 are dropped as hidden.
  it('leaves out events of status 6 and 7, labelled or not, and events it cannot describe', async () => {
    const bloc = new ParcelHistoryBloc('P1');
    api.last('getParcelHistory').answer(200, [
      expired,
      event('TNT', { status: 6, body: { details: { steps: ['PARCEL_DROPPED'] } } }),
      event('PCL', { status: 7, body: { parcel: { state: 'CN' } } }),
      event('NTF'),
      event('DC_TIMER', { status: 2 }),
      created,
    ]);
    await settle();
    expect(labels(bloc)).toEqual(['kivCode expired', 'Parcel created']);
  });

  it('is empty, with no message, for an empty log', async () => {
    const bloc = new ParcelHistoryBloc('P1');
    api.last('getParcelHistory').answer(200, []);
    await settle();
    expect([bloc.histories, toasts]).toEqual([[], []]);
  });

  it.each([
    ['a refusal', (a: ScriptedApi) => a.last('getParcelHistory').answer(404, undefined, 'inv.parcel.id.invalid'), [errorCodeToMessage('inv.parcel.id.invalid')]],
    ['a malformed answer', (a: ScriptedApi) => a.last('getParcelHistory').answer(200, [{ status: 'done' }]), [errorCodeToMessage(null)]],
    // The offline banner tells of a lost connection.
    ['no answer', (a: ScriptedApi) => a.last('getParcelHistory').drop(), []],
  ])('keeps what it showed after %s', async (_case, fail, shown) => {
    const bloc = new ParcelHistoryBloc('P1');
    api.last('getParcelHistory').answer(200, [created]);
    await settle();
    void bloc.fetch('P1');
    expect(bloc.state).toBe(ViewState.Busy);
    fail(api);
    await settle();
    expect(labels(bloc)).toEqual(['Parcel created']);
    expect(bloc.state).toBe(ViewState.Idle);
    expect(toasts).toEqual(shown);
  });

  // The constructor's fetch has serial 1 and the explicit one serial 2. When the older answer
  // arrives, 1 no longer equals 2, so it changes neither the list nor the state.
  it('shows the newest of two fetches, whatever order they answer in', async () => {
    const bloc = new ParcelHistoryBloc('P1');
    void bloc.fetch('P1');
    const [older, newer] = api.of('getParcelHistory');
    newer!.answer(200, [expired]);
    await settle();
    older!.answer(200, [created]);
    await settle();
    expect(labels(bloc)).toEqual(['kivCode expired']);
    expect(bloc.state).toBe(ViewState.Idle);
  });
});
