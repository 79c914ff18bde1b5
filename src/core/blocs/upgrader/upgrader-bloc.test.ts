/*
 * Runs UpgraderBloc against a stubbed Api and a stubbed device platform, both set before each test
 * because the bloc looks up the Api and sends its first check in its constructor. A test queues
 * that first answer, waits until it has been worked through, then calls `fetch` by hand for later
 * checks and compares the minimum build and the store address. The cases cover reading a good
 * answer, what a failed or malformed one leaves standing, when listeners are told, and which
 * answer wins when two checks overlap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../../../locator';
import { crashReporting } from '../../../platform/crash-reporting';
import { setDeviceInfo, type DeviceFacts, type DeviceInfoSource } from '../../../platform/device-info';
import { Api } from '../../services/net/api';
import type { HttpResponse } from '../../services/net/dio-util';
import { UpgraderBloc } from './upgrader-bloc';

const answer = (status: number, body?: unknown): HttpResponse => ({ status, data: { code: '0', body }, headers: {} });

const urls = { appstore_url: 'https://apps.apple.com/app/kiv', googleplay_url: 'https://play.google.com/store/apps/details?id=kiv' };

describe('UpgraderBloc', () => {
  let getUpgrader: ReturnType<typeof vi.fn>;
  let platform: DeviceFacts['platform'];

  /** A bloc whose first check (started by the constructor) answered `first`. */
  async function created(first: HttpResponse | null): Promise<UpgraderBloc> {
    // Queued before the bloc exists, since the constructor calls `getUpgrader` synchronously.
    getUpgrader.mockResolvedValueOnce(first);
    const bloc = new UpgraderBloc();
    await vi.waitFor(() => expect(getUpgrader).toHaveBeenCalledOnce());
    // A timer turn lets the pending promise steps finish, so the values are applied, or the
    // failure reported, before the test goes on.
    await new Promise((resolve) => setTimeout(resolve, 0));
    return bloc;
  }

  beforeEach(() => {
    getUpgrader = vi.fn();
    locator.registerInstance(Api, { getUpgrader } as unknown as Api);
    // The stub below reads this variable at each call, so a test can still change it after this
    // hook.
    platform = 'android';
    setDeviceInfo({ deviceFacts: async () => ({ platform }) as DeviceFacts } as DeviceInfoSource);
  });

  afterEach(() => {
    locator.reset();
    vi.restoreAllMocks();
  });

  it('starts at 0 and checks at once', async () => {
    // A promise that never settles holds the check open, so the starting values are what is seen.
    getUpgrader.mockReturnValue(new Promise(() => {}));
    const bloc = new UpgraderBloc();
    expect(bloc.min_build_version).toBe(0);
    expect(bloc.storeUrl).toBeNull();
    expect(getUpgrader).toHaveBeenCalledOnce();
  });

  it.each([
    ['android', { min_build_version: 57, ...urls }, 57, urls.googleplay_url],
    ['ios', { min_build_version: 57, ...urls }, 57, urls.appstore_url],
    ['android', { ...urls }, 0, urls.googleplay_url],
    ['android', { min_build_version: 3 }, 3, null],
    // The other platform's address is never read, whatever it holds.
    ['android', { min_build_version: 3, appstore_url: 7, googleplay_url: urls.googleplay_url }, 3, urls.googleplay_url],
  ] as const)('on %s reads %j as minimum %d and store %j', async (p, body, min, store) => {
    // Must come before `created`, because the first check already picks its address by platform.
    platform = p;
    const bloc = await created(answer(200, body));
    expect(bloc.min_build_version).toBe(min);
    expect(bloc.storeUrl).toBe(store);
  });

  // The first three parse as URLs with another protocol than https; the last makes `new URL`
  // throw. The minimum of 9 is applied either way.
  it.each(['http://play.google.com/store', 'javascript:alert(1)', 'market://details?id=kiv', 'not an address'])(
    'keeps no store address of %j',
    async (address) => {
      const bloc = await created(answer(200, { min_build_version: 9, googleplay_url: address }));
      expect(bloc.min_build_version).toBe(9);
      expect(bloc.storeUrl).toBeNull();
    },
  );

  it.each([
    ['a 500 answer', answer(500)],
    ['no answer', null],
  ])('falls back to 0 after %s but keeps the store address', async (_, failed) => {
    const bloc = await created(answer(200, { min_build_version: 57, ...urls }));
    getUpgrader.mockResolvedValueOnce(failed);
    await bloc.fetch();
    expect(bloc.min_build_version).toBe(0);
    expect(bloc.storeUrl).toBe(urls.googleplay_url);
  });

  // The whole answer is read before anything is stored: in the third row the valid 60 is dropped
  // with the bad address, and 57 stays.
  it.each([
    ['a fractional minimum', { min_build_version: 1.5, ...urls }],
    ['a minimum as text', { min_build_version: '60', ...urls }],
    ['a store address that is not text', { min_build_version: 60, googleplay_url: 5 }],
    ['no body object', [1, 2]],
  ])('fails on %s and keeps what it had', async (_, body) => {
    const bloc = await created(answer(200, { min_build_version: 57, ...urls }));
    getUpgrader.mockResolvedValueOnce(answer(200, body));
    await expect(bloc.fetch()).rejects.toThrow();
    expect(bloc.min_build_version).toBe(57);
    expect(bloc.storeUrl).toBe(urls.googleplay_url);
  });

  it('reports a malformed first answer instead of leaving it unhandled', async () => {
    const record = vi.spyOn(crashReporting, 'recordError').mockImplementation(() => {});
    const bloc = await created(answer(200, 'nonsense'));
    expect(record).toHaveBeenCalledOnce();
    expect(bloc.min_build_version).toBe(0);
  });

  it('notifies only when the minimum or the store page changes, and resets on dispose', async () => {
    const bloc = await created(answer(200, { min_build_version: 57, ...urls }));
    const listener = vi.fn();
    // Added after the first answer, so the change from 0 to 57 is not counted.
    bloc.addListener(listener);
    getUpgrader.mockResolvedValueOnce(answer(200, { min_build_version: 57, ...urls }));
    await bloc.fetch();
    expect(listener).not.toHaveBeenCalled();
    getUpgrader.mockResolvedValueOnce(answer(200, { min_build_version: 60, ...urls }));
    await bloc.fetch();
    expect(listener).toHaveBeenCalledOnce();
    expect(bloc.min_build_version).toBe(60);
    bloc.dispose();
    expect(bloc.min_build_version).toBe(0);
    expect(bloc.storeUrl).toBeNull();
  });
  it.each([
    ['a failure', null],
    ['an older minimum', answer(200, { min_build_version: 40, ...urls })],
  ])('keeps the newer check when %s answers an older check last', async (_what, late) => {
    let answerOlder!: (response: HttpResponse | null) => void;
    // The constructor's check is number 1 and stays open while `fetch` sends number 2. Once 2 is
    // applied, the late answer fails the `request <= _applied` test and is dropped; otherwise
    // these rows would set the minimum to 0 or 40.
    getUpgrader.mockReturnValueOnce(new Promise((resolve) => (answerOlder = resolve)));
    const bloc = new UpgraderBloc();
    getUpgrader.mockResolvedValueOnce(answer(200, { min_build_version: 57, ...urls }));
    await bloc.fetch();
    expect(bloc.min_build_version).toBe(57);
    answerOlder(late);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(bloc.min_build_version).toBe(57);
    expect(bloc.storeUrl).toBe(urls.googleplay_url);
  });
});
