/*
 * Stores collected events and reads them back in the order they were inserted. The `fields` map is
 * kept as JSON text, so writing and reading must convert it in step.
 */
import type { DB } from '../db/database.ts';

export interface CollectedEvent {
  event: string;
  fields: Record<string, string>;
  callerIp: string;
  at: number;
}

export async function recordEvent(db: DB, event: CollectedEvent): Promise<void> {
  await db
    .insertInto('collected_event')
    .values({
      event: event.event,
      fields: JSON.stringify(event.fields),
      caller_ip: event.callerIp,
      created_at: event.at,
    })
    .execute();
}

export async function listEvents(db: DB): Promise<CollectedEvent[]> {
  const rows = await db.selectFrom('collected_event').selectAll().orderBy('id').execute();
  // Unparsable `fields` in a single row would make the whole listing throw.
  return rows.map((row) => ({
    event: row.event,
    fields: JSON.parse(row.fields) as Record<string, string>,
    callerIp: row.caller_ip,
    at: row.created_at,
  }));
}

/** Deletes the events collected before `cutoff`; answers how many. */
export async function deleteEventsBefore(db: DB, cutoff: number): Promise<number> {
  // An event collected exactly at `cutoff` stays.
  const result = await db.deleteFrom('collected_event').where('created_at', '<', cutoff).executeTakeFirst();
  return Number(result.numDeletedRows);
}
