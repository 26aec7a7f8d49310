import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

import { messages } from '@lorvix/contract';

import type { ShopContext } from '../context.ts';
import { writeTransaction } from '../db/columns.ts';
import type { DB } from '../db/database.ts';
import { Refusal } from '../http/envelope.ts';
import { log } from '../logging.ts';
import {
  insertSmsCode,
  insertSmsSend,
  latestSmsCode,
  lockSendGuards,
  markSmsCodeUsed,
  smsSendStats,
  spendTry,
} from '../repositories/smsCodes.ts';
import type { Settings } from '../settings.ts';

export const SMS_CODE_TTL_SECONDS = 5 * 60;
export const SMS_MAX_TRIES = 5;
export const SMS_RESEND_SECONDS = 60;
const HOUR = 60 * 60;

export const WRONG_CODE = messages.wrongCode;
export const EXPIRED_CODE = '验证码已过期';
export const TOO_MANY_TRIES = '验证码错误次数过多，请重新获取';
export const SEND_TOO_OFTEN = '发送过于频繁，请稍后再试';
export const TEL_SEND_LIMIT = '该手机号获取验证码次数过多，请一小时后再试';
export const CALLER_SEND_LIMIT = '获取验证码次数过多，请稍后再试';
export const SEND_FAILED = '短信发送失败，请稍后再试';

function hashCode(salt: string, tel: string, purpose: string, code: string): string {
  return createHash('sha256').update(`${salt}:${tel}:${purpose}:${code}`).digest('hex');
}

type SendLimits = Pick<Settings, 'smsHourlyLimitPerTel' | 'smsHourlyLimitPerIp'>;

async function refuseWhenTooFrequent(db: DB, limits: SendLimits, tel: string, callerIp: string, now: number) {
  const stats = await smsSendStats(db, tel, callerIp, now - HOUR);
  if (stats.lastSentToTel !== undefined && now - stats.lastSentToTel < SMS_RESEND_SECONDS) {
    throw new Refusal(SEND_TOO_OFTEN);
  }
  if (stats.sentToTel >= limits.smsHourlyLimitPerTel) throw new Refusal(TEL_SEND_LIMIT);
  if (stats.sentForCaller >= limits.smsHourlyLimitPerIp) throw new Refusal(CALLER_SEND_LIMIT);
}

/** Sends a fresh 6-digit code to `tel`; it replaces any earlier code for the same purpose. */
export async function sendSmsCode(shop: ShopContext, tel: string, purpose: string, callerIp: string): Promise<void> {
  const now = shop.clock.now();
  // Checked and logged as one step under the number's and the address's guard rows,
  // before sending, so neither parallel requests nor a failing gateway pass the caps.
  await writeTransaction(shop.db, async (trx) => {
    await lockSendGuards(trx, [`tel:${tel}`, `ip:${callerIp}`]);
    await refuseWhenTooFrequent(trx, shop.settings, tel, callerIp, now);
    await insertSmsSend(trx, tel, callerIp, now);
  });
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  try {
    await shop.sms.sender.send({ tel, code, purpose });
  } catch (error) {
    log.error(`SMS to ${tel} failed`, error);
    throw new Refusal(SEND_FAILED);
  }
  const salt = randomBytes(16).toString('hex');
  await insertSmsCode(shop.db, {
    tel,
    purpose,
    code_salt: salt,
    code_hash: hashCode(salt, tel, purpose, code),
    expires_at: now + SMS_CODE_TTL_SECONDS,
    used_at: null,
    created_at: now,
  });
}

/**
 * Compares `code` with the code last sent to `tel` and answers its id, or refuses.
 * The try is spent before the comparison, so parallel guesses get five at most.
 */
export async function checkSmsCode(shop: ShopContext, tel: string, purpose: string, code: string): Promise<number> {
  const sent = await latestSmsCode(shop.db, tel, purpose);
  if (!sent || sent.used_at !== null) throw new Refusal(WRONG_CODE);
  if (shop.clock.now() >= sent.expires_at) throw new Refusal(EXPIRED_CODE);
  if (!(await spendTry(shop.db, sent.id, SMS_MAX_TRIES))) throw new Refusal(TOO_MANY_TRIES);
  const expected = Buffer.from(sent.code_hash, 'hex');
  const given = Buffer.from(hashCode(sent.code_salt, tel, purpose, code), 'hex');
  if (!timingSafeEqual(expected, given)) throw new Refusal(WRONG_CODE);
  return sent.id;
}

/** Uses up a checked code; run it in the transaction of what the code allows, so a failure keeps the code. */
export async function useSmsCode(db: DB, codeId: number, now: number): Promise<void> {
  if (!(await markSmsCodeUsed(db, codeId, now))) throw new Refusal(WRONG_CODE);
}
