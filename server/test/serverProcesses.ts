import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { afterEach } from 'vitest';

import type { ShopContext } from '../src/context.ts';
import { openShop } from '../src/shop.ts';
import { readSettings } from '../src/settings.ts';
import { freshPostgres, type Envelope } from './helpers.ts';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const STARTED = /^Lorvix shop \(test\) at (http:\/\/\S+)$/m;
const START_TIMEOUT_MS = 60_000;

export interface ServerProcess {
  origin: string;
  /** POSTs a JSON body; answers the decoded reply. */
  post: <T = Envelope>(url: string, body?: object) => Promise<T>;
  get: (url: string) => Promise<Envelope>;
  stop: () => Promise<void>;
}

export interface ServerGroup {
  processes: ServerProcess[];
  /** The same database, opened in the test's own process, to set up and read the books. */
  shop: ShopContext;
}

const cleanups: Array<() => Promise<void>> = [];

afterEach(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

function startProcess(entry: string, env: NodeJS.ProcessEnv): Promise<ServerProcess> {
  // The source runs through tsx; a bundle (as `npm start` runs the server) as it is.
  const args = entry.endsWith('.ts') ? ['--import', 'tsx', entry] : [entry];
  const child: ChildProcess = spawn(process.execPath, args, {
    cwd: serverDir,
    env: { ...process.env, ...env, LORVIX_ENV: 'test', PORT: '0', HOST: '127.0.0.1' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const stop = async () => {
    if (child.exitCode === null) child.kill('SIGTERM');
    await exited;
  };
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => reject(new Error(`server did not start: ${output}`)), START_TIMEOUT_MS);
    child.once('exit', (code) => reject(new Error(`server exited with ${code}: ${output}`)));
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const origin = STARTED.exec(output)?.[1];
      if (!origin) return;
      clearTimeout(timer);
      const call = async <T>(url: string, init: RequestInit) => (await (await fetch(origin + url, init)).json()) as T;
      resolve({
        origin,
        post: <T = Envelope>(url: string, body = {}) =>
          call<T>(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }),
        get: (url) => call<Envelope>(url, { method: 'GET' }),
        stop,
      });
    });
  });
}

/**
 * `count` server processes of one shop: one database (a fresh PostgreSQL database under
 * LORVIX_TEST_DB=postgres, else one SQLite file) and one data folder. They start one
 * after another, as the first seeds the demo shop. `entry`: the source's main module, or a bundle's.
 */
export async function startServerProcesses(count: number, entry = 'src/main.ts'): Promise<ServerGroup> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lorvix-processes-'));
  let databaseUrl = '';
  let dropDatabase = async () => {};
  if (process.env.LORVIX_TEST_DB === 'postgres') {
    const fresh = await freshPostgres(process.env.TEST_DATABASE_URL!);
    databaseUrl = fresh.url;
    dropDatabase = fresh.drop;
  }
  const processes: ServerProcess[] = [];
  cleanups.push(async () => {
    await Promise.all(processes.map((server) => server.stop()));
    await dropDatabase();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });
  for (let i = 0; i < count; i += 1)
    processes.push(await startProcess(entry, { DATA_DIR: dataDir, DATABASE_URL: databaseUrl }));
  const shop = await openShop(readSettings({ LORVIX_ENV: 'test', DATA_DIR: dataDir, DATABASE_URL: databaseUrl }));
  cleanups.push(() => shop.db.destroy());
  return { processes, shop };
}
