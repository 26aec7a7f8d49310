/*
 * Turns a product look (kind, two colours, variant) into SVG markup. `productPicture` creates a
 * canvas, lays down a studio backdrop and adds the object, while `productArt` returns the object
 * alone for a canvas the caller owns; both go through the DRAWINGS table to one function per kind.
 * Those functions join shape strings, and since SVG paints in document order, the order of the
 * pieces decides what covers what. Gradients and clips are obtained from the canvas passed in, so
 * the markup belongs on that same canvas. Nothing is random: variation comes from arithmetic on
 * the variant and on positions.
 */
import {
  Canvas,
  circle,
  ellipse,
  gloss,
  group,
  line,
  path,
  pattern,
  rect,
  shade,
  sparkle,
  star,
  studio,
} from './svg.ts';

// Product illustrations, drawn on a 400 × 400 box with the object standing on y ≈ 330.

export const PRODUCT_KINDS = [
  'figure',
  'plush',
  'notebook',
  'pens',
  'tape',
  'chips',
  'candy',
  'can',
  'chocolate',
  'cookies',
  'headphones',
  'earbuds',
  'watch',
  'powerbank',
  'speaker',
  'tumbler',
  'tote',
  'tshirt',
  'keychain',
  'fan',
] as const;
/**
 * Derived from the list above, so adding a kind there widens this type and makes DRAWINGS fail to
 * compile until it has a drawing for it.
 */
export type ProductKind = (typeof PRODUCT_KINDS)[number];

/** What one product looks like: its kind, two colours and a variant number that changes its details. */
export interface ProductLook {
  kind: ProductKind;
  main: string;
  accent: string;
  /**
   * Usually read through a remainder, so large numbers wrap round to earlier looks. It must be a
   * non-negative integer: several drawings index an array with that remainder, and a negative one
   * would find no entry. Headphones, earbuds and the speaker ignore it.
   */
  variant: number;
}

const SKIN = '#FFE3CF';
const INK = '#2B2233';
const BLUSH = '#FF8FA3';

/**
 * The white highlight scales with the eye and sits up and to the left in both eyes, so the light
 * seems to come from one side. With r = 11 and an eye at (176, 172), it has radius 4.18 and its
 * centre at about (172.2, 167.6).
 */
function eyes(lx: number, rx: number, y: number, r: number): string {
  return [lx, rx].map((x) => circle(x, y, r, INK) + circle(x - r * 0.35, y - r * 0.4, r * 0.38, '#ffffff')).join('');
}

/**
 * The variant packs two choices: the remainder by 4 is the hair style, and the quotient by 4,
 * again modulo 4, is the accessory. Variant 13 gives hair 1 (buns) and accessory 3 (halo); variant
 * 9 gives buns and the star wand. That makes 16 combinations, and variant 16 looks like variant 0.
 */
