/*
 * Stores a user's feedback text once it passes the checks on emptiness, length and the daily
 * count. The text checks need no database, so they run before the transaction opens.
 */
import { FEEDBACK_MAX_LENGTH, messages } from '@lorvix/contract';

import type { ShopContext } from '../context.ts';
import { writeTransaction } from '../db/columns.ts';
import { Refusal } from '../http/envelope.ts';
import { lockUser } from '../repositories/accounts.ts';
import { countFeedbackSince, insertFeedback } from '../repositories/feedback.ts';
import { chinaDayStart } from './chinaDay.ts';

export const FEEDBACK_PER_DAY = 10;

export const FEEDBACK_EMPTY = '请填写您的宝贵意见';
export const FEEDBACK_DAILY_LIMIT = `每天最多提交${FEEDBACK_PER_DAY}条意见反馈，请明天再来`;

/** Keeps one feedback text of the user, at most ten a calendar day (China time). */
export async function addFeedback(shop: ShopContext, userId: number, content: string): Promise<void> {
  const text = content.trim();
  if (text === '') throw new Refusal(FEEDBACK_EMPTY);
  // Spreading counts code points, so an emoji that takes two UTF-16 units counts as one character.
  if ([...text].length > FEEDBACK_MAX_LENGTH) throw new Refusal(messages.feedbackTooLong);
  const now = shop.clock.now();
  await writeTransaction(shop.db, async (trx) => {
    // Taken before the count, so that two submissions by one user cannot both count nine and both
    // insert.
    await lockUser(trx, userId);
    if ((await countFeedbackSince(trx, userId, chinaDayStart(now))) >= FEEDBACK_PER_DAY) {
      throw new Refusal(FEEDBACK_DAILY_LIMIT);
    }
    await insertFeedback(trx, userId, text, now);
  });
}
