// Countdowns of the apps a test rendered, which would tick on after it. Kept apart from
// renderApp so that the test setup loads no app module before a test's own mocks.
const stops: (() => void)[] = [];

export function onTestEnd(stop: () => void): void {
  stops.push(stop);
}

export function stopAppTimers(): void {
  for (const stop of stops.splice(0)) stop();
  // A toast left on screen would swallow the next test's toasts, and its timer, still running
  // after a worker's last test, kept the worker from exiting. Loaded only now, after the test.
  jest.requireActual<typeof import('../src/tools/Toast')>('../src/tools/Toast').ToastHelper.hideToast();
}
