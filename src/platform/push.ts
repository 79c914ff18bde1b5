import { deliverBackgroundMessage, type RemoteMessage } from './firebase';
import { recorder } from './recorder';

/**
 * Push messaging and local notifications.
 *
 * On the phone these are the host's messaging and local-notification plugins. The web build has
 * no messaging service: messages are handed in through `window.__kivPush` (the browser journeys
 * use it), and every notification the app shows is kept in the local recorder.
 */
export type PushMessage = RemoteMessage;

export type PushPermissionRequest = {
  alert: boolean;
  badge: boolean;
  sound: boolean;
  announcement: boolean;
  carPlay: boolean;
  criticalAlert: boolean;
  provisional: boolean;
};

export type ForegroundPresentation = { alert: boolean; badge: boolean; sound: boolean };

export interface PushMessaging {
  setAutoInitEnabled(enabled: boolean): Promise<void>;
  requestPermission(request: PushPermissionRequest): Promise<void>;
  setForegroundNotificationPresentationOptions(options: ForegroundPresentation): Promise<void>;
  /** The message whose notification opened the app from a terminated state, if any. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** Messages that arrive while the app is in the foreground; returns a function that stops listening. */
  onMessage(listener: (message: PushMessage) => void): () => void;
  /** Messages whose notification was tapped while the app was in the background. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void;
  /** This installation's messaging token, or null while the platform has none. */
  getToken(): Promise<string | null>;
}

/** An Android notification channel. */
export type NotificationChannel = {
  id: string;
  name: string;
  description: string;
  importance: number;
  showBadge: boolean;
  playSound: boolean;
  enableVibration: boolean;
  enableLights: boolean;
  groupId: string | null;
};

export type LocalNotificationSettings = {
  androidIcon: string;
  ios: {
    requestAlertPermission: boolean;
    requestSoundPermission: boolean;
    requestBadgePermission: boolean;
    defaultPresentAlert: boolean;
    defaultPresentSound: boolean;
    defaultPresentBadge: boolean;
  };
};

export type LocalNotificationDetails = {
  channelId: string;
  importance: number;
  priority: number;
  showBadge: boolean;
  playSound: boolean;
  enableVibration: boolean;
  enableLights: boolean;
  autoCancel: boolean;
  showWhen: boolean;
  ongoing: boolean;
};

/** Called with the payload of a notification that the member tapped (null when it had none). */
export type NotificationTapHandler = (payload: string | null) => Promise<void>;

export interface LocalNotifications {
  createChannel(channel: NotificationChannel): Promise<void>;
  initialize(settings: LocalNotificationSettings, onSelect: NotificationTapHandler): Promise<void>;
  show(
    id: number,
    title: string | null,
    body: string | null,
    details: LocalNotificationDetails,
    payload: string,
  ): Promise<void>;
}

/** A local notification as the web build keeps it until it is tapped. */
export type ShownNotification = { id: number; title: string | null; body: string | null; payload: string };

type Listeners = Set<(message: PushMessage) => void>;

/** Copies a message, keeping only text values in its data: the shape the host delivers. */
function normalise(message: PushMessage): PushMessage {
  const data: Record<string, string> = {};
  for (const [k, v] of Object.entries(message.data ?? {})) {
    if (typeof v === 'string') data[k] = v;
  }
  const n = message.notification;
  return n ? { data, notification: { title: n.title, body: n.body } } : { data };
}

function randomToken(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return `web-${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

/** The web stand-in for both facilities. */
export class WebPush implements PushMessaging, LocalNotifications {
  private readonly _foreground: Listeners = new Set();
  private readonly _opened: Listeners = new Set();
  private _initial: PushMessage | null = null;
  private _onSelect: NotificationTapHandler | null = null;
  private _token: string | null = null;
  /** Local notifications shown and not yet tapped, oldest first. */
  readonly shown: ShownNotification[] = [];

  async setAutoInitEnabled(enabled: boolean): Promise<void> {
    recorder.record('push.autoInit', enabled);
  }

  async requestPermission(request: PushPermissionRequest): Promise<void> {
    recorder.record('push.permission', request);
  }

  async setForegroundNotificationPresentationOptions(options: ForegroundPresentation): Promise<void> {
    recorder.record('push.presentation', options);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    const message = this._initial;
    this._initial = null;
    return message;
  }

  onMessage(listener: (message: PushMessage) => void): () => void {
    this._foreground.add(listener);
    return () => this._foreground.delete(listener);
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void {
    this._opened.add(listener);
    return () => this._opened.delete(listener);
  }

  async getToken(): Promise<string | null> {
    this._token ??= randomToken();
    return this._token;
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    recorder.record('push.channel', channel);
  }

  async initialize(settings: LocalNotificationSettings, onSelect: NotificationTapHandler): Promise<void> {
    this._onSelect = onSelect;
    recorder.record('push.localInit', settings);
  }

  async show(
    id: number,
    title: string | null,
    body: string | null,
    details: LocalNotificationDetails,
    payload: string,
  ): Promise<void> {
    const note = { id, title, body, payload };
    this.shown.push(note);
    recorder.record('push.local', { ...note, details });
  }

  // What the host would do; tests and the browser journeys call these.

  /**
   * A message arrives. In the foreground it goes to the app's listeners; in the background (the
   * page hidden, or `background` set) to the background handler registered at start-up.
   */
  async receive(message: PushMessage, options: { background?: boolean } = {}): Promise<void> {
    const m = normalise(message);
    const background = options.background ?? (typeof document !== 'undefined' && document.hidden);
    recorder.record('push.received', { ...m, background });
    if (background) {
      await deliverBackgroundMessage(m);
      return;
    }
    for (const l of [...this._foreground]) l(m);
  }

  /**
   * The member taps the system notification of `message` while the app runs in the background.
   * Before the app listens (it is still starting), the message becomes the one that opened it.
   */
  tap(message: PushMessage): void {
    const m = normalise(message);
    recorder.record('push.tapped', m);
    if (this._opened.size === 0) {
      this._initial = m;
      return;
    }
    for (const l of [...this._opened]) l(m);
  }

  /** The app is started by tapping the notification of `message`. */
  launchWith(message: PushMessage): void {
    this._initial = normalise(message);
  }

  /**
   * The member taps a local notification: the one with `id`, else the latest one. Tapping
   * removes it. Resolves once the app has handled the tap; false when there was none to tap.
   */
  async tapLocal(id?: number): Promise<boolean> {
    const i = id === undefined ? this.shown.length - 1 : this.shown.findIndex((n) => n.id === id);
    const note = i >= 0 ? this.shown[i] : undefined;
    if (!note || !this._onSelect) return false;
    this.shown.splice(i, 1);
    recorder.record('push.localTapped', { id: note.id });
    await this._onSelect(note.payload);
    return true;
  }
}

let messaging: PushMessaging = new WebPush();
let local: LocalNotifications = messaging as WebPush;

export function pushMessaging(): PushMessaging {
  return messaging;
}

export function localNotifications(): LocalNotifications {
  return local;
}

/** Replaces the facilities (tests). */
export function setPush(next: { messaging?: PushMessaging; local?: LocalNotifications }): void {
  if (next.messaging) messaging = next.messaging;
  if (next.local) local = next.local;
  exposeWebPush();
}

declare global {
  interface Window {
    __kivPush?: WebPush;
  }
}

function exposeWebPush(): void {
  if (typeof window === 'undefined') return;
  if (messaging instanceof WebPush) window.__kivPush = messaging;
  else delete window.__kivPush;
}

exposeWebPush();
