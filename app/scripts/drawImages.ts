// Draws the app's picture assets and its two icon fonts into app/images.
// The outputs are committed, so builds never redraw them; run `npm run draw-images -w app`
// after changing a drawing (needs Debian's fonts-noto-cjk for the Chinese captions).
import { Resvg } from '@resvg/resvg-js';
import * as opentype from 'opentype.js';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const IMAGES_DIR = join(__dirname, '..', 'images');
// Pictures are drawn in the logical units the screens use and rendered at 3x for phone screens.
const SCALE = 3;
const NOTO_DIR = '/usr/share/fonts/opentype/noto';
const FONT_FILES = [`${NOTO_DIR}/NotoSansCJK-Regular.ttc`, `${NOTO_DIR}/NotoSansCJK-Bold.ttc`];
const FONT_FAMILY = 'Noto Sans CJK SC';

// ---------------------------------------------------------------------------
// Palette

const C = {
  coral: '#FF7E67',
  pink: '#FF4D8D',
  rose: '#E8457F',
  purple: '#8B5CF6',
  violet: '#5B21B6',
  lilac: '#F3E8FF',
  blush: '#FFEAF1',
  goldLight: '#FFF1B8',
  gold: '#FFC83D',
  goldDeep: '#F59E0B',
  cocoa: '#7A3E00',
  cream: '#FFF8F0',
  ink: '#151515',
  text: '#333333',
  grey: '#666666',
  muted: '#BBBBBB',
  white: '#FFFFFF',
  wechat: '#07C160',
  alipay: '#1677FF',
  stamp: '#E03131',
} as const;

type Stop = readonly [offset: number, color: string, opacity?: number];

const twoTone = (from: string, to: string): readonly Stop[] => [
  [0, from],
  [1, to],
];
const fadeOut = (color: string, opacity: number): readonly Stop[] => [
  [0, color, opacity],
  [1, color, 0],
];

const BRAND: readonly Stop[] = [
  [0, C.coral],
  [0.5, C.pink],
  [1, C.purple],
];
// Deeper brand gradient for bands that carry white text.
const BRAND_DEEP: readonly Stop[] = [
  [0, '#F0524A'],
  [0.5, '#D6337F'],
  [1, '#7C3AED'],
];
const GOLD: readonly Stop[] = twoTone('#FFE98A', '#FFB020');

// ---------------------------------------------------------------------------
// SVG building blocks

/** One picture being drawn: its size in logical units and the gradients and filters it uses. */
class Sketch {
  private readonly defs: string[] = [];

  constructor(
    readonly width: number,
    readonly height: number,
  ) {}

  private define(build: (id: string) => string): string {
    const id = `d${this.defs.length}`;
    this.defs.push(build(id));
    return `url(#${id})`;
  }

  /** A gradient from (x1, y1) to (x2, y2), in fractions of the painted shape's box. */
  linear(stops: readonly Stop[], x1 = 0, y1 = 0, x2 = 0, y2 = 1): string {
    return this.define(
      (id) =>
        `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${stopTags(stops)}</linearGradient>`,
    );
  }

  radial(stops: readonly Stop[], cx = 0.5, cy = 0.5, r = 0.5): string {
    return this.define(
      (id) => `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}">${stopTags(stops)}</radialGradient>`,
    );
  }

  /** A soft drop shadow, as a filter attribute. */
  shadow(dy: number, blur: number, color: string, opacity: number): string {
    const url = this.define(
      (id) =>
        `<filter id="${id}" x="-30%" y="-30%" width="160%" height="160%"><feDropShadow dx="0" dy="${dy}" stdDeviation="${blur}" flood-color="${color}" flood-opacity="${opacity}"/></filter>`,
    );
    return `filter="${url}"`;
  }

  clip(shape: string): string {
    const url = this.define((id) => `<clipPath id="${id}">${shape}</clipPath>`);
    return `clip-path="${url}"`;
  }

