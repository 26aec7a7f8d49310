import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { Resvg } from '@resvg/resvg-js';

import { log } from '../../logging.ts';

const CJK_FONT = '/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc';
export const CJK_FAMILY = 'Noto Sans CJK SC';

export interface PictureRequest {
  /** ASCII stem of the file name ("box-03"). */
  key: string;
  svg: string;
  /** Pixel width of the PNG. */
  width: number;
  /** Draws text: loads the CJK font (Debian fonts-noto-cjk). */
  withText?: boolean;
}

/**
 * Renders the picture into `dir` unless a file of the same drawing is there and
 * answers its file name. The name carries a hash of the drawing, so a changed
 * drawing gets a new file and cached copies never go stale.
 */
export function renderPicture(dir: string, picture: PictureRequest): string {
  // Without the CJK font (a machine that lacks Debian's fonts-noto-cjk) the words
  // fall back to whatever fonts the system has; the file name tells the two apart,
  // so installing the font later redraws them.
  const withCjkFont = picture.withText === true && fs.existsSync(CJK_FONT);
  const fallback = picture.withText === true && !withCjkFont;
  const hash = createHash('sha256')
    .update(picture.svg)
    .update(String(picture.width))
    .update(fallback ? 'system-fonts' : '')
    .digest('hex')
    .slice(0, 10);
  const fileName = `${picture.key}-${hash}.png`;
  const file = path.join(dir, fileName);
  if (fs.existsSync(file)) return fileName;
  if (fallback) warnOnce(`${CJK_FONT} is missing: install Debian's fonts-noto-cjk for the demo shop's lettering`);
  const font = withCjkFont
    ? { fontFiles: [CJK_FONT], loadSystemFonts: false, defaultFontFamily: CJK_FAMILY }
    : { loadSystemFonts: fallback };
  const png = new Resvg(picture.svg, { fitTo: { mode: 'width', value: picture.width }, font }).render().asPng();
  // Written under a temporary name first, so a crash never leaves half a picture behind.
  fs.writeFileSync(`${file}.tmp`, png);
  fs.renameSync(`${file}.tmp`, file);
  return fileName;
}

let warned = false;
function warnOnce(message: string): void {
  if (warned) return;
  warned = true;
  log.warn(message);
}
