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
