import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import SQLite from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect, type CompiledQuery, type QueryResult } from 'kysely';
import type Pg from 'pg';

import { log } from '../logging.ts';
import type { Settings } from '../settings.ts';
import type { Database } from './schema.ts';

export type DB = Kysely<Database>;

// pg is loaded only for a PostgreSQL database: a shop on SQLite starts without it.
function loadPg(): typeof Pg {
  const pg = createRequire(import.meta.url)('pg') as typeof Pg;
  // int8 (COUNT, SUM) arrives as text from pg; every number we store fits a double.
  pg.types.setTypeParser(pg.types.builtins.INT8, (value) => Number(value));
  return pg;
}

const PREPARED_STATEMENTS = 500;

type StatementCache = ReturnType<typeof withStatementCache>;

// Kysely asks better-sqlite3 to prepare every query anew; the same SQL text gets its
// statement back from here. Kysely runs one query at a time on this single connection,
// so a statement is never in use twice at once.
function withStatementCache(file: SQLite.Database) {
  const statements = new Map<string, SQLite.Statement>();
  return {
    close: () => file.close(),
    get inTransaction() {
      return file.inTransaction;
    },
    prepare: (text: string) => {
      let statement = statements.get(text);
      if (!statement) {
        if (statements.size >= PREPARED_STATEMENTS) statements.clear();
        statement = file.prepare(text);
        statements.set(text, statement);
      }
      return statement;
    },
  };
}

// The SQLite connection behind each database opened here (transactions are other instances).
const sqliteConnections = new WeakMap<DB, StatementCache>();

/**
 * A read run on the SQLite connection at once instead of waiting its turn in Kysely's
 * queue of one query at a time: outside a transaction one statement reads committed
 * rows, whatever waits in the queue. While a transaction is open on the connection
 * (its uncommitted rows would show), and on PostgreSQL, it goes through Kysely.
 */
export function readAtOnce<R>(db: DB, query: CompiledQuery<R>): Promise<QueryResult<R>> {
  const connection = sqliteConnections.get(db);
  if (!connection || connection.inTransaction) return db.executeQuery(query);
  return Promise.resolve({ rows: connection.prepare(query.sql).all(query.parameters) as R[] });
}

export function openDatabase(settings: Pick<Settings, 'databaseUrl' | 'dataDir' | 'databaseTimeoutMs'>): DB {
  const timeout = settings.databaseTimeoutMs;
  if (settings.databaseUrl) {
    const pool = new (loadPg().Pool)({
      connectionString: settings.databaseUrl,
      max: 10,
      // Waiting for a free or a new connection.
      connectionTimeoutMillis: timeout,
      // A query the server runs too long, or that waits too long on a lock, is cancelled there;
      // a server that does not answer at all is given up on here, a little later.
      statement_timeout: timeout,
      query_timeout: timeout + 1000,
      // A transaction whose process stalled must not keep its locks.
      idle_in_transaction_session_timeout: 4 * timeout,
    });
    // An idle client dropped by the database server must not take the process down.
    pool.on('error', (error) => log.error('PostgreSQL pool client failed', error));
    return new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
  }
  fs.mkdirSync(settings.dataDir, { recursive: true });
  const file = new SQLite(path.join(settings.dataDir, 'lorvix.sqlite'));
  file.pragma('journal_mode = WAL');
  file.pragma('foreign_keys = ON');
  file.pragma(`busy_timeout = ${Math.round(timeout)}`);
  const connection = withStatementCache(file);
  const db = new Kysely<Database>({ dialect: new SqliteDialect({ database: connection }) });
  sqliteConnections.set(db, connection);
  return db;
}
