import { App } from './capacitor-plugins';
import { recorder } from './recorder';

/** The hardware back button, the app's foreground/background changes and leaving the app. */
export interface AppLifecycle {
  /**
   * Lets the phone's back button reach the web view: each press then arrives as the document's
   * "backbutton" event, which the screens handle in Ionic's back-button order. Returns the undo.
   */
  handBackButtonToWebView(): () => void;
  /** `active` true when the app came to the foreground, false when it went to the background. */
  onStateChange(listener: (active: boolean) => void): () => void;
  /** Closes the app (Android); where that is not possible it is only recorded. */
  exitApp(): Promise<void>;
}

class CapacitorAppLifecycle implements AppLifecycle {
  handBackButtonToWebView(): () => void {
    // With a listener the host hands presses over to the web view instead of going back itself.
    const handle = App.addListener('backButton', () => undefined);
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

  async exitApp(): Promise<void> {
    recorder.record('app.exit', null);
    try {
      await App.exitApp();
    } catch {
      // A browser tab cannot be closed by the page.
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
