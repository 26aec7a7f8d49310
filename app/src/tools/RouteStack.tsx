/*
 * Draws a navigator's routes as full-size layers stacked over the shell, in the order of
 * `navigator.routes`, so the last one lies on top. Each layer hands its route entry down through a
 * provider, and pages get an opaque background while other kinds get a barrier behind their
 * content.
 */
import { type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { argb } from './argb';
import { useListenable } from './ChangeNotifier';
import { NavigatorProvider, RouteProvider, type Navigator, type RouteEntry } from './navigation';

interface Props {
  navigator: Navigator;
  /** The shell, route "/". */
  children: ReactNode;
}

// Draws the shell and every route above it; only the topmost route takes input.
export function RouteStack({ navigator, children }: Props) {
  // `navigator.routes` is read during render, so without this subscription a push or removal would
  // not redraw the stack.
  useListenable(navigator);
  return (
    <NavigatorProvider value={navigator}>
      <View style={styles.fill}>
        <View style={styles.fill} importantForAccessibility={navigator.routes.length ? 'no-hide-descendants' : 'auto'}>
          {children}
        </View>
        {navigator.routes.map((route, index) => (
          <RouteLayer
            key={route.id}
            route={route}
            navigator={navigator}
            covered={index < navigator.routes.length - 1}
          />
        ))}
      </View>
    </NavigatorProvider>
  );
}

function RouteLayer({ route, navigator, covered }: { route: RouteEntry; navigator: Navigator; covered: boolean }) {
  const content = <RouteProvider value={route}>{route.render()}</RouteProvider>;
  // With three routes, indexes 0 and 1 are covered and hidden from Android's screen readers, and
  // index 2 stays reachable.
  const hidden = covered ? 'no-hide-descendants' : 'auto';
  if (route.kind === 'page') {
    return (
      <View style={[styles.fill, styles.page]} importantForAccessibility={hidden}>
        {content}
      </View>
    );
  }
  // The barrier precedes the content, so the content lies over it and takes touches first. Even
  // when not dismissible, the barrier still fills the layer.
  return (
    <View
      style={[styles.fill, route.kind === 'sheet' ? styles.bottom : styles.centre]}
      importantForAccessibility={hidden}
    >
      <Pressable
        style={[StyleSheet.absoluteFill, { backgroundColor: argb(route.barrierColor) }]}
        accessibilityRole="button"
        accessibilityLabel="关闭弹窗"
        disabled={!route.barrierDismissible}
        onPress={() => navigator.remove(route)}
      />
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  page: { backgroundColor: '#fff' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  bottom: { justifyContent: 'flex-end' },
});
