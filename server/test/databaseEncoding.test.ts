/*
 * Creates a PostgreSQL database with the wrong encoding, tries to open a shop on it, and then
 * looks into the database directly to show that the refusal came before any table was made.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import pg from 'pg';
import { afterEach, describe, expect, it } from 'vitest';

import { openShop } from '../src/shop.ts';
import { readSettings } from '../src/settings.ts';
import { freshPostgres } from './helpers.ts';

const drops: Array<() => Promise<void>> = [];

// Cleanups run one after another in the order they were pushed: the database first, then the
// directory.
afterEach(async () => {
  for (const drop of drops.splice(0)) await drop();
});

describe.runIf(process.env.LORVIX_TEST_DB === 'postgres')('a PostgreSQL database not encoded UTF8', () => {
  it('stops the start with a message naming the encoding, before any table is made', async () => {
    const database = await freshPostgres(process.env.TEST_DATABASE_URL!, 'SQL_ASCII');
    drops.push(database.drop);
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lorvix-encoding-'));
    drops.push(async () => fs.rmSync(dataDir, { recursive: true, force: true }));
    const settings = readSettings({ LORVIX_ENV: 'test', DATA_DIR: dataDir, DATABASE_URL: database.url });

    await expect(openShop(settings)).rejects.toThrow(
      /^the PostgreSQL database is encoded SQL_ASCII, not UTF8; the shop needs a UTF8 database/,
    );
    // `openShop` rejected and so returned no shop to query through; a separate client counts the
    // tables. The cast to int matters because `pg` returns a bigint count as a string.
    const client = new pg.Client({ connectionString: database.url });
    await client.connect();
    const { rows } = await client.query("select count(*)::int as tables from pg_tables where schemaname = 'public'");
    await client.end();
    expect(rows).toEqual([{ tables: 0 }]);
  });
});
