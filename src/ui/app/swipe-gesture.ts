import type { NavigatorState, RouteEntry } from '../../core/services/navigator-state';

/** How far from the left edge a swipe back may start, as on iOS. */
const EDGE = 50;
/** How far a finger moves before the swipe is told from a tap or a scroll. */
const SLOP = 10;

/** Controls that take horizontal drags themselves: a drag that starts on one is never a swipe back. */
const OWN_DRAGS = 'input[type="range"]';

function ownsDrags(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest(OWN_DRAGS) !== null;
}

/** The page a swipe from the edge would pop: the top route, a page (not a full-screen dialog). */
function swipeablePage(navigator: NavigatorState): RouteEntry | undefined {
  const top = navigator.top;
  return top?.presentation === 'page' && navigator.canPop() ? top : undefined;
}

type Point = { x: number; y: number; t: number };

/**
 * The iOS swipe back: a drag from the left edge moves the top page with the finger, with the
 * page below showing; let go past half the width (or with a flick) and the page pops, sliding
 * out from where the finger left it, else it slides back. Full-screen dialogs, dialogs and
 * sheets are not swiped away. A vertical drag is left to the page's scrolling, and a drag on a
 * slider to the slider. `setActive`
 * hears when a swipe starts and ends. Touch and mouse both drive it.
 */
export function attachSwipeBack(el: HTMLElement, navigator: NavigatorState, setActive: (active: boolean) => void): () => void {
  let start: Point | null = null;
  let last: Point | null = null;
  let velocity = 0;
  let entry: RouteEntry | undefined;
  let page: HTMLElement | null = null;

  const layerOf = (e: RouteEntry) => el.querySelector<HTMLElement>(`[data-route-key="${e.key}"]`);
  const offset = (x: number) => Math.max(0, Math.min(x - (start?.x ?? x), el.clientWidth));

  const down = (x: number, y: number, target: EventTarget | null): void => {
    entry = swipeablePage(navigator);
    start = entry && !ownsDrags(target) && x - el.getBoundingClientRect().left <= EDGE ? { x, y, t: performance.now() } : null;
    last = start;
    velocity = 0;
  };

  /** Answers whether the move belongs to the swipe (and so must not scroll the page). */
  const move = (x: number, y: number): boolean => {
    if (!start || !entry) return false;
    if (!page) {
      const dx = x - start.x;
      const dy = y - start.y;
      if (Math.abs(dx) < SLOP && Math.abs(dy) < SLOP) return false;
      if (dx <= 0 || Math.abs(dy) > Math.abs(dx) || navigator.top !== entry) {
        start = null;
        return false;
      }
      page = layerOf(entry);
      if (!page) {
        start = null;
        return false;
      }
      page.style.transition = 'none';
      setActive(true);
    }
    const now = performance.now();
    if (last && now > last.t) velocity = (x - last.x) / (now - last.t);
    last = { x, y, t: now };
    page.style.transform = `translateX(${offset(x)}px)`;
    return true;
  };

  const up = (): void => {
    const swiped = page;
    const moved = last ? offset(last.x) : 0;
    page = null;
    start = null;
    if (!swiped) return;
    setActive(false);
    const pop = moved > el.clientWidth / 2 || (velocity > 0.3 && moved > EDGE);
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
  };

  const touchStart = (e: TouchEvent) => {
    const t = e.touches[0];
    if (e.touches.length === 1 && t) down(t.clientX, t.clientY, e.target);
    else start = null;
  };
  const touchMove = (e: TouchEvent) => {
    const t = e.touches[0];
    if (t && move(t.clientX, t.clientY) && e.cancelable) e.preventDefault();
  };
  const mouseDown = (e: MouseEvent) => {
    if (e.button === 0) down(e.clientX, e.clientY, e.target);
  };
  const mouseMove = (e: MouseEvent) => {
    if (start) move(e.clientX, e.clientY);
  };

  el.addEventListener('touchstart', touchStart, { passive: true });
  el.addEventListener('touchmove', touchMove, { passive: false });
  el.addEventListener('touchend', up);
  el.addEventListener('touchcancel', up);
  el.addEventListener('mousedown', mouseDown);
  window.addEventListener('mousemove', mouseMove);
  window.addEventListener('mouseup', up);
  return () => {
    el.removeEventListener('touchstart', touchStart);
    el.removeEventListener('touchmove', touchMove);
    el.removeEventListener('touchend', up);
    el.removeEventListener('touchcancel', up);
    el.removeEventListener('mousedown', mouseDown);
    window.removeEventListener('mousemove', mouseMove);
    window.removeEventListener('mouseup', up);
  };
}