function figure(c: Canvas, { main, accent, variant }: ProductLook): string {
  const hairStyle = variant % 4;
  const accessory = Math.floor(variant / 4) % 4;
  const hair = c.linear([shade(accent, 0.15), shade(accent, -0.2)]);
  // Kept apart from the other hair because it has to be painted before the body and head, so that
  // it falls behind them.
  const longHair =
    hairStyle === 3 ? path('M132 170C120 240 138 280 150 290L250 290C262 280 280 240 268 170Z', hair) : '';
  const pedestal = ellipse(200, 332, 96, 22, '#2E2B3F') + ellipse(200, 322, 96, 20, c.linear(['#5B5873', '#3B3850']));
  const legs =
    rect(180, 262, 16, 56, 7, shade(main, -0.35)) +
    rect(204, 262, 16, 56, 7, shade(main, -0.35)) +
    ellipse(187, 318, 14, 8, INK) +
    ellipse(213, 318, 14, 8, INK);
  // The arms are upright bars turned 18 degrees about the middle of their top ends, (149, 228) and
  // (251, 228), so the shoulders stay put while the hands swing outwards.
  const body =
    path('M168 224Q200 212 232 224L252 292Q200 304 148 292Z', c.linear([shade(main, 0.1), shade(main, -0.25)])) +
    path('M186 222L200 246L214 222Z', '#ffffff') +
    rect(140, 228, 18, 50, 9, SKIN, 'transform="rotate(18 149 228)"') +
    rect(242, 228, 18, 50, 9, SKIN, 'transform="rotate(-18 251 228)"');
  const head = circle(200, 160, 70, c.radial(['#FFF1E6', SKIN], 0.4, 0.35, 0.7));
  const hairTop =
    path('M128 168C118 88 282 88 272 168C262 136 236 118 200 118C164 118 138 136 128 168Z', hair) +
    path(
      'M150 128C170 150 196 150 214 126C222 146 246 150 258 140C246 110 214 98 196 100C172 100 156 112 150 128Z',
      hair,
    );
  const buns = hairStyle === 1 ? circle(140, 104, 24, hair) + circle(260, 104, 24, hair) : '';
  const spikes = hairStyle === 2 ? path('M140 120L150 72L172 108L196 62L214 104L240 70L250 116Z', hair) : '';
  const face =
    eyes(176, 224, 172, 11) +
    ellipse(162, 194, 10, 6, BLUSH, 'opacity="0.7"') +
    ellipse(238, 194, 10, 6, BLUSH, 'opacity="0.7"') +
    line('M192 198Q200 205 208 198', INK, 3);
  // Indexed by accessory: nothing, cat ears, a wand with a star, a halo. The list must keep four
  // entries to match the modulo above.
  const extras = [
    '',
    path('M142 118L150 74L178 102Z', hair) + path('M258 118L250 74L222 102Z', hair),
    line('M258 246L290 196', '#C9A227', 5) + star(292, 190, 18, '#FFD34D'),
    ellipse(200, 82, 46, 11, 'none', 'stroke="#FFD34D" stroke-width="7"'),
  ][accessory]!;
  // Back to front. The face follows the fringe so that hair can't cover the eyes, and the
  // accessory comes last so that the halo lies over the hair.
  return pedestal + longHair + legs + body + head + hairTop + buns + spikes + face + extras;
}

/**
 * The remainder by 5 picks the animal: 0 has round ears, 1 long ears, 2 pointed ears and whiskers,
 * 3 a head tuft and beak, 4 dark ears and eye patches. From variant 5 on a bow is added, so 7 is
 * the whiskered animal with a bow, and 12 looks the same as 7.
 */
