import { act } from '@testing-library/react-native/pure';

// The requests the app has under way, each done once its reply's body has been read.
const inFlight = new Set<Promise<unknown>>();
// Taken before any test fakes the timers.
const realSetTimeout = globalThis.setTimeout;

/** Has the global fetch count the requests it starts. */
export function trackRequests(): void {
  const nodeFetch = globalThis.fetch;
  globalThis.fetch = (...args: Parameters<typeof fetch>) => {
    const reply = nodeFetch(...args);
    const done = reply.then((response) => response.clone().text()).catch(() => undefined);
    inFlight.add(done);
    void done.finally(() => inFlight.delete(done));
    return reply;
  };
}

/**
 * Settles once every request the app has started, and those their replies start in turn (a
 * header after its list), are handled: inside act, so the screens they update are redrawn.
 */
export async function requestsSettled(): Promise<void> {
  await act(async () => {
    while (inFlight.size > 0) {
      await Promise.allSettled([...inFlight]);
      await new Promise((resolve) => realSetTimeout(resolve, 0));
    }
  });
}
