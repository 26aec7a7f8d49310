import { MAX_ROW_ID, messages } from '@lorvix/contract';

import { Refusal } from '../http/envelope.ts';

export const BAD_PRIZE_LIST = messages.badPrizeList;
export const CHOOSE_A_PRIZE = '请选择奖品';
export const MAX_PRIZES_PER_REQUEST = 100;

const PRIZE_ID = /^\d{1,10}$/;

/**
 * The prize ids of the app's selection ("prize_list" / "order_detail"): a JSON list of
 * maps whose "users_prize_id" names the prize. Every other entry (prices, names) is
 * the app's copy and is not read. A prize named twice is refused.
 */
export function readPrizeIds(text: string): number[] {
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch {
    throw new Refusal(BAD_PRIZE_LIST);
  }
  if (!Array.isArray(list)) throw new Refusal(BAD_PRIZE_LIST);
  if (list.length === 0) throw new Refusal(CHOOSE_A_PRIZE);
  if (list.length > MAX_PRIZES_PER_REQUEST) throw new Refusal(BAD_PRIZE_LIST);
  const ids = list.map((entry: unknown) => {
    const id =
      typeof entry === 'object' && entry !== null ? (entry as { users_prize_id?: unknown }).users_prize_id : undefined;
    const text = typeof id === 'number' ? String(id) : id;
    if (typeof text !== 'string' || !PRIZE_ID.test(text) || Number(text) > MAX_ROW_ID)
      throw new Refusal(BAD_PRIZE_LIST);
    return Number(text);
  });
  if (new Set(ids).size !== ids.length) throw new Refusal(BAD_PRIZE_LIST);
  return ids;
}
