import { ChangeNotifier } from '../change-notifier';
import type { NavigatorKey } from './navigator-state';

export const offlineText =
  'We are trying to connect to the server, please make sure your internet connection is stable and restart the application';

/** Controls one banner: it stays until dismissed. */
export class BannerController {
  dismissed = false;
  private _resolve!: () => void;
  readonly closed = new Promise<void>((resolve) => {
    this._resolve = resolve;
  });

  constructor(private readonly _onDismiss: () => void) {}

  dismiss(): void {
    if (this.dismissed) throw new Error('banner already dismissed');
    this.dismissed = true;
    this._onDismiss();
    this._resolve();
  }
}

/** The red banner shown while the server cannot be reached; at most one at a time. */
export class OfflineMessage extends ChangeNotifier {
  /** The controller of the banner currently or last shown, shared by every instance. */
  static _controller: BannerController | null = null;
  private static _hosts = new Set<OfflineMessage>();

  constructor(readonly navigatorKey: NavigatorKey) {
    super();
    OfflineMessage._hosts.add(this);
  }

  get visible(): boolean {
    const c = OfflineMessage._controller;
    return c !== null && !c.dismissed;
  }

  show(): Promise<void> {
    const current = OfflineMessage._controller;
    if (current && !current.dismissed) return current.closed;
    const controller = new BannerController(() => OfflineMessage._changed());
    OfflineMessage._controller = controller;
    OfflineMessage._changed();
    return controller.closed;
  }

  dismiss(): void {
    try {
      OfflineMessage._controller?.dismiss();
    } catch {
      // already dismissed
    }
  }

  private static _changed(): void {
    for (const host of OfflineMessage._hosts) host.notifyListeners();
  }
}
