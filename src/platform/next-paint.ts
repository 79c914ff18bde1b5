/**
 * Work that a tap or a first frame starts but that need not be in it: it runs once the browser
 * has drawn the next frame (a task after that frame's callbacks).
 */

/** Runs `run` once the next frame is drawn; the returned function cancels it. */
export function onNextPaint(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * Resolves once the next frame is drawn. A hidden page draws no frame, so the wait ends after
 * `maxWaitMs` in any case.
 */
export function afterNextPaint(maxWaitMs = 300): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame !== 'function') return resolve();
    const timer = setTimeout(resolve, maxWaitMs);
    onNextPaint(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}