function plush(c: Canvas, { main, accent, variant }: ProductLook): string {
  const animal = variant % 5;
  const fur = c.radial([shade(main, 0.35), main, shade(main, -0.15)], 0.4, 0.35, 0.75);
  const dark = shade(main, -0.45);
  const ears = [
    circle(128, 100, 30, fur) +
      circle(272, 100, 30, fur) +
      circle(128, 100, 16, shade(accent, 0.3)) +
      circle(272, 100, 16, shade(accent, 0.3)),
    ellipse(158, 62, 20, 58, fur, 'transform="rotate(-12 158 62)"') +
      ellipse(242, 62, 20, 58, fur, 'transform="rotate(12 242 62)"') +
      ellipse(158, 66, 9, 42, shade(accent, 0.4), 'transform="rotate(-12 158 66)"') +
      ellipse(242, 66, 9, 42, shade(accent, 0.4), 'transform="rotate(12 242 66)"'),
    path('M120 130L132 60L182 98Z', fur) +
      path('M280 130L268 60L218 98Z', fur) +
      path('M134 112L140 80L164 100Z', shade(accent, 0.35)) +
      path('M266 112L260 80L236 100Z', shade(accent, 0.35)),
    path('M190 90Q196 60 210 74Q206 84 200 92Z', fur),
    circle(130, 102, 28, INK) + circle(270, 102, 28, INK),
  ][animal]!;
  const feet =
    ellipse(148, 324, 34, 18, fur) +
    ellipse(252, 324, 34, 18, fur) +
    ellipse(148, 324, 14, 8, shade(accent, 0.2)) +
    ellipse(252, 324, 14, 8, shade(accent, 0.2));
  const body =
    ellipse(200, 268, 86, 66, fur) +
    ellipse(200, 278, 52, 42, shade(accent, 0.55)) +
    line('M200 240L200 316', dark, 2, 'stroke-dasharray="5 6" opacity="0.5"') +
    ellipse(118, 262, 24, 40, fur, 'transform="rotate(25 118 262)"') +
    ellipse(282, 262, 24, 40, fur, 'transform="rotate(-25 282 262)"');
  const head = ellipse(200, 168, 90, 78, fur);
  // The patches share the eyes' ink colour and fully surround them, so on this animal it is the
  // white highlights that make the eyes visible. They must be painted before the eyes.
  const patches =
    animal === 4
      ? ellipse(168, 170, 22, 17, INK, 'transform="rotate(-30 168 170)"') +
        ellipse(232, 170, 22, 17, INK, 'transform="rotate(30 232 170)"')
      : '';
  const muzzle =
    animal === 3
      ? path('M186 192L214 192L200 210Z', '#FF9F1C')
      : ellipse(200, 198, 26, 19, shade(main, 0.55)) + ellipse(200, 191, 9, 6, animal === 1 ? BLUSH : INK);
  const whiskers =
    animal === 2 ? line('M150 196L118 190M150 204L118 208M250 196L282 190M250 204L282 208', dark, 2) : '';
  const bow =
    variant >= 5
      ? path('M200 236L166 220L166 252Z', accent) +
        path('M200 236L234 220L234 252Z', accent) +
        circle(200, 236, 9, shade(accent, -0.2))
      : '';
  // The ears go first so that the head hides their roots, and the bow goes last because it lies
  // where head and body meet.
  return (
    ears +
    feet +
    body +
    head +
    patches +
    eyes(170, 230, 170, 9) +
    muzzle +
    whiskers +
    ellipse(150, 200, 12, 7, BLUSH, 'opacity="0.6"') +
    ellipse(250, 200, 12, 7, BLUSH, 'opacity="0.6"') +
    bow
  );
}

/**
 * The remainder by 3 picks the cover motif: stars, dots or waves.
 */
function notebook(c: Canvas, { main, accent, variant }: ProductLook): string {
  const motif = variant % 3;
  const cover = c.linear([shade(main, 0.15), shade(main, -0.2)], 0, 0, 1, 1);
  const decorations = [
    pattern(140, 130, 130, 170, 34, (x, y) => star(x, y, 6, shade(main, 0.45))),
    pattern(140, 130, 130, 170, 30, (x, y) => circle(x, y, 4, shade(main, 0.4))),
    line('M140 200Q180 160 220 200T300 200', shade(main, 0.4), 8) +
      line('M140 240Q180 200 220 240T300 240', shade(main, 0.3), 8),
  ][motif]!;
  const rings = Array.from({ length: 8 }, (_, i) =>
    ellipse(128, 124 + i * 25, 12, 5, 'none', 'stroke="#B8BCC6" stroke-width="4"'),
  ).join('');
  // The page block reaches 8 units further right and 4 further down than the cover, which leaves a
  // paper edge showing. The motif is clipped to the cover because the waves run to x = 300 while
  // the cover ends at 296. The rings come after the cover since they straddle its left edge.
  const body =
    rect(136, 100, 168, 222, 10, '#F4F1EA') +
    line('M300 110L300 312', '#D9D4C7', 2) +
    rect(124, 94, 172, 224, 12, cover) +
    group(decorations, c.clip(rect(124, 94, 172, 224, 12, '#000'))) +
    rect(160, 150, 100, 44, 8, '#FFFDF7') +
    line('M174 166L246 166M174 180L226 180', shade(main, -0.1), 4) +
    rect(266, 94, 12, 224, 3, shade(accent, -0.1)) +
    rings +
    gloss(170, 118, 40, 8);
  // The tilt is applied to the finished group, so the coordinates above can stay upright.
  return group(body, 'transform="rotate(-5 210 210)"');
}

