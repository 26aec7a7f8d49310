import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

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
 * Draws pictures into a folder on libuv's worker threads, several at once. A file's name
 * carries a hash of its drawing, so a changed drawing gets a new file, cached copies
 * never go stale, and a file already there is not drawn again.
 */
export class PictureDrawer {
  private readonly writes = new Map<string, Promise<void>>();

  constructor(private readonly dir: string) {}

  /** The picture's file name, at once; the file itself is written by the time `drawn()` settles. */
  draw(picture: PictureRequest): string {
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
    const file = path.join(this.dir, fileName);
    if (this.writes.has(fileName) || fs.existsSync(file)) return fileName;
    if (fallback) warnOnce(`${CJK_FONT} is missing: install Debian's fonts-noto-cjk for the demo shop's lettering`);
    // Only lettered pictures load the font: it is 20 MB, and resvg reads it anew for each render.
    const font = withCjkFont
      ? { fontFiles: [CJK_FONT], loadSystemFonts: false, defaultFontFamily: CJK_FAMILY }
      : { loadSystemFonts: fallback };
    // Loaded with the first missing picture: a start that finds every picture drawn does without it.
    const write = import('@resvg/resvg-js')
      .then(({ renderAsync }) => renderAsync(picture.svg, { fitTo: { mode: 'width', value: picture.width }, font }))
      .then((image) => {
        // Written under a temporary name first, so a crash never leaves half a picture behind.
        fs.writeFileSync(`${file}.tmp`, image.asPng());
        fs.renameSync(`${file}.tmp`, file);
      });
    // A failed drawing is reported by drawn(), not as an unhandled rejection meanwhile.
    write.catch(() => {});
    this.writes.set(fileName, write);
    return fileName;
  }

  /** Settles once every picture asked for so far is written. */
  async drawn(): Promise<void> {
    await Promise.all(this.writes.values());
  }
}

let warned = false;
function warnOnce(message: string): void {
  if (warned) return;
  warned = true;
  log.warn(message);
}
