import { StyleSheet, Text, View } from 'react-native';

import { argb } from '../../tools/argb';
import { useListenable } from '../../tools/ChangeNotifier';
import type { Navigator } from '../../tools/navigation';
import { toastLayerOf } from '../../tools/Toast';

/** The toast overlay of `navigator`; drawn above its route stack. */
export function ToastOverlay({ navigator }: { navigator: Navigator }) {
  const { message } = useListenable(toastLayerOf(navigator));
  if (message === undefined) return null;
  return (
    <View style={styles.overlay} pointerEvents="none">
      <View style={styles.toast} accessibilityRole="alert" accessibilityLiveRegion="polite">
        <Text style={styles.text}>{message}</Text>
      </View>
    </View>
  );
}

/** The loading overlay's dialog: nothing of its own over the dimmed screen. */
export function LoadingDialog() {
  return <View />;
}

const styles = StyleSheet.create({
  overlay: { position: 'absolute', top: 60, left: 0, right: 0, alignItems: 'center' },
  toast: {
    backgroundColor: argb(0xb3000000),
    paddingHorizontal: 15,
    paddingVertical: 13,
  },
  text: { color: argb(0xffffffff), fontSize: 13, textDecorationLine: 'none' },
});
