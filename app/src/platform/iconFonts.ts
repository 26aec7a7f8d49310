import { useFonts, type FontSource } from 'expo-font';

/** Loads the icon fonts under their family names; true once the screens may draw (a failed font is left out). */
export function useIconFonts(fonts: Record<string, FontSource>): boolean {
  const [loaded, error] = useFonts(fonts);
  return loaded || error !== null;
}
