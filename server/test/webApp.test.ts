/*
 * Checks how the server delivers a web build: which compressed copy it picks, which cache header
 * it sends and what it answers for paths the build lacks. Each test writes a small build into a
 * temporary directory, passes it to buildTestShop as webRoot and sends requests with inject, which
 * needs no open port. Replies are compared with the files on disk. The directories are collected
 * in a shared list and deleted after each test.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { afterEach, describe, expect, it } from 'vitest';

import { buildTestShop } from './helpers.ts';

/**
 * Both asset names carry 32 hex digits before the extension, one after a hyphen and one after a
 * dot. The caching test depends on that to set them apart from index.html.
 */
const SCRIPT = '_expo/static/js/web/index-19c8343d585d9b4a368b5cf52aa9aab2.js';
const PICTURE = 'assets/images/bell.5996ec7117bdcbbcfeaf8c0004faa062.png';
/**
 * 31536000 seconds is 365 × 24 × 60 × 60.
 */
const YEAR_IMMUTABLE = 'public, max-age=31536000, immutable';

const roots: string[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its entries, so the next test starts with none.
  for (const root of roots.splice(0)) fs.rmSync(root, { recursive: true, force: true });
});

// A web build as the app's build script leaves it: text files with .br and .gz copies.
function webBuild(): string {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'lorvix-web-'));
  roots.push(root);
  const write = (name: string, content: Buffer) => {
    // The script sits several directories deep, so the parents are created first; recursive also
    // accepts ones that already exist.
    fs.mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
    fs.writeFileSync(path.join(root, name), content);
  };
  for (const [name, text] of [
    ['index.html', `<html><body><script src="/${SCRIPT}"></script></body></html>`],
    [SCRIPT, 'console.log("盲盒");'.repeat(200)],
  ] as const) {
    write(name, Buffer.from(text));
    write(`${name}.br`, zlib.brotliCompressSync(text));
    write(`${name}.gz`, zlib.gzipSync(text));
  }
  // The picture gets no .br or .gz copy, so a request accepting br must still be answered with the
  // plain file.
  write(PICTURE, Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  return root;
}

describe('the web build', () => {
  it.each([
    { accepts: 'br, gzip', encoding: 'br', decode: (body: Buffer) => zlib.brotliDecompressSync(body) },
    { accepts: 'gzip', encoding: 'gzip', decode: (body: Buffer) => zlib.gunzipSync(body) },
    { accepts: undefined, encoding: undefined, decode: (body: Buffer) => body },
  ])('goes out as $encoding to a browser accepting $accepts', async ({ accepts, encoding, decode }) => {
    const webRoot = webBuild();
    const test = await buildTestShop({ webRoot });
    for (const [url, name] of [
      ['/', 'index.html'],
      ['/index.html', 'index.html'],
      [`/${SCRIPT}`, SCRIPT],
    ]) {
      // Without an accepted encoding the header is left out altogether, and the reply must then
      // have no content-encoding either.
      const headers = accepts ? { 'accept-encoding': accepts } : {};
      const reply = await test.app.inject({ method: 'GET', url: url!, headers });
      expect(reply.statusCode, url).toBe(200);
      expect(reply.headers['content-encoding'], url).toBe(encoding);
      // Decoding starts from the raw bytes, because compressed data wouldn't survive being read as
      // a string.
      expect(decode(reply.rawPayload).toString()).toBe(fs.readFileSync(path.join(webRoot, name!), 'utf8'));
    }
  });

  it('is cached for a year when its name carries its content hash, and revalidated otherwise', async () => {
    const test = await buildTestShop({ webRoot: webBuild() });
    for (const [url, cacheControl] of [
      [`/${SCRIPT}`, YEAR_IMMUTABLE],
      [`/${PICTURE}`, YEAR_IMMUTABLE],
      ['/', 'no-cache'],
      ['/index.html', 'no-cache'],
    ]) {
      // Compressed and plain replies are both tried, since the cache header must not depend on
      // which copy is sent.
      for (const accepts of ['br', 'identity']) {
        const reply = await test.app.inject({ method: 'GET', url: url!, headers: { 'accept-encoding': accepts } });
        expect(reply.statusCode, url).toBe(200);
        expect(reply.headers['cache-control'], `${url} (${accepts})`).toBe(cacheControl);
      }
    }
  });
});

describe('an address that is no file of the build', () => {
  // Only a path outside the API, media and asset areas, requested as text/html, gets the app's
  // page with 200; the same /boxes/12 asked for as JSON gets 404. %2e%2e is an encoded "..", so
  // that row tries to climb out of the build to a package.json above it.
  it.each([
    { url: '/boxes/12?from=home', accept: 'text/html', status: 200, app: true },
    { url: '/boxes/12', accept: 'application/json', status: 404, app: false },
    { url: '/av5/no-such-endpoint', accept: 'text/html', status: 404, app: false },
    { url: '/media/missing', accept: 'text/html', status: 404, app: false },
    { url: '/_expo/static/js/web/missing.js', accept: 'text/html', status: 404, app: false },
    { url: '/assets/%2e%2e/%2e%2e/package.json', accept: '*/*', status: 404, app: false },
    { url: '/assets//images/x.png', accept: '*/*', status: 403, app: false },
  ])('$url (accept $accept) gets $status', async ({ url, accept, status, app }) => {
    const webRoot = webBuild();
    const test = await buildTestShop({ webRoot });
    const reply = await test.app.inject({ method: 'GET', url, headers: { accept } });
    expect(reply.statusCode).toBe(status);
    // A refused address must not fall back to the app's page, which would hide a missing script or
    // endpoint behind HTML.
    if (app) expect(reply.body).toBe(fs.readFileSync(path.join(webRoot, 'index.html'), 'utf8'));
    else expect(reply.body).not.toContain('<html>');
  });

  it('is served once the build has it, without a restart', async () => {
    const webRoot = webBuild();
    const test = await buildTestShop({ webRoot });
    const later = 'assets/images/later.0123456789abcdef0123456789abcdef.png';
    // This first miss matters: the server must not remember it once the file appears.
    expect((await test.app.inject({ method: 'GET', url: `/${later}` })).statusCode).toBe(404);
    // The directory already exists because webBuild placed PICTURE in it.
    fs.writeFileSync(path.join(webRoot, later), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    const reply = await test.app.inject({ method: 'GET', url: `/${later}` });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['cache-control']).toBe(YEAR_IMMUTABLE);
  });
});
