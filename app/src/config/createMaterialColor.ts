export type SwatchKey = 50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

/** A ten-shade swatch around a base colour; colours are ARGB numbers. */
export interface MaterialColor {
  value: number;
  shades: Record<SwatchKey, number>;
}

// Strengths in double precision exactly as written (0.1 * 3 is 0.30000000000000004),
// which is why shade 400 of black is 0x19 and not 0x1A.
const STRENGTHS = [0.05, ...Array.from({ length: 9 }, (_, i) => 0.1 * (i + 1))];

function roundHalfAwayFromZero(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

function tint(channel: number, ds: number): number {
  return channel + roundHalfAwayFromZero((ds < 0 ? channel : 255 - channel) * ds);
}

export function createMaterialColor(base: number): MaterialColor {
  const r = (base >>> 16) & 0xff;
  const g = (base >>> 8) & 0xff;
  const b = base & 0xff;
  const shades = {} as Record<SwatchKey, number>;
  for (const strength of STRENGTHS) {
    const ds = 0.5 - strength;
    const key = Math.round(strength * 1000) as SwatchKey;
    shades[key] = (0xff000000 | (tint(r, ds) << 16) | (tint(g, ds) << 8) | tint(b, ds)) >>> 0;
  }
  return { value: (base | 0xff000000) >>> 0, shades };
}
