import { recorder } from './recorder';

/**
 * The hosted-services bootstrap. On the phone the host's plugins are initialised here; the web
 * build has only the local recorder, so initialising just records that it happened.
 */
export type RemoteMessage = {
  data?: Record<string, string>;
  notification?: { title?: string; body?: string };
};

export type BackgroundMessageHandler = (message: RemoteMessage) => Promise<void>;

let backgroundHandler: BackgroundMessageHandler | null = null;
let initialised = false;

export async function initializeFirebase(): Promise<void> {
  if (!initialised) recorder.record('firebase', 'initialized');
  initialised = true;
}

/** Registers the handler for push messages that arrive while the app is in the background. */
export function onBackgroundMessage(handler: BackgroundMessageHandler): void {
  backgroundHandler = handler;
}

/** Delivers a message as the host would while the app is in the background. */
export async function deliverBackgroundMessage(message: RemoteMessage): Promise<void> {
  await backgroundHandler?.(message);
}
