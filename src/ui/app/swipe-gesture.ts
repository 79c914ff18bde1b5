import { createGesture, type GestureDetail } from '@ionic/react';
import type { NavigatorState, RouteEntry } from '../../core/services/navigator-state';

/** How far from the left edge a swipe back may start, as on iOS. */
const EDGE = 50;

/** The page a swipe from the edge would pop: the top route, a page (not a full-screen dialog). */
function swipeablePage(navigator: NavigatorState): RouteEntry | undefined {
  const top = navigator.top;
  return top?.presentation === 'page' && navigator.canPop() ? top : undefined;
}

/**
 * The iOS swipe back: a drag from the left edge moves the top page with the finger, with the
 * page below showing; let go past half the width (or with a flick) and the page pops, sliding
 * out from where the finger left it, else it slides back. Full-screen dialogs, dialogs and
 * sheets are not swiped away. `setActive` hears when a swipe starts and ends.
 */
export function attachSwipeBack(el: HTMLElement, navigator: NavigatorState, setActive: (active: boolean) => void): () => void {
  let page: HTMLElement | null = null;
  let entry: RouteEntry | undefined;

  const layerOf = (e: RouteEntry | undefined) => (e ? el.querySelector<HTMLElement>(`[data-route-key="${e.key}"]`) : null);
  const offset = (detail: GestureDetail) => Math.max(0, Math.min(detail.deltaX, el.clientWidth));

  const gesture = createGesture({
    el,
    gestureName: 'goback-swipe',
    gesturePriority: 101,
    threshold: 10,
    direction: 'x',
    canStart: (detail) => detail.startX - el.getBoundingClientRect().left <= EDGE && swipeablePage(navigator) !== undefined,
    onStart: () => {
      entry = swipeablePage(navigator);
      page = layerOf(entry);
      if (page) page.style.transition = 'none';
      setActive(true);
    },
    onMove: (detail) => {
      if (page) page.style.transform = `translateX(${offset(detail)}px)`;
    },
    onEnd: (detail) => {
      const moved = offset(detail);
      const width = el.clientWidth || 1;
      const pop = moved > width / 2 || (detail.velocityX > 0.3 && moved > EDGE);
      const swiped = page;
      page = null;
      setActive(false);
      if (!swiped) return;
      if (pop && entry && navigator.top === entry) {
        // The page slides out from where the finger left it (the leave animation starts there).
        swiped.style.setProperty('--kiv-swipe-from', `${moved}px`);
        swiped.style.transform = '';
        swiped.style.transition = '';
        navigator.maybePop();
        return;
      }
      swiped.style.transition = 'transform 200ms ease-out';
      swiped.style.transform = 'translateX(0px)';
      swiped.addEventListener(
        'transitionend',
        () => {
          swiped.style.transition = '';
          swiped.style.transform = '';
        },
        { once: true },
      );
    },
  });
  gesture.enable(true);
  return () => gesture.destroy();
}
