import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { routedEndpoints as endpoints, type EndpointKey } from '@lorvix/contract';

import { buildApp } from '../src/app.ts';
import { loadRegionBook } from '../src/domain/regions.ts';
import { openShop } from '../src/shop.ts';
import { readSettings } from '../src/settings.ts';

const REQUESTS = 2000;

const percentile = (sorted: number[], share: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))]!;

/**
 * The three region lists through the whole server (routing, field checks, envelope, JSON),
 * injected without a socket, so the figures are the server's own time; and the dataset's load.
 */
export async function benchRegionLists(): Promise<string> {
  const loadStart = performance.now();
  loadRegionBook();
  const loadMs = performance.now() - loadStart;

  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lorvix-bench-'));
  const shop = await openShop(readSettings({ LORVIX_ENV: 'test', DATA_DIR: dataDir }));
  const app = await buildApp(shop, { logger: false });
  const lists: Array<[EndpointKey, Record<string, string>]> = [
    ['ProvinceList', {}],
    ['CityList', { province_id: '440000' }],
    ['AreaList', { city_id: '440100' }],
  ];
  try {
    const lines = [`region lists: dataset loaded in ${loadMs.toFixed(1)} ms`];
    for (const [key, fields] of lists) {
      const latencies: number[] = [];
      for (let i = 0; i < REQUESTS; i += 1) {
        const start = performance.now();
        const reply = await app.inject({ method: 'POST', url: endpoints[key].path, payload: fields });
        latencies.push(performance.now() - start);
        if (reply.json().code !== 1) throw new Error(`${key} refused`);
      }
      latencies.sort((a, b) => a - b);
      lines.push(
        `  ${key}: ${REQUESTS} requests, p50 ${percentile(latencies, 0.5).toFixed(3)} ms, ` +
          `p95 ${percentile(latencies, 0.95).toFixed(3)} ms`,
      );
    }
    return lines.join('\n');
  } finally {
    await app.close();
    await shop.db.destroy();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}