  toSvg(body: string): string {
    const { width: w, height: h } = this;
    return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs>${this.defs.join('')}</defs>${body}</svg>`;
  }
}

function stopTags(stops: readonly Stop[]): string {
  return stops
    .map(([offset, color, opacity = 1]) => `<stop offset="${offset}" stop-color="${color}" stop-opacity="${opacity}"/>`)
    .join('');
}

const rect = (x: number, y: number, w: number, h: number, r: number, fill: string, extra = '') =>
  `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${r}" fill="${fill}" ${extra}/>`;
const circle = (cx: number, cy: number, r: number, fill: string, extra = '') =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill}" ${extra}/>`;
const ellipse = (cx: number, cy: number, rx: number, ry: number, fill: string, extra = '') =>
  `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" fill="${fill}" ${extra}/>`;
const path = (d: string, fill: string, extra = '') => `<path d="${d}" fill="${fill}" ${extra}/>`;
const stroke = (d: string, color: string, width: number, extra = '') =>
  `<path d="${d}" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round" ${extra}/>`;
const group = (body: string, extra: string) => `<g ${extra}>${body}</g>`;

interface TextStyle {
  size: number;
  fill: string;
  weight?: 400 | 700;
  anchor?: 'start' | 'middle' | 'end';
  spacing?: number;
  extra?: string;
}

/** Text whose glyphs are vertically centred on cy. */
function text(content: string, x: number, cy: number, style: TextStyle): string {
  const { size, fill, weight = 700, anchor = 'middle', spacing = 0, extra = '' } = style;
  // letter-spacing also trails the last glyph; shift centred text back by half of it
  const shift = anchor === 'middle' ? spacing / 2 : 0;
  // a CJK glyph's centre sits about 0.36 em above the baseline
  const escaped = content.replace(/&/g, '&amp;').replace(/</g, '&lt;');
  return `<text x="${x + shift}" y="${cy + size * 0.36}" font-family="${FONT_FAMILY}" font-size="${size}" font-weight="${weight}" fill="${fill}" text-anchor="${anchor}" letter-spacing="${spacing}" ${extra}>${escaped}</text>`;
}

/** A soft round light fading out to its rim. */
function glow(s: Sketch, cx: number, cy: number, r: number, color: string, opacity: number): string {
  return circle(cx, cy, r, s.radial(fadeOut(color, opacity)));
}

/** Four-pointed twinkle. */
function sparkle(x: number, y: number, r: number, fill: string, opacity = 1): string {
  const d = `M${x} ${y - r}Q${x} ${y} ${x + r} ${y}Q${x} ${y} ${x} ${y + r}Q${x} ${y} ${x - r} ${y}Q${x} ${y} ${x} ${y - r}Z`;
  return path(d, fill, `opacity="${opacity}"`);
}

/** Twinkles at the (x, y, r) triplets of `xyr`. */
function sparkles(xyr: readonly number[], fill: string, opacity = 1): string {
  let out = '';
  for (let i = 0; i + 2 < xyr.length; i += 3) out += sparkle(xyr[i]!, xyr[i + 1]!, xyr[i + 2]!, fill, opacity);
  return out;
}

/** Light rays fanning out of (cx, cy), every other wedge lit. */
function rays(cx: number, cy: number, count: number, length: number): string {
  let d = '';
  for (let i = 0; i < count; i++) {
    const a = (i / count) * Math.PI * 2;
    const b = a + Math.PI / count;
    d += `M${cx} ${cy}L${cx + length * Math.cos(a)} ${cy + length * Math.sin(a)}L${cx + length * Math.cos(b)} ${cy + length * Math.sin(b)}Z`;
  }
  return d;
}

/** The mystery "?" with an outline in `outline`. */
function questionMark(cx: number, cy: number, size: number, outline: string): string {
  return text('?', cx, cy, {
    size,
    fill: C.white,
    extra: `stroke="${outline}" stroke-width="2" paint-order="stroke"`,
  });
}

/** A fading gold line ending in a diamond at the right; `mirrored` puts the diamond at the left. */
function flourish(s: Sketch, mirrored: boolean): string {
  const line =
    rect(0, 4.3, 40, 1.4, 0.7, s.linear(fadeOut(C.gold, 1), 1, 0, 0, 0)) +
    path('M45 1L49 5L45 9L41 5Z', C.gold) +
    circle(37, 5, 1.3, C.gold);
  return mirrored ? group(line, `transform="matrix(-1 0 0 1 ${s.width} 0)"`) : line;
}

/** A cross mark centred on (cx, cy). */
function cross(cx: number, cy: number, half: number, color: string, width: number): string {
  return stroke(
    `M${cx - half} ${cy - half}L${cx + half} ${cy + half}M${cx + half} ${cy - half}L${cx - half} ${cy + half}`,
    color,
    width,
  );
}

// ---------------------------------------------------------------------------
// Shared pieces

type ButtonLook = 'brand' | 'outline' | 'gold';

/** A rounded button that fills its picture, leaving room for its shadow. */
function pillButton(s: Sketch, label: string, look: ButtonLook, size: number): string {
  const m = 2;
  const w = s.width - 2 * m;
  const h = s.height - 2 * m - 1;
  const r = h / 2;
  const cx = s.width / 2;
  const cy = m + h / 2;
  const gloss = rect(m + r / 2, m + 1.2, w - r, h * 0.42, h * 0.21, s.linear(fadeOut(C.white, 0.45)));
  const spacing = label.length <= 2 ? size * 0.5 : 1;
  switch (look) {
    case 'brand':
      return (
        rect(m, m, w, h, r, s.linear(BRAND, 0, 0, 1, 0), s.shadow(1, 1.2, C.pink, 0.35)) +
        gloss +
        text(label, cx, cy, { size, fill: C.white, spacing })
      );
    case 'gold':
      return (
        rect(m, m, w, h, r, s.linear(GOLD), s.shadow(1, 1.2, C.goldDeep, 0.4)) +
        gloss +
        text(label, cx, cy, { size, fill: C.cocoa, spacing })
      );
    case 'outline':
      return (
        rect(
          m + 0.7,
          m + 0.7,
          w - 1.4,
          h - 1.4,
          r - 0.7,
          C.white,
          `stroke="${s.linear(BRAND, 0, 0, 1, 0)}" stroke-width="1.4" ${s.shadow(1, 1.2, C.purple, 0.15)}`,
        ) + text(label, cx, cy, { size, fill: C.rose, spacing })
      );
  }
}

/** Gold lettering for the black action bars. */
function caption(s: Sketch, label: string): string {
  const size = 13;
  const spacing = label.length <= 2 ? 8 : 2;
  return text(label, s.width / 2, s.height / 2, { size, fill: s.linear(GOLD), spacing });
}

interface BoxColors {
  body: readonly Stop[];
  lid: readonly Stop[];
  ribbon: string;
  ribbonDark: string;
}

/** Box colours from the top and bottom shades of its body and lid, and its ribbon's light and dark shades. */
function boxColors(body: Pair, lid: Pair, ribbon: Pair): BoxColors {
  return { body: twoTone(...body), lid: twoTone(...lid), ribbon: ribbon[0], ribbonDark: ribbon[1] };
}
type Pair = readonly [string, string];

const PINK_BOX = boxColors(['#FF8FA3', '#E8457F'], ['#FFB3C1', '#FF6B8E'], ['#FFD54F', '#F59E0B']);
const GOLD_BOX = boxColors(['#FFE07A', '#F59E0B'], ['#FFF0A8', '#FFC233'], ['#E8457F', '#B91C5C']);
const PURPLE_BOX = boxColors(['#B794F6', '#6D28D9'], ['#D6BCFA', '#9F7AEA'], ['#FFD54F', '#F59E0B']);
const SOLD_BOX = boxColors(['#E4E4E7', '#A1A1AA'], ['#F4F4F5', '#C4C4CC'], ['#D4D4D8', '#A1A1AA']);

/** A gift box w wide filling (x, y)…(x + w, y + h): bow, lid and ribbon. `lidOpen` lifts and tilts the lid. */
function giftBox(s: Sketch, x: number, y: number, w: number, h: number, colors: BoxColors, lidOpen = 0): string {
  const cx = x + w / 2;
  const bowH = w * 0.3;
  const lidH = w * 0.26;
  const lidTop = y + bowH * 0.75;
  const bodyTop = lidTop + lidH * 0.85;
  const band = w * 0.15;
  const inset = w * 0.06;
  const bodyW = w - 2 * inset;
  const body =
    rect(x + inset, bodyTop, bodyW, y + h - bodyTop, w * 0.08, s.linear(colors.body)) +
    rect(
      x + inset + bodyW * 0.08,
      bodyTop + 2,
      bodyW * 0.12,
      (y + h - bodyTop) * 0.8,
      bodyW * 0.06,
      C.white,
      'opacity="0.22"',
    ) +
    rect(cx - band / 2, bodyTop, band, y + h - bodyTop, 0, colors.ribbon) +
    rect(x + inset, bodyTop, bodyW, lidH * 0.25, 0, colors.ribbonDark, 'opacity="0.25"');
  const loop = (dir: number) =>
    ellipse(
      cx + dir * w * 0.16,
      y + bowH * 0.5,
      w * 0.17,
      w * 0.1,
      colors.ribbon,
      `stroke="${colors.ribbonDark}" stroke-width="${w * 0.025}" transform="rotate(${dir * 28} ${cx + dir * w * 0.16} ${y + bowH * 0.5})"`,
    );
  const bow = loop(-1) + loop(1) + circle(cx, y + bowH * 0.72, w * 0.06, colors.ribbonDark);
  const lid =
    rect(x, lidTop, w, lidH, w * 0.06, s.linear(colors.lid)) +
    rect(cx - band / 2, lidTop, band, lidH, 0, colors.ribbon) +
    rect(x + w * 0.05, lidTop + lidH * 0.12, w * 0.9, lidH * 0.22, lidH * 0.11, C.white, 'opacity="0.35"');
  const lidGroup = lidOpen
    ? group(lid, `transform="translate(0 ${-lidOpen * lidH * 0.35}) rotate(${-lidOpen * 8} ${x} ${lidTop + lidH})"`)
    : lid + bow;
  return body + lidGroup;
}

/** A card of the box shelf: a standing gift box with its mark in the part left visible when stacked. */
function boxCard(s: Sketch, colors: BoxColors, mark: string, lidOpen = 0): string {
  return ellipse(37.5, 125, 30, 3.5, C.violet, 'opacity="0.3"') + giftBox(s, 6, 4, 63, 120, colors, lidOpen) + mark;
}

/** A shield-shaped rarity badge. */
function tierBadge(s: Sketch, tier: Tier): string {
  const shape =
    'M4.5 6.5Q4.5 2.5 8.5 2.5H28.5Q32.5 2.5 32.5 6.5V35.5Q32.5 38.5 29.8 40.3L20.3 46.6Q18.5 47.8 16.7 46.6L7.2 40.3Q4.5 38.5 4.5 35.5Z';
  const gem = 'M12.5 11.5L15.5 7.5H21.5L24.5 11.5L18.5 20Z';
  return (
    path(shape, s.linear(tier.stops), `stroke="${tier.rim}" stroke-width="1.3" ${s.shadow(1, 0.8, tier.ink, 0.45)}`) +
    path('M7 7Q7 5 9 5H28Q30 5 30 7V14Q18.5 18 7 14Z', C.white, 'opacity="0.22"') +
    path(gem, C.white, `stroke="${tier.rim}" stroke-width="0.6"`) +
    path('M12.5 11.5H24.5L18.5 20Z', tier.ink, 'opacity="0.35"') +
    path('M15.5 7.5L17 11.5H20L21.5 7.5Z', tier.ink, 'opacity="0.15"') +
    text(tier.name, 18.5, 29.5, {
      size: 10.5,
      fill: C.white,
      spacing: 0.5,
      extra: `stroke="${tier.ink}" stroke-width="1.6" paint-order="stroke" stroke-linejoin="round"`,
    })
  );
}

/** A banner with folded tails; `label` is written on it when given. */
function ribbon(s: Sketch, label: string | undefined, size: number): string {
  const { width: w, height: h } = s;
  const tail = w * 0.1;
  const top = h * 0.1;
  const bandH = h * 0.72;
  const drop = h * 0.16;
  const tailShape = (dir: number) => {
    const edge = dir < 0 ? 1 : w - 1;
    const inner = dir < 0 ? tail + 6 : w - tail - 6;
    return path(
      `M${edge} ${top + drop}H${inner}V${top + bandH + drop}H${edge}L${edge - dir * tail * 0.45} ${top + drop + bandH / 2}Z`,
      C.violet,
    );
  };
  const fold = (dir: number) => {
    const x = dir < 0 ? tail : w - tail;
    return path(`M${x} ${top + bandH}L${x - dir * 6} ${top + bandH}L${x - dir * 6} ${top + bandH + drop}Z`, '#3B0764');
  };
  return (
    tailShape(-1) +
    tailShape(1) +
    fold(-1) +
    fold(1) +
    rect(tail, top, w - 2 * tail, bandH, 3, s.linear(BRAND_DEEP, 0, 0, 1, 0), s.shadow(1, 1, C.violet, 0.3)) +
    rect(
      tail + 3,
      top + 2,
      w - 2 * tail - 6,
      bandH - 4,
      2,
      'none',
      `stroke="${C.gold}" stroke-width="0.9" opacity="0.9"`,
    ) +
    (label ? text(label, w / 2, top + bandH / 2, { size, fill: C.white, spacing: 2 }) : '')
  );
}

/** WeChat's mark: two speech bubbles on a green disc. */
function wechatMark(cx: number, cy: number, r: number): string {
  const big = [cx - r * 0.17, cy - r * 0.12] as const;
  const small = [cx + r * 0.27, cy + r * 0.2] as const;
  return (
    circle(cx, cy, r, C.wechat) +
    ellipse(big[0], big[1], r * 0.5, r * 0.42, C.white) +
    path(`M${big[0] - r * 0.3} ${big[1] + r * 0.28}l${-r * 0.1} ${r * 0.2}l${r * 0.26} ${-r * 0.1}Z`, C.white) +
    circle(big[0] - r * 0.17, big[1] - r * 0.08, r * 0.07, C.wechat) +
    circle(big[0] + r * 0.17, big[1] - r * 0.08, r * 0.07, C.wechat) +
    ellipse(small[0], small[1], r * 0.4, r * 0.33, C.white, `stroke="${C.wechat}" stroke-width="${r * 0.08}"`) +
    path(`M${small[0] + r * 0.22} ${small[1] + r * 0.25}l${r * 0.1} ${r * 0.16}l${-r * 0.22} ${-r * 0.08}Z`, C.white) +
    circle(small[0] - r * 0.13, small[1] - r * 0.05, r * 0.055, C.wechat) +
    circle(small[0] + r * 0.13, small[1] - r * 0.05, r * 0.055, C.wechat)
  );
}

/** Alipay's mark: the 支 sign on a blue rounded square. */
function alipayMark(x: number, y: number, size: number): string {
  return (
    rect(x, y, size, size, size * 0.24, C.alipay) +
    text('支', x + size / 2, y + size / 2, { size: size * 0.68, fill: C.white })
  );
}

/** A payment choice: a white card with the provider's mark and name. */
function payButton(s: Sketch, label: string, mark: (x: number, y: number, size: number) => string): string {
  const markSize = 28;
  const size = 15;
  const contentW = markSize + 10 + label.length * size;
  const x = (s.width - contentW) / 2;
  const cy = s.height / 2;
  return (
    rect(
      4,
      4,
      s.width - 8,
      s.height - 9,
      12,
      C.white,
      `stroke="#EFE7F5" stroke-width="1" ${s.shadow(1.5, 1.5, C.purple, 0.14)}`,
    ) +
    mark(x, cy - markSize / 2 - 0.5, markSize) +
    text(label, x + markSize + 10, cy - 0.5, { size, fill: C.ink, anchor: 'start' })
  );
}

/** A round sign-in choice with its name under it. */
function loginChoice(s: Sketch, label: string, disc: string): string {
  return disc + text(label, s.width / 2, 69, { size: 12, fill: C.text, weight: 400 });
}

/** Trash can outline in a box of side `size`. */
function trashIcon(size: number, color: string): string {
  const u = size / 15;
  const d = `M${2.5 * u} ${4 * u}H${12.5 * u}M${5.8 * u} ${4 * u}V${2.5 * u}H${9.2 * u}V${4 * u}M${3.8 * u} ${4 * u}L${4.5 * u} ${13 * u}H${10.5 * u}L${11.2 * u} ${4 * u}M${6.3 * u} ${6.5 * u}V${10.8 * u}M${8.7 * u} ${6.5 * u}V${10.8 * u}`;
  return stroke(d, color, 1.25 * u);
}

// ---------------------------------------------------------------------------
// Tiers: 1 传说 (legendary) … 4 保底 (guaranteed)

interface Tier {
  n: number;
  name: string;
  stops: readonly Stop[];
  rim: string;
  ink: string;
}

const TIERS: readonly Tier[] = [
  {
    n: 1,
    name: '传说',
    stops: [
      [0, '#FFE066'],
      [0.55, '#FF9F1C'],
      [1, '#F76707'],
    ],
    rim: '#FFF3B0',
    ink: '#9A3412',
  },
  {
    n: 2,
    name: '史诗',
    stops: [
      [0, '#E9D5FF'],
      [0.5, '#A855F7'],
      [1, '#6B21A8'],
    ],
    rim: '#F3E8FF',
    ink: '#4C1D95',
  },
  {
    n: 3,
    name: '稀有',
    stops: [
      [0, '#BFDBFE'],
      [0.5, '#3B82F6'],
      [1, '#1E40AF'],
    ],
    rim: '#DBEAFE',
    ink: '#1E3A8A',
  },
  {
    n: 4,
    name: '保底',
    stops: [
      [0, '#BBF7D0'],
      [0.5, '#22C55E'],
      [1, '#15803D'],
    ],
    rim: '#DCFCE7',
    ink: '#14532D',
  },
];

// ---------------------------------------------------------------------------
// The pictures, each at the logical size it is shown at

interface Picture {
  name: string;
  width: number;
  height: number;
  draw: (s: Sketch) => string;
}

const picture = (name: string, width: number, height: number, draw: (s: Sketch) => string): Picture => ({
  name,
  width,
  height,
  draw,
});
const pill = (name: string, width: number, height: number, label: string, look: ButtonLook, size = 15) =>
  picture(name, width, height, (s) => pillButton(s, label, look, size));
const captioned = (name: string, width: number, label: string) => picture(name, width, 14, (s) => caption(s, label));

const SHELF_SPARKLES = [30, 40, 4, 288, 52, 5, 58, 150, 3, 262, 140, 3.5, 150, 16, 2.5];

const PICTURES: readonly Picture[] = [
  // The app's icon (the web build's favicon): a gift box with a question mark on the brand colours.
  picture(
    'app_icon',
    64,
    64,
    (s) =>
      rect(0, 0, 64, 64, 14, s.linear(BRAND, 0, 0, 1, 1)) +
      rect(15, 29, 34, 23, 3, C.white) +
      rect(12, 21, 40, 10, 3, C.goldLight) +
      rect(29, 21, 6, 31, 0, C.gold) +
      stroke('M32 21Q24 10 19 15Q17 20 32 21Q40 10 45 15Q47 20 32 21', C.gold, 2.5) +
      text('?', 23, 42, { size: 13, fill: C.violet }) +
      sparkles([50, 11, 3.5, 12, 56, 2.5], C.goldLight),
  ),
  // Full-screen backdrop behind lists and secondary screens: light enough for grey text.
  picture(
    'app_bg',
    375,
    812,
    (s) =>
      rect(
        0,
        0,
        375,
        812,
        0,
        s.linear([
          [0, '#FFF6F3'],
          [0.55, '#FDF6FB'],
          [1, '#F6F1FF'],
        ]),
      ) +
      glow(s, 340, 40, 260, '#FFD9E6', 0.55) +
      glow(s, 20, 760, 300, '#E6DAFF', 0.55) +
      glow(s, 360, 520, 160, '#FFE8D6', 0.4),
  ),

  // Confirmation dialogs.
  picture(
    'bell',
    50,
    50,
    (s) =>
      circle(
        25,
        25,
        22,
        s.linear(BRAND, 0, 0, 1, 1),
        `stroke="${C.white}" stroke-width="3" ${s.shadow(1.5, 1.5, C.pink, 0.35)}`,
      ) +
      path(
        'M25 13.5C20 13.5 16.8 17.2 16.8 22.2V27.2L14 31.2H36L33.2 27.2V22.2C33.2 17.2 30 13.5 25 13.5Z',
        s.linear(GOLD),
        `stroke="${C.cocoa}" stroke-width="0.6" stroke-opacity="0.3"`,
      ) +
      circle(25, 12.5, 1.9, C.gold) +
      circle(25, 33.6, 2.6, C.gold) +
      path(
        'M19.6 22Q19.8 17.6 23.2 16.2',
        'none',
        `stroke="${C.white}" stroke-width="1.4" stroke-linecap="round" opacity="0.8"`,
      ),
  ),
  pill('yes', 105, 36, '确定', 'brand'),
  pill('no', 105, 36, '取消', 'outline'),
  pill('tongyi', 105, 36, '同意', 'brand'),
  pill('butongyi', 105, 36, '不同意', 'outline'),
  pill('zhidaole', 105, 36, '知道了', 'brand'),

  // Home page.
  picture(
    'home_notice_bg',
    375,
    22,
    (s) =>
      rect(0, 0, 375, 22, 0, s.linear(BRAND_DEEP, 0, 0, 1, 0)) +
      path('M250 0H290L270 22H230Z', C.white, 'opacity="0.07"') +
      path('M300 0H315L295 22H280Z', C.white, 'opacity="0.07"') +
      path('M13 9H16L21.5 5V17L16 13H13Q12 13 12 12V10Q12 9 13 9Z', C.white) +
      stroke('M24 8.6Q25.8 11 24 13.4M26.6 6.6Q30 11 26.6 15.4', C.white, 1.3),
  ),
  picture(
    'home_newuser_bg',
    210,
    24,
    (s) =>
      rect(66, 0, 142, 17, 8.5, s.linear(BRAND_DEEP, 0, 0, 1, 0), s.shadow(1, 1, C.violet, 0.3)) +
      rect(0, 0, 78, 21, 6, s.linear(GOLD), s.shadow(1, 1, C.goldDeep, 0.45)) +
      rect(2, 1.5, 74, 6, 3, C.white, 'opacity="0.35"') +
      sparkle(8.5, 10.5, 3.5, C.white) +
      text('限时特惠', 42, 10.5, { size: 11.5, fill: C.cocoa, spacing: 0.5 }),
  ),
  picture('wenlu', 135, 135, (s) => {
    const diamonds: string[] = [];
    for (let row = 0; row < 10; row++) {
      for (let col = 0; col < 10; col++) {
        const x = col * 15 + (row % 2) * 7.5;
        const y = row * 15;
        diamonds.push(`M${x} ${y - 2}L${x + 2} ${y}L${x} ${y + 2}L${x - 2} ${y}Z`);
      }
    }
    return (
      rect(0, 0, 135, 135, 0, s.linear(twoTone('#FFF5F8', '#F6F0FF'), 0, 0, 1, 1)) +
      path(diamonds.join(''), '#F4C6DA', 'opacity="0.55"') +
      glow(s, 67.5, 67.5, 70, C.white, 0.85)
    );
  }),
  captioned('goodsdetails_buy', 78, '立即购买'),

  // Box page.
  picture(
    'close_btn_1',
    35,
    35,
    (s) =>
      circle(17.5, 17.5, 13.5, C.white, `opacity="0.92" ${s.shadow(1, 1.5, C.violet, 0.25)}`) +
      cross(17.5, 17.5, 4.8, C.ink, 2),
  ),
  picture('mbind_boxbottom_bg', 315, 250, (s) => {
    const panel = rect(4, 6, 307, 236, 26, C.white);
    return (
      rect(
        4,
        6,
        307,
        236,
        26,
        s.radial(
          [
            [0, '#A78BFA'],
            [0.6, '#6D28D9'],
            [1, '#3B0764'],
          ],
          0.5,
          0.35,
          0.75,
        ),
        s.shadow(3, 4, C.violet, 0.35),
      ) +
      group(
        path(rays(157.5, 90, 12, 260), C.white, 'opacity="0.08"') + glow(s, 157.5, 90, 110, '#FFE8A3', 0.5),
        s.clip(panel),
      ) +
      rect(8, 10, 299, 228, 22, 'none', `stroke="${C.gold}" stroke-width="1.5" opacity="0.8"`) +
      sparkles(SHELF_SPARKLES, C.goldLight, 0.9) +
      ellipse(157.5, 214, 148, 24, s.linear(twoTone('#F5EBFF', '#C4B5FD')), `stroke="${C.gold}" stroke-width="1.5"`)
    );
  }),
  picture('mbind_boxtop_bg', 315, 250, (s) => {
    const bulbs: string[] = [];
    for (let i = 0; i <= 12; i++) {
      const a = Math.PI * (0.12 + (0.76 * i) / 12);
      bulbs.push(circle(157.5 - 146 * Math.cos(a), 226 + 22 * Math.sin(a), 1.8, C.white, 'opacity="0.95"'));
    }
    return (
      path(
        'M9.5 214A148 24 0 0 0 305.5 214V226A148 24 0 0 1 9.5 226Z',
        s.linear(GOLD),
        `stroke="${C.goldDeep}" stroke-width="1" ${s.shadow(2, 2, C.violet, 0.4)}`,
      ) +
      bulbs.join('') +
      sparkles([24, 196, 4, 293, 186, 5, 250, 20, 3], C.goldLight)
    );
  }),
  picture('mbind_itme_nor', 75, 130, (s) =>
    boxCard(s, PINK_BOX, questionMark(37.5, 66, 30, '#B8326A') + sparkle(60, 44, 4, C.white, 0.9)),
  ),
  picture('mbind_itme_spe', 75, 130, (s) =>
    boxCard(
      s,
      GOLD_BOX,
      rect(16.5, 40, 42, 16, 8, C.white, s.shadow(1, 0.8, C.cocoa, 0.35)) +
        text('稀有', 37.5, 48, { size: 11, fill: C.rose, spacing: 1 }) +
        questionMark(37.5, 82, 26, C.goldDeep) +
        sparkles([62, 34, 4.5, 12, 66, 3], C.white),
    ),
  ),
  picture('yikai', 75, 130, (s) =>
    boxCard(
      s,
      SOLD_BOX,
      group(
        circle(37.5, 60, 17, 'none', `stroke="${C.stamp}" stroke-width="2"`) +
          circle(37.5, 60, 13.5, 'none', `stroke="${C.stamp}" stroke-width="0.8"`) +
          text('已售', 37.5, 60, { size: 11, fill: C.stamp, spacing: 1 }),
        'transform="rotate(-15 37.5 60)" opacity="0.9"',
      ),
      1,
    ),
  ),
  picture('mbind_change_left', 50, 10, (s) => flourish(s, false)),
  picture('mbind_change_right', 50, 10, (s) => flourish(s, true)),
  picture(
    'mbind_change_btn',
    105,
    36,
    (s) =>
      pillButton(s, '', 'gold', 15) +
      stroke('M23 13.6A6 6 0 1 1 21.4 21.4', C.cocoa, 1.8) +
      path('M25.6 11L25.1 16.4L20.4 14.4Z', C.cocoa) +
      text('换一批', 61, 17.5, { size: 15, fill: C.cocoa, spacing: 1 }),
  ),
  ...TIERS.map((tier) => picture(`mbind_level_${tier.n}`, 37, 50, (s) => tierBadge(s, tier))),
  picture('mbind_tip_bottom', 230, 42, (s) => ribbon(s, undefined, 15)),
  // A lid over the notice's text area, which covers it from 13 down: drawn below that, it would
  // show beside the area's ends.
  picture('tips_tou', 345, 28, (s) => {
    const dots: string[] = [];
    for (let x = 24; x < 330; x += 12) dots.push(circle(x, 6.5, 1.1, C.white, 'opacity="0.55"'));
    return (
      path('M0 8Q0 0 8 0H337Q345 0 345 8V10Q345 13 342 13H3Q0 13 0 10Z', s.linear(BRAND_DEEP, 0, 0, 1, 0)) +
      dots.join('') +
      sparkle(12, 6.5, 3.5, C.goldLight) +
      sparkle(333, 6.5, 3.5, C.goldLight)
    );
  }),
  captioned('mbing_bottom_buy', 78, '立即购买'),

  // Payment sheet and pay-result dialog.
  picture(
    'yf',
    105,
    105,
    (s) =>
      rect(0, 0, 105, 105, 0, s.linear(twoTone(C.blush, C.lilac), 0, 0, 1, 1)) +
      group(
        rect(16, 30, 46, 32, 4, s.linear(BRAND, 0, 0, 1, 1)) +
          path('M64 38H77Q79.5 38 81 40L88 50V60Q88 62 86 62H64Z', C.purple) +
          path('M68 42H77L83 50H68Z', C.white, 'opacity="0.85"') +
          circle(32, 63, 6.5, C.ink) +
          circle(32, 63, 2.5, C.white) +
          circle(76, 63, 6.5, C.ink) +
          circle(76, 63, 2.5, C.white) +
          stroke('M8 38H13M5 45H12M8 52H13', C.rose, 2),
        s.shadow(1.5, 1.5, C.purple, 0.25),
      ) +
      text('运费', 52.5, 86, { size: 15, fill: C.violet, spacing: 3 }),
  ),
  picture('wechat_pay', 165, 50, (s) =>
    payButton(s, '微信支付', (x, y, size) => wechatMark(x + size / 2, y + size / 2, size / 2)),
  ),
  picture('ali_pay', 165, 50, (s) => payButton(s, '支付宝', alipayMark)),
  // open_box answers choice "2" (keep the box for later), git_box "1" (open it now).
  pill('open_box', 120, 40, '放入仓库', 'outline'),
  pill('git_box', 120, 40, '立即开盒', 'brand'),

  // Results dialog, layered bottom to top.
  picture('openresultalert_bottom', 285, 400, (s) => {
    const panel = rect(0, 0, 285, 400, 22, C.white);
    return (
      rect(0, 0, 285, 400, 22, s.linear(BRAND_DEEP, 0, 0, 0.4, 1)) +
      group(path(rays(142.5, 40, 16, 500), C.white, 'opacity="0.09"'), s.clip(panel)) +
      rect(4, 4, 277, 392, 19, 'none', `stroke="${C.gold}" stroke-width="2"`) +
      sparkles([20, 70, 5, 266, 120, 4, 16, 250, 3.5, 270, 300, 4.5], C.goldLight)
    );
  }),
  picture(
    'openresultalert_bottom_top',
    345,
    60,
    (s) =>
      path(
        'M0 16Q0 6 10 6H335Q345 6 345 16V48Q345 60 333 60H12Q0 60 0 48Z',
        s.linear(twoTone(C.white, C.cream)),
        s.shadow(-1.5, 2, C.violet, 0.3),
      ) +
      rect(
        0,
        6,
        345,
        5,
        0,
        s.linear(GOLD, 0, 0, 1, 0),
        s.clip(path('M0 16Q0 6 10 6H335Q345 6 345 16V60H0Z', C.white)),
      ) +
      sparkle(18, 28, 4, C.gold) +
      sparkle(327, 28, 4, C.gold),
  ),
  pill('openresultalert_bottom_button', 105, 36, '开心收下', 'gold'),
  picture('openresultalert_top', 157, 40, (s) => ribbon(s, '恭喜获得', 16)),
  picture(
    'openresultalert_top_right',
    62,
    77,
    (s) =>
      group(giftBox(s, 10, 22, 44, 48, PURPLE_BOX), 'transform="rotate(12 32 46)"') +
      sparkles([12, 12, 5, 52, 8, 3.5, 6, 40, 3], C.gold) +
      rect(40, 14, 4, 7, 1, C.pink, 'transform="rotate(30 42 17)"') +
      rect(24, 8, 3, 6, 1, C.coral, 'transform="rotate(-25 25 11)"') +
      circle(56, 24, 2, C.goldLight),
  ),

  // Warehouse.
  captioned('mymbindbox_btn', 40, '开盒'),
  pill('myprize_change', 165, 44, '置换奖品', 'outline', 16),
  pill('myprize_send', 165, 44, '申请发货', 'brand', 16),
  picture(
    'myprizelog',
    45,
    18,
    (s) =>
      rect(1, 1, 43, 16, 4, s.linear(GOLD, 0, 0, 1, 0), s.shadow(0.5, 0.5, C.goldDeep, 0.4)) +
      text('置换品', 22.5, 9, { size: 10, fill: C.cocoa, spacing: 0.5 }),
  ),
  picture(
    'empty',
    134,
    125,
    (s) =>
      ellipse(67, 112, 46, 7, C.purple, 'opacity="0.12"') +
      path('M42 56H92L100 64H34Z', '#D94F84') +
      path('M34 64L42 56L24 44L14 54Z', '#FFB3C7') +
      path('M100 64L92 56L110 44L120 54Z', '#FFC2D2') +
      rect(34, 64, 66, 44, 6, s.linear(twoTone('#FF9DB8', C.rose))) +
      rect(60, 64, 14, 44, 0, '#FFD97A') +
      rect(38, 68, 6, 34, 3, C.white, 'opacity="0.3"') +
      text('?', 64, 30, {
        size: 28,
        fill: s.linear(twoTone('#C4B5FD', C.purple)),
        extra: 'transform="rotate(12 64 30)"',
      }) +
      sparkles([36, 26, 4, 96, 22, 5, 104, 40, 2.5], C.gold, 0.9),
  ),

  // Exchange mall and order confirmation.
  picture(
    'help',
    20,
    20,
    () =>
      circle(10, 10, 8.3, 'none', `stroke="${C.ink}" stroke-width="1.5"`) +
      text('?', 10, 10.3, { size: 12, fill: C.ink }),
  ),
  picture('malltips', 190, 200, (s) => {
    // [indent, text]: continuation lines line up under the text after the number
    const lines = [
      [0, '1. 奖品不满意可免费置换，'],
      [13, '每个奖品只可置换一次。'],
      [0, '2. 可选商品由所选奖品的'],
      [13, '总价决定。'],
      [0, '3. 每次只可置换一件商品，'],
      [13, '置换不做结余。'],
      [0, '4. 置换来的商品不可再置换。'],
    ] as const;
    return (
      group(
        path('M14 10H166L172 2L178 10H178Q188 10 188 20V186Q188 196 178 196H12Q2 196 2 186V20Q2 10 12 10Z', C.white),
        s.shadow(2, 3, C.violet, 0.25),
      ) +
      rect(14, 24, 4, 14, 2, s.linear(BRAND)) +
      text('置换说明', 24, 31, { size: 14, fill: C.ink, anchor: 'start', spacing: 1 }) +
      lines
        .map(([indent, line], i) =>
          text(line, 14 + indent, 58 + i * 19, { size: 11, fill: C.grey, weight: 400, anchor: 'start' }),
        )
        .join('')
    );
  }),
  picture('order_log', 8, 12, (s) => rect(1.5, 0.5, 5, 11, 2.5, s.linear(twoTone(C.coral, C.purple)))),
  captioned('mymbindbox_makesureorder_btn', 78, '确认提交'),

  // Orders and feedback.
  pill('tuikuan', 89, 27, '申请退款', 'outline', 12),
  captioned('feedback_submit', 78, '提交'),

  // Sign-in.
  picture(
    'login_bg',
    375,
    520,
    (s) =>
      rect(0, 0, 375, 520, 0, s.linear(BRAND, 0, 0, 1, 1)) +
      circle(
        187.5,
        300,
        200,
        s.radial([
          [0, '#FFE8A3', 0.55],
          [0.6, C.white, 0.1],
          [1, C.white, 0],
        ]),
      ) +
      circle(320, 60, 90, C.white, 'opacity="0.08"') +
      circle(40, 420, 70, C.white, 'opacity="0.08"') +
      text('Lorvix', 187.5, 96, { size: 44, fill: C.white, spacing: 2 }) +
      text('每一次开启，都是惊喜', 187.5, 142, {
        size: 16,
        fill: C.white,
        weight: 400,
        spacing: 3,
        extra: 'opacity="0.92"',
      }) +
      group(giftBox(s, 112, 214, 150, 170, GOLD_BOX), s.shadow(6, 8, C.violet, 0.35)) +
      group(giftBox(s, 40, 200, 48, 54, PURPLE_BOX), 'transform="rotate(-14 64 227)"') +
      group(giftBox(s, 292, 330, 42, 46, PINK_BOX), 'transform="rotate(12 313 353)"') +
      sparkles([100, 190, 7, 286, 230, 9, 70, 330, 5, 300, 180, 4, 150, 196, 4], C.goldLight) +
      path('M0 460Q90 500 187.5 486Q290 470 375 500V520H0Z', C.white),
  ),
  picture('login_phone', 60, 80, (s) =>
    loginChoice(
      s,
      '手机登录',
      circle(30, 28, 24, s.linear(BRAND, 0, 0, 1, 1), s.shadow(2, 2, C.pink, 0.35)) +
        rect(22.5, 15, 15, 26, 3, 'none', `stroke="${C.white}" stroke-width="2"`) +
        rect(27, 18, 6, 1.6, 0.8, C.white) +
        circle(30, 36.5, 1.6, C.white),
    ),
  ),
  picture('login_wx', 60, 80, (s) =>
    loginChoice(s, '微信登录', group(wechatMark(30, 28, 24), s.shadow(2, 2, C.wechat, 0.35))),
  ),
  picture('close_btn', 35, 35, () => cross(17.5, 17.5, 6.5, C.ink, 2)),

  // Personal centre and settings.
  picture('setting', 18, 18, () => {
    const teeth = 8;
    const points: string[] = [];
    for (let i = 0; i < teeth * 4; i++) {
      const a = (i / (teeth * 4)) * Math.PI * 2;
      const r = i % 4 < 2 ? 8 : 6.2;
      points.push(`${(9 + r * Math.cos(a)).toFixed(2)} ${(9 + r * Math.sin(a)).toFixed(2)}`);
    }
    return (
      path(`M${points.join('L')}Z`, 'none', `stroke="${C.ink}" stroke-width="1.4" stroke-linejoin="round"`) +
      circle(9, 9, 2.6, 'none', `stroke="${C.ink}" stroke-width="1.4"`)
    );
  }),
  picture('user_icon', 65, 65, (s) => {
    const disc = circle(32.5, 32.5, 32.5, C.white);
    return (
      circle(32.5, 32.5, 32.5, s.linear(twoTone('#FFD1DF', '#DCC8FF'), 0, 0, 1, 1)) +
      group(
        circle(32.5, 25, 11.5, C.white) + path('M10 66Q11 40 32.5 40Q54 40 55 66Z', C.white),
        `${s.clip(disc)} opacity="0.95"`,
      )
    );
  }),
  picture('icon_right', 8, 14, () => stroke('M2 2L6.5 7L2 12', C.muted, 1.6)),

  // Addresses.
  picture(
    'address_add',
    18,
    18,
    (s) => circle(9, 9, 8.5, s.linear(BRAND, 0, 0, 1, 1)) + stroke('M9 5V13M5 9H13', C.white, 1.8),
  ),
  pill('address_add_btn', 345, 44, '+ 新增收货地址', 'brand', 16),
  pill('address_save', 345, 44, '保存', 'brand', 16),
  picture('address_edit', 14, 14, () =>
    stroke(
      'M2.5 11.5L3 8.8L9.6 2.2Q10.3 1.5 11 2.2L11.8 3Q12.5 3.7 11.8 4.4L5.2 11Z M8.4 3.4L10.6 5.6 M2 13H12',
      C.grey,
      1.1,
    ),
  ),
  picture('address_delete', 14, 14, () => trashIcon(14, C.grey)),
  picture('user_address_delete', 15, 15, () => trashIcon(15, C.ink)),
];

// ---------------------------------------------------------------------------
// Icon fonts

// Glyphs are designed in a 1024 box with y down and the top at the ascender.
const EM = 1024;
const ASCENDER = 896;
const DESCENDER = -128;
// 2024-01-01, in seconds since 1904 as the 'head' table counts
const FONT_DATE = 3786912000n;

interface Point {
  x: number;
  y: number;
  on: boolean;
}
type Contour = Point[];

interface IconGlyph {
  name: string;
  unicode?: number;
  contours: Contour[];
  holes?: Contour[];
}

interface IconFont {
  file: string;
  family: string;
  glyphs: IconGlyph[];
}

/** A polygon with its corners rounded by quadratic curves; a radius list gives one radius per point. */
function roundedPolygon(points: readonly (readonly [number, number])[], radius: number | readonly number[]): Contour {
  const out: Contour = [];
  points.forEach(([x, y], i) => {
    const r = typeof radius === 'number' ? radius : (radius[i] ?? 0);
    if (r === 0) {
      out.push({ x, y, on: true });
      return;
    }
    const [px, py] = points[(i + points.length - 1) % points.length]!;
    const [nx, ny] = points[(i + 1) % points.length]!;
    const toward = (tx: number, ty: number): Point => {
      const len = Math.hypot(tx - x, ty - y);
      return { x: x + ((tx - x) * r) / len, y: y + ((ty - y) * r) / len, on: true };
    };
    out.push(toward(px, py), { x, y, on: false }, toward(nx, ny));
  });
  return out;
}

function circleContour(cx: number, cy: number, r: number): Contour {
  const out: Contour = [];
  const steps = 8;
  const reach = r / Math.cos(Math.PI / steps);
  for (let i = 0; i < steps; i++) {
    const a = (i / steps) * Math.PI * 2;
    const b = a + Math.PI / steps;
    out.push({ x: cx + r * Math.cos(a), y: cy + r * Math.sin(a), on: true });
    out.push({ x: cx + reach * Math.cos(b), y: cy + reach * Math.sin(b), on: false });
  }
  return out;
}

/** A convex polygon with each edge moved inwards by its inset (edge i runs from point i to i + 1). */
function insetPolygon(points: readonly (readonly [number, number])[], insets: readonly number[]): [number, number][] {
  const n = points.length;
  const lines = points.map(([x1, y1], i) => {
    const [x2, y2] = points[(i + 1) % n]!;
    const len = Math.hypot(x2 - x1, y2 - y1);
    // inward normal for a clockwise polygon in y-down coordinates
    const nx = -(y2 - y1) / len;
    const ny = (x2 - x1) / len;
    const d = insets[i] ?? 0;
    return { x: x1 + nx * d, y: y1 + ny * d, dx: x2 - x1, dy: y2 - y1 };
  });
  return lines.map((cur, i) => {
    const prev = lines[(i + n - 1) % n]!;
    const det = prev.dx * cur.dy - prev.dy * cur.dx;
    const t = ((cur.x - prev.x) * cur.dy - (cur.y - prev.y) * cur.dx) / det;
    return [prev.x + prev.dx * t, prev.y + prev.dy * t];
  });
}

const HOME: IconGlyph = {
  name: 'home',
  unicode: 0xe902,
  contours: [
    roundedPolygon(
      [
        [512, 112],
        [948, 500],
        [836, 500],
        [836, 900],
        [616, 900],
        [616, 660],
        [408, 660],
        [408, 900],
        [188, 900],
        [188, 500],
        [76, 500],
      ],
      [48, 36, 0, 56, 24, 40, 40, 24, 56, 0, 36],
    ),
  ],
};

const PERSON: IconGlyph = {
  name: 'person',
  unicode: 0xe900,
  contours: [
    circleContour(512, 300, 196),
    [
      { x: 128, y: 860, on: true },
      { x: 128, y: 796, on: true },
      { x: 128, y: 556, on: false },
      { x: 512, y: 556, on: true },
      { x: 896, y: 556, on: false },
      { x: 896, y: 796, on: true },
      { x: 896, y: 860, on: true },
      { x: 896, y: 912, on: false },
      { x: 844, y: 912, on: true },
      { x: 180, y: 912, on: true },
      { x: 128, y: 912, on: false },
    ],
  ],
};

// An isometric parcel: three faces parted by thin gaps.
const BOX_GAP = 30;
const BOX_TOP: [number, number][] = [
  [512, 100],
  [884, 306],
  [512, 512],
  [140, 306],
];
const BOX_LEFT: [number, number][] = [
  [140, 306],
  [512, 512],
  [512, 932],
  [140, 726],
];
const BOX_RIGHT: [number, number][] = [
  [512, 512],
  [884, 306],
  [884, 726],
  [512, 932],
];
const WAREHOUSE: IconGlyph = {
  name: 'warehouse',
  unicode: 0xe602,
  contours: [
    roundedPolygon(insetPolygon(BOX_TOP, [0, BOX_GAP / 2, BOX_GAP / 2, 0]), 36),
    roundedPolygon(insetPolygon(BOX_LEFT, [BOX_GAP / 2, BOX_GAP / 2, 0, 0]), [24, 24, 36, 36]),
    roundedPolygon(insetPolygon(BOX_RIGHT, [BOX_GAP / 2, 0, 0, BOX_GAP / 2]), [24, 36, 36, 24]),
  ],
};

const NOTDEF: IconGlyph = {
  name: '.notdef',
  contours: [
    roundedPolygon(
      [
        [160, 96],
        [864, 96],
        [864, 928],
        [160, 928],
      ],
      0,
    ),
  ],
  holes: [
    roundedPolygon(
      [
        [240, 176],
        [784, 176],
        [784, 848],
        [240, 848],
      ],
      0,
    ),
  ],
};

const ICON_FONTS: readonly IconFont[] = [
  { file: 'myIcons.ttf', family: 'myIcons', glyphs: [NOTDEF, PERSON, HOME] },
  { file: 'iconfont.ttf', family: 'iconfont', glyphs: [NOTDEF, WAREHOUSE] },
];

/** Glyph outlines in font units (y up), rounded to the grid; outer contours clockwise, holes counter-clockwise. */
function fontContours(glyph: IconGlyph): Contour[] {
  const place = (contour: Contour, clockwise: boolean): Contour => {
    const pts = contour.map((p) => ({ x: Math.round(p.x), y: Math.round(ASCENDER - p.y), on: p.on }));
    const area = pts.reduce((sum, p, i) => {
      const q = pts[(i + 1) % pts.length]!;
      return sum + (p.x * q.y - q.x * p.y);
    }, 0);
    const isClockwise = area < 0;
    if (isClockwise === clockwise) return pts;
    // reverse, keeping an on-curve point first
    const reversed = [...pts].reverse();
    const first = reversed.findIndex((p) => p.on);
    return [...reversed.slice(first), ...reversed.slice(0, first)];
  };
  return [...glyph.contours.map((c) => place(c, true)), ...(glyph.holes ?? []).map((c) => place(c, false))];
}

function toPath(contours: Contour[]): opentype.Path {
  const p = new opentype.Path();
  for (const contour of contours) {
    const start = contour[0]!;
    p.moveTo(start.x, start.y);
    for (let i = 1; i <= contour.length; i++) {
      const point = contour[i % contour.length]!;
      if (point.on) {
        p.lineTo(point.x, point.y);
      } else {
        const next = contour[(i + 1) % contour.length]!;
        p.quadraticCurveTo(point.x, point.y, next.x, next.y);
        i++;
      }
    }
    p.close();
  }
  return p;
}

/** Simple-glyph record of the TrueType 'glyf' table, padded to 4 bytes. */
function glyfRecord(contours: Contour[]): Buffer {
  const points = contours.flat();
  if (points.length === 0) return Buffer.alloc(0);
  const xs = points.map((p) => p.x);
  const ys = points.map((p) => p.y);
  const size = 10 + contours.length * 2 + 2 + points.length * 5;
  const buf = Buffer.alloc(Math.ceil(size / 4) * 4);
  let o = 0;
  const i16 = (v: number) => (o = buf.writeInt16BE(v, o));
  [contours.length, Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)].forEach(i16);
  let end = -1;
  for (const contour of contours) i16((end += contour.length));
  i16(0); // no instructions
  for (const p of points) o = buf.writeUInt8(p.on ? 1 : 0, o); // every coordinate as a 16-bit delta
  xs.forEach((x, i) => i16(x - (xs[i - 1] ?? 0)));
  ys.forEach((y, i) => i16(y - (ys[i - 1] ?? 0)));
  return buf;
}