function pens(_c: Canvas, { main, accent, variant }: ProductLook): string {
  // Three to five pens, depending on the variant: variant 2 keeps the whole list, variant 0 only
  // the first three colours.
  const colors = [main, accent, shade(main, -0.3), shade(accent, 0.3), '#2B2233'].slice(0, 3 + (variant % 3));
  const cup = rect(140, 230, 120, 100, 18, shade(main, 0.6)) + rect(140, 230, 120, 16, 8, shade(main, 0.4));
  const pensDrawn = colors
    .map((color, i) => {
      // Spreads the pens evenly about the vertical, 11 degrees apart: three pens stand at -11, 0
      // and 11, four at -16.5, -5.5, 5.5 and 16.5.
      const angle = (i - (colors.length - 1) / 2) * 11;
      const pen =
        rect(192, 70, 16, 190, 8, color) +
        rect(192, 70, 16, 52, 8, shade(color, -0.25)) +
        rect(206, 78, 5, 44, 2, '#D7D9DF') +
        path('M192 256L208 256L200 282Z', '#E9D8B6') +
        rect(196, 118, 4, 120, 2, '#ffffff', 'opacity="0.35"');
      return group(pen, `transform="rotate(${angle} 200 300)"`);
    })
    .join('');
  // The cup is painted over the pens. They turn about (200, 300), a point inside the cup, so their
  // tips stay hidden behind it at every angle used.
  return pensDrawn + cup + gloss(168, 256, 14, 26);
}

function tape(_c: Canvas, { main, accent, variant }: ProductLook): string {
  // The dashed stroke is centred on the rim, so a roll reaches 11 percent beyond r: about 73 units
  // for r = 66. A higher variant lengthens the dashes while the gaps stay at 8.
  const roll = (cx: number, cy: number, r: number, color: string, stripe: string) =>
    circle(cx, cy, r, color) +
    circle(cx, cy, r, 'none', `stroke="${stripe}" stroke-width="${r * 0.22}" stroke-dasharray="${6 + variant} 8"`) +
    circle(cx, cy, r * 0.55, '#F7F3EC') +
    circle(cx, cy, r * 0.42, 'none', 'stroke="#D8CFC0" stroke-width="3"');
  return (
    path('M232 300L330 292L334 318L236 326Z', shade(accent, 0.3), 'opacity="0.9"') +
    roll(150, 262, 66, main, shade(main, 0.45)) +
    roll(262, 262, 58, accent, shade(accent, 0.45)) +
    roll(206, 178, 52, shade(main, 0.35), '#ffffff')
  );
}

function chips(c: Canvas, { main, accent, variant }: ProductLook): string {
  const bag = 'M120 92Q200 80 280 92Q296 210 280 322Q200 334 120 322Q104 210 120 92Z';
  // A zigzag of 16 strokes, 10 units apart, going 5 below and 5 above y in turn. For y = 100 it
  // starts at (122, 100) and goes on to (127, 105), then (137, 95).
  const crimp = (y: number) =>
    line(
      `M122 ${y}` + Array.from({ length: 16 }, (_, i) => `L${127 + i * 10} ${y + (i % 2 ? -5 : 5)}`).join(''),
      shade(main, -0.3),
      3,
    );
  // A quadratic curve reaches half as far as its control point, so a chip of r = 26 rises 15.6
  // above y and dips 7.8 below it.
  const chipShape = (x: number, y: number, r: number) =>
    path(
      `M${x - r} ${y}Q${x} ${y - r * 1.2} ${x + r} ${y}Q${x} ${y + r * 0.6} ${x - r} ${y}Z`,
      '#F6C453',
      `stroke="#D99A2B" stroke-width="2"`,
    );
  return (
    path(bag, c.linear([shade(main, 0.15), shade(main, -0.2)], 0, 0, 1, 0)) +
    crimp(100) +
    crimp(314) +
    rect(128, 130, 144, 40, 6, accent) +
    star(150, 150, 12, '#ffffff') +
    line('M172 144L256 144M172 158L236 158', '#ffffff', 5) +
    ellipse(200, 238, 58, 50, '#FFF6DD') +
    chipShape(180, 232, 26) +
    chipShape(218, 250, 24) +
    chipShape(208, 218, 20) +
    (variant % 2 ? circle(252, 290, 16, '#E63946') + line('M246 290L258 290', '#ffffff', 3) : '') +
    gloss(150, 200, 12, 70)
  );
}

