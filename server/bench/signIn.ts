import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { clientFieldNames } from '@lorvix/contract';

import { LOGIN_PURPOSE, phoneLogin, type ClientInfo } from '../src/domain/accounts.ts';
import { sendSmsCode } from '../src/domain/smsCodes.ts';
import { openShop } from '../src/shop.ts';
import { readSettings } from '../src/settings.ts';

const SIGN_INS = 300;
const noClient = Object.fromEntries(clientFieldNames.map((name) => [name, ''])) as ClientInfo;

/** Sends a code to and signs in fresh numbers, 20 at a time, through the domain (DATABASE_URL or SQLite). */
export async function benchSignIn(): Promise<string> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lorvix-bench-'));
  const settings = {
    ...readSettings({ LORVIX_ENV: 'test', DATA_DIR: dataDir }),
    databaseUrl: process.env.DATABASE_URL,
  };
  const shop = await openShop(settings);
  const tels = Array.from({ length: SIGN_INS }, (_, i) => `137${String(i).padStart(8, '0')}`);
  const start = performance.now();
  for (let i = 0; i < tels.length; i += 20) {
    await Promise.all(
      tels.slice(i, i + 20).map(async (tel) => {
        await sendSmsCode(shop, tel, LOGIN_PURPOSE, '127.0.0.1');
        const code = shop.sms.outbox!.latest(tel)!;
        await phoneLogin(shop, tel, code, { client: noClient, callerIp: '127.0.0.1' });
      }),
    );
  }
  const seconds = (performance.now() - start) / 1000;
  await shop.db.destroy();
  fs.rmSync(dataDir, { recursive: true, force: true });
  return `sign-in: ${SIGN_INS} codes sent and used, 20 at once, in ${seconds.toFixed(2)} s, ${Math.round(SIGN_INS / seconds)} sign-ins/s`;
}
