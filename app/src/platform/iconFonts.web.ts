import type { FontSource } from 'expo-font';
import { useState } from 'react';

// The browser fetches a font when text first uses it: waiting for both before the first frame
// would hold up the whole app. `block` keeps the icons' code points invisible, not drawn in
// another font, until their font is there.
function addFontFaces(fonts: Record<string, FontSource>): void {
  const rules = Object.entries(fonts).map(
    ([family, source]) => `@font-face{font-family:"${family}";src:url("${fontUrl(source)}");font-display:block}`,
  );
  const style = document.createElement('style');
  style.textContent = rules.join('\n');
  document.head.appendChild(style);
}

// A web build answers a bundled font as its address.
function fontUrl(source: FontSource): string {
  if (typeof source === 'string') return source;
  if (source !== null && typeof source === 'object' && 'uri' in source && typeof source.uri === 'string') {
    return source.uri;
  }
  throw new Error('icon font without an address');
}

export function useIconFonts(fonts: Record<string, FontSource>): boolean {
  useState(() => addFontFaces(fonts));
  return true;
}
