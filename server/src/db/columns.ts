import { CompiledQuery, PostgresAdapter, type CreateTableBuilder, type Kysely } from 'kysely';

// Column helpers that read the same on SQLite and PostgreSQL.

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyDb = Kysely<any>;

export function isPostgres(db: AnyDb): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter;
}

/** An auto-numbered integer primary key named "id". */
export function withId<T extends string>(db: AnyDb, table: CreateTableBuilder<T>): CreateTableBuilder<T, 'id'> {
  return isPostgres(db)
    ? table.addColumn('id', 'serial', (col) => col.primaryKey())
    : table.addColumn('id', 'integer', (col) => col.primaryKey().autoIncrement());
}

/**
 * Runs `work` in one transaction that writes. SQLite takes its write lock at BEGIN
 * (IMMEDIATE), so two writers never read the same state and both go on; PostgreSQL
 * relies on the callers' conditional updates (… WHERE state = …, row count checked).
 * `work` must use the handle it is given, never the outer one.
 */
const BEGIN_WRITE = CompiledQuery.raw('begin immediate');
const COMMIT = CompiledQuery.raw('commit');
const ROLLBACK = CompiledQuery.raw('rollback');

export async function writeTransaction<DB, T>(db: Kysely<DB>, work: (trx: Kysely<DB>) => Promise<T>): Promise<T> {
  if (isPostgres(db)) return db.transaction().execute(work);
  return db.connection().execute(async (connection) => {
    await connection.executeQuery(BEGIN_WRITE);
    try {
      const result = await work(connection);
      await connection.executeQuery(COMMIT);
      return result;
    } catch (error) {
      await connection.executeQuery(ROLLBACK);
      throw error;
    }
  });
}
