/*
 * Exercises `CheckOutWithKivBloc` and its address helpers with two lockers, one member and a
 * hand-built code master. The first group checks the plain functions that form the first address
 * line, read the further lines and join them. The second feeds the bloc through `update`, picks or
 * drops a locker and checks the copied text, the search field, the zone and the map markers.
 * Timers are faked and the clipboard is replaced for each test, so a test must run the pending
 * timers before it reads `displayMarkers`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clipboard, setClipboard, type ClipboardSink } from '../../../platform/clipboard';
import { fakeMapController, standInMapParts } from '../../../../tests/support/map-testing';
import { Dozoror } from '../../models/dozoror';
import { Member } from '../../models/member';
import type { CodeMasterBloc } from '../code-master/code-master-bloc';
import { addressCoOf, CheckOutWithKivBloc, codeMasterValues, copyAllText } from './check-out-with-kiv-bloc';

/**
 * `idx` also shifts the latitude, so the two lockers stand apart on the map: 1.31 for A12 and 1.32
 * for B7.
 */
const locker = (id: string, region = 'North', idx = 1) => new Dozoror({ idx, id, name: `Locker ${id}`, region, latitude: 1.3 + idx / 100, longitude: 103.8 });
const lockers = [locker('A12', 'North', 1), locker('B7', 'East', 2)];

/**
 * Null stands for a code master that has not loaded; an empty array gives a group that is there
 * but has no lines. Entry ids follow position, so `['B', 'A']` becomes L1 with B and L2 with A.
 */
function codeMaster(lines: string[] | null): Pick<CodeMasterBloc, 'codeMaster'> {
  if (lines === null) return { codeMaster: null };
  return { codeMaster: new Map([['C00018', { id: 'C00018', values: lines.map((value, i) => ({ id: `L${i + 1}`, value })) }]]) };
}

const member = { member: new Member({ kivId: 'KIV123456', firstName: 'Tan' }) };

const controller = fakeMapController;

standInMapParts();

let realClipboard: ClipboardSink;
let copied: string[];

beforeEach(() => {
  vi.useFakeTimers();
  realClipboard = clipboard();
  copied = [];
  setClipboard({ write: async (text) => void copied.push(text) });
});

afterEach(() => {
  vi.useRealTimers();
  // Needed after every test, as one of them installs a sink that rejects.
  setClipboard(realClipboard);
});

describe('the shopping address', () => {
  it('names the member and the locker in its first line, with no other spaces', () => {
    expect(addressCoOf('KIV123456', 'A12', 'Tan')).toBe('co KIV123456-A12-Tan');
  });

  it.each([
    ['three lines', ['10 Kiv Road', '#01-01', 'Singapore 123456'], 'co KIV123456-A12-Tan\n10 Kiv Road\n#01-01\nSingapore 123456'],
    ['no lines', [], 'co KIV123456-A12-Tan'],
  ])('"COPY ALL" with %s joins them with line breaks, none at the end', (_what, lines, text) => {
    // With no lines the result is the first line alone, which shows that the break is put between
    // lines and not after each.
    expect(copyAllText('co KIV123456-A12-Tan', lines)).toBe(text);
  });

  it('takes the code master\'s lines as sent, in order, and none while the group is missing or malformed', () => {
    // B before A shows that the lines keep their given order and are not sorted by value.
    expect(codeMasterValues(codeMaster(['B', 'A']), 'C00018')).toEqual(['B', 'A']);
    expect(codeMasterValues(codeMaster(null), 'C00018')).toEqual([]);
    expect(codeMasterValues({ codeMaster: new Map([['C00018', { id: 'C00018', values: 'x' }]]) }, 'C00018')).toEqual([]);
    // An entry whose value is not text is skipped without losing the others: 3 is dropped and "ok"
    // stays.
    expect(codeMasterValues({ codeMaster: new Map([['C00018', { id: 'C00018', values: [{ value: 3 }, { value: 'ok' }] }]]) }, 'C00018')).toEqual(['ok']);
  });
});

