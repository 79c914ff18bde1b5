/**
 * Dialogs that state objects and screens ask for: the blocking loading dialog and alerts with
 * actions, each alert resolving to the value of the action the user chose. Core only describes
 * a dialog; the ui draws it (the root sets `renderer`), as it draws `ToastMessage`'s toasts.
 * Every dialog is an entry of the navigator's stack: back closes it before a page pops, and
 * popping the routes below takes it along.
 *
 *   const dialogs = locator.get(DialogService);
 *   dialogs.showLoading();                     // ... the work ...
 *   dialogs.closeLoading();                    // closes that dialog only, whatever is above it
 *
 *   const link = await dialogs.alert({
 *     title: 'Link account',
 *     message: 'Would you like to link ...?',
 *     actions: [
 *       { text: 'NO', value: false, cancel: true },
 *       { text: 'YES', value: true, style: 'default' },
 *     ],
 *   });                                        // true, false, or undefined when closed otherwise
 *
 * An action with `run` does its work with the dialog still open and its button off until the
 * work ends; the dialog then stays unless the work closed it (`closeAlert`, or a navigation
 * that removed it).
 *
 * A dialog with content of its own (a form, a bottom sheet) is the ui's: it opens with
 * `NavigationService.showDialog(build)` and draws its content inside the ui's `DialogFrame`.
 */
import type { ReactNode } from 'react';
import type { NavigationService } from './navigation-service';
import type { NavigatorState, RouteEntry } from './navigator-state';

export type DialogAction<T> = {
  text: string;
  value: T;
  /** Drawn bold (the platform's default action) or in the error colour (a destructive one). */
  style?: 'default' | 'destructive';
  /** The way out of the dialog: Escape presses it. */
  cancel?: boolean;
  /** Work done with the dialog open; without it the action closes the dialog with its value. */
  run?: () => Promise<unknown>;
};

export type AlertRequest<T> = {
  title?: string;
  message?: string;
  /** Left-aligned text instead of centred (for a longer explanation). */
  alignMessage?: 'start' | 'center';
  actions: DialogAction<T>[];
  /** Whether a tap outside the dialog closes it (with no answer); false unless told. */
  barrierDismissible?: boolean;
  /** The route name of the dialog's entry; "alert_dialog" unless told. */
  name?: string;
};

/** What the ui is asked to draw. */
export type Dialog = { kind: 'loading' } | { kind: 'alert'; request: AlertRequest<unknown> };

export type DialogRenderer = (dialog: Dialog) => ReactNode;

export const LOADING_DIALOG_NAME = 'loading_dialog';
export const ALERT_DIALOG_NAME = 'alert_dialog';

export class DialogService {
  /** Draws a dialog; the root sets the ui's. Until then a dialog is an entry that shows nothing. */
  renderer: DialogRenderer = () => null;

  constructor(private readonly _navigation: NavigationService) {}

  private get _navigator(): NavigatorState | null {
    return this._navigation.navigatorKey.current;
  }

  /**
   * Opens the blocking progress dialog and returns at once. Neither a tap outside nor a back
   * press closes it; `closeLoading` does.
   */
  showLoading(): void {
    const dialog: Dialog = { kind: 'loading' };
    void this._navigator?.push({
      settings: { name: LOADING_DIALOG_NAME },
      presentation: 'dialog',
      barrierDismissible: false,
      blocksBack: true,
      dialog,
      build: () => this.renderer(dialog),
    });
  }

  /** Closes the newest loading dialog and nothing else; does nothing when none is up. */
  closeLoading(): void {
    const nav = this._navigator;
    const entry = nav?.routes.findLast((r) => r.dialog?.kind === 'loading');
    if (nav && entry) nav.removeEntry(entry);
  }

  /** Whether a loading dialog is up. */
  get isLoading(): boolean {
    return this._navigator?.routes.some((r) => r.dialog?.kind === 'loading') ?? false;
  }

  /**
   * Shows an alert; resolves with the value of the action chosen, or undefined when it was
   * closed otherwise (a tap outside, back, a navigation that removed it). Without a mounted
   * navigator nothing shows and it resolves with undefined. An alert with a name of its own
   * opens once: while one of that name is open, nothing more opens and the call resolves with
   * undefined at once.
   */
  alert<T>(request: AlertRequest<T>): Promise<T | undefined> {
    const nav = this._navigator;
    if (!nav) return Promise.resolve(undefined);
    const dialog: Dialog = { kind: 'alert', request };
    const open = request.name === undefined ? nav.push.bind(nav) : nav.pushDialog.bind(nav);
    return open<T>({
      settings: { name: request.name ?? ALERT_DIALOG_NAME },
      presentation: 'dialog',
      barrierDismissible: request.barrierDismissible ?? false,
      dialog,
      build: () => this.renderer(dialog),
    });
  }

  /** Closes the alert of `entry` with `value` as its answer. */
  closeAlert(entry: RouteEntry, value?: unknown): void {
    this._navigator?.removeEntry(entry, value);
  }
}