function candy(c: Canvas, { main, accent, variant }: ProductLook): string {
  const palette = [main, accent, '#FFD166', '#06D6A0', '#EF476F', '#118AB2'];
  const candies = pattern(142, 148, 120, 160, 26, (x, y) => {
    // The colour depends on position and variant alone, so the same look gives the same jar again.
    // At (142, 148) with variant 0 the sum is 1438, remainder 4, the fifth colour; variant 1 moves
    // that sweet to the sixth.
    const color = palette[Math.abs(Math.round(x * 7 + y * 3 + variant)) % palette.length]!;
    return circle(x, y, 11, color) + circle(x - 4, y - 4, 3, '#ffffff', 'opacity="0.6"');
  });
  return (
    rect(132, 132, 136, 194, 30, c.linear(['#EAF6FF@0.7', '#CFE8F7@0.8'])) +
    group(candies, c.clip(rect(136, 140, 128, 182, 26, '#000'))) +
    rect(132, 132, 136, 194, 30, 'none', 'stroke="#B9D7EA" stroke-width="4"') +
    rect(146, 100, 108, 38, 10, c.linear([shade(accent, 0.1), shade(accent, -0.25)])) +
    rect(158, 226, 84, 44, 10, '#ffffff', 'opacity="0.9"') +
    line('M172 242L228 242M178 256L222 256', main, 5) +
    gloss(150, 200, 8, 54)
  );
}

function can(c: Canvas, { main, accent, variant }: ProductLook): string {
  const one = (x: number, tilt: number, color: string) => {
    const body =
      rect(
        x - 48,
        118,
        96,
        204,
        16,
        c.linear([shade(color, -0.25), shade(color, 0.2), shade(color, -0.3)], 0, 0, 1, 0),
      ) +
      ellipse(x, 118, 48, 12, c.linear(['#EEF0F3', '#B8BDC6'])) +
      ellipse(x, 116, 16, 5, '#9AA0AA') +
      path(`M${x - 48} 210Q${x} 180 ${x + 48} 210L${x + 48} 252Q${x} 222 ${x - 48} 252Z`, accent) +
      circle(x, 160, 18, '#ffffff', 'opacity="0.85"') +
      rect(x - 30, 134, 10, 170, 5, '#ffffff', 'opacity="0.25"');
    // Turning about a point near the can's foot lets the top lean while the base stays in place.
    return group(body, `transform="rotate(${tilt} ${x} 320)"`);
  };
  // Odd variants show two cans leaning apart, the second overlapping the first by about 10 units
  // at the base; even ones show a single upright can.
  return variant % 2 ? one(160, -6, shade(main, 0.25)) + one(246, 5, main) : one(200, 0, main);
}

function chocolate(_c: Canvas, { main, accent, variant }: ProductLook): string {
  let squares = '';
  for (let row = 0; row < 4; row += 1) {
    for (let col = 0; col < 4; col += 1) {
      squares += rect(140 + col * 35, 106 + row * 35, 30, 30, 4, '#7B4A2D', 'stroke="#5A3420" stroke-width="3"');
    }
  }
  // The wrapper is painted over the finished grid with a slanting upper edge, from y = 206 on the
  // left to 146 on the right. The top row of squares stays fully visible and the bottom row is
  // fully covered.
  return group(
    rect(130, 96, 150, 240, 12, '#6B3E26') +
      squares +
      path('M130 206L280 146L280 336L130 336Z', main) +
      path('M130 206L280 146L280 170L130 230Z', shade(accent, 0.1)) +
      rect(150, 250, 110, 54, 8, accent) +
      line('M166 270L244 270M174 286L236 286', '#ffffff', 5) +
      (variant % 2 ? star(205, 226, 14, '#FFD34D') : circle(205, 226, 12, '#FFD34D')),
    'transform="rotate(8 205 216)"',
  );
}

