import { render } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SandboxSheetHost } from '../src/platform/sandbox/SandboxSheetHost';
import { AppStateProvider, attachAppState, createAppState, type AppState } from '../src/providers/AppState';
import { Navigator } from '../src/tools/navigation';
import { RouteStack } from '../src/tools/RouteStack';
import { ToastOverlay } from '../src/tools/Toast';

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } };

/** The app's frame around an empty shell, with `screen` pushed as its first route when given. */
export async function renderApp(screen?: () => ReactNode): Promise<{ state: AppState; navigator: Navigator }> {
  const state = createAppState();
  const navigator = new Navigator();
  attachAppState(navigator, state);
  await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <AppStateProvider state={state}>
        <View style={{ flex: 1 }}>
          <RouteStack navigator={navigator}>
            <View />
          </RouteStack>
          <SandboxSheetHost />
          <ToastOverlay navigator={navigator} />
        </View>
      </AppStateProvider>
    </SafeAreaProvider>,
  );
  if (screen) void navigator.push(screen);
  return { state, navigator };
}

/** The code the reference server's SMS outbox holds for `tel`. */
export async function outboxCode(origin: string, tel: string): Promise<string> {
  const reply = (await (await fetch(`${origin}/dev/sms-outbox?tel=${tel}`)).json()) as { data: { code: string } };
  return reply.data.code;
}
