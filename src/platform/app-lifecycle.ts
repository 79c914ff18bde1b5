import { App } from './capacitor-plugins';

/** The hardware back button, the app's foreground/background changes and leaving the app. */
export interface AppLifecycle {
  onBackButton(listener: () => void): () => void;
  /** `active` true when the app came to the foreground, false when it went to the background. */
  onStateChange(listener: (active: boolean) => void): () => void;
  /** Sends the app to the background (Android); nothing on the web. */
  minimize(): Promise<void>;
}

class CapacitorAppLifecycle implements AppLifecycle {
  onBackButton(listener: () => void): () => void {
    const handle = App.addListener('backButton', () => listener());
    return () => {
      void handle.then((h) => h.remove());
    };
  }

  onStateChange(listener: (active: boolean) => void): () => void {
    // The web build of the host plugin reports page visibility as the app state.
    const handle = App.addListener('appStateChange', (state) => listener(state.isActive));
    return () => {
      void handle.then((h) => h.remove());
    };
  }

  async minimize(): Promise<void> {
    try {
      await App.minimizeApp();
    } catch {
      // not available on this platform
    }
  }
}

let lifecycle: AppLifecycle = new CapacitorAppLifecycle();

export function appLifecycle(): AppLifecycle {
  return lifecycle;
}

export function setAppLifecycle(next: AppLifecycle): void {
  lifecycle = next;
}
