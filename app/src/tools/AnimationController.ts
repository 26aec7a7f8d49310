import { Animated, Easing } from 'react-native';

import type { TickerProvider } from './TabController';

export type AnimationStatus = 'completed' | 'dismissed';

// A value running between 0 and 1 over `durationMs`, forward or back, that tells
// its listeners when a run has reached either end. Views bind to `value`.
export class AnimationController {
  readonly value = new Animated.Value(0);
  private readonly statusListeners = new Set<(status: AnimationStatus) => void>();
  private running: Animated.CompositeAnimation | undefined;

  constructor(
    readonly durationMs: number,
    private readonly vsync: TickerProvider,
  ) {}

  addStatusListener(listener: (status: AnimationStatus) => void): void {
    this.statusListeners.add(listener);
  }

  forward(): void {
    this.runTo(1, 'completed');
  }

  /** Runs back to 0 from wherever the value stands. */
  reverse(): void {
    this.runTo(0, 'dismissed');
  }

  /** Back to 0 at once, without telling anyone. */
  reset(): void {
    this.stop();
    this.value.setValue(0);
  }

  private runTo(target: 0 | 1, status: AnimationStatus): void {
    this.stop();
    // A screen that is gone draws nothing, so its animations jump to their end.
    if (!this.vsync.mounted) {
      this.value.setValue(target);
      this.report(status);
      return;
    }
    const animation = Animated.timing(this.value, {
      toValue: target,
      duration: this.durationMs,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    this.running = animation;
    animation.start(({ finished }) => {
      if (this.running === animation) this.running = undefined;
      // An animation cut short by the next run reached neither end.
      if (finished) this.report(status);
    });
  }

  private stop(): void {
    const running = this.running;
    this.running = undefined;
    running?.stop();
  }

  private report(status: AnimationStatus): void {
    for (const listener of [...this.statusListeners]) listener(status);
  }
}
