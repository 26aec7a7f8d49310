import type { DB } from '../db/database.ts';

export async function insertFeedback(db: DB, userId: number, content: string, now: number): Promise<void> {
  await db.insertInto('feedback').values({ user_id: userId, content, created_at: now }).execute();
}

export async function countFeedbackSince(db: DB, userId: number, since: number): Promise<number> {
  const row = await db
    .selectFrom('feedback')
    .select((eb) => eb.fn.countAll<number>().as('sent'))
    .where('user_id', '=', userId)
    .where('created_at', '>=', since)
    .executeTakeFirstOrThrow();
  return Number(row.sent);
}

/** Keeps the feedback for the shop, no longer tied to the user. */
export async function unlinkUserFeedback(db: DB, userId: number): Promise<void> {
  await db.updateTable('feedback').set({ user_id: null }).where('user_id', '=', userId).execute();
}
