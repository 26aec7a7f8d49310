import { Animated, Easing } from 'react-native';

const ANIMATION_MS = 300;

// Apart from TabController, so that the animation code is evaluated when an indicator is first
// drawn, not when the shell creates its controller at start.
export const indicatorAt = (index: number): Animated.Value => new Animated.Value(index);

export function moveIndicator(indicator: Animated.Value, index: number): void {
  Animated.timing(indicator, {
    toValue: index,
    duration: ANIMATION_MS,
    easing: Easing.out(Easing.cubic),
    useNativeDriver: false,
  }).start();
}
