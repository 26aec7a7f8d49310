/*
 * Lists buyers' feedback for staff and marks single entries handled, with the buyer's number
 * masked in both replies. Marking, reading the row back and writing the audit entry share one
 * transaction.
 */
import type { FeedbackEntry, OperatorReadFields } from '@lorvix/contract';

import type { DB } from '../db/database.ts';
import { writeTransaction } from '../db/columns.ts';
import { Refusal } from '../http/envelope.ts';
import { listFeedbackInbox, markFeedbackHandled } from '../repositories/feedback.ts';
import type { SessionStaff } from '../repositories/staff.ts';
import { recordChange } from './audit.ts';
import { maskTel } from './catalogue.ts';

export const UNKNOWN_FEEDBACK = '意见反馈不存在';
export const FEEDBACK_HANDLED = '该反馈已处理';

type InboxRow = Awaited<ReturnType<typeof listFeedbackInbox>>[number];

/**
 * A row without a user id is labelled as a closed account, whatever its number holds.
 */
function entry(row: InboxRow): FeedbackEntry {
  return {
    id: row.id,
    content: row.content,
    buyer: row.user_id === null ? '已注销用户' : maskTel(row.tel ?? null),
    createdAt: row.created_at,
    handledAt: row.handled_at,
    handledBy: row.handled_by,
  };
}

export async function feedbackInbox(db: DB, { show }: OperatorReadFields<'feedbackInbox'>): Promise<FeedbackEntry[]> {
  return (await listFeedbackInbox(db, show)).map(entry);
}

export async function handleFeedback(db: DB, now: number, staff: SessionStaff, id: number): Promise<FeedbackEntry> {
  return writeTransaction(db, async (trx) => {
    // A failed mark has two causes. Looking the id up among all entries tells them apart: a row
    // found was handled already, no row means the id is unknown.
    if (!(await markFeedbackHandled(trx, id, now, staff.name))) {
      const [existing] = await listFeedbackInbox(trx, 'all', id);
      throw new Refusal(existing ? FEEDBACK_HANDLED : UNKNOWN_FEEDBACK);
    }
    // Read after the mark, so the reply carries the new handling time and staff name.
    const [handled] = await listFeedbackInbox(trx, 'all', id);
    await recordChange(trx, now, staff, {
      action: '处理反馈',
      target: `意见反馈 #${id}`,
      before: { 状态: '待处理' },
      after: { 状态: '已处理' },
    });
    return entry(handled!);
  });
}
