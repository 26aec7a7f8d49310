import { render } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppNavigator } from '../src/pages/AppNavigator';
import { ToastOverlay } from '../src/pages/view/ToastOverlay';
import { SandboxSheetHost } from '../src/platform/sandbox/SandboxSheetHost';
import { AppStateProvider, createAppState, type AppState } from '../src/providers/AppState';
import { Navigator } from '../src/tools/navigation';
import { onTestEnd } from './appTimers';

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } };

/**
 * The app's frame with `shell` as the root route "/" (an empty one when not given): fresh state
 * objects (the warehouse tab controller included, as the tab shell creates it), routes and toasts.
 */
export async function renderApp(shell: ReactNode = <View />): Promise<{ state: AppState; navigator: Navigator }> {
  const state = createAppState();
  onTestEnd(() => {
    state.userOrderProvider.startCountDown(0);
    if (state.mBindBoxProvider.countdownTimer !== undefined) state.mBindBoxProvider.setRemainStr();
  });
  const navigator = new Navigator();
  state.mBindBoxProvider.setcategoryvc({ mounted: false });
  await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <AppStateProvider state={state}>
        <View style={{ flex: 1 }}>
          <AppNavigator navigator={navigator} shell={shell} />
          <SandboxSheetHost />
          <ToastOverlay navigator={navigator} />
        </View>
      </AppStateProvider>
    </SafeAreaProvider>,
  );
  return { state, navigator };
}

/** The code the reference server's SMS outbox holds for `tel`. */
export async function outboxCode(origin: string, tel: string): Promise<string> {
  const reply = (await (await fetch(`${origin}/dev/sms-outbox?tel=${tel}`)).json()) as { data: { code: string } };
  return reply.data.code;
}
