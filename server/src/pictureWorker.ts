// Draws the shop's own pictures off the main thread: rendering and PNG encoding take
// several milliseconds a picture, which the server's requests must not wait behind.
import fs from 'node:fs';
import { parentPort, threadId } from 'node:worker_threads';

import { Resvg, type ResvgRenderOptions } from '@resvg/resvg-js';

export interface PictureJob {
  id: number;
  svg: string;
  /** Pixel width of the PNG. */
  width: number;
  font: ResvgRenderOptions['font'];
  file: string;
}

export interface PictureDone {
  id: number;
  /** Why the picture could not be drawn; absent once it is written. */
  error?: string;
}

function draw(job: PictureJob): void {
  const png = new Resvg(job.svg, { fitTo: { mode: 'width', value: job.width }, font: job.font }).render().asPng();
  // Written under a temporary name of this thread's own first, so a crash never leaves half a
  // picture behind and two servers on one data folder never write into each other's file.
  const draft = `${job.file}.${process.pid}-${threadId}.tmp`;
  fs.writeFileSync(draft, png);
  fs.renameSync(draft, job.file);
}

parentPort?.on('message', (job: PictureJob) => {
  let done: PictureDone = { id: job.id };
  try {
    draw(job);
  } catch (error) {
    done = { id: job.id, error: error instanceof Error ? error.message : String(error) };
  }
  parentPort?.postMessage(done);
});
