import type { ViewStyle } from 'react-native';

/** The smallest touch area, in both directions. */
export const MIN_TOUCH_SIZE = 44;

/** How much a side of a drawing `size` long must grow to reach the smallest touch area. */
export function slopFor(size: number): number {
  return Math.max(0, (MIN_TOUCH_SIZE - size) / 2);
}

/**
 * Grows a pressable's touch area by padding while negative margins keep its drawing where it
 * was. react-native-web ignores `hitSlop`, so this is what enlarges it in the browser too.
 */
export function touchSlop(vertical: number, horizontal: number = vertical): ViewStyle {
  return {
    paddingVertical: vertical,
    marginVertical: -vertical,
    paddingHorizontal: horizontal,
    marginHorizontal: -horizontal,
  };
}
