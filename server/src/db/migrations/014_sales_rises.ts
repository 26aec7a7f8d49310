import type { Kysely } from 'kysely';

// An opening's sales count raises the catalogue version (lists show the count) but changes
// nothing a draw reads: each opening adds its own rises here as well, so version − sales_rises
// moves only with the writes that change what draws read.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .alterTable('catalogue_version')
    .addColumn('sales_rises', 'bigint', (col) => col.notNull().defaultTo(0))
    .execute();
}