function cookies(c: Canvas, { main, accent, variant }: ProductLook): string {
  // The chips pair the two offset lists by index, giving (-12, -10), (8, -14), (-2, 10) and (14,
  // 8), so both lists must keep the same length.
  const cookie = (x: number, y: number) =>
    circle(x, y, 34, '#D9A066', 'stroke="#B97A3D" stroke-width="3"') +
    [-12, 8, -2, 14].map((dx, i) => circle(x + dx, y + [-10, -14, 10, 8][i]!, 5, '#5B3A22')).join('');
  return (
    ellipse(200, 270, 120, 44, shade(main, -0.3)) +
    rect(80, 200, 240, 70, 0, c.linear([shade(main, -0.2), shade(main, 0.2), shade(main, -0.2)], 0, 0, 1, 0)) +
    ellipse(200, 200, 120, 44, c.linear([shade(main, 0.25), main])) +
    ellipse(200, 200, 96, 32, 'none', `stroke="${accent}" stroke-width="6"`) +
    pattern(100, 228, 200, 30, 40, (x, y) => star(x, y, 8, accent)) +
    (variant % 2 ? ellipse(200, 196, 40, 14, '#ffffff', 'opacity="0.8"') : '') +
    cookie(132, 300) +
    cookie(206, 308) +
    cookie(278, 298)
  );
}

function headphones(c: Canvas, { main, accent }: ProductLook): string {
  const cup = (x: number) =>
    rect(x - 36, 200, 72, 110, 34, c.linear([shade(main, 0.2), shade(main, -0.3)], 0, 0, 1, 0)) +
    rect(x - 18, 214, 36, 82, 18, shade(accent, -0.1)) +
    circle(x, 255, 10, shade(accent, 0.4));
  // The band is the same curve stroked twice, 26 wide and then 16, which leaves a 5-unit rim on
  // both sides. The cups cover its two ends at x = 128 and 272.
  return (
    line('M128 240Q120 90 200 86Q280 90 272 240', shade(main, -0.35), 26) +
    line('M128 240Q120 90 200 86Q280 90 272 240', shade(main, 0.1), 16) +
    rect(176, 78, 48, 20, 10, accent) +
    cup(128) +
    cup(272) +
    gloss(116, 232, 6, 26)
  );
}

function earbuds(c: Canvas, { main, accent }: ProductLook): string {
  // Each bud is drawn around the origin and then placed. SVG applies the list from right to left:
  // tilt, mirror, move. With flip = -1 the mirror comes after the tilt, so both stems point
  // inwards.
  const bud = (x: number, flip: number) =>
    group(
      circle(0, 0, 24, c.radial(['#ffffff', shade(main, 0.1)])) +
        rect(-8, 10, 16, 58, 8, shade(main, 0.2)) +
        circle(-6, -6, 8, shade(accent, -0.1)),
      `transform="translate(${x} 292) scale(${flip} 1) rotate(-35)"`,
    );
  return (
    rect(120, 116, 160, 130, 56, c.linear([shade(main, 0.35), shade(main, -0.05)])) +
    line('M124 170L276 170', shade(main, -0.25), 3) +
    circle(200, 206, 5, accent) +
    gloss(160, 136, 26, 8) +
    bud(128, 1) +
    bud(272, -1)
  );
}

