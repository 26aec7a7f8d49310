import { createNavigatorFactory, StackRouter, useNavigationBuilder } from '@react-navigation/native';
import type { createNativeStackNavigator, NativeStackNavigatorProps } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

// The browser's route stack, on React Navigation's own stack router: the native stack's web
// view draws the same (every route above the last opaque one, nothing animated), but brings
// the header and frame-measuring code of @react-navigation/elements into the first script and
// lays the page out once more for each of its frames.
function WebStackNavigator({ children, ...props }: NativeStackNavigatorProps) {
  const { state, descriptors, render } = useNavigationBuilder(StackRouter, { children, ...props });
  const transparent = state.routes.map(
    (route) => descriptors[route.key]?.options.presentation?.toLowerCase().includes('transparent') === true,
  );
  const lowestShown = transparent.lastIndexOf(false, state.index);
  return render(
    <View style={styles.fill}>
      {state.routes.map((route, index) => {
        const descriptor = descriptors[route.key];
        if (!descriptor) return null;
        const shown = index >= lowestShown && index <= state.index;
        return (
          <View
            key={route.key}
            style={[StyleSheet.absoluteFill, descriptor.options.contentStyle, !shown && styles.hidden]}
          >
            {descriptor.render()}
          </View>
        );
      })}
    </View>,
  );
}

export const createStackNavigator: typeof createNativeStackNavigator = (config?: object) =>
  createNavigatorFactory(WebStackNavigator)(config as never) as never;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
});
