import { useEffect, useState, type RefObject } from 'react';
import type { NavigatorState } from '../../core/services/navigator-state';

/**
 * The swipe back from the left edge over the navigator (see swipe-gesture.ts). The gesture's
 * code loads once there is a page to swipe back from, so the home screen's start does not carry
 * it. `active` is true while a swipe is under way.
 */
export function useSwipeBack(container: RefObject<HTMLElement | null>, navigator: NavigatorState): { active: boolean } {
  const [active, setActive] = useState(false);

  useEffect(() => {
    const el = container.current;
    if (!el) return;
    let detach: (() => void) | null = null;
    let gone = false;
    const attach = () => {
      if (!navigator.canPop()) return;
      navigator.removeListener(attach);
      import('./swipe-gesture').then(
        (m) => {
          if (!gone) detach = m.attachSwipeBack(el, navigator, setActive);
        },
        // Not loaded (no connection): the next change of the stack tries again.
        () => {
          if (!gone) navigator.addListener(attach);
        },
      );
    };
    navigator.addListener(attach);
    attach();
    return () => {
      gone = true;
      navigator.removeListener(attach);
      detach?.();
    };
  }, [container, navigator]);

  return { active };
}