describe('CheckOutWithKivBloc', () => {
  // The default applies only when the argument is left out; `made(null)` really passes a code
  // master without content.
  async function made(lines: string[] | null = ['10 Kiv Road', '#01-01', 'Singapore 123456']) {
    const bloc = new CheckOutWithKivBloc();
    bloc.update(member, { dozorors: lockers }, codeMaster(lines));
    // Runs the timers that `update` left waiting, but not those they start in turn.
    await vi.runOnlyPendingTimersAsync();
    return bloc;
  }

  it('copies every line of the address for the locker picked, then shows it as copied for a second', async () => {
    const bloc = await made();
    bloc.setSelectedDozoror(lockers[0]!);
    expect(bloc.addressCo).toBe('co KIV123456-A12-Tan');
    await bloc.copyAll();
    expect(copied).toEqual(['co KIV123456-A12-Tan\n10 Kiv Road\n#01-01\nSingapore 123456']);
    expect(bloc.isCopied).toBe(true);
    // Steps to both sides of the limit: still copied at 999 ms, no longer at 1000 ms.
    await vi.advanceTimersByTimeAsync(999);
    expect(bloc.isCopied).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(bloc.isCopied).toBe(false);
    bloc.dispose();
  });

  it('shows only the first line while the code master holds no address', async () => {
    const bloc = await made(null);
    bloc.setSelectedDozoror(lockers[1]!);
    await bloc.copyAll();
    expect(copied).toEqual(['co KIV123456-B7-Tan']);
  });

  it('a clipboard that refuses leaves the address not copied', async () => {
    // `copyAll` is awaited below without a catch, so the test also requires that the rejection
    // does not escape from it.
    setClipboard({ write: async () => Promise.reject(new Error('denied')) });
    const bloc = await made();
    bloc.setSelectedDozoror(lockers[0]!);
    await bloc.copyAll();
    expect(bloc.isCopied).toBe(false);
  });

  it('a locker picked in the search fills the field; dropping it hides its info window and shows every locker again', async () => {
    const bloc = await made();
    const map = controller();
    // The map is handed over before a locker is picked, because the info window calls are checked
    // on this controller.
    bloc.setController(map);
    bloc.filterZones('East');
    await vi.runOnlyPendingTimersAsync();
    expect(bloc.displayMarkers.map((m) => m.id)).toEqual(['B7']);
    bloc.setSelectedDozoror(lockers[1]!);
    expect(bloc.searchController.text).toBe('Locker B7');
    expect(map.showMarkerInfoWindow).toHaveBeenCalledWith('B7');

    // Dropping the locker must still name the old one: the hide call expects B7 although the
    // selection is already null. The zone filter goes too, so the markers grow from B7 alone to
    // both lockers.
    bloc.setSelectedDozoror(null);
    await vi.runOnlyPendingTimersAsync();
    expect(map.hideMarkerInfoWindow).toHaveBeenCalledWith('B7');
    expect(bloc.selectedDozoror).toBeNull();
    expect(bloc.selectedZone).toBeNull();
    expect(bloc.searchController.text).toBe('');
    expect(bloc.displayMarkers.map((m) => m.id)).toEqual(['A12', 'B7']);
  });

  it.each([
    ['a locker and a known member', member, true],
    ['a member whose profile has not loaded', { member: null }, false],
    ['a member without a kiv ID', { member: new Member({ firstName: 'Tan' }) }, false],
  ])('makes an address only with %s', async (_what, source, can) => {
    const bloc = await made();
    // Replaces the member given by `made()`. The code master has no lines here, so the first row
    // shows that an address needs only the locker and the member's kiv ID.
    bloc.update(source, { dozorors: lockers }, codeMaster([]));
    expect(bloc.canGenerateAddress).toBe(false);
    bloc.setSelectedDozoror(lockers[0]!);
    expect(bloc.canGenerateAddress).toBe(can);
  });

  it('a tap on the map drops the locker, the zone and the search text', async () => {
    const bloc = await made();
    bloc.filterZones('North');
    bloc.setSelectedDozoror(lockers[0]!);
    bloc.zoomOut({ latitude: 1.35, longitude: 103.8 });
    // Read without running timers, so all three must be cleared within the `zoomOut` call itself.
    expect([bloc.selectedDozoror, bloc.selectedZone, bloc.searchController.text]).toEqual([null, null, '']);
  });

  it('a zone with no lockers leaves the markers as they were', async () => {
    const bloc = await made();
    // Neither locker is in West; the expected markers are the earlier two, not an empty map.
    bloc.filterZones('West');
    await vi.runOnlyPendingTimersAsync();
    expect(bloc.displayMarkers.map((m) => m.id)).toEqual(['A12', 'B7']);
  });
});
