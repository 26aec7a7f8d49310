import type { Kysely } from 'kysely';

// "sms_send_guard": one row per number and per caller address that asked for a code,
// the row a send locks while it checks the caps and logs itself, so parallel sends
// queue up. A code's try is now spent before it is compared, right or wrong.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('sms_send_guard')
    .addColumn('scope', 'varchar(96)', (col) => col.primaryKey())
    .execute();
  await db.schema.alterTable('sms_code').renameColumn('wrong_tries', 'tries').execute();
}
