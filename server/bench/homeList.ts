/*
 * Measures the HomeList endpoint with the server and its client in the same process. A first pass
 * sends requests singly and keeps each latency; a second lets a group of workers share one counter
 * to measure throughput. Both passes go through the same request helper, which throws on a refusal
 * and so ends the bench. The shop must be opened and seeded before the app is built on it, and it
 * is torn down in the reverse order.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { endpoints } from '@lorvix/contract';

import { buildApp } from '../src/app.ts';
import { seedDemoShop } from '../src/seed/index.ts';
import { openShop } from '../src/shop.ts';
import { readSettings } from '../src/settings.ts';

// Bounded: a fixed number of requests, and never longer than the time limit.
const SEQUENTIAL = 500;
const CONCURRENT = 2000;
const IN_FLIGHT = 16;
/**
 * Covers both passes together: time spent on the sequential one is no longer there for the
 * concurrent one.
 */
const TIME_LIMIT_MS = 20_000;
const PAGES = 3;

/**
 * Expects an ascending, non-empty list. With 500 latencies a share of 0.95 picks index 475; the
 * cap keeps a share of 1 within the list.
 */
const percentile = (sorted: number[], share: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))]!;

/** HomeList over loopback HTTP on the seeded demo shop: latency one at a time, then throughput 16 at a time. */
export async function benchHomeList(): Promise<string> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lorvix-bench-'));
  // The settings come from fixed values, except that DATABASE_URL in the environment can point the
  // bench at another database.
  const settings = {
    ...readSettings({ LORVIX_ENV: 'test', DATA_DIR: dataDir }),
    databaseUrl: process.env.DATABASE_URL,
  };
  const shop = await openShop(settings);
  await seedDemoShop(shop);
  const app = await buildApp(shop, { logger: false });
  // Port 0 lets the system choose a free port, and listen answers the address with the real one.
  const origin = await app.listen({ host: '127.0.0.1', port: 0 });
  const url = origin + endpoints.HomeList.path;
  const deadline = performance.now() + TIME_LIMIT_MS;
  const homeList = async (index: number) => {
    const reply = await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      body: JSON.stringify({ page: String((index % PAGES) + 1), position: '0' }),
    });
    // Reading the whole body makes its transfer and parsing part of the measured time.
    if ((await reply.json()).code !== 1) throw new Error('HomeList refused');
  };

  try {
    const latencies: number[] = [];
    for (let i = 0; i < SEQUENTIAL && performance.now() < deadline; i += 1) {
      const start = performance.now();
      await homeList(i);
      latencies.push(performance.now() - start);
    }
    // The comparator is needed because sort compares numbers as text by default, placing 10 before
    // 9.
    latencies.sort((a, b) => a - b);

    let sent = 0;
    const start = performance.now();
    const worker = async () => {
      // sent++ runs before the request is awaited, so no two workers send the same index.
      while (sent < CONCURRENT && performance.now() < deadline) await homeList(sent++);
    };
    await Promise.all(Array.from({ length: IN_FLIGHT }, worker));
    const seconds = (performance.now() - start) / 1000;
    return (
      `HomeList: ${latencies.length} one at a time, p50 ${percentile(latencies, 0.5).toFixed(2)} ms, ` +
      `p95 ${percentile(latencies, 0.95).toFixed(2)} ms; ${sent} with ${IN_FLIGHT} in flight in ${seconds.toFixed(2)} s, ` +
      `${Math.round(sent / seconds)} requests/s`
    );
  } finally {
    // The app stops taking requests before its database closes, and the folder goes last.
    await app.close();
    await shop.db.destroy();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}
