import { useState } from 'react';
import { Animated } from 'react-native';

import type { Easing, SlideProps, SlideTrack } from './SlideProps';

class AnimatedTrack implements SlideTrack {
  readonly value = new Animated.Value(0);

  moveTo(position: number, durationMs: number, easing: Easing, done?: (finished: boolean) => void): void {
    Animated.timing(this.value, { toValue: position, duration: durationMs, easing, useNativeDriver: false }).start(
      ({ finished }) => done?.(finished),
    );
  }

  jumpTo(position: number): void {
    this.value.setValue(position);
  }
}

export const useSlideTrack = (): SlideTrack => useState(() => new AnimatedTrack())[0];

export function Slide({ track, axis, step, style, children }: SlideProps) {
  // Every track comes from this module's useSlideTrack.
  const offset = Animated.multiply((track as AnimatedTrack).value, step);
  const transform = axis === 'x' ? [{ translateX: offset }] : [{ translateY: offset }];
  return <Animated.View style={[style, { transform }]}>{children}</Animated.View>;
}
