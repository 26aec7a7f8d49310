import { act, configure } from '@testing-library/react-native';

import { stopAppTimers } from './appTimers';
import { requestsSettled, trackRequests } from './requests';

// Screens wait on the real reference server, which every test worker shares.
configure({ asyncUtilTimeout: 10_000 });

// The app's diagnostics: a test that checks them spies on them itself.
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));

// Requests a test started without waiting for them (a screen's own loads) are over before it
// ends: their state updates happen inside it, not in a later test or after the run.
trackRequests();
afterEach(async () => {
  await requestsSettled();
  await act(() => stopAppTimers());
  jest.mocked(console.log).mockRestore?.();
});
