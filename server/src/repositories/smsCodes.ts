import type { Insertable, Selectable } from 'kysely';

import type { DB } from '../db/database.ts';
import type { SmsCodeTable } from '../db/tables/accounts.ts';

export type SmsCodeRow = Selectable<SmsCodeTable>;

export async function insertSmsCode(db: DB, row: Insertable<SmsCodeTable>): Promise<void> {
  await db.insertInto('sms_code').values(row).execute();
}

/** The code sent last to `tel` for `purpose`; earlier ones no longer count. */
export async function latestSmsCode(db: DB, tel: string, purpose: string): Promise<SmsCodeRow | undefined> {
  return db
    .selectFrom('sms_code')
    .selectAll()
    .where('tel', '=', tel)
    .where('purpose', '=', purpose)
    .orderBy('id', 'desc')
    .limit(1)
    .executeTakeFirst();
}

/** Spends one try of the code; false when it was used or has no tries left. */
export async function spendTry(db: DB, id: number, maxTries: number): Promise<boolean> {
  const result = await db
    .updateTable('sms_code')
    .set((eb) => ({ tries: eb('tries', '+', 1) }))
    .where('id', '=', id)
    .where('used_at', 'is', null)
    .where('tries', '<', maxTries)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

/** Uses the code up; false when a concurrent sign-in used it first. */
export async function markSmsCodeUsed(db: DB, id: number, now: number): Promise<boolean> {
  const result = await db
    .updateTable('sms_code')
    .set({ used_at: now })
    .where('id', '=', id)
    .where('used_at', 'is', null)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

/**
 * Locks the guard row of each scope, creating it on first use. The upsert takes a
 * row lock on PostgreSQL; on SQLite the write transaction already holds the file.
 */
export async function lockSendGuards(db: DB, scopes: string[]): Promise<void> {
  // One order for every caller, so two sends never wait on each other's rows.
  for (const scope of [...scopes].sort()) {
    await db
      .insertInto('sms_send_guard')
      .values({ scope })
      .onConflict((conflict) => conflict.column('scope').doUpdateSet((eb) => ({ scope: eb.ref('excluded.scope') })))
      .execute();
  }
}

export async function insertSmsSend(db: DB, tel: string, callerIp: string, at: number): Promise<void> {
  await db.insertInto('sms_send_log').values({ tel, caller_ip: callerIp, created_at: at }).execute();
}

export interface SmsSendStats {
  /** When a code last went to the number; undefined when none since `since`. */
  lastSentToTel: number | undefined;
  sentToTel: number;
  sentForCaller: number;
}

export async function smsSendStats(db: DB, tel: string, callerIp: string, since: number): Promise<SmsSendStats> {
  const toTel = await db
    .selectFrom('sms_send_log')
    .select((eb) => [eb.fn.countAll<number>().as('sent'), eb.fn.max('created_at').as('last')])
    .where('tel', '=', tel)
    .where('created_at', '>', since)
    .executeTakeFirstOrThrow();
  const forCaller = await db
    .selectFrom('sms_send_log')
    .select((eb) => eb.fn.countAll<number>().as('sent'))
    .where('caller_ip', '=', callerIp)
    .where('created_at', '>', since)
    .executeTakeFirstOrThrow();
  return {
    lastSentToTel: toTel.last === null ? undefined : Number(toTel.last),
    sentToTel: Number(toTel.sent),
    sentForCaller: Number(forCaller.sent),
  };
}
