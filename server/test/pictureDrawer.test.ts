/*
 * Asks the shop's picture drawer for drawings and reads them back over HTTP and from the media
 * folder. draw returns a file name at once while the work goes on behind it; a request for that
 * name waits for the result, and drawn settles when the work is over.
 */
import fs from 'node:fs';
import path from 'node:path';

import { describe, expect, it } from 'vitest';

import { mediaDir, mediaPath } from '../src/media.ts';
import { buildTestShop } from './helpers.ts';

const DOT =
  '<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><circle cx="5" cy="5" r="4" fill="#e33"/></svg>';
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47]);

describe('pictures the shop draws for itself', () => {
  it('names the file at once, draws it in the background and serves it to a request that came first', async () => {
    const test = await buildTestShop();
    const fileName = test.shop.pictures.draw({ key: 'dot', svg: DOT, width: 40 });
    const file = path.join(mediaDir(test.shop.settings), fileName);
    // Must stay ahead of the first await, or the background drawing could already have written the
    // file.
    expect(fs.existsSync(file)).toBe(false);

    const reply = await test.app.inject({ method: 'GET', url: mediaPath(fileName) });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toBe('image/png');
    expect(reply.rawPayload.subarray(0, 4)).toEqual(PNG_SIGNATURE);
    // The exact listing also shows that no temporary file is left behind.
    expect(fs.readdirSync(mediaDir(test.shop.settings))).toEqual([fileName]);
  });

  it('draws several at once, each under its own name, and a second ask of the same drawing adds nothing', async () => {
    const test = await buildTestShop();
    const requests = [10, 20, 30, 40, 50, 60].map((width) => ({ key: `dot${width}`, svg: DOT, width }));
    const names = requests.map((request) => test.shop.pictures.draw(request));
    // Asked again before the first round has finished, so a repeat must be recognised while its
    // drawing is still pending.
    expect(requests.map((request) => test.shop.pictures.draw(request))).toEqual(names);
    await test.shop.pictures.drawn();
    expect(fs.readdirSync(mediaDir(test.shop.settings)).sort()).toEqual([...names].sort());
  });

  it('a drawing that fails is reported, and its address answers 404 instead of waiting', async () => {
    const test = await buildTestShop();
    const fileName = test.shop.pictures.draw({ key: 'broken', svg: '<svg', width: 40 });
    const reply = await test.app.inject({ method: 'GET', url: mediaPath(fileName) });
    expect(reply.statusCode).toBe(404);
    // A failed drawing still got a name above; the error surfaces only here.
    await expect(test.shop.pictures.drawn()).rejects.toThrow();
    expect(fs.readdirSync(mediaDir(test.shop.settings))).toEqual([]);
  });
});
