import { act, cleanup, configure } from '@testing-library/react-native/pure';
import * as React from 'react';

import { stopAppTimers } from './appTimers';
import { requestsSettled, trackRequests } from './requests';

// Screens wait on the real reference server, which every test worker shares.
configure({ asyncUtilTimeout: 10_000 });

// Animation frames run on their own clock (a card's lift, a shelf's slide), with nothing under
// test between two of them. Inside an act scope their updates join it; outside one, React is
// told that the frame is not an act environment rather than warning about every frame.
const reactInternals = (React as unknown as Record<string, { actQueue?: unknown } | undefined>)
  .__CLIENT_INTERNALS_DO_NOT_USE_OR_WARN_USERS_THEY_CANNOT_UPGRADE;
const nextFrame = globalThis.requestAnimationFrame;
globalThis.requestAnimationFrame = (callback) =>
  nextFrame((time) => {
    if (reactInternals?.actQueue) return callback(time);
    const environment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    const before = environment.IS_REACT_ACT_ENVIRONMENT;
    environment.IS_REACT_ACT_ENVIRONMENT = false;
    try {
      callback(time);
    } finally {
      environment.IS_REACT_ACT_ENVIRONMENT = before;
    }
  });

// The app's diagnostics, a file's set-up (beforeAll) included: a test that checks them spies on
// them itself.
const quiet = () => jest.spyOn(console, 'log').mockImplementation(() => undefined);
beforeAll(quiet);
beforeEach(quiet);

// Requests a test started without waiting for them (a screen's own loads) are over before it
// ends: their state updates happen inside it, not in a later test or after the run. Only then
// are its screens unmounted: a reply landing between a test's end and the testing library's own
// cleanup would update them outside act.
trackRequests();
afterEach(async () => {
  await requestsSettled();
  await act(() => stopAppTimers());
  await cleanup();
  jest.mocked(console.log).mockRestore?.();
});
