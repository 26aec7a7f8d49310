import { Dimensions } from 'react-native';

// Read afresh on every use, so the values follow rotation and window resizes.
export const ScreenUnit = {
  get fyp_ScreenWidth(): number {
    return Dimensions.get('window').width;
  },
  get fyp_ScreenHeight(): number {
    return Dimensions.get('window').height;
  },
};
