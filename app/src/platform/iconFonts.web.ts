import type { FontSource } from 'expo-font';
import type { ReactNode } from 'react';

// The browser fetches a font when text first uses it: the shell's first layout then draws the icons
// in a stand-in font and lays the shell out again when they arrive. Fetched at start, they are in
// before it. `block` keeps the icons' code points invisible, not drawn in another font, until their
// font is there; a failed font is left out, as the screens don't wait for it.
export function loadIconFonts(fonts: Record<string, FontSource>): void {
  for (const [family, source] of Object.entries(fonts)) {
    const face = new FontFace(family, `url("${fontUrl(source)}")`, { display: 'block' });
    document.fonts.add(face);
    face.load().catch(() => undefined);
  }
}

// A web build answers a bundled font as its address.
function fontUrl(source: FontSource): string {
  if (typeof source === 'string') return source;
  if (source !== null && typeof source === 'object' && 'uri' in source && typeof source.uri === 'string') {
    return source.uri;
  }
  throw new Error('icon font without an address');
}

// Drawn at once: `block` keeps the icons invisible until their font is in.
export function IconFontsGate({ children }: { fonts: Record<string, FontSource>; children: ReactNode }) {
  return children;
}