function tableChecksum(buf: Buffer): number {
  const padded = Buffer.concat([buf, Buffer.alloc((4 - (buf.length % 4)) % 4)]);
  let sum = 0;
  for (let i = 0; i < padded.length; i += 4) sum = (sum + padded.readUInt32BE(i)) >>> 0;
  return sum;
}

function readTables(font: Buffer): Map<string, Buffer> {
  const tables = new Map<string, Buffer>();
  const count = font.readUInt16BE(4);
  for (let i = 0; i < count; i++) {
    const record = 12 + i * 16;
    const tag = font.toString('latin1', record, record + 4);
    const offset = font.readUInt32BE(record + 8);
    tables.set(tag, Buffer.from(font.subarray(offset, offset + font.readUInt32BE(record + 12))));
  }
  return tables;
}

function writeSfnt(tables: Map<string, Buffer>): Buffer {
  const tags = [...tables.keys()].sort();
  const pow2 = 2 ** Math.floor(Math.log2(tags.length));
  const header = Buffer.alloc(12 + tags.length * 16);
  header.writeUInt32BE(0x00010000, 0); // TrueType outlines
  header.writeUInt16BE(tags.length, 4);
  header.writeUInt16BE(pow2 * 16, 6);
  header.writeUInt16BE(Math.log2(pow2), 8);
  header.writeUInt16BE(tags.length * 16 - pow2 * 16, 10);
  const bodies: Buffer[] = [];
  let offset = header.length;
  tags.forEach((tag, i) => {
    const table = tables.get(tag)!;
    const record = 12 + i * 16;
    header.write(tag, record, 'latin1');
    header.writeUInt32BE(tableChecksum(table), record + 4);
    header.writeUInt32BE(offset, record + 8);
    header.writeUInt32BE(table.length, record + 12);
    const padded = Buffer.concat([table, Buffer.alloc((4 - (table.length % 4)) % 4)]);
    bodies.push(padded);
    offset += padded.length;
  });
  const file = Buffer.concat([header, ...bodies]);
  const headOffset = header.readUInt32BE(12 + tags.indexOf('head') * 16 + 8);
  file.writeUInt32BE((0xb1b0afba - tableChecksum(file)) >>> 0, headOffset + 8);
  return file;
}

