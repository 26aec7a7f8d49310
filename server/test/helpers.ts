/*
 * Builds a complete shop server for one test and tears it down afterwards. Each shop gets its own
 * data folder and database, a hand-moved clock and a `post` that calls the app in-process and
 * checks successful replies against the contract. Teardown steps collect in a shared list, which a
 * hook registered on import empties after each test.
 */
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { routedEndpoints as endpoints, replySchema, servedKeys } from '@lorvix/contract';
import type { FastifyInstance } from 'fastify';
import pg from 'pg';
import { afterEach } from 'vitest';

import { buildApp } from '../src/app.ts';
import type { ShopContext } from '../src/context.ts';
import type { Clock } from '../src/domain/clock.ts';
import { openShop } from '../src/shop.ts';
import { readSettings, type Settings } from '../src/settings.ts';

/** A clock the test moves by hand. */
export class TestClock implements Clock {
  constructor(public seconds = 1_800_000_000) {}
  now(): number {
    return this.seconds;
  }
  advance(seconds: number): void {
    this.seconds += seconds;
  }
}

export interface TestShop {
  app: FastifyInstance;
  shop: ShopContext;
  clock: TestClock;
  /** POSTs fields to an endpoint path and answers the decoded envelope. */
  post: (url: string, fields?: Record<string, string>) => Promise<{ status: number; body: Envelope }>;
}

export interface Envelope {
  code: number;
  msg: string;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  data: any;
}

/**
 * Lets a reply be matched to its schema by URL alone; paths outside the served keys go unchecked.
 */
const servedKeyOfPath = new Map(servedKeys.map((key) => [endpoints[key].path as string, key]));

// Every success a test sees must have the shape the contract promises the app.
function checkReplyData(url: string, data: unknown): void {
  const key = servedKeyOfPath.get(url);
  if (key !== undefined) replySchema(key).parse(data);
}

const cleanups: Array<() => Promise<void>> = [];

afterEach(async () => {
  // Taking the whole list out first means no cleanup runs twice. The newest shop closes first, one
  // at a time.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

// PostgreSQL when the suite runs against it: one throw-away database per test.
export async function freshPostgres(
  adminUrl: string,
  encoding: 'UTF8' | 'SQL_ASCII' = 'UTF8',
): Promise<{ url: string; drop: () => Promise<void> }> {
  // Lower-case letters, digits and underscores only, so the name can stand unquoted in the SQL
  // below.
  const name = `lorvix_test_${randomBytes(6).toString('hex')}`;
  const admin = new pg.Client({ connectionString: adminUrl });
  await admin.connect();
  // PostgreSQL accepts an encoding that differs from the template's only when copying template0.
  await admin.query(`CREATE DATABASE ${name} ENCODING '${encoding}' TEMPLATE template0`);
  await admin.end();
  const url = new URL(adminUrl);
  // Only the database name changes; host, login and query parameters stay those of the admin URL.
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    drop: async () => {
      // Connects to the admin database, because PostgreSQL cannot drop the one a session is using.
      // FORCE ends sessions still open on it.
      const client = new pg.Client({ connectionString: adminUrl });
      await client.connect();
      await client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      await client.end();
    },
  };
}

/** A server on a fresh database (SQLite file, or PostgreSQL under LORVIX_TEST_DB=postgres). */
export async function buildTestShop(overrides: Partial<Settings> = {}): Promise<TestShop> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lorvix-test-'));
  let databaseUrl: string | undefined;
  let dropDatabase = async () => {};
  if (process.env.LORVIX_TEST_DB === 'postgres') {
    const adminUrl = process.env.TEST_DATABASE_URL;
    if (!adminUrl) throw new Error('LORVIX_TEST_DB=postgres needs TEST_DATABASE_URL');
    const fresh = await freshPostgres(adminUrl);
    databaseUrl = fresh.url;
    dropDatabase = fresh.drop;
  }
  // `databaseUrl` replaces whatever the settings reader gave, even when undefined, and the test's
  // overrides have the last word.
  const settings = { ...readSettings({ LORVIX_ENV: 'test', DATA_DIR: dataDir }), databaseUrl, ...overrides };
  const clock = new TestClock();
  const shop = await openShop(settings, clock);
  const app = await buildApp(shop, { logger: false });
  // The order matters: the app stops before its database connection closes, and the folder goes
  // last because the SQLite file may lie in it.
  cleanups.push(async () => {
    // Pictures still being drawn are written into the data folder before it goes.
    await shop.pictures.drawn().catch(() => {});
    await app.close();
    await shop.db.destroy();
    await dropDatabase();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });
  const post: TestShop['post'] = async (url, fields = {}) => {
    const reply = await app.inject({ method: 'POST', url, payload: fields });
    const body = reply.json() as Envelope;
    // Only code 1 is held to the schema; a refusal reaches the test as it came. A mismatch throws,
    // so the test fails at the call itself.
    if (body.code === 1) checkReplyData(url, body.data);
    return { status: reply.statusCode, body };
  };
  return { app, shop, clock, post };
}
