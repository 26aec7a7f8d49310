/*
 * Stops a server process right after it starts, then compares the picture names recorded under the
 * catalogue marker in the shop settings with the files in the media directory. A name without a
 * file means the stop cut picture work short.
 */
import fs from 'node:fs';

import { describe, expect, it } from 'vitest';

import { mediaDir } from '../src/media.ts';
import { readShopSettings } from '../src/repositories/shopSettings.ts';
import { CATALOGUE_MARKER } from '../src/seed/seededCatalogue.ts';
import { startServerProcesses } from './serverProcesses.ts';

describe('a server stopped as soon as it answers', { timeout: 120_000 }, () => {
  it('first finishes every demo picture its start asked for', async () => {
    const { processes, shop } = await startServerProcesses(1);
    await processes[0]!.stop();
    const marker = JSON.parse((await readShopSettings(shop.db, [CATALOGUE_MARKER]))[CATALOGUE_MARKER]!) as {
      pictures: string[];
    };
    const onDisk = fs.readdirSync(mediaDir(shop.settings));
    // Keeps the last check meaningful, since an empty list would pass it.
    expect(marker.pictures.length).toBeGreaterThan(100);
    expect(onDisk.filter((file) => file.endsWith('.tmp'))).toEqual([]);
    expect(marker.pictures.filter((file) => !onDisk.includes(file))).toEqual([]);
  });
});