/**
 * opentype.js writes CFF outlines only, so its tables are kept and the outlines swapped for
 * TrueType 'glyf'/'loca' (long offsets) with a version 1.0 'maxp'.
 */
function buildIconFont(font: IconFont): Buffer {
  const outlines = font.glyphs.map(fontContours);
  const glyphs = font.glyphs.map((g, i) => {
    const points = outlines[i]!.flat();
    // TrueType expects the left side bearing to match the outline's xMin
    const leftSideBearing = Math.min(...points.map((p) => p.x));
    return new opentype.Glyph({
      name: g.name,
      unicode: g.unicode,
      advanceWidth: EM,
      leftSideBearing,
      path: toPath(outlines[i]!),
    });
  });
  const otf = new opentype.Font({
    familyName: font.family,
    styleName: 'Regular',
    unitsPerEm: EM,
    ascender: ASCENDER,
    descender: DESCENDER,
    glyphs,
  });
  const tables = readTables(Buffer.from(otf.toArrayBuffer()));
  tables.delete('CFF ');

  const records = outlines.map(glyfRecord);
  const loca = Buffer.alloc((records.length + 1) * 4);
  records.reduce((offset, record, i) => {
    loca.writeUInt32BE(offset, i * 4);
    loca.writeUInt32BE(offset + record.length, (i + 1) * 4);
    return offset + record.length;
  }, 0);
  tables.set('glyf', Buffer.concat(records));
  tables.set('loca', loca);

  const head = tables.get('head')!;
  head.writeUInt32BE(0, 8); // checkSumAdjustment, set once the file is assembled
  // fixed created/modified dates so that redrawing gives the same bytes
  head.writeBigUInt64BE(FONT_DATE, 20);
  head.writeBigUInt64BE(FONT_DATE, 28);
  head.writeInt16BE(1, 50); // indexToLocFormat: long
  head.writeInt16BE(0, 52); // glyphDataFormat

  // opentype.js derives the Windows line box from the outlines; use the em box like every other metric
  const os2 = tables.get('OS/2')!;
  os2.writeUInt16BE(ASCENDER, 74); // usWinAscent
  os2.writeUInt16BE(-DESCENDER, 76); // usWinDescent

  const maxp = Buffer.alloc(32);
  maxp.writeUInt32BE(0x00010000, 0);
  maxp.writeUInt16BE(records.length, 4);
  maxp.writeUInt16BE(Math.max(...outlines.map((c) => c.flat().length)), 6);
  maxp.writeUInt16BE(Math.max(...outlines.map((c) => c.length)), 8);
  maxp.writeUInt16BE(2, 14); // maxZones
  tables.set('maxp', maxp);

  return writeSfnt(tables);
}

