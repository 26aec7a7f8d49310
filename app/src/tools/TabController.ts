import type { Animated } from 'react-native';

import { ChangeNotifier } from './ChangeNotifier';
import { indicatorAt, moveIndicator } from './tabIndicator';

/** The screen whose lifetime drives a controller's animations. */
export interface TickerProvider {
  readonly mounted: boolean;
}

// Selection of a row of tabs and the animated position of its indicator
// (`animation` runs from 0 to length - 1).
export class TabController extends ChangeNotifier {
  readonly length: number;
  private readonly vsync: TickerProvider;
  private selected: number;
  private indicator: Animated.Value | undefined;

  constructor(options: { length: number; initialIndex: number; vsync: TickerProvider }) {
    super();
    this.length = options.length;
    this.vsync = options.vsync;
    this.selected = options.initialIndex;
  }

  get index(): number {
    return this.selected;
  }

  // Made when a view first draws the indicator: the shell creates this controller at start.
  get animation(): Animated.Value {
    this.indicator ??= indicatorAt(this.selected);
    return this.indicator;
  }

  /** Selects tab `index`, animating the indicator while its screen is shown. */
  animateTo(index: number): void {
    if (index < 0 || index >= this.length) throw new RangeError(`no tab ${index} of ${this.length}`);
    this.selected = index;
    // Before any view has drawn the indicator there is nothing to move: it starts at the selection.
    const indicator = this.indicator;
    if (indicator && this.vsync.mounted) {
      moveIndicator(indicator, index);
    } else {
      indicator?.setValue(index);
    }
    this.notifyListeners();
  }
}
