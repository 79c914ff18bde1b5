/**
 * Resolves once the browser has drawn the next frame: work that a tap starts but that need not
 * be in the tap's answer waits for it (a hidden page draws no frame, so a timer ends the wait).
 */
export function afterNextPaint(maxWaitMs = 300): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame !== 'function') return resolve();
    const timer = setTimeout(resolve, maxWaitMs);
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(timer);
        resolve();
      }, 0),
    );
  });
}
