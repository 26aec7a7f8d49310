import { sql } from 'kysely';
import { Migrator } from 'kysely/migration';

import { isPostgres } from './columns.ts';
import type { DB } from './database.ts';
import { migrations } from './migrations/index.ts';

export async function migrateToLatest(db: DB): Promise<void> {
  if (isPostgres(db)) await requireUtf8(db);
  const migrator = new Migrator({ db, provider: { getMigrations: async () => migrations } });
  const { error, results } = await migrator.migrateToLatest();
  const failed = results?.find((result) => result.status === 'Error');
  if (error || failed) {
    throw new Error(`migration ${failed?.migrationName ?? ''} failed: ${String(error)}`);
  }
}

/**
 * Refuses a PostgreSQL database encoded other than UTF8: there a varchar limit counts bytes, so
 * Chinese texts overflow their columns (and SQL_ASCII takes any bytes unchecked).
 */
async function requireUtf8(db: DB): Promise<void> {
  const { rows } = await sql<{ server_encoding: string }>`show server_encoding`.execute(db);
  const encoding = rows[0]?.server_encoding ?? '(unknown)';
  if (encoding !== 'UTF8') {
    throw new Error(
      `the PostgreSQL database is encoded ${encoding}, not UTF8; the shop needs a UTF8 database ` +
        "(CREATE DATABASE … ENCODING 'UTF8' TEMPLATE template0)",
    );
  }
}
