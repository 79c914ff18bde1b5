import { locator, type ServiceType } from '../../locator';
import { crashReporting } from '../../platform/crash-reporting';
import {
  localNotifications,
  pushMessaging,
  type LocalNotificationDetails,
  type LocalNotifications,
  type NotificationChannel,
  type PushMessage,
  type PushMessaging,
} from '../../platform/push';
import type { NavigatorKey } from './navigator-state';
import { debugPrint } from '../util/debug';
import { NavigationService } from './navigation-service';

const env = import.meta.env as Record<string, string | undefined>;

/** The screens a push message can open. */
export const PushRoute = {
  sentDetails: '/parcel/sent/details',
  collectDetails: '/parcel/collect/details',
  requestDetails: '/parcel/request/details',
  availablePoints: '/loyalty/browse_reward/available_points',
} as const;

/** The shared state objects that a push message refreshes, by their class names. */
export type PushStateName =
  | 'ParcelSentBloc'
  | 'ParcelSentImportantBloc'
  | 'ParcelCollectBloc'
  | 'ParcelCollectImportantBloc'
  | 'ParcelRequestBloc'
  | 'ParcelRequestImportantBloc'
  | 'GoalBloc'
  | 'PointsHistoryBloc'
  | 'WalletBloc'
  | 'PointsBloc';

/** What a refresh needs of a state object. */
export type Refreshable = { fetch(): unknown };

/** Finds one of the root's shared state objects. */
export type PushStates = (name: PushStateName) => Refreshable;

/** Builds `PushStates` from the root's providers and the classes that key them. */
export function pushStatesOf(
  providers: { read<T>(key: ServiceType<T>): T },
  keys: Record<PushStateName, ServiceType<Refreshable>>,
): PushStates {
  return (name) => providers.read(keys[name]);
}

/** The lists each route refreshes, in order; every message then refreshes the balances. */
const preloadTable = new Map<string, readonly PushStateName[]>([
  [PushRoute.sentDetails, ['ParcelSentBloc', 'ParcelSentImportantBloc']],
  [PushRoute.collectDetails, ['ParcelCollectBloc', 'ParcelCollectImportantBloc']],
  [PushRoute.requestDetails, ['ParcelRequestBloc', 'ParcelRequestImportantBloc']],
  [PushRoute.availablePoints, ['GoalBloc', 'PointsHistoryBloc']],
]);
const alwaysPreloaded: readonly PushStateName[] = ['WalletBloc', 'PointsBloc'];

/** The routes opened with the message's record number; any other route opens the points screen. */
const detailRoutes: ReadonlySet<string> = new Set([
  PushRoute.sentDetails,
  PushRoute.collectDetails,
  PushRoute.requestDetails,
]);

/** The one local notification channel; its id is the app's application id. */
export const notificationChannel: NotificationChannel = {
  id: env.VITE_ANDROID_PACKAGE ?? 'sg.kiv.member',
  name: 'kiv notification',
  description: 'kiv notifications channel',
  importance: 5,
  showBadge: true,
  playSound: true,
  enableVibration: true,
  enableLights: false,
  groupId: null,
};

const notificationDetails: LocalNotificationDetails = {
  channelId: notificationChannel.id,
  importance: 5,
  priority: 1,
  showBadge: true,
  playSound: true,
  enableVibration: true,
  enableLights: false,
  autoCancel: true,
  showWhen: true,
  ongoing: false,
};

/** A message's data as this service reads it: text values only. */
type MessageData = Record<string, string>;

function dataOf(message: PushMessage): MessageData {
  const data: MessageData = {};
  for (const [k, v] of Object.entries(message.data ?? {})) {
    if (typeof v === 'string') data[k] = v;
  }
  return data;
}

function stackOf(e: unknown): string | undefined {
  return e instanceof Error ? e.stack : undefined;
}

/** A push message whose "key" is not a record number. */
export class PushKeyError extends Error {
  override readonly name = 'PushKeyError';
}

/** The app's state objects cannot be reached (the root is not mounted). */
export class PushStatesUnavailableError extends Error {
  override readonly name = 'PushStatesUnavailableError';
}

/**
 * Push messages while the app runs: a message in the foreground refreshes what it concerns and
 * becomes a local notification; a tap on a notification refreshes again and opens its screen.
 * Messages received in the background are the start-up's background handler's.
 */
export class PushNotification {
  readonly navigatorKey: NavigatorKey;
  readonly localNotifications: LocalNotifications;
  initialized = false;

  private readonly _messaging: PushMessaging;
  private _states: PushStates | null = null;
  private _attached: Promise<void>;
  private _markAttached: () => void = () => {};
  private _nextId = 1;

  constructor(navigatorKey: NavigatorKey = locator.get(NavigationService).navigatorKey) {
    this.navigatorKey = navigatorKey;
    this._messaging = pushMessaging();
    this.localNotifications = localNotifications();
    this._attached = new Promise((resolve) => {
      this._markAttached = resolve;
    });
    this._setupMessaging().catch((e: unknown) => crashReporting.recordError(e, stackOf(e), 'push set-up'));
    this._setupLocalNotifications().catch((e: unknown) =>
      crashReporting.recordError(e, stackOf(e), 'local notification set-up'),
    );
    this.initialized = true;
    debugPrint('Push notification initialized!');
  }

  /** The messaging token of this device, or null while the platform has none. */
  static async getDeviceToken(): Promise<string | null> {
    return pushMessaging().getToken();
  }

