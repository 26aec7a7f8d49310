import { loadAsync, useFonts, type FontSource } from 'expo-font';
import type { ReactNode } from 'react';

/** Starts loading the icon fonts under their family names, before the first render asks for them. */
export function loadIconFonts(fonts: Record<string, FontSource>): void {
  loadAsync(fonts).catch(() => undefined);
}

/** Draws its children once the icon fonts are in; without them the shell is still usable, so a failed font is left out. */
export function IconFontsGate({ fonts, children }: { fonts: Record<string, FontSource>; children: ReactNode }) {
  const [loaded, error] = useFonts(fonts);
  return loaded || error !== null ? children : null;
}
