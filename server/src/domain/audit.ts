import type { AuditEntry } from '@lorvix/contract';

import type { DB } from '../db/database.ts';
import { insertAuditEntry, listAuditEntries } from '../repositories/auditLog.ts';
import type { SessionStaff } from '../repositories/staff.ts';

const PAGE_SIZE = 20;

export interface Change {
  /** What was done, in the console's words ("新建盲盒"). */
  action: string;
  /** What it was done to ("盲盒 #12 春日花园"). */
  target: string;
  /** The state before; null for something new. */
  before: unknown;
  after: unknown;
}

/** Writes who changed what, when, and the state before and after. */
export async function recordChange(db: DB, now: number, staff: SessionStaff, change: Change): Promise<void> {
  await insertAuditEntry(db, {
    staff_id: staff.id,
    staff_name: staff.name,
    action: change.action,
    target: change.target,
    before_state: JSON.stringify(change.before ?? null),
    after_state: JSON.stringify(change.after ?? null),
    created_at: now,
  });
}

export async function auditPage(db: DB, page: number): Promise<{ entries: AuditEntry[]; total: number }> {
  const { rows, total } = await listAuditEntries(db, (page - 1) * PAGE_SIZE, PAGE_SIZE);
  const entries = rows.map((row) => ({
    id: row.id,
    staffName: row.staff_name,
    action: row.action,
    target: row.target,
    before: JSON.parse(row.before_state) as unknown,
    after: JSON.parse(row.after_state) as unknown,
    createdAt: row.created_at,
  }));
  return { entries, total };
}
