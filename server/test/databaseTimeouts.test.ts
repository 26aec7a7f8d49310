/*
 * Makes the database unresponsive in three ways and expects the same 503 busy reply: a lock held
 * by another connection, a server that freezes under an open connection, and a server that accepts
 * connections but never speaks. Helpers set up the trouble, and `releases` collects the functions
 * that undo it, run in order after each test. A short database timeout of 300 ms keeps the waits
 * brief.
 */
import net from 'node:net';
import path from 'node:path';

import { endpoints } from '@lorvix/contract';
import SQLite from 'better-sqlite3';
import pg from 'pg';
import { afterEach, describe, expect, it } from 'vitest';

import { buildApp } from '../src/app.ts';
import { openDatabase } from '../src/db/database.ts';
import type { Settings } from '../src/settings.ts';
import { buildTestShop } from './helpers.ts';
import { freshTel, signInTestUser } from './signIn.ts';

const { GetSmsCode, UserInfo } = endpoints;
const BUSY = { code: 0, msg: '服务器繁忙，请稍后再试', data: null };
const releases: Array<() => Promise<void>> = [];

afterEach(async () => {
  for (const release of releases.splice(0)) await release();
});

/** Another connection takes the write lock the SMS send needs, until released. */
async function holdSendLock(settings: Settings): Promise<() => Promise<void>> {
  if (settings.databaseUrl) {
    const client = new pg.Client({ connectionString: settings.databaseUrl });
    await client.connect();
    await client.query('begin');
    // Access exclusive mode conflicts with every other table lock, reads included. The lock lasts
    // as long as the transaction, hence the `begin` before it and the `rollback` that frees it.
    await client.query('lock table sms_send_guard in access exclusive mode');
    return async () => {
      await client.query('rollback');
      await client.end();
    };
  }
  const file = new SQLite(path.join(settings.dataDir, 'lorvix.sqlite'));
  // `immediate` takes SQLite's write lock at once; a plain `begin` would wait for the first write
  // and block nobody.
  file.exec('begin immediate');
  return async () => {
    file.exec('rollback');
    file.close();
  };
}

/** A database server that takes connections and never answers, as a frozen one does. */
async function frozenDatabaseUrl(): Promise<string> {
  const sockets: net.Socket[] = [];
  const server = net.createServer((socket) => sockets.push(socket));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  releases.push(async () => {
    // `server.close` calls back only after the open connections have ended, so they are destroyed
    // first; otherwise the cleanup would hang.
    for (const socket of sockets) socket.destroy();
    await new Promise((resolve) => server.close(resolve));
  });
  // Port 0 let the system choose a free port, which is known only once the server listens.
  return `postgres://lorvix@127.0.0.1:${(server.address() as net.AddressInfo).port}/frozen`;
}

/** A relay to the test's PostgreSQL that can stop passing bytes on, as a frozen server would. */
async function freezableRelay(databaseUrl: string): Promise<{ url: string; freeze: () => void }> {
  const target = new URL(databaseUrl);
  const sockets: net.Socket[] = [];
  let frozen = false;
  const relay = net.createServer((client) => {
    const server = net.connect(Number(target.port), target.hostname);
    sockets.push(client, server);
    // After the freeze, bytes are dropped while both sockets stay open, so the database client
    // sees silence rather than an error or a close.
    client.on('data', (bytes) => void (frozen || server.write(bytes)));
    server.on('data', (bytes) => void (frozen || client.write(bytes)));
    // An error on one side closes the other. Without a listener, a socket's `error` event would be
    // thrown and end the test process.
    client.on('error', () => server.destroy());
    server.on('error', () => client.destroy());
  });
  await new Promise<void>((resolve) => relay.listen(0, '127.0.0.1', resolve));
  releases.push(async () => {
    for (const socket of sockets) socket.destroy();
    await new Promise((resolve) => relay.close(resolve));
  });
  const url = new URL(databaseUrl);
  // Only host and port change; user, password and database name stay those of the real server.
  url.host = `127.0.0.1:${(relay.address() as net.AddressInfo).port}`;
  return { url: url.toString(), freeze: () => (frozen = true) };
}

describe('a database that does not answer in time', () => {
  it('makes a request waiting on a lock answer busy, and the next one succeed once it is free', async () => {
    const test = await buildTestShop({ databaseTimeoutMs: 300 });
    const release = await holdSendLock(test.shop.settings);
    releases.push(release);
    const waiting = await test.post(GetSmsCode.path, { tel: freshTel() });
    expect(waiting).toEqual({ status: 503, body: BUSY });
    // `pop` takes the release off the list before running it, so `afterEach` does not roll back
    // and close a second time. Had the expectation above failed, the release would still be there
    // for `afterEach`.
    await releases.pop()!();
    expect((await test.post(GetSmsCode.path, { tel: freshTel() })).body.code).toBe(1);
  });

  it.runIf(process.env.LORVIX_TEST_DB === 'postgres')(
    'makes a request answer busy when the database freezes under an open connection',
    async () => {
      const test = await buildTestShop();
      const { token } = await signInTestUser(test);
      const relay = await freezableRelay(test.shop.settings.databaseUrl!);
      const settings = { ...test.shop.settings, databaseUrl: relay.url, databaseTimeoutMs: 300 };
      const shop = { ...test.shop, settings, db: openDatabase(settings) };
      const app = await buildApp(shop, { logger: false });
      // Pushed after the relay's own release and so run after it: the relay's sockets are already
      // gone when the app and its connections are closed.
      releases.push(async () => {
        await app.close();
        await shop.db.destroy();
      });
      const ask = () => app.inject({ method: 'POST', url: UserInfo.path, payload: { token } });
      // This request must succeed before the freeze, to prove that the relay passes traffic and
      // that the token is good.
      expect((await ask()).json().code).toBe(1);
      relay.freeze();
      const reply = await ask();
      expect({ status: reply.statusCode, body: reply.json() }).toEqual({ status: 503, body: BUSY });
    },
  );

  it('makes a request answer busy when no connection can be had', async () => {
    const test = await buildTestShop();
    const { token } = await signInTestUser(test);
    // Needs no PostgreSQL test server: the settings point at the silent local one, whichever
    // database the test shop itself uses.
    const settings = { ...test.shop.settings, databaseUrl: await frozenDatabaseUrl(), databaseTimeoutMs: 300 };
    const frozen = { ...test.shop, settings, db: openDatabase(settings) };
    const app = await buildApp(frozen, { logger: false });
    releases.push(async () => {
      await app.close();
      await frozen.db.destroy();
    });
    const reply = await app.inject({ method: 'POST', url: UserInfo.path, payload: { token } });
    expect({ status: reply.statusCode, body: reply.json() }).toEqual({ status: 503, body: BUSY });
  });
});
