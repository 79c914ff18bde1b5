import { useEffect } from 'react';
import type { BackButtonEvent } from '@ionic/react';
import type { NavigatorState } from '../../core/services/navigator-state';
import { appLifecycle } from '../../platform/app-lifecycle';

/**
 * Who answers a back press, highest first. A press goes to Ionic's "ionBackButton" event, whose
 * handlers register at a priority; only the highest runs, and it may hand the press on. Ionic's
 * own overlays (select, date picker, modal, alert, popover) register at `overlay` by themselves,
 * so they close before anything of ours moves. A screen part that must catch back itself
 * registers the same way, at the priority of what it stands for:
 *
 *   useEffect(() => {
 *     const listen = (e: Event) => (e as BackButtonEvent).detail.register(BackPriority.overlay, close);
 *     document.addEventListener('ionBackButton', listen);
 *     return () => document.removeEventListener('ionBackButton', listen);
 *   }, [close]);
 */
export const BackPriority = {
  /** Ionic's overlays (its OVERLAY_BACK_BUTTON_PRIORITY). */
  overlay: 100,
  /** Our navigator's dialogs and sheets: closed, or kept (the loading dialog) without going further. */
  navigatorDialog: 50,
  /** The top page pops. */
  page: 0,
  /** Nothing left to close on the home route: the app exits. */
  exit: -1,
} as const;

function isOverlay(navigator: NavigatorState): boolean {
  const presentation = navigator.top?.presentation;
  return presentation === 'dialog' || presentation === 'sheet';
}

/** Registers the navigator's answers to one back press. */
export function registerNavigatorBack(event: BackButtonEvent, navigator: NavigatorState): void {
  event.detail.register(BackPriority.navigatorDialog, (next) => {
    if (!isOverlay(navigator)) return next();
    navigator.maybePop();
  });
  event.detail.register(BackPriority.page, (next) => {
    if (!navigator.canPop()) return next();
    navigator.maybePop();
  });
  event.detail.register(BackPriority.exit, () => appLifecycle().exitApp());
}

/**
 * The phone's back button in Ionic's order: Ionic's overlays first, then our dialogs and sheets,
 * then the top page, and on the home route the app exits.
 */
export function useHardwareBackButton(navigator: NavigatorState): void {
  useEffect(() => {
    const listen = (event: Event) => registerNavigatorBack(event as BackButtonEvent, navigator);
    document.addEventListener('ionBackButton', listen);
    const release = appLifecycle().handBackButtonToWebView();
    return () => {
      document.removeEventListener('ionBackButton', listen);
      release();
    };
  }, [navigator]);
}

/**
 * A back press that goes the hardware button's road (the document's "backbutton" event). Where
 * Ionic does not listen for it (it has not started yet), the navigator pops by itself.
 */
export function pressBack(navigator: NavigatorState): void {
  let heard = false;
  const hear = () => {
    heard = true;
  };
  document.addEventListener('ionBackButton', hear);
  document.dispatchEvent(new Event('backbutton'));
  document.removeEventListener('ionBackButton', hear);
  if (!heard) navigator.maybePop();
}
