import { Animated, Easing } from 'react-native';

import { ChangeNotifier } from './ChangeNotifier';

/** The screen whose lifetime drives a controller's animations. */
export interface TickerProvider {
  readonly mounted: boolean;
}

const ANIMATION_MS = 300;

// Selection of a row of tabs and the animated position of its indicator
// (`animation` runs from 0 to length - 1).
export class TabController extends ChangeNotifier {
  readonly length: number;
  readonly animation: Animated.Value;
  private readonly vsync: TickerProvider;
  private selected: number;

  constructor(options: { length: number; initialIndex: number; vsync: TickerProvider }) {
    super();
    this.length = options.length;
    this.vsync = options.vsync;
    this.selected = options.initialIndex;
    this.animation = new Animated.Value(options.initialIndex);
  }

  get index(): number {
    return this.selected;
  }

  /** Selects tab `index`, animating the indicator while its screen is shown. */
  animateTo(index: number): void {
    if (index < 0 || index >= this.length) throw new RangeError(`no tab ${index} of ${this.length}`);
    this.selected = index;
    if (this.vsync.mounted) {
      Animated.timing(this.animation, {
        toValue: index,
        duration: ANIMATION_MS,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: false,
      }).start();
    } else {
      this.animation.setValue(index);
    }
    this.notifyListeners();
  }
}