function watch(c: Canvas, { main, accent, variant }: ProductLook): string {
  // Degrees clockwise from twelve; the line below uses sine for x and minus cosine for y because y
  // grows downwards. Variant 1 gives 37 degrees and a hand ending near (215.6, 181.2). The other
  // hand stays at twelve.
  const hour = (variant * 37) % 360;
  return (
    rect(162, 62, 76, 110, 18, shade(accent, -0.1)) +
    rect(162, 248, 76, 100, 18, shade(accent, -0.1)) +
    pattern(172, 270, 56, 60, 18, (x, y) => circle(x, y, 3, shade(accent, -0.35))) +
    rect(132, 126, 136, 152, 40, c.linear([shade(main, 0.2), shade(main, -0.35)], 0, 0, 1, 1)) +
    rect(146, 140, 108, 124, 30, c.linear(['#1D2B3A', '#0B1420'])) +
    circle(200, 202, 44, 'none', `stroke="${shade(accent, 0.3)}" stroke-width="6" stroke-dasharray="60 12"`) +
    line(
      `M200 202L${200 + 26 * Math.sin((hour * Math.PI) / 180)} ${202 - 26 * Math.cos((hour * Math.PI) / 180)}`,
      '#ffffff',
      5,
    ) +
    line('M200 202L200 168', shade(accent, 0.4), 3) +
    rect(270, 180, 10, 30, 4, shade(main, -0.2)) +
    gloss(176, 150, 22, 6)
  );
}

function powerbank(c: Canvas, { main, accent, variant }: ProductLook): string {
  // Two, three or four of the four charge lights take the accent colour; variant 1 lights three.
  const lit = 2 + (variant % 3);
  return (
    line('M250 300Q320 300 316 240Q312 190 270 200', '#3A3A44', 8) +
    rect(118, 110, 150, 220, 26, c.linear([shade(main, 0.2), shade(main, -0.25)], 0, 0, 1, 1)) +
    rect(132, 124, 122, 192, 18, shade(main, 0.08)) +
    Array.from({ length: 4 }, (_, i) => circle(164 + i * 20, 290, 6, i < lit ? accent : shade(main, -0.35))).join('') +
    rect(170, 110, 46, 10, 4, '#2B2B33') +
    path('M188 176L176 214L196 214L186 250L216 202L196 202L206 176Z', accent) +
    gloss(150, 140, 20, 8)
  );
}

function speaker(c: Canvas, { main, accent }: ProductLook): string {
  return (
    rect(130, 110, 140, 220, 30, c.linear([shade(main, -0.3), shade(main, 0.15), shade(main, -0.35)], 0, 0, 1, 0)) +
    group(
      pattern(140, 150, 120, 170, 12, (x, y) => circle(x, y, 3, shade(main, -0.5))),
      c.clip(rect(140, 150, 120, 170, 20, '#000')),
    ) +
    ellipse(200, 112, 70, 16, shade(main, 0.3)) +
    circle(176, 110, 6, accent) +
    circle(200, 110, 6, '#ffffff') +
    circle(224, 110, 6, accent) +
    rect(150, 330, 100, 8, 4, shade(main, -0.5))
  );
}

function tumbler(c: Canvas, { main, accent, variant }: ProductLook): string {
  // Odd variants print a small plush on the cup, drawn on the same canvas with the same variant,
  // so 1 gives the long-eared animal. Scaling by 0.24 and then moving by 152 puts its middle, x =
  // 200, back at 48 + 152 = 200.
  return (
    path(
      'M150 120L250 120L238 330Q200 340 162 330Z',
      c.linear([shade(main, -0.2), shade(main, 0.25), shade(main, -0.25)], 0, 0, 1, 0),
    ) +
    rect(144, 92, 112, 34, 10, c.linear([shade(accent, 0.2), shade(accent, -0.2)])) +
    rect(186, 80, 28, 16, 6, shade(accent, -0.3)) +
    (variant % 2
      ? group(
          plush(c, { kind: 'plush', main: shade(main, 0.5), accent, variant }),
          'transform="translate(152 178) scale(0.24)"',
        )
      : star(200, 226, 26, shade(main, 0.6))) +
    rect(164, 134, 10, 180, 5, '#ffffff', 'opacity="0.3"')
  );
}

function tote(c: Canvas, { main, accent, variant }: ProductLook): string {
  return (
    line('M160 160Q160 80 200 80Q240 80 240 160', shade(main, -0.3), 12) +
    path('M118 150L282 150L300 330L100 330Z', c.linear([shade(main, 0.15), shade(main, -0.12)])) +
    path('M118 150L282 150L284 168L116 168Z', shade(main, -0.2)) +
    (variant % 2
      ? circle(200, 244, 46, accent) + star(200, 244, 30, '#ffffff')
      : line('M150 250Q175 210 200 250T250 250', accent, 10) + circle(240, 206, 14, accent)) +
    line('M120 180L116 320', shade(main, -0.2), 2, 'stroke-dasharray="6 6"')
  );
}

