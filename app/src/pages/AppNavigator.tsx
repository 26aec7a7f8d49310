import { NavigationContainer, useIsFocused, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useEffect, useMemo, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { argb } from '../tools/argb';
import { NavigatorProvider, useCloseRoute, usePushed, type Navigator, type RouteParams } from '../tools/navigation';
import { linking } from './appLinking';
import { appRoutes, DEFAULT_BARRIER, type AppRoute } from './appRoutes';
import { createStackNavigator } from './navigators/createStackNavigator';

const Stack = createStackNavigator<RouteParams>();

type Name = keyof RouteParams;
const names = Object.keys(appRoutes) as Name[];

const PAGE_OPTIONS: NativeStackNavigationOptions = { headerShown: false, contentStyle: { backgroundColor: '#fff' } };
const OVERLAY_OPTIONS: NativeStackNavigationOptions = {
  headerShown: false,
  presentation: 'transparentModal',
  contentStyle: { backgroundColor: 'transparent' },
};

function screensOf(routes: Record<Name, AppRoute>) {
  return names.map((name) => {
    const route = routes[name];
    const overlay = route.kind !== 'page';
    return (
      <Stack.Screen
        key={name}
        name={name}
        options={
          overlay
            ? { ...OVERLAY_OPTIONS, animation: route.kind === 'sheet' ? 'slide_from_bottom' : 'fade' }
            : PAGE_OPTIONS
        }
      >
        {() => <RouteFrame route={route} />}
      </Stack.Screen>
    );
  });
}

// Built once: the stack reads every screen's element and options whenever it is drawn.
const appScreens = screensOf(appRoutes as Record<Name, AppRoute>);

/**
 * The app's route stack over the tab shell "/"; on the web every route has its own address.
 * `shell` stands in for the tab shell, for tests of one screen.
 */
export function AppNavigator({ navigator, shell }: { navigator: Navigator; shell?: ReactNode }) {
  const screens = useMemo(
    () =>
      shell
        ? screensOf({ ...appRoutes, Tabs: { ...appRoutes.Tabs, render: () => shell } } as Record<Name, AppRoute>)
        : appScreens,
    [shell],
  );
  return (
    <NavigatorProvider value={navigator}>
      <NavigationContainer
        ref={navigator.ref}
        linking={linking}
        documentTitle={{ enabled: false }}
        onReady={() => {
          navigator.settle(navigator.ref.getRootState());
          navigator.ready();
        }}
        onStateChange={(state) => navigator.settle(state)}
      >
        <Stack.Navigator initialRouteName="Tabs">{screens}</Stack.Navigator>
      </NavigationContainer>
    </NavigatorProvider>
  );
}

// One route: hidden from assistive technology while covered; dialogs and sheets over their barrier.
function RouteFrame({ route }: { route: AppRoute }) {
  const { params } = useRoute();
  const focused = useIsFocused();
  const pushed = usePushed();
  const close = useCloseRoute();
  const missing = route.transient === true && !pushed;
  // Opened from an address without the state it shows: nothing to show, so it closes again.
  useEffect(() => {
    if (missing) close();
  }, [missing, close]);
  if (missing) return null;
  const content: ReactNode = route.render(params as never);
  // `aria-hidden` is what react-native-web reads (it ignores `importantForAccessibility`), and React
  // Native maps it to each phone's own way of hiding a subtree.
  const hidden = !focused;
  if (route.kind === 'page') {
    return (
      <View style={styles.fill} aria-hidden={hidden}>
        {content}
      </View>
    );
  }
  return (
    <View style={[styles.fill, route.kind === 'sheet' ? styles.bottom : styles.centre]} aria-hidden={hidden}>
      <Pressable
        style={[StyleSheet.absoluteFill, { backgroundColor: argb(route.barrierColor ?? DEFAULT_BARRIER) }]}
        accessibilityRole="button"
        accessibilityLabel="关闭弹窗"
        disabled={route.barrierDismissible === false}
        onPress={() => close()}
      />
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  bottom: { justifyContent: 'flex-end' },
});
