/*
 * Builds the server bundle, starts it as a process of its own and walks through the demo shop over
 * HTTP, from a banner picture to login and the home list. Each build gets its own directory, which
 * is remembered in outDirs and deleted after the test.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { endpoints } from '@lorvix/contract';
import { afterEach, describe, expect, it } from 'vitest';

import { startServerProcesses } from './serverProcesses.ts';
import { freshTel } from './signIn.ts';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outDirs: string[] = [];

afterEach(() => {
  // splice(0) empties the list while handing its entries over, so no directory is removed twice.
  for (const dir of outDirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

// Inside dist/, so the packages left outside the bundle resolve from node_modules as they do for dist/main.mjs.
function bundle(): string {
  // mkdtempSync needs its parent to exist, and recursive makes this call pass when dist is already
  // there.
  fs.mkdirSync(path.join(serverDir, 'dist'), { recursive: true });
  const outDir = fs.mkdtempSync(path.join(serverDir, 'dist', 'bundle-test-'));
  // Remembered before the script runs, so the directory of a failed build is deleted too.
  outDirs.push(outDir);
  // Throws when the script exits with an error, so a broken build fails here and no server is
  // started.
  execFileSync(process.execPath, ['scripts/bundle.mjs', outDir], { cwd: serverDir, stdio: 'inherit' });
  return path.join(outDir, 'main.mjs');
}

describe('the bundle `npm start` runs', { timeout: 120_000 }, () => {
  it('seeds and serves the demo shop, signs a buyer in and stops cleanly', async () => {
    const { processes } = await startServerProcesses(1, bundle());
    const server = processes[0]!;

    const banners = await server.get(endpoints.HomeBannerList.path);
    expect(banners).toMatchObject({ code: 1 });
    const picture = await fetch(banners.data.carousel_list[0].img);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toBe('image/png');

    const tel = freshTel();
    expect(await server.post(endpoints.GetSmsCode.path, { tel })).toMatchObject({ code: 1 });
    // The server runs in another process, so the code is fetched over HTTP and not from an outbox
    // in memory.
    const { data: sent } = await server.get(`/dev/sms-outbox?tel=${tel}`);
    const signedIn = await server.post(endpoints.PhoneLogin.path, { tel, code: sent.code });
    expect(signedIn).toMatchObject({ code: 1 });
    const list = await server.post(endpoints.HomeList.path, { page: '1', position: '0', token: signedIn.data.token });
    expect(list.code).toBe(1);
    expect(list.data.length).toBeGreaterThan(0);
    expect(await server.post(endpoints.GetSmsCode.path, { tel: 'x' })).toMatchObject({ code: 0 });

    await server.stop();
  });
});
