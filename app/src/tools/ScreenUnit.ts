import { Dimensions, useWindowDimensions } from 'react-native';

// Read afresh on every use, so the values follow rotation and window resizes.
export const ScreenUnit = {
  get fyp_ScreenWidth(): number {
    return Dimensions.get('window').width;
  },
  get fyp_ScreenHeight(): number {
    return Dimensions.get('window').height;
  },
};

/** `ScreenUnit` for a view: re-renders the view when the window is rotated or resized. */
export function useScreenUnit(): { fyp_ScreenWidth: number; fyp_ScreenHeight: number } {
  const { width, height } = useWindowDimensions();
  return { fyp_ScreenWidth: width, fyp_ScreenHeight: height };
}
