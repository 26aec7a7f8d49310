import { act, configure } from '@testing-library/react-native';

import { stopAppTimers } from './appTimers';

// Screens wait on the real reference server, which every test worker shares.
configure({ asyncUtilTimeout: 10_000 });

// Animation frames move the views they animate: inside act, as a user's tap would.
const nextFrame = globalThis.requestAnimationFrame;
globalThis.requestAnimationFrame = (callback) => nextFrame((time) => act(() => callback(time)));

// The app's diagnostics: a test that checks them spies on them itself.
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));

// Requests a test started without waiting for them (a screen's own loads) are over, body read,
// before it ends: their state updates happen inside it, not in a later test or after the run.
const inFlight = new Set<Promise<unknown>>();
const nodeFetch = globalThis.fetch;
// Taken before any test fakes the timers.
const realSetTimeout = globalThis.setTimeout;
globalThis.fetch = (...args: Parameters<typeof fetch>) => {
  const reply = nodeFetch(...args);
  const done = reply.then((response) => response.clone().text()).catch(() => undefined);
  inFlight.add(done);
  void done.finally(() => inFlight.delete(done));
  return reply;
};

afterEach(async () => {
  await act(async () => {
    while (inFlight.size > 0) {
      await Promise.allSettled([...inFlight]);
      // What the replies start next (a header after its list) joins the set a turn later.
      await new Promise((resolve) => realSetTimeout(resolve, 0));
    }
    stopAppTimers();
  });
  jest.mocked(console.log).mockRestore?.();
});
