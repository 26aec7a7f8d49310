import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/** Lists ask for their next page once the end of what is loaded is this close. */
export const NEXT_PAGE_DISTANCE = 300;

/** Whether a scroll event leaves less than NEXT_PAGE_DISTANCE to the end of the scrollable extent. */
export function nearEnd(event: NativeSyntheticEvent<NativeScrollEvent>): boolean {
  const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
  return contentSize.height - (contentOffset.y + layoutMeasurement.height) < NEXT_PAGE_DISTANCE;
}
