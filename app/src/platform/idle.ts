/**
 * Settles in the main thread's next idle moment, after the frame in progress has been drawn;
 * at most `timeoutMs` later when it stays busy. Where idle callbacks are missing, after the
 * tasks already queued.
 */
export function whenIdle(timeoutMs = 1000): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: timeoutMs });
    else setTimeout(resolve, 0);
  });
}

/** Settles in a task after the next animation frame, that is once what is rendered now has been drawn. */
export function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}
