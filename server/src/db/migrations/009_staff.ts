/*
 * Creates the staff side: accounts, sessions, failed sign-ins, the audit log and blocks on buyers.
 * The staff table comes first because sessions, log rows and blocks refer to it. Sessions go when
 * their staff row is deleted, but log rows and blocks have no such rule, so their foreign keys
 * hold back the deletion of a staff member they name. The last step adds the triggers that guard
 * the log, written separately for each database.
 */
import { sql, type Kysely } from 'kysely';

import { isPostgres, withId } from '../columns.ts';

// Staff accounts, their sessions and the audit log. The log refuses updates and
// deletes in the database itself, so no code path (nor a slip in one) can rewrite it.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  await withId(db, db.schema.createTable('staff'))
    .addColumn('name', 'varchar(32)', (col) => col.notNull().unique())
    .addColumn('role', 'varchar(8)', (col) => col.notNull())
    .addColumn('password_hash', 'varchar(255)', (col) => col.notNull())
    .addColumn('failed_sign_ins', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('locked_until', 'bigint')
    .addColumn('created_at', 'bigint', (col) => col.notNull())
    .execute();

  await withId(db, db.schema.createTable('staff_session'))
    .addColumn('staff_id', 'integer', (col) => col.notNull().references('staff.id').onDelete('cascade'))
    .addColumn('token_hash', 'varchar(64)', (col) => col.notNull().unique())
    .addColumn('last_seen_at', 'bigint', (col) => col.notNull())
    .addColumn('created_at', 'bigint', (col) => col.notNull())
    .execute();

  // Failures are kept by caller address and not tied to an account, so tries at names that don't
  // exist can be logged too.
  await withId(db, db.schema.createTable('staff_sign_in_failure'))
    .addColumn('caller_ip', 'varchar(64)', (col) => col.notNull())
    .addColumn('created_at', 'bigint', (col) => col.notNull())
    .execute();
  // Address first, then time: counting one address's failures since a moment reads one range.
  await db.schema
    .createIndex('staff_sign_in_failure_ip')
    .on('staff_sign_in_failure')
    .columns(['caller_ip', 'created_at'])
    .execute();

  // staff_name is stored beside staff_id, so an entry keeps the name it was written with even if
  // the account is renamed.
  await withId(db, db.schema.createTable('audit_log'))
    .addColumn('staff_id', 'integer', (col) => col.notNull().references('staff.id'))
    .addColumn('staff_name', 'varchar(32)', (col) => col.notNull())
    .addColumn('action', 'varchar(64)', (col) => col.notNull())
    .addColumn('target', 'varchar(128)', (col) => col.notNull())
    .addColumn('before_state', 'text', (col) => col.notNull())
    .addColumn('after_state', 'text', (col) => col.notNull())
    .addColumn('created_at', 'bigint', (col) => col.notNull())
    .execute();

  // The buyer's id is the primary key, so a buyer is blocked or not, never twice; lifting a block
  // means deleting the row.
  await db.schema
    .createTable('buyer_block')
    .addColumn('user_id', 'integer', (col) => col.primaryKey().references('users.id').onDelete('cascade'))
    .addColumn('reason', 'varchar(255)', (col) => col.notNull())
    .addColumn('staff_id', 'integer', (col) => col.notNull().references('staff.id'))
    .addColumn('created_at', 'bigint', (col) => col.notNull())
    .execute();

  if (isPostgres(db)) {
    // The function always raises, so it needs no return; the failed statement aborts the
    // transaction around it.
    await sql`CREATE FUNCTION audit_log_append_only() RETURNS trigger LANGUAGE plpgsql AS $$
      BEGIN RAISE EXCEPTION 'audit_log is append-only'; END $$`.execute(db);
    await sql`CREATE TRIGGER audit_log_append_only BEFORE UPDATE OR DELETE ON audit_log
      FOR EACH ROW EXECUTE FUNCTION audit_log_append_only()`.execute(db);
  } else {
    // SQLite has no stored functions and takes one event per trigger, so this makes
    // audit_log_no_update and audit_log_no_delete. Names and events can't be bound as parameters,
    // hence sql.raw on this fixed list.
    for (const event of ['UPDATE', 'DELETE']) {
      await sql`CREATE TRIGGER ${sql.raw(`audit_log_no_${event.toLowerCase()}`)} BEFORE ${sql.raw(event)} ON audit_log
        BEGIN SELECT RAISE(ABORT, 'audit_log is append-only'); END`.execute(db);
    }
  }
}
