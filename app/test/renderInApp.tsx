import { render, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppStateProvider, attachAppState, createAppState, type AppState } from '../src/providers/AppState';
import { MBindBoxProvider } from '../src/providers/MBindBoxProvider';
import { Navigator } from '../src/tools/navigation';
import { RouteStack } from '../src/tools/RouteStack';
import { ToastHelper, ToastOverlay } from '../src/tools/Toast';

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } };

/**
 * Renders `shell` as the root route "/" of a fresh app: its own state objects (the warehouse tab
 * controller included, as the tab shell creates it), route stack and toast layer.
 */
export async function renderInApp(shell: ReactElement): Promise<{ state: AppState; navigator: Navigator }> {
  const state = createAppState();
  const navigator = new Navigator();
  attachAppState(navigator, state);
  state.mBindBoxProvider.setcategoryvc({ mounted: false });
  // A toast still showing from the previous test would swallow this test's toasts.
  ToastHelper._isShow = false;
  await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <AppStateProvider state={state}>
        <RouteStack navigator={navigator}>{shell}</RouteStack>
        <ToastOverlay navigator={navigator} />
      </AppStateProvider>
    </SafeAreaProvider>,
  );
  return { state, navigator };
}

/** `renderInApp`, then waits until the list load that `shell` starts on creation has been handled. */
export async function renderInAppLoaded(
  shell: ReactElement,
  load: 'getMyprizeData' | 'getMyMboxData',
): ReturnType<typeof renderInApp> {
  const spy = jest.spyOn(MBindBoxProvider.prototype, load);
  try {
    const app = await renderInApp(shell);
    await waitFor(() => expect(spy).toHaveBeenCalled());
    await spy.mock.results[0]!.value;
    return app;
  } finally {
    spy.mockRestore();
  }
}
