import { StyleSheet, Text, View } from 'react-native';

import { argb } from './argb';
import { ChangeNotifier, useListenable } from './ChangeNotifier';
import type { Navigator } from './navigation';

const TOAST_MS = 1000;

// The overlay layer of one navigator: what it shows above every route.
class ToastLayer extends ChangeNotifier {
  message: string | undefined;

  show(message: string | undefined): void {
    this.message = message;
    this.notifyListeners();
  }
}

const layers = new WeakMap<Navigator, ToastLayer>();

function layerOf(context: Navigator): ToastLayer {
  let layer = layers.get(context);
  if (!layer) {
    layer = new ToastLayer();
    layers.set(context, layer);
  }
  return layer;
}

export const ToastHelper = {
  /** True while a toast is on screen; toasts asked for meanwhile are dropped. */
  _isShow: false,

  /** Shows `message` for one second above every route of `context`. */
  showToast(context: Navigator, message: string): void {
    if (ToastHelper._isShow) return;
    ToastHelper._isShow = true;
    const layer = layerOf(context);
    layer.show(message);
    setTimeout(() => {
      layer.show(undefined);
      ToastHelper._isShow = false;
    }, TOAST_MS);
  },
};

/** The toast overlay of `navigator`; drawn above its route stack. */
export function ToastOverlay({ navigator }: { navigator: Navigator }) {
  const { message } = useListenable(layerOf(navigator));
  if (message === undefined) return null;
  return (
    <View style={styles.overlay} pointerEvents="none">
      <View style={styles.toast} accessibilityRole="alert" accessibilityLiveRegion="polite">
        <Text style={styles.text}>{message}</Text>
      </View>
    </View>
  );
}

function LoadingContent() {
  return <View />;
}

export const ToastPage = {
  /** A dialog that dims the screen and blocks input until `dismisLoading`. */
  showLoading(context: Navigator): void {
    void context.push(() => <LoadingContent />, { kind: 'dialog', barrierDismissible: false });
  },

  /** Closes the topmost route of `context`, whatever it is. */
  dismisLoading(context: Navigator): void {
    context.pop();
  },

  /**
   * Shows the loading overlay until `work` settles, then removes that overlay and no
   * other route: a page opened meanwhile stays, and a failed `work` still clears it.
   */
  async showLoadingWhile<T>(context: Navigator, work: () => Promise<T>): Promise<T> {
    ToastPage.showLoading(context);
    const overlay = context.routes.at(-1)!;
    try {
      return await work();
    } finally {
      context.remove(overlay);
    }
  },
};

const styles = StyleSheet.create({
  overlay: { position: 'absolute', top: 60, left: 0, right: 0, alignItems: 'center' },
  toast: {
    backgroundColor: argb(0xb3000000),
    paddingHorizontal: 15,
    paddingVertical: 13,
  },
  text: { color: argb(0xffffffff), fontSize: 13, textDecorationLine: 'none' },
});
