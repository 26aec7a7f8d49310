import { maskPhone } from '@lorvix/contract';

import type { ShopContext } from '../context.ts';
import { writeTransaction } from '../db/columns.ts';
import type { DB } from '../db/database.ts';
import { Refusal } from '../http/envelope.ts';
import { findBuyerAge, insertBuyerAgeOnce, recordGuardianConsent } from '../repositories/purchaseRules.ts';
import { chinaMonth } from './chinaCalendar.ts';
import type { SessionUser } from './sessions.ts';
import { checkSmsCode, sendSmsCode, useSmsCode } from './smsCodes.ts';

export const UNDER_EIGHT = '根据规定，不向未满8周岁的未成年人销售盲盒';
export const AGE_NOTICE = '8周岁及以上未成年人购买盲盒需取得监护人同意';
export const ASK_BIRTH_MONTH = '请先填写出生年月';
export const GUARDIAN_NEEDED = '未满18周岁购买盲盒需取得监护人同意';
const BIRTH_MONTH_SET = '出生年月已填写';
const BAD_BIRTH_MONTH = '出生年月错误';
const NOT_A_MINOR = '无需监护人同意';
const OWN_NUMBER = '请填写监护人的手机号';

export type AgeGroup = 'unknown' | 'child' | 'minor' | 'adult';

/**
 * Whole years at `now`. Only the month of birth is known: within that month the birthday
 * may still be ahead, so it counts as not yet reached.
 */
export function ageAt(birth: { birth_year: number; birth_month: number }, now: number): number {
  const today = chinaMonth(now);
  return today.year - birth.birth_year - (today.month <= birth.birth_month ? 1 : 0);
}

export function ageGroup(birth: { birth_year: number; birth_month: number } | undefined, now: number): AgeGroup {
  if (!birth) return 'unknown';
  const age = ageAt(birth, now);
  return age < 8 ? 'child' : age < 18 ? 'minor' : 'adult';
}

/** What the app needs to know before a purchase. */
export async function buyerStatus(db: DB, userId: number, now: number) {
  const birth = await findBuyerAge(db, userId);
  const month = birth ? `${birth.birth_year}-${String(birth.birth_month).padStart(2, '0')}` : '';
  return {
    birth_month: month,
    age_group: ageGroup(birth, now),
    guardian_consented: birth?.guardian_consented_at ? ('1' as const) : ('0' as const),
  };
}

/** Records the birth month ("2010-07") once; it cannot be changed by the buyer afterwards. */
export async function saveBirthMonth(shop: ShopContext, userId: number, text: string) {
  const [year, month] = text.split('-').map(Number) as [number, number];
  const now = chinaMonth(shop.clock.now());
  const inFuture = year > now.year || (year === now.year && month > now.month);
  if (year < 1900 || month < 1 || month > 12 || inFuture) throw new Refusal(BAD_BIRTH_MONTH);
  const saved = await insertBuyerAgeOnce(shop.db, {
    user_id: userId,
    birth_year: year,
    birth_month: month,
    created_at: shop.clock.now(),
  });
  if (!saved) throw new Refusal(BIRTH_MONTH_SET);
  return buyerStatus(shop.db, userId, shop.clock.now());
}

// A code confirms consent for this buyer only.
const guardianPurpose = (userId: number) => `guardian:${userId}`;

async function requireMinor(shop: ShopContext, user: SessionUser, guardianTel: string) {
  const group = ageGroup(await findBuyerAge(shop.db, user.id), shop.clock.now());
  if (group === 'unknown') throw new Refusal(ASK_BIRTH_MONTH);
  if (group === 'child') throw new Refusal(UNDER_EIGHT);
  if (group === 'adult') throw new Refusal(NOT_A_MINOR);
  if (guardianTel === user.tel) throw new Refusal(OWN_NUMBER);
}

export async function sendGuardianCode(shop: ShopContext, user: SessionUser, guardianTel: string, callerIp: string) {
  await requireMinor(shop, user, guardianTel);
  await sendSmsCode(shop, guardianTel, guardianPurpose(user.id), callerIp);
}

/** The guardian's code confirms; only the masked number is kept with the consent. */
export async function confirmGuardian(shop: ShopContext, user: SessionUser, guardianTel: string, code: string) {
  await requireMinor(shop, user, guardianTel);
  const codeId = await checkSmsCode(shop, guardianTel, guardianPurpose(user.id), code);
  await writeTransaction(shop.db, async (trx) => {
    await useSmsCode(trx, codeId, shop.clock.now());
    await recordGuardianConsent(trx, user.id, maskPhone(guardianTel), shop.clock.now());
  });
  return buyerStatus(shop.db, user.id, shop.clock.now());
}

/** Refuses a purchase the age rules don't allow; an unknown age only when the shop asks for it. */
export async function checkBuyerAge(db: DB, userId: number, now: number, mustKnow: boolean): Promise<AgeGroup> {
  const birth = await findBuyerAge(db, userId);
  const group = ageGroup(birth, now);
  if (group === 'unknown' && mustKnow) throw new Refusal(ASK_BIRTH_MONTH);
  if (group === 'child') throw new Refusal(UNDER_EIGHT);
  if (group === 'minor' && !birth!.guardian_consented_at) throw new Refusal(GUARDIAN_NEEDED);
  return group;
}