  /**
   * Gives the service the root's shared state objects; the root calls it once it is mounted and
   * calls the returned function when it goes away.
   */
  attachStates(states: PushStates): () => void {
    this._states = states;
    this._markAttached();
    return () => {
      if (this._states !== states) return;
      this._states = null;
      this._attached = new Promise((resolve) => {
        this._markAttached = resolve;
      });
    };
  }

  /** The local-notification facility calls this when the member taps one of its notifications. */
  async onSelectNotification(payload: string | null | undefined): Promise<void> {
    const message = this._messageOfPayload(payload);
    if (!message) return;
    await this._preloadBloc(message);
    if (message.data?.action === 'redirect') this._redirectPage(message);
  }

  private async _setupMessaging(): Promise<void> {
    const m = this._messaging;
    await m.setAutoInitEnabled(true);
    await m.requestPermission({
      alert: true,
      badge: true,
      sound: true,
      announcement: false,
      carPlay: false,
      criticalAlert: false,
      provisional: false,
    });
    await m.setForegroundNotificationPresentationOptions({ alert: true, badge: true, sound: true });
    const initial = await m.getInitialMessage();
    if (initial) {
      // The app is still starting: wait until its state objects can be reached.
      await this._attached;
      await this._onOpened('getInitialMessage', initial).catch((e: unknown) =>
        crashReporting.recordError(e, stackOf(e), 'push opened message'),
      );
    }
    m.onMessage((message) => {
      this._onMessage(message).catch((e: unknown) => crashReporting.recordError(e, stackOf(e), 'push message'));
    });
    m.onMessageOpenedApp((message) => {
      this._onOpened('onMessageOpenedApp', message).catch((e: unknown) =>
        crashReporting.recordError(e, stackOf(e), 'push opened message'),
      );
    });
  }

  private async _setupLocalNotifications(): Promise<void> {
    await this.localNotifications.createChannel(notificationChannel);
    await this.localNotifications.initialize(
      {
        androidIcon: 'ic_logo_no_bg',
        ios: {
          requestAlertPermission: true,
          requestSoundPermission: true,
          requestBadgePermission: true,
          defaultPresentAlert: true,
          defaultPresentSound: true,
          defaultPresentBadge: true,
        },
      },
      (payload) => this.onSelectNotification(payload),
    );
  }

  /** A message whose notification opened the app, or was tapped while it ran in the background. */
  private async _onOpened(source: string, message: PushMessage | null): Promise<void> {
    debugPrint(`AppPushs ${source} : ${message ? JSON.stringify(dataOf(message)) : 'null'}`);
    if (!message) return;
    await this._preloadBloc(message);
    if (dataOf(message).action === 'redirect') this._redirectPage(message);
  }

  /** A message that arrived while the app is in the foreground. */
  private async _onMessage(message: PushMessage | null): Promise<void> {
    debugPrint(`AppPushs onMessage : ${message ? JSON.stringify(dataOf(message)) : 'null'}`);
    if (!message) return;
    await this._preloadBloc(message);
    const n = message.notification;
    await this.localNotifications.show(
      this._nextId++,
      n?.title ?? null,
      n?.body ?? null,
      notificationDetails,
      JSON.stringify({ data: dataOf(message) }),
    );
  }

  /** Reads a tapped notification's payload; a missing or unreadable one is reported and ignored. */
  private _messageOfPayload(payload: string | null | undefined): PushMessage | null {
    try {
      if (payload === null || payload === undefined) throw new Error('A tapped notification has no payload');
      const json: unknown = JSON.parse(payload);
      if (typeof json !== 'object' || json === null || Array.isArray(json)) {
        throw new Error('A tapped notification has a payload that is not an object');
      }
      const data: unknown = (json as Record<string, unknown>).data;
      if (typeof data !== 'object' || data === null || Array.isArray(data)) {
        throw new Error('A tapped notification has no data');
      }
      return { data: dataOf({ data: data as Record<string, string> }) };
    } catch (e) {
      crashReporting.recordError(e, stackOf(e), 'push notification tap');
      return null;
    }
  }

  private _statesOrFail(): PushStates {
    const states = this._states;
    if (!this.navigatorKey.current || !states) {
      throw new PushStatesUnavailableError('The app is not running: no state object can be refreshed');
    }
    return states;
  }

  /**
   * Refreshes the lists of the message's route, then the wallet and the points balance, one after
   * the other. A refresh that fails is reported on its own and does not stop the others.
   */
  private async _preloadBloc(message: PushMessage): Promise<void> {
    const states = this._statesOrFail();
    const route = dataOf(message).route?.trim();
    const names = [...((route !== undefined ? preloadTable.get(route) : undefined) ?? []), ...alwaysPreloaded];
    for (const name of names) {
      try {
        await states(name).fetch();
      } catch (e) {
        crashReporting.recordError(e, stackOf(e), `push refresh of ${name}`);
      }
    }
  }

  /**
   * Opens the message's screen: a details route with the record number in "key" (0 without one),
   * any other route the points screen. A "key" that is not a plain decimal number opens nothing.
   */
  private _redirectPage(message: PushMessage): void {
    const data = dataOf(message);
    const route = data.route?.trim();
    const nav = locator.get(NavigationService);
    const report = (e: unknown) => crashReporting.recordError(e, stackOf(e), 'push navigation');
    if (route === undefined || !detailRoutes.has(route)) {
      nav.navigateTo(PushRoute.availablePoints).catch(report);
      return;
    }
    const key = data.key;
    const idx = key === undefined ? 0 : /^[0-9]{1,15}$/.test(key) ? Number(key) : null;
    if (idx === null) {
      report(new PushKeyError(`The push message for ${route} has a key that is not a record number`));
      return;
    }
    nav.navigateTo(route, idx).catch(report);
  }
}