/** Loads the written font back and checks its family, outline format and code points. */
function verifyIconFont(font: IconFont, file: Buffer): void {
  const parsed = opentype.parse(file.buffer.slice(file.byteOffset, file.byteOffset + file.length));
  const family = parsed.getEnglishName('fontFamily');
  if (family !== font.family) throw new Error(`${font.file}: family is ${family}, expected ${font.family}`);
  if (parsed.outlinesFormat !== 'truetype') throw new Error(`${font.file}: outlines are ${parsed.outlinesFormat}`);
  for (const glyph of font.glyphs) {
    if (glyph.unicode === undefined) continue;
    const found = parsed.charToGlyph(String.fromCodePoint(glyph.unicode));
    if (found.index === 0 || found.path.commands.length === 0) {
      throw new Error(`${font.file}: no outline at U+${glyph.unicode.toString(16).toUpperCase()}`);
    }
  }
}

// ---------------------------------------------------------------------------

function main(): void {
  const missing = FONT_FILES.filter((f) => !existsSync(f));
  if (missing.length > 0) {
    throw new Error(`Missing ${missing.join(', ')}: apt-get install fonts-noto-cjk`);
  }
  mkdirSync(IMAGES_DIR, { recursive: true });
  const fontOptions = { fontFiles: FONT_FILES, loadSystemFonts: false, defaultFontFamily: FONT_FAMILY };

  for (const pic of PICTURES) {
    const sketch = new Sketch(pic.width, pic.height);
    const svg = sketch.toSvg(pic.draw(sketch));
    const image = new Resvg(svg, { fitTo: { mode: 'zoom', value: SCALE }, font: fontOptions }).render();
    writeFileSync(join(IMAGES_DIR, `${pic.name}.png`), image.asPng());
    console.log(`${pic.name}.png ${image.width}x${image.height} (shown at ${pic.width}x${pic.height})`);
  }

  for (const font of ICON_FONTS) {
    const file = buildIconFont(font);
    verifyIconFont(font, file);
    writeFileSync(join(IMAGES_DIR, font.file), file);
    console.log(`${font.file} ${font.family}: ${font.glyphs.length} glyphs`);
  }
}

main();
