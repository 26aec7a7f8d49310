import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { endpoints } from '@lorvix/contract';
import { PORTS, serverDir, startServer } from './processes.ts';
import { inRounds, type Measure } from './stats.ts';

const ROUNDS = 3;

export interface StartUpTimes {
  hello: Measure;
  fresh: Measure;
  again: Measure;
}

/** Milliseconds until the demo shop (as `npm start` runs it) answers: on a fresh data folder, then on the same one again. */
export async function benchStartUp(): Promise<StartUpTimes> {
  const dataDirs: string[] = [];
  const startOnce = async (entry: string, env: Record<string, string>) => {
    const server = await startServer(entry, env, PORTS.shop, endpoints.HomeBannerList.path);
    await server.stop();
    return server.startMs;
  };
  execFileSync(process.execPath, ['scripts/bundle.mjs'], { cwd: serverDir, stdio: 'inherit' });
  // As `npm start` runs it: V8's compiled code of the modules kept from the last start.
  const shopEnv = (dataDir: string) => ({
    LORVIX_ENV: 'development',
    DATA_DIR: dataDir,
    DATABASE_URL: '',
    NODE_COMPILE_CACHE: path.join(serverDir, 'dist/compile-cache'),
  });
  try {
    return await inRounds(ROUNDS, {
      hello: () => startOnce('bench/floors/hello.ts', {}),
      fresh: () => {
        dataDirs.push(fs.mkdtempSync(path.join(os.tmpdir(), 'lorvix-bench-')));
        return startOnce('dist/main.mjs', shopEnv(dataDirs.at(-1)!));
      },
      again: (round) => startOnce('dist/main.mjs', shopEnv(dataDirs[round]!)),
    });
  } finally {
    for (const dir of dataDirs) fs.rmSync(dir, { recursive: true, force: true });
  }
}
