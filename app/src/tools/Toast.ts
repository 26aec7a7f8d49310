import { ChangeNotifier } from './ChangeNotifier';
import type { Navigator } from './navigation';

const TOAST_MS = 1000;

/** The overlay layer of one navigator: the message it shows above every route, and the loading veil. */
export class ToastLayer extends ChangeNotifier {
  message: string | undefined;
  /** Operations waiting behind the veil; it covers the screen while any is. */
  loading = 0;

  show(message: string | undefined): void {
    this.message = message;
    this.notifyListeners();
  }

  holdLoading(change: 1 | -1): void {
    this.loading += change;
    this.notifyListeners();
  }
}

const layers = new WeakMap<Navigator, ToastLayer>();

/** The toast layer drawn above the routes of `context`. */
export function toastLayerOf(context: Navigator): ToastLayer {
  let layer = layers.get(context);
  if (!layer) {
    layer = new ToastLayer();
    layers.set(context, layer);
  }
  return layer;
}

/** Takes the toast on screen away, with its timer. */
let hideShownToast: (() => void) | undefined;

export const ToastHelper = {
  /** True while a toast is on screen; toasts asked for meanwhile are dropped. */
  _isShow: false,

  /** Shows `message` for one second above every route of `context`. */
  showToast(context: Navigator, message: string): void {
    if (ToastHelper._isShow) return;
    ToastHelper._isShow = true;
    const layer = toastLayerOf(context);
    layer.show(message);
    const hide = () => {
      clearTimeout(timer);
      if (hideShownToast === hide) hideShownToast = undefined;
      layer.show(undefined);
      ToastHelper._isShow = false;
    };
    const timer = setTimeout(hide, TOAST_MS);
    hideShownToast = hide;
  },

  /** Ends the toast on screen before its second is up (a test's toast ends with its test). */
  hideToast(): void {
    hideShownToast?.();
  },
};

export const ToastPage = {
  /** A dialog that dims the screen and blocks input until `dismisLoading`. */
  showLoading(context: Navigator): void {
    void context.push('LoadingDialog');
  },

  /** Closes the topmost route of `context`, whatever it is. */
  dismisLoading(context: Navigator): void {
    context.pop();
  },

  /**
   * Veils the screen until `work` settles, failed or not. The veil is a layer of its own, not a
   * route: taking it away can never close a screen opened meanwhile (the sign-in screen, say).
   */
  async showLoadingWhile<T>(context: Navigator, work: () => Promise<T>): Promise<T> {
    const layer = toastLayerOf(context);
    layer.holdLoading(1);
    try {
      return await work();
    } finally {
      layer.holdLoading(-1);
    }
  },
};
