import { loadAsync, useFonts, type FontSource } from 'expo-font';

/** Starts loading the icon fonts under their family names, before the first render asks for them. */
export function loadIconFonts(fonts: Record<string, FontSource>): void {
  loadAsync(fonts).catch(() => undefined);
}

/** True once the screens may draw (a failed font is left out). */
export function useIconFonts(fonts: Record<string, FontSource>): boolean {
  const [loaded, error] = useFonts(fonts);
  return loaded || error !== null;
}
