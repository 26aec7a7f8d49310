import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { endpoints } from '../../app/src/config/endpoints.ts';
import { PORTS, startServer } from './processes.ts';
import { inRounds, type Measure } from './stats.ts';

const ROUNDS = 3;

export interface StartUpTimes {
  hello: Measure;
  fresh: Measure;
  again: Measure;
}

/** Milliseconds until the demo shop (as `npm start` runs it) answers: on a fresh data folder, then on the same one again. */
export async function benchStartUp(): Promise<StartUpTimes> {
  const hello = await inRounds(ROUNDS, async () => {
    const server = await startServer('bench/floors/hello.ts', {}, PORTS.floor);
    await server.stop();
    return server.startMs;
  });
  const dataDirs: string[] = [];
  const startShop = async (dataDir: string) => {
    const env = { LORVIX_ENV: 'development', DATA_DIR: dataDir, DATABASE_URL: '' };
    const server = await startServer('src/main.ts', env, PORTS.shop, endpoints.HomeBannerList.path);
    await server.stop();
    return server.startMs;
  };
  try {
    const fresh = await inRounds(ROUNDS, async () => {
      dataDirs.push(fs.mkdtempSync(path.join(os.tmpdir(), 'lorvix-bench-')));
      return startShop(dataDirs.at(-1)!);
    });
    const again = await inRounds(ROUNDS, (index) => startShop(dataDirs[index]!));
    return { hello, fresh, again };
  } finally {
    for (const dir of dataDirs) fs.rmSync(dir, { recursive: true, force: true });
  }
}
