import type { DB } from '../db/database.ts';
import { checkBuyerAge } from './buyerAge.ts';
import { wholeNumberSetting } from './catalogue.ts';
import { checkSpendingLimits } from './spendingLimits.ts';

/**
 * Shop setting: "1" refuses buyers who have not given their birth month yet (the app asks for it
 * before the first purchase; the demo shop turns it on). Known ages are checked either way.
 */
export const ASK_BIRTH_MONTH_SETTING = 'ask_birth_month';

export async function asksBirthMonth(db: DB): Promise<boolean> {
  return (await wholeNumberSetting(db, ASK_BIRTH_MONTH_SETTING, 0)) === 1;
}

/** The age rules, then the spending limits; inside the order's transaction. */
export async function checkPurchaseRules(trx: DB, userId: number, price: number, now: number): Promise<void> {
  const group = await checkBuyerAge(trx, userId, now, await asksBirthMonth(trx));
  await checkSpendingLimits(trx, userId, group, price, now);
}
