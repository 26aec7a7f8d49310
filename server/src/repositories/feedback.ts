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

const INBOX_LIMIT = 200;

/** Feedback for the console, newest first, with the sender's number while the account exists. */
export async function listFeedbackInbox(db: DB, show: 'open' | 'handled' | 'all', id?: number) {
  let query = db
    .selectFrom('feedback')
    .leftJoin('users', 'users.id', 'feedback.user_id')
    .select([
      'feedback.id',
      'feedback.user_id',
      'feedback.content',
      'feedback.created_at',
      'feedback.handled_at',
      'feedback.handled_by',
      'users.tel',
    ]);
  if (show === 'open') query = query.where('feedback.handled_at', 'is', null);
  if (show === 'handled') query = query.where('feedback.handled_at', 'is not', null);
  if (id !== undefined) query = query.where('feedback.id', '=', id);
  return query.orderBy('feedback.id', 'desc').limit(INBOX_LIMIT).execute();
}

/** Marks a feedback text handled once; false when it was handled already or does not exist. */
export async function markFeedbackHandled(db: DB, id: number, now: number, staffName: string): Promise<boolean> {
  const result = await db
    .updateTable('feedback')
    .set({ handled_at: now, handled_by: staffName })
    .where('id', '=', id)
    .where('handled_at', 'is', null)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}
