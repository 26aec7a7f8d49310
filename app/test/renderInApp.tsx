import { act, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { MBindBoxProvider } from '../src/providers/MBindBoxProvider';
import { renderApp } from './renderApp';

/** `renderApp` with `shell`, then waits until the list load that `shell` starts on creation has been handled. */
export async function renderInAppLoaded(
  shell: ReactElement,
  load: 'getMyprizeData' | 'getMyMboxData',
): ReturnType<typeof renderApp> {
  const spy = jest.spyOn(MBindBoxProvider.prototype, load);
  try {
    const app = await renderApp(shell);
    await waitFor(() => expect(spy).toHaveBeenCalled());
    await act(() => spy.mock.results[0]!.value);
    return app;
  } finally {
    spy.mockRestore();
  }
}
