import { ActivityIndicator, Text, View } from 'react-native';

import { argb } from '../../tools/argb';
import { useListenable } from '../../tools/ChangeNotifier';
import type { Navigator } from '../../tools/navigation';
import { stylesOnFirstUse } from '../../tools/stylesOnFirstUse';
import { toastLayerOf } from '../../tools/Toast';

/** The toast overlay of `navigator`, over its loading veil; drawn above its route stack. */
export function ToastOverlay({ navigator }: { navigator: Navigator }) {
  const { message, loading } = useListenable(toastLayerOf(navigator));
  return (
    <>
      {loading > 0 && (
        <View style={styles.veil} accessible accessibilityRole="progressbar" accessibilityLabel="加载中">
          <ActivityIndicator color={argb(0xffffffff)} />
        </View>
      )}
      {message !== undefined && (
        <View style={styles.overlay} pointerEvents="none">
          <View style={styles.toast} accessibilityRole="alert" accessibilityLiveRegion="polite">
            <Text style={styles.text}>{message}</Text>
          </View>
        </View>
      )}
    </>
  );
}

/** The loading overlay's dialog: nothing of its own over the dimmed screen. */
export function LoadingDialog() {
  return <View />;
}

const styles = stylesOnFirstUse({
  veil: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: argb(0x8a000000),
  },
  overlay: { position: 'absolute', top: 60, left: 0, right: 0, alignItems: 'center' },
  toast: {
    backgroundColor: argb(0xb3000000),
    paddingHorizontal: 15,
    paddingVertical: 13,
  },
  text: { color: argb(0xffffffff), fontSize: 13, textDecorationLine: 'none' },
});
