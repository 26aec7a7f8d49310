import type { BottomTabNavigatorProps, createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNavigatorFactory, TabRouter, useNavigationBuilder } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

// The browser's tab navigator, on React Navigation's own tab router: each tab is built when
// first shown and then kept, under the shell's own tab bar. The bottom tabs' web view does
// the same with @react-navigation/elements, which the first script can do without.
function WebTabNavigator({ children, tabBar, ...props }: BottomTabNavigatorProps) {
  const { state, descriptors, navigation, render } = useNavigationBuilder(TabRouter, { children, ...props });
  const insets = useSafeAreaInsets();
  const focusedKey = state.routes[state.index]?.key;
  const [built, setBuilt] = useState<string[]>(focusedKey === undefined ? [] : [focusedKey]);
  if (focusedKey !== undefined && !built.includes(focusedKey)) setBuilt([...built, focusedKey]);
  return render(
    <View style={styles.fill}>
      <View style={styles.fill}>
        {state.routes.map((route) => {
          const descriptor = descriptors[route.key];
          if (!descriptor || !built.includes(route.key)) return null;
          return (
            <View
              key={route.key}
              style={[
                StyleSheet.absoluteFill,
                descriptor.options.sceneStyle,
                route.key !== focusedKey && styles.hidden,
              ]}
            >
              {descriptor.render()}
            </View>
          );
        })}
      </View>
      {tabBar?.({ state, descriptors, navigation, insets } as never)}
    </View>,
  );
}

export const createTabNavigator: typeof createBottomTabNavigator = (config?: object) =>
  createNavigatorFactory(WebTabNavigator)(config as never) as never;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
});
