/*
 * Checks the swatch arithmetic from both extremes, a black base and a white one.
 */
import { createMaterialColor } from './createMaterialColor';

describe('createMaterialColor', () => {
  const black = createMaterialColor(0xff000000);

  // Shade 50 has strength 0.05, so each channel gains 255 * 0.45 = 114.75, rounded to 115 (0x73).
  // From 500 on, the zero channels have nothing left to darken.
  it.each([
    [50, 0xff737373],
    [100, 0xff666666],
    [200, 0xff4d4d4d],
    [300, 0xff333333],
    [400, 0xff191919],
    [500, 0xff000000],
    [600, 0xff000000],
    [700, 0xff000000],
    [800, 0xff000000],
    [900, 0xff000000],
  ] as const)('shade %i of black is %s', (key, colour) => {
    // Compared as hex so a failure shows the channels.
    expect(black.shades[key].toString(16)).toBe(colour.toString(16));
  });

  it('has exactly the ten keys and black as its own value', () => {
    expect(Object.keys(black.shades).map(Number)).toEqual([50, 100, 200, 300, 400, 500, 600, 700, 800, 900]);
    expect(black.value).toBe(0xff000000);
  });

  it('darkens a light base past the middle shade', () => {
    // 255 - round(255 * 0.4) for shade 900 of white.
    expect(createMaterialColor(0xffffffff).shades[900]).toBe(0xff999999);
  });
});
