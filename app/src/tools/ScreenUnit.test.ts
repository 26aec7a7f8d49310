/*
 * Checks that the `ScreenUnit` getters return the size last given to `Dimensions.set`.
 */
import { Dimensions } from 'react-native';

import { ScreenUnit } from './ScreenUnit';

it('reads the window size afresh, so it follows a rotation', () => {
  const portrait = { width: 390, height: 844, scale: 3, fontScale: 1 };
  Dimensions.set({ window: portrait, screen: portrait });
  expect([ScreenUnit.fyp_ScreenWidth, ScreenUnit.fyp_ScreenHeight]).toEqual([390, 844]);
  const landscape = { ...portrait, width: 844, height: 390 };
  Dimensions.set({ window: landscape, screen: landscape });
  // A size cached at import or at the first read would still answer 390 by 844 here.
  expect([ScreenUnit.fyp_ScreenWidth, ScreenUnit.fyp_ScreenHeight]).toEqual([844, 390]);
});
