import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../../locator';
import { crashReporting } from '../../platform/crash-reporting';
import { onBackgroundMessage } from '../../platform/firebase';
import { setPush, WebPush, type PushMessage } from '../../platform/push';
import { recorder } from '../../platform/recorder';
import type { NavigatorKey, NavigatorState } from './navigator-state';
import { silenceDebugPrint } from '../util/debug';
import { NavigationService } from './navigation-service';
import {
  notificationChannel,
  PushKeyError,
  PushNotification,
  PushStatesUnavailableError,
  type PushStateName,
} from './push-notification';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const sent = ['ParcelSentBloc', 'ParcelSentImportantBloc', 'WalletBloc', 'PointsBloc'];
const collect = ['ParcelCollectBloc', 'ParcelCollectImportantBloc', 'WalletBloc', 'PointsBloc'];
const request = ['ParcelRequestBloc', 'ParcelRequestImportantBloc', 'WalletBloc', 'PointsBloc'];
const points = ['GoalBloc', 'PointsHistoryBloc', 'WalletBloc', 'PointsBloc'];
const balances = ['WalletBloc', 'PointsBloc'];

describe('PushNotification', () => {
  let web: WebPush;
  let key: NavigatorKey;
  let navigateTo: ReturnType<typeof vi.fn>;
  let fetched: string[];
  let failing: Set<string>;
  let recordError: ReturnType<typeof vi.spyOn>;

  function states(name: PushStateName) {
    return {
      fetch: async () => {
        fetched.push(name);
        if (failing.has(name)) throw new Error(`${name} failed`);
      },
    };
  }

  /** A service whose set-up has finished, with the root's state objects attached. */
  async function started(): Promise<PushNotification> {
    const push = new PushNotification();
    push.attachStates(states);
    await settle();
    return push;
  }

  function errorsOf<T>(type: new (...args: never[]) => T): unknown[] {
    return recordError.mock.calls.map((c: unknown[]) => c[0]).filter((e: unknown) => e instanceof type);
  }

  beforeEach(() => {
    silenceDebugPrint();
    web = new WebPush();
    setPush({ messaging: web, local: web });
    key = { current: {} as NavigatorState };
    navigateTo = vi.fn(async () => undefined);
    locator.registerInstance(NavigationService, { navigatorKey: key, navigateTo } as unknown as NavigationService);
    fetched = [];
    failing = new Set();
    recordError = vi.spyOn(crashReporting, 'recordError').mockImplementation(() => {});
  });

  afterEach(() => {
    vi.restoreAllMocks();
    locator.reset();
  });

  it('sets up messaging and the one local notification channel', async () => {
    const push = await started();
    expect(push.initialized).toBe(true);
    expect(push.navigatorKey).toBe(key);
    expect(recorder.of('push.channel').at(-1)).toEqual(notificationChannel);
    expect(notificationChannel).toMatchObject({ name: 'kiv notification', importance: 5, enableLights: false });
    expect(await PushNotification.getDeviceToken()).toMatch(/^web-[0-9a-f]{32}$/);
    expect(await PushNotification.getDeviceToken()).toBe(await PushNotification.getDeviceToken());
    expect(recordError).not.toHaveBeenCalled();
  });

  it('turns a foreground message into a local notification, and its tap opens the screen', async () => {
    await started();
    const message: PushMessage = {
      data: { action: 'redirect', route: '/parcel/sent/details', key: '42' },
      notification: { title: 'Parcel delivered', body: 'Ready to collect' },
    };
    await web.receive(message, { background: false });
    await settle();

    expect(fetched).toEqual(sent);
    expect(navigateTo).not.toHaveBeenCalled();
    expect(web.shown).toHaveLength(1);
    const note = web.shown[0]!;
    expect(note).toMatchObject({ title: 'Parcel delivered', body: 'Ready to collect' });
    expect(JSON.parse(note.payload)).toEqual({ data: message.data });

    fetched = [];
    expect(await web.tapLocal()).toBe(true);
    expect(fetched).toEqual(sent);
    expect(navigateTo).toHaveBeenCalledExactlyOnceWith('/parcel/sent/details', 42);
    expect(web.shown).toHaveLength(0);
  });

  it('gives each local notification its own id, also without a notification part', async () => {
    await started();
    await web.receive({ data: { route: '/x' } }, { background: false });
    await web.receive({ data: { route: '/x' } }, { background: false });
    await settle();
    expect(web.shown.map((n) => n.title)).toEqual([null, null]);
    expect(new Set(web.shown.map((n) => n.id)).size).toBe(2);
  });

  it.each([
    ['the sent details with its key', '/parcel/sent/details', '15', sent, ['/parcel/sent/details', 15]],
    ['the collect details without a key', '/parcel/collect/details', undefined, collect, ['/parcel/collect/details', 0]],
    ['the request details, blanks around the route', ' /parcel/request/details ', '15', request, ['/parcel/request/details', 15]],
    ['the points screen', '/loyalty/browse_reward/available_points', '7', points, ['/loyalty/browse_reward/available_points']],
    ['a route outside the list', '/account/profile', '3', balances, ['/loyalty/browse_reward/available_points']],
    ['an inherited property name', 'constructor', '3', balances, ['/loyalty/browse_reward/available_points']],
    ['no route', undefined, '3', balances, ['/loyalty/browse_reward/available_points']],
  ])('a tapped background message for %s refreshes its lists and opens its screen', async (_, route, key, refreshed, opened) => {
    await started();
    const data: Record<string, string> = { action: 'redirect' };
    if (route !== undefined) data.route = route;
    if (key !== undefined) data.key = key;
    web.tap({ data, notification: { title: 't', body: 'b' } });
    await settle();
    expect(fetched).toEqual(refreshed);
    expect(navigateTo).toHaveBeenCalledExactlyOnceWith(...opened);
  });

  it.each(['15a', '-1', '+15', '1.5', '1e3', '0x1f', ' 15', '', '1234567890123456'])(
    'a key of %j refreshes but opens no screen',
    async (bad) => {
      await started();
      web.tap({ data: { action: 'redirect', route: '/parcel/collect/details', key: bad } });
      await settle();
      expect(fetched).toEqual(collect);
      expect(navigateTo).not.toHaveBeenCalled();
      expect(errorsOf(PushKeyError)).toHaveLength(1);
    },
  );

  it.each([undefined, 'open', 'Redirect'])('a message with action %j only refreshes', async (action) => {
    await started();
    const data: Record<string, string> = { route: '/parcel/sent/details', key: '1' };
    if (action !== undefined) data.action = action;
    web.tap({ data });
    await settle();
    expect(fetched).toEqual(sent);
    expect(navigateTo).not.toHaveBeenCalled();
  });

  it('reports each failing refresh on its own and still navigates', async () => {
    await started();
    failing = new Set(['ParcelRequestBloc', 'WalletBloc']);
    web.tap({ data: { action: 'redirect', route: '/parcel/request/details', key: '9' } });
    await settle();
    expect(fetched).toEqual(request);
    expect(navigateTo).toHaveBeenCalledExactlyOnceWith('/parcel/request/details', 9);
    const reasons = recordError.mock.calls.map((c: unknown[]) => c[2]);
    expect(reasons).toEqual(['push refresh of ParcelRequestBloc', 'push refresh of WalletBloc']);
  });

  it('still shows the local notification when a refresh fails', async () => {
    await started();
    failing = new Set(['ParcelSentBloc']);
    await web.receive({ data: { route: '/parcel/sent/details' } }, { background: false });
    await settle();
    expect(fetched).toEqual(sent);
    expect(web.shown).toHaveLength(1);
  });

  it.each([
    ['no payload', null],
    ['text that is not JSON', 'not json'],
    ['a JSON list', '[1]'],
    ['data that is not an object', '{"data":5}'],
  ])('ignores a tapped notification with %s', async (_, payload) => {
    const push = await started();
    await push.onSelectNotification(payload);
    expect(fetched).toEqual([]);
    expect(navigateTo).not.toHaveBeenCalled();
    expect(recordError).toHaveBeenCalledOnce();
  });

  it('reads only text values from a tapped payload', async () => {
    const push = await started();
    await push.onSelectNotification(JSON.stringify({ data: { action: 'redirect', route: '/parcel/sent/details', key: 15 } }));
    expect(navigateTo).toHaveBeenCalledExactlyOnceWith('/parcel/sent/details', 0);
  });

  it('does nothing for a message while the navigator is not mounted', async () => {
    await started();
    key.current = null;
    await web.receive({ data: { action: 'redirect', route: '/parcel/sent/details' } }, { background: false });
    web.tap({ data: { action: 'redirect', route: '/parcel/sent/details' } });
    await settle();
    expect(fetched).toEqual([]);
    expect(web.shown).toHaveLength(0);
    expect(navigateTo).not.toHaveBeenCalled();
    expect(errorsOf(PushStatesUnavailableError)).toHaveLength(2);
  });

  it('handles the message that opened the app once the root is attached, before listening for more', async () => {
    web.launchWith({ data: { action: 'redirect', route: '/parcel/collect/details', key: '5' } });
    const push = new PushNotification();
    await settle();
    await web.receive({ data: { route: '/parcel/sent/details' } }, { background: false });
    await settle();
    expect(fetched).toEqual([]);
    expect(web.shown).toHaveLength(0);

    push.attachStates(states);
    await settle();
    expect(fetched).toEqual(collect);
    expect(navigateTo).toHaveBeenCalledExactlyOnceWith('/parcel/collect/details', 5);

    await web.receive({ data: { route: '/parcel/sent/details' } }, { background: false });
    await settle();
    expect(web.shown).toHaveLength(1);
  });

  it('stops reaching the state objects once the root detaches them', async () => {
    const push = new PushNotification();
    const detach = push.attachStates(states);
    await settle();
    detach();
    web.tap({ data: { action: 'redirect', route: '/parcel/sent/details' } });
    await settle();
    expect(fetched).toEqual([]);
    expect(errorsOf(PushStatesUnavailableError)).toHaveLength(1);
  });

  it('hands a message received in the background to the background handler only', async () => {
    await started();
    const background = vi.fn(async () => {});
    onBackgroundMessage(background);
    await web.receive({ data: { route: '/parcel/sent/details' }, notification: { title: 't' } }, { background: true });
    await settle();
    expect(background).toHaveBeenCalledExactlyOnceWith({
      data: { route: '/parcel/sent/details' },
      notification: { title: 't', body: undefined },
    });
    expect(fetched).toEqual([]);
    expect(web.shown).toHaveLength(0);
  });
});
