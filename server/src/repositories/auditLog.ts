/*
 * Appends audit entries and reads them back a page at a time, newest first.
 */
import type { Insertable, Selectable } from 'kysely';

import type { DB } from '../db/database.ts';
import type { AuditLogTable } from '../db/tables/staff.ts';

// Only adding and reading: the table has no other way in.

export async function insertAuditEntry(db: DB, entry: Insertable<AuditLogTable>): Promise<void> {
  await db.insertInto('audit_log').values(entry).execute();
}

export async function listAuditEntries(
  db: DB,
  offset: number,
  limit: number,
): Promise<{ rows: Selectable<AuditLogTable>[]; total: number }> {
  // Offset 20 with limit 10 gives the 21st to 30th newest entries, while the count ignores the
  // page and covers the whole table, so a caller can work out how many pages there are.
  const [rows, count] = await Promise.all([
    db.selectFrom('audit_log').selectAll().orderBy('id', 'desc').offset(offset).limit(limit).execute(),
    db
      .selectFrom('audit_log')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow(),
  ]);
  return { rows, total: Number(count.n) };
}
