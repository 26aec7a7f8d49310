import {
  getPathFromState,
  NavigationContainer,
  useIsFocused,
  useRoute,
  type LinkingOptions,
} from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useEffect, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { argb } from '../tools/argb';
import {
  NavigatorProvider,
  ROUTE_ID,
  useCloseRoute,
  usePushed,
  type Navigator,
  type RouteParams,
} from '../tools/navigation';
import { appRoutes, DEFAULT_BARRIER, type AppRoute } from './appRoutes';
import { createStackNavigator } from './navigators/createStackNavigator';

const Stack = createStackNavigator<RouteParams>();

type Name = keyof RouteParams;
const names = Object.keys(appRoutes) as Name[];

// A pushed route's id, and every param of a route that lives on transient state, stay out of the address bar.
function addressParams(name: string, params: object | undefined): object | undefined {
  const route = appRoutes[name as Name] as AppRoute | undefined;
  if (!params || route?.transient) return undefined;
  const { [ROUTE_ID]: _id, ...shown } = params as Record<string, unknown>;
  return shown;
}

// Addresses are the web's: on a phone, reading the launch link first would leave the first frame empty.
const linking: LinkingOptions<RouteParams> = {
  enabled: Platform.OS === 'web',
  prefixes: [],
  config: {
    initialRouteName: 'Tabs',
    screens: Object.fromEntries(names.map((name) => [name, appRoutes[name].path])) as never,
  },
  getPathFromState: (state, options) =>
    getPathFromState(
      {
        ...state,
        routes: state.routes.map((route) => ({ ...route, params: addressParams(route.name, route.params) })),
      } as typeof state,
      options,
    ),
};

const PAGE_OPTIONS: NativeStackNavigationOptions = { headerShown: false, contentStyle: { backgroundColor: '#fff' } };
const OVERLAY_OPTIONS: NativeStackNavigationOptions = {
  headerShown: false,
  presentation: 'transparentModal',
  contentStyle: { backgroundColor: 'transparent' },
};

/**
 * The app's route stack over the tab shell "/"; on the web every route has its own address.
 * `shell` stands in for the tab shell, for tests of one screen.
 */
export function AppNavigator({ navigator, shell }: { navigator: Navigator; shell?: ReactNode }) {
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
        <Stack.Navigator initialRouteName="Tabs">
          {names.map((name) => {
            const route =
              name === 'Tabs' && shell ? { ...appRoutes.Tabs, render: () => shell } : (appRoutes[name] as AppRoute);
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
          })}
        </Stack.Navigator>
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
