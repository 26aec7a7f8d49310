import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';

import { log } from './logging.ts';
import type { PictureDone, PictureJob } from './pictureWorker.ts';

const CJK_FONT = '/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc';
export const CJK_FAMILY = 'Noto Sans CJK SC';

// Beside this module: pictureWorker.ts in the source, pictureWorker.mjs in the bundle.
const WORKER_FILE = new URL(`./pictureWorker${path.extname(fileURLToPath(import.meta.url))}`, import.meta.url);

// A few threads share the drawing; the machine keeps a core for the server's own requests.
const THREADS = Math.max(1, Math.min(4, os.availableParallelism() - 1));

/** Whether lettered pictures are drawn in the CJK font, or fall back to the system's fonts. */
export function hasCjkFont(): boolean {
  return fs.existsSync(CJK_FONT);
}

export interface PictureRequest {
  /** ASCII stem of the file name ("box-03"). */
  key: string;
  svg: string;
  /** Pixel width of the PNG. */
  width: number;
  /** Draws text: loads the CJK font (Debian fonts-noto-cjk). */
  withText?: boolean;
}

/** One worker thread, alive while it has pictures to draw (and so keeping the process alive). */
class DrawingThread {
  private readonly worker = new Worker(WORKER_FILE, { execArgv: [] });
  private readonly waiting = new Map<number, { resolve: () => void; reject: (error: Error) => void }>();
  private nextId = 0;

  constructor(onIdle: (thread: DrawingThread) => void) {
    this.worker.on('message', ({ id, error }: PictureDone) => {
      const job = this.waiting.get(id);
      this.waiting.delete(id);
      if (error === undefined) job?.resolve();
      else job?.reject(new Error(error));
      if (this.waiting.size === 0) {
        onIdle(this);
        void this.worker.terminate();
      }
    });
    // A thread that fails or stops with pictures still asked for leaves no request waiting for ever.
    const stopped = (error: Error) => {
      for (const job of this.waiting.values()) job.reject(error);
      this.waiting.clear();
      onIdle(this);
    };
    this.worker.on('error', stopped);
    this.worker.on('exit', (code) => stopped(new Error(`the drawing thread stopped (${code})`)));
  }

  get queued(): number {
    return this.waiting.size;
  }

  draw(job: Omit<PictureJob, 'id'>): Promise<void> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
      this.worker.postMessage({ ...job, id } satisfies PictureJob);
    });
  }
}

/**
 * Draws pictures into a folder in the background, on worker threads: the server answers
 * meanwhile, and a request for a picture not yet written waits for it (`written`). A file's
 * name carries a hash of its drawing, so a changed drawing gets a new file, cached copies
 * never go stale, and a file already there is not drawn again.
 */
export class PictureDrawer {
  private readonly writes = new Map<string, Promise<void>>();
  private threads: DrawingThread[] = [];

  constructor(private readonly dir: string) {}

  /** The picture's file name, at once; the file itself is written by the time `written` settles. */
  draw(picture: PictureRequest): string {
    // Without the CJK font (a machine that lacks Debian's fonts-noto-cjk) the words
    // fall back to whatever fonts the system has; the file name tells the two apart,
    // so installing the font later redraws them.
    const withCjkFont = picture.withText === true && hasCjkFont();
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
    const write = this.idlestThread().draw({ svg: picture.svg, width: picture.width, font, file });
    write.catch((error: unknown) => log.error(`picture ${fileName} could not be drawn`, String(error)));
    this.writes.set(fileName, write);
    return fileName;
  }

  private idlestThread(): DrawingThread {
    if (this.threads.length < THREADS) {
      fs.mkdirSync(this.dir, { recursive: true });
      const thread = new DrawingThread((idle) => (this.threads = this.threads.filter((other) => other !== idle)));
      this.threads.push(thread);
      return thread;
    }
    return this.threads.reduce((idlest, thread) => (thread.queued < idlest.queued ? thread : idlest));
  }

  /** Settles once the named picture is written, or could not be; at once for a name never asked for. */
  async written(fileName: string): Promise<void> {
    await this.writes.get(fileName)?.catch(() => {});
  }

  /** Settles once every picture asked for so far is written or given up; fails if one could not be drawn. */
  async drawn(): Promise<void> {
    const failed = (await Promise.allSettled(this.writes.values())).find((outcome) => outcome.status === 'rejected');
    if (failed) throw failed.reason;
  }
}

let warned = false;
function warnOnce(message: string): void {
  if (warned) return;
  warned = true;
  log.warn(message);
}