function tshirt(c: Canvas, { main, accent, variant }: ProductLook): string {
  return (
    path(
      'M150 96L110 116L74 176L118 198L134 170L136 328L264 328L266 170L282 198L326 176L290 116L250 96Q200 130 150 96Z',
      c.linear([shade(main, 0.15), shade(main, -0.12)]),
    ) +
    path('M150 96Q200 130 250 96Q236 120 200 122Q164 120 150 96Z', shade(main, -0.25)) +
    (variant % 2
      ? circle(200, 220, 44, accent) + eyes(186, 214, 214, 6) + line('M188 234Q200 244 212 234', INK, 4)
      : star(200, 222, 42, accent)) +
    line('M136 316L264 316', shade(main, -0.2), 3)
  );
}

function keychain(_c: Canvas, { main, accent, variant }: ProductLook): string {
  // Odd variants hang a star, even ones a heart. The extra string adds an outline in a shade of
  // the main colour.
  const charm =
    variant % 2
      ? star(200, 248, 74, main, `stroke="${shade(main, -0.3)}" stroke-width="6"`)
      : path(
          'M200 320C90 250 120 170 170 176Q196 180 200 206Q204 180 230 176C280 170 310 250 200 320Z',
          main,
          `stroke="${shade(main, -0.3)}" stroke-width="6"`,
        );
  return (
    circle(200, 96, 34, 'none', 'stroke="#B9BEC8" stroke-width="9"') +
    line('M200 130L200 168', '#B9BEC8', 7) +
    charm +
    circle(200, 246, 20, accent) +
    sparkle(250, 200, 12, '#ffffff')
  );
}

function fan(c: Canvas, { main, accent, variant }: ProductLook): string {
  const count = 3 + (variant % 3);
  // Each blade is an ellipse whose lower end touches the hub centre (200, 176), turned about that
  // point by an equal share of the circle: 120 degrees for three blades, 90 for four, 72 for five.
  const blades = Array.from({ length: count }, (_, i) =>
    ellipse(200, 130, 18, 46, shade(accent, 0.2), `transform="rotate(${(360 / count) * i} 200 176)"`),
  ).join('');
  // The blades lie between the pale disc and the rim, and the grille lines and hub go on top, so
  // the blades seem to sit inside the cage.
  return (
    rect(190, 230, 20, 80, 8, shade(main, -0.2)) +
    ellipse(200, 318, 70, 18, c.linear([shade(main, 0.2), shade(main, -0.2)])) +
    circle(200, 176, 86, shade(main, 0.6)) +
    blades +
    circle(200, 176, 86, 'none', `stroke="${main}" stroke-width="10"`) +
    line('M200 92L200 260M116 176L284 176M140 116L260 236M260 116L140 236', main, 2, 'opacity="0.5"') +
    circle(200, 176, 18, main)
  );
}

const DRAWINGS: Record<ProductKind, (c: Canvas, look: ProductLook) => string> = {
  figure,
  plush,
  notebook,
  pens,
  tape,
  chips,
  candy,
  can,
  chocolate,
  cookies,
  headphones,
  earbuds,
  watch,
  powerbank,
  speaker,
  tumbler,
  tote,
  tshirt,
  keychain,
  fan,
};

/** The object alone, in the 400 × 400 box; for product shots and box covers. */
export function productArt(c: Canvas, look: ProductLook): string {
  return DRAWINGS[look.kind](c, look);
}

/** A product shot: the object in a studio tinted after its colour. */
export function productPicture(look: ProductLook): string {
  const c = new Canvas(400, 400);
  // The backdrop comes first so that the object stands on it. JavaScript evaluates the argument
  // before calling `svg`, so the gradients and clips have been requested from the canvas by the
  // time it renders.
  return c.svg(studio(c, look.main, 334, 220) + productArt(c, look));
}
