import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import iconfont from '../images/iconfont.ttf';
import myIcons from '../images/myIcons.ttf';
import { setLoc } from './config/service_url';
import { AppNavigator } from './pages/AppNavigator';
import { ToastOverlay } from './pages/view/ToastOverlay';
import { setAppTitle } from './platform/appTitle';
import { IconFontsGate, loadIconFonts } from './platform/iconFonts';
import { useDeviceLocaleText } from './platform/locale';
import { SafeAreaRoot } from './platform/SafeAreaRoot';
import { SandboxSheetHost } from './platform/sandbox/SandboxSheetHost';
import { AppStateProvider, createAppState } from './providers/AppState';
import { Navigator } from './tools/navigation';

const ICON_FONTS = { myIcons, iconfont };
// Fetched while the rest of the app starts, so they are in before the shell is first laid out.
loadIconFonts(ICON_FONTS);

/** The application frame: shared state, React Navigation's stack with the tab shell as "/", toasts on top. */
export function MyApp() {
  const [state] = useState(createAppState);
  const [navigator] = useState(() => new Navigator());
  // Stored during render so the pages' first events, sent from their mount effects, carry it.
  setLoc(useDeviceLocaleText());

  useEffect(() => setAppTitle('Lorvix'), []);

  return (
    <IconFontsGate fonts={ICON_FONTS}>
      <SafeAreaRoot>
        <AppStateProvider state={state}>
          <View style={styles.root}>
            <AppNavigator navigator={navigator} />
            <SandboxSheetHost />
            <ToastOverlay navigator={navigator} />
          </View>
        </AppStateProvider>
      </SafeAreaRoot>
    </IconFontsGate>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
