/*
 * Measures how many requests per second the shop sustains on three catalogue endpoints, beside a
 * bare Fastify server put under the same load. Both servers are started once and stay up while
 * inRounds repeats the four measurements. Each measurement goes through requestsPerSecond, which
 * checks a single reply before it starts the load run. The shop works on a temporary data folder
 * that is removed at the end, whether or not a measurement failed.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { endpoints } from '@lorvix/contract';
import type { LoadJob } from './load.ts';
import { PORTS, runLoad, startServer, type Running } from './processes.ts';
import { inRounds, type Measure } from './stats.ts';

const CONNECTIONS = 16;
const SECONDS = 3;
const ROUNDS = 5;

// The load run reads no bodies: one request first shows that the endpoint answers "code" 1.
async function requestsPerSecond(server: Running, key: keyof typeof endpoints, bodies: object[]): Promise<number> {
  const urlPath = endpoints[key].path;
  // Whatever the contract declares other than GET is sent as POST.
  const method: LoadJob['method'] = endpoints[key].method === 'GET' ? 'GET' : 'POST';
  const probe = await fetch(server.origin + urlPath, {
    method,
    ...(method === 'POST' && { headers: { 'content-type': 'application/json' }, body: JSON.stringify(bodies[0]) }),
  });
  // A refusal can be a well-formed JSON reply, so the probe looks at "code" and not at the HTTP
  // status.
  if (((await probe.json()) as { code: number }).code !== 1) throw new Error(`${urlPath} refused the bench's request`);
  const job = { url: server.origin + urlPath, method, connections: CONNECTIONS, duration: SECONDS };
  const result = await runLoad({ ...job, bodies: bodies.map((body) => JSON.stringify(body)) });
  // Quick refusals would inflate the rate, so a single failed reply voids the measurement.
  if (result.failed > 0) throw new Error(`${urlPath}: ${result.failed} replies were refusals or errors`);
  return result.requests / result.seconds;
}

async function firstBoxId(origin: string): Promise<string> {
  const reply = await fetch(origin + endpoints.HomeList.path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ page: '1', position: '0' }),
  });
  const items = ((await reply.json()) as { data: { goods_id: string; type: string }[] }).data;
  // Throws when the first page holds no item of type '1'.
  return items.find((item) => item.type === '1')!.goods_id;
}

export interface CatalogueReads {
  hello: Measure;
  homeList: Measure;
  boxDetails: Measure;
  banners: Measure;
}

/** The catalogue reads of a guest on the seeded demo shop (SQLite), and Fastify's hello-world beside them. */
export async function benchCatalogueReads(): Promise<CatalogueReads> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lorvix-bench-'));
  const env = { LORVIX_ENV: 'test', DATA_DIR: dataDir, DATABASE_URL: '' };
  const hello = await startServer('bench/floors/hello.ts', {}, PORTS.floor);
  const shop = await startServer('src/main.ts', env, PORTS.shop, endpoints.HomeBannerList.path);
  try {
    const pages = ['1', '2', '3'].map((page) => ({ page, position: '0' }));
    const box = { type: '1', goods_id: await firstBoxId(shop.origin) };
    return await inRounds(ROUNDS, {
      // The hello server answers every path with "code" 1, so the banner path passes the probe
      // there too.
      hello: () => requestsPerSecond(hello, 'HomeBannerList', []),
      homeList: () => requestsPerSecond(shop, 'HomeList', pages),
      boxDetails: () => requestsPerSecond(shop, 'MBindBoxDetails', [box]),
      banners: () => requestsPerSecond(shop, 'HomeBannerList', []),
    });
  } finally {
    // Both servers stop before the folder goes, because the shop keeps its SQLite database in it.
    await hello.stop();
    await shop.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}
