/** The heading of a screen: its first top-level heading that is not hidden. */
export function screenHeading(layer: HTMLElement): HTMLElement | null {
  for (const el of layer.querySelectorAll<HTMLElement>('h1, [role="heading"][aria-level="1"]')) {
    if (!el.closest('[aria-hidden="true"], [hidden]') && getComputedStyle(el).display !== 'none') return el;
  }
  return null;
}

/**
 * Moves the focus to the screen's heading, so a screen reader starts reading the new screen
 * from its top. A screen that loads on demand gets its heading a moment later, and Ionic shows
 * its parts (and so lets them take the focus) once they have rendered; a screen that puts the
 * focus somewhere itself (a code field) keeps it there. Returns the undo of the wait.
 */
export function focusHeadingWhenShown(layer: HTMLElement, waitMs = 3000): () => void {
  const focusedInside = () => {
    const active = document.activeElement;
    return active instanceof HTMLElement && active !== layer && layer.contains(active);
  };
  const tryFocus = (): boolean => {
    if (focusedInside()) return true;
    const heading = screenHeading(layer);
    if (!heading) return false;
    if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
    heading.focus({ preventScroll: true });
    return document.activeElement === heading;
  };
  if (tryFocus()) return () => undefined;
  const observer = new MutationObserver(() => {
    if (tryFocus()) stop();
  });
  const timer = setTimeout(() => stop(), waitMs);
  const stop = () => {
    observer.disconnect();
    clearTimeout(timer);
  };
  observer.observe(layer, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] });
  return stop;
}
