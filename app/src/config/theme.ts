import { createMaterialColor } from './createMaterialColor';

// The app's theme: a black primary swatch. Taps leave no ink: no pressable
// in the app draws a ripple or highlight.
export const appTheme = {
  primarySwatch: createMaterialColor(0xff000000),
} as const;
