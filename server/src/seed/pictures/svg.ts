// Small SVG vocabulary for the demo shop's drawings. Every drawing is built in
// its own coordinate box and rendered to PNG once, at seed time.

/** Collects the gradients and filters one picture uses. */
export class Canvas {
  private readonly defs: string[] = [];

  constructor(
    readonly width: number,
    readonly height: number,
  ) {}

  private define(build: (id: string) => string): string {
    const id = `p${this.defs.length}`;
    this.defs.push(build(id));
    return id;
  }

  /** A top-to-bottom gradient (or along (x1,y1)→(x2,y2), in fractions of the shape's box). */
  linear(colors: readonly string[], x1 = 0, y1 = 0, x2 = 0, y2 = 1): string {
    const id = this.define(
      (id) =>
        `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${stops(colors)}</linearGradient>`,
    );
    return `url(#${id})`;
  }

  radial(colors: readonly string[], cx = 0.5, cy = 0.5, r = 0.5): string {
    const id = this.define(
      (id) => `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}">${stops(colors)}</radialGradient>`,
    );
    return `url(#${id})`;
  }

  /** A soft blur, as a filter attribute. */
  blur(deviation: number): string {
    const id = this.define(
      (id) =>
        `<filter id="${id}" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${deviation}"/></filter>`,
    );
    return `filter="url(#${id})"`;
  }

  clip(shape: string): string {
    const id = this.define((id) => `<clipPath id="${id}">${shape}</clipPath>`);
    return `clip-path="url(#${id})"`;
  }

  svg(body: string): string {
    const { width: w, height: h } = this;
    return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs>${this.defs.join('')}</defs>${body}</svg>`;
  }
}

// "#rrggbb" or "#rrggbb@0.4" for a colour with opacity.
function stops(colors: readonly string[]): string {
  return colors
    .map((color, index) => {
      const [hex, opacity = '1'] = color.split('@');
      const offset = colors.length === 1 ? 0 : index / (colors.length - 1);
      return `<stop offset="${offset}" stop-color="${hex}" stop-opacity="${opacity}"/>`;
    })
    .join('');
}

export const rect = (x: number, y: number, w: number, h: number, r: number, fill: string, extra = '') =>
  `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${r}" fill="${fill}" ${extra}/>`;
export const circle = (cx: number, cy: number, r: number, fill: string, extra = '') =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill}" ${extra}/>`;
export const ellipse = (cx: number, cy: number, rx: number, ry: number, fill: string, extra = '') =>
  `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" fill="${fill}" ${extra}/>`;
export const path = (d: string, fill: string, extra = '') => `<path d="${d}" fill="${fill}" ${extra}/>`;
export const line = (d: string, color: string, width: number, extra = '') =>
  `<path d="${d}" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round" ${extra}/>`;
export const group = (body: string, extra: string) => `<g ${extra}>${body}</g>`;

/** Mixes `hex` towards white (amount > 0) or black (amount < 0). */
export function shade(hex: string, amount: number): string {
  const value = Number.parseInt(hex.slice(1), 16);
  const channel = (shift: number) => {
    const c = (value >> shift) & 0xff;
    const mixed = amount >= 0 ? c + (255 - c) * amount : c * (1 + amount);
    return Math.round(mixed).toString(16).padStart(2, '0');
  };
  return `#${channel(16)}${channel(8)}${channel(0)}`;
}

/** A studio backdrop: a soft gradient wall, a floor and the object's contact shadow. */
export function studio(c: Canvas, tint: string, shadowY: number, shadowWidth: number): string {
  const { width: w, height: h } = c;
  return (
    rect(0, 0, w, h, 0, c.linear([shade(tint, 0.86), shade(tint, 0.7)])) +
    ellipse(w * 0.5, h * 0.35, w * 0.5, h * 0.35, '#ffffff', 'opacity="0.45"') +
    rect(0, shadowY - 8, w, h - shadowY + 8, 0, c.linear([shade(tint, 0.74), shade(tint, 0.62)])) +
    ellipse(w / 2, shadowY, shadowWidth / 2, shadowWidth / 10, '#000000', `opacity="0.22" ${c.blur(6)}`)
  );
}

/** A glossy highlight streak across a shape's upper left. */
export function gloss(x: number, y: number, w: number, h: number): string {
  return ellipse(x, y, w, h, '#ffffff', 'opacity="0.35"');
}

/** The mystery question mark, drawn as outlines so it needs no font. */
export function questionMark(cx: number, cy: number, size: number, fill: string, outline: string): string {
  const s = size / 100;
  const d =
    `M${cx - 28 * s} ${cy - 22 * s}C${cx - 28 * s} ${cy - 48 * s} ${cx - 8 * s} ${cy - 58 * s} ${cx + 2 * s} ${cy - 58 * s}` +
    `C${cx + 22 * s} ${cy - 58 * s} ${cx + 32 * s} ${cy - 44 * s} ${cx + 32 * s} ${cy - 30 * s}` +
    `C${cx + 32 * s} ${cy - 12 * s} ${cx + 12 * s} ${cy - 6 * s} ${cx + 10 * s} ${cy + 12 * s}`;
  return (
    line(d, outline, 30 * s) +
    line(d, fill, 18 * s) +
    circle(cx + 10 * s, cy + 40 * s, 13 * s, outline) +
    circle(cx + 10 * s, cy + 40 * s, 8 * s, fill)
  );
}

/** Four-pointed twinkle. */
export function sparkle(x: number, y: number, r: number, fill: string): string {
  return path(
    `M${x} ${y - r}Q${x} ${y} ${x + r} ${y}Q${x} ${y} ${x} ${y + r}Q${x} ${y} ${x - r} ${y}Q${x} ${y} ${x} ${y - r}Z`,
    fill,
  );
}

/** A five-pointed star. */
export function star(cx: number, cy: number, r: number, fill: string, extra = ''): string {
  const points: string[] = [];
  for (let i = 0; i < 10; i += 1) {
    const radius = i % 2 === 0 ? r : r * 0.45;
    const angle = (Math.PI / 5) * i - Math.PI / 2;
    points.push(`${(cx + radius * Math.cos(angle)).toFixed(1)},${(cy + radius * Math.sin(angle)).toFixed(1)}`);
  }
  return `<polygon points="${points.join(' ')}" fill="${fill}" ${extra}/>`;
}

/** Repeats a small motif over an area, offsetting every other row. */
export function pattern(
  x: number,
  y: number,
  w: number,
  h: number,
  step: number,
  motif: (x: number, y: number) => string,
) {
  let out = '';
  for (let row = 0; row * step < h + step; row += 1) {
    for (let col = 0; col * step < w + step; col += 1) {
      out += motif(x + col * step + (row % 2) * (step / 2), y + row * step);
    }
  }
  return out;
}
