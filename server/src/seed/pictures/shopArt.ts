/*
 * Builds the demo shop's box covers, theme tiles and carousel banners as SVG strings; nothing here
 * touches the disk or renders pixels. Each picture function makes its own Canvas, composes shapes
 * back to front by string concatenation, and ends in svg(), which writes out the definitions
 * gathered so far. Gradients, clips and blurs must therefore be requested from that same Canvas
 * before svg() runs. Product art is drawn into it too, so its definitions share one id sequence.
 */
import { productArt, type ProductLook } from './products.ts';
import {
  Canvas,
  circle,
  ellipse,
  group,
  line,
  path,
  pattern,
  questionMark,
  rect,
  shade,
  sparkle,
  star,
  studio,
} from './svg.ts';
import { CJK_FAMILY } from '../../pictureDrawer.ts';

function escapeText(text: string): string {
  // The ampersand goes first: replaced last, it would turn the "&lt;" made from "<" into
  // "&amp;lt;". Quotes stay as they are, so the result suits element content, not attribute
  // values.
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/**
 * Only `content` is escaped; `fill` and `extra` go into the markup raw. A picture using this needs
 * `withText` in its PictureRequest, or no font is loaded for the lettering.
 */
function text(content: string, x: number, y: number, size: number, fill: string, extra = ''): string {
  return `<text x="${x}" y="${y}" font-family="${CJK_FAMILY}" font-size="${size}" font-weight="700" fill="${fill}" ${extra}>${escapeText(content)}</text>`;
}

export interface BoxLook {
  /**
   * Must be six-digit "#rrggbb", since shade() parses it as one number: "#fff" would be read as
   * #000fff.
   */
  main: string;
  accent: string;
  /**
   * A whole number from 0 up. The remainder by 4 picks the wrapping and by 2 the lid's side, so 5
   * gives diagonal stripes with the lid thrown to the left.
   */
  variant: number;
  /** One of its prizes, peeking out of the open box. */
  peek: ProductLook;
  /** A ribbon caption across the corner ("新人专享"). */
  badge?: string;
}

/** A mystery box: an open gift box in the box's colours with one of its prizes peeking out. */
export function boxCover(look: BoxLook): string {
  const c = new Canvas(400, 400);
  const { main, accent, variant } = look;
  const front = c.linear([shade(main, 0.1), shade(main, -0.25)]);
  const light = shade(main, 0.35);
  const wrapping = [
    pattern(114, 212, 176, 116, 30, (x, y) => circle(x, y, 7, light)),
    Array.from({ length: 12 }, (_, i) => line(`M${80 + i * 24} 340L${160 + i * 24} 190`, light, 8)).join(''),
    pattern(114, 212, 176, 116, 34, (x, y) => star(x, y, 9, light)),
    pattern(110, 200, 180, 130, 26, (x, y) => rect(x, y, 13, 13, 0, light)),
  ][variant % 4]!;
  // The clip is needed because pattern() overshoots its area: the dots reach x = 309, while the
  // box ends at 290.
  const box =
    rect(110, 200, 180, 130, 10, front) +
    group(wrapping, c.clip(rect(110, 200, 180, 130, 10, '#000'))) +
    rect(188, 200, 24, 130, 0, accent) +
    rect(110, 200, 180, 16, 0, '#000000', 'opacity="0.15"') +
    group(questionMark(200, 268, 72, '#ffffff', shade(main, -0.45)), '');
  const lid = group(
    rect(96, 168, 208, 40, 8, c.linear([shade(main, 0.25), shade(main, -0.1)])) +
      rect(188, 168, 24, 40, 0, shade(accent, 0.1)) +
      ellipse(176, 160, 30, 16, accent, 'transform="rotate(-25 176 160)"') +
      ellipse(224, 160, 30, 16, accent, 'transform="rotate(25 224 160)"') +
      circle(200, 166, 11, shade(accent, -0.25)),
    variant % 2
      ? 'transform="translate(-64 -40) rotate(-24 96 200)"'
      : 'transform="translate(64 -40) rotate(24 304 200)"',
  );
  const peek = group(productArt(c, look.peek), 'transform="translate(114 62) scale(0.43)"');
  const glow = ellipse(200, 196, 96, 40, '#FFF6C8', `opacity="0.8" ${c.blur(14)}`);
  const sparkles = sparkle(86, 130, 16, '#FFD34D') + sparkle(318, 110, 12, '#ffffff') + sparkle(330, 250, 9, '#FFD34D');
  const badge = look.badge
    ? group(
        rect(-60, 26, 260, 46, 0, '#E63946') + text(look.badge, 70, 58, 26, '#ffffff', 'text-anchor="middle"'),
        'transform="rotate(-35 70 49) translate(-10 10)"',
      )
    : '';
  // Paint order makes the effect: the prize lies over the glow but under the box, whose front
  // hides its lower part.
  return c.svg(studio(c, main, 334, 240) + glow + peek + box + lid + sparkles + badge);
}

/** A theme tile: the theme's colour with one of its goods; the app writes "#name" over the middle. */
export function themeTile(main: string, art: ProductLook): string {
  const c = new Canvas(240, 200);
  return c.svg(
    rect(0, 0, 240, 200, 0, c.linear([shade(main, -0.05), shade(main, -0.45)], 0, 0, 1, 1)) +
      circle(200, 30, 70, '#ffffff', 'opacity="0.12"') +
      circle(30, 190, 50, '#ffffff', 'opacity="0.1"') +
      group(
        pattern(10, 10, 240, 200, 40, (x, y) => sparkle(x, y, 4, '#ffffff')),
        'opacity="0.25"',
      ) +
      group(productArt(c, art), 'transform="translate(118 70) scale(0.36)" opacity="0.95"') +
      rect(0, 0, 240, 200, 0, c.linear(['#000000@0', '#000000@0.25'])),
  );
}

export interface BannerLook {
  title: string;
  subtitle: string;
  main: string;
  accent: string;
  art: ProductLook[];
}

/** A carousel banner, 345 × 130 in the app, drawn at twice that. */
export function carouselBanner(look: BannerLook): string {
  const c = new Canvas(690, 260);
  const { main, accent } = look;
  // Items step right, alternate in height and shrink: index 0 sits at (400, 24) scaled 0.52, index
  // 1 at (520, 64) scaled 0.46. A fourth would start at x = 760, beyond the 690 wide canvas.
  const art = look.art
    .map((item, index) =>
      group(
        productArt(c, item),
        `transform="translate(${400 + index * 120} ${24 + (index % 2) * 40}) scale(${0.52 - index * 0.06})"`,
      ),
    )
    .join('');
  return c.svg(
    rect(0, 0, 690, 260, 0, c.linear([shade(main, 0.05), shade(main, -0.35)], 0, 0, 1, 1)) +
      circle(560, 130, 170, '#ffffff', 'opacity="0.14"') +
      circle(560, 130, 120, '#ffffff', 'opacity="0.14"') +
      path('M0 200Q170 150 350 210T690 190L690 260L0 260Z', shade(accent, 0.1), 'opacity="0.55"') +
      art +
      sparkle(380, 50, 14, '#FFE66D') +
      sparkle(660, 40, 10, '#ffffff') +
      text(look.title, 40, 104, 50, '#ffffff', `stroke="${shade(main, -0.5)}" stroke-width="3" paint-order="stroke"`) +
      text(look.subtitle, 42, 150, 24, '#ffffff', 'opacity="0.95"') +
      rect(40, 176, 150, 44, 22, accent) +
      text('立即查看', 60, 206, 22, '#ffffff') +
      line('M166 190L174 198L166 206', '#ffffff', 4),
  );
}
