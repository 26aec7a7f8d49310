/*
 * Keeps page tickets that work once, looked up by hash. A ticket starts with used_at null, and
 * useTicket sets it.
 */
import type { DB } from '../db/database.ts';

export async function insertPageTicket(db: DB, userId: number, ticketHash: string, now: number, expiresAt: number) {
  await db
    .insertInto('page_ticket')
    .values({ user_id: userId, ticket_hash: ticketHash, expires_at: expiresAt, used_at: null, created_at: now })
    .execute();
}

/** Uses a live ticket up and answers its user; undefined when it is unknown, expired or used. */
export async function useTicket(db: DB, ticketHash: string, now: number): Promise<number | undefined> {
  // The expiry is exclusive: a ticket with expires_at 1000 no longer matches at now 1000.
  const ticket = await db
    .selectFrom('page_ticket')
    .select(['id', 'user_id'])
    .where('ticket_hash', '=', ticketHash)
    .where('used_at', 'is', null)
    .where('expires_at', '>', now)
    .executeTakeFirst();
  if (!ticket) return undefined;
  // Two requests can both pass the read above. Repeating the used_at test lets one update match;
  // the other changes 0 rows and gets undefined.
  const used = await db
    .updateTable('page_ticket')
    .set({ used_at: now })
    .where('id', '=', ticket.id)
    .where('used_at', 'is', null)
    .executeTakeFirst();
  return Number(used.numUpdatedRows) === 1 ? ticket.user_id : undefined;
}

export async function deleteUserTickets(db: DB, userId: number): Promise<void> {
  await db.deleteFrom('page_ticket').where('user_id', '=', userId).execute();
}
