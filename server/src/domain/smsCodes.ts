import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

import { messages } from '@lorvix/contract';

import type { ShopContext } from '../context.ts';
import { Refusal } from '../http/envelope.ts';
import { log } from '../logging.ts';
import {
  countWrongTry,
  insertSmsCode,
  insertSmsSend,
  latestSmsCode,
  markSmsCodeUsed,
  smsSendStats,
} from '../repositories/smsCodes.ts';

export const SMS_CODE_TTL_SECONDS = 5 * 60;
export const SMS_MAX_WRONG_TRIES = 5;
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

async function refuseWhenTooFrequent(shop: ShopContext, tel: string, callerIp: string, now: number): Promise<void> {
  const stats = await smsSendStats(shop.db, tel, callerIp, now - HOUR);
  if (stats.lastSentToTel !== undefined && now - stats.lastSentToTel < SMS_RESEND_SECONDS) {
    throw new Refusal(SEND_TOO_OFTEN);
  }
  if (stats.sentToTel >= shop.settings.smsHourlyLimitPerTel) throw new Refusal(TEL_SEND_LIMIT);
  if (stats.sentForCaller >= shop.settings.smsHourlyLimitPerIp) throw new Refusal(CALLER_SEND_LIMIT);
}

/** Sends a fresh 6-digit code to `tel`; it replaces any earlier code for the same purpose. */
export async function sendSmsCode(shop: ShopContext, tel: string, purpose: string, callerIp: string): Promise<void> {
  const now = shop.clock.now();
  await refuseWhenTooFrequent(shop, tel, callerIp, now);
  // Logged before sending, so a failing gateway still counts against the caps.
  await insertSmsSend(shop.db, tel, callerIp, now);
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

/** Uses up the code last sent to `tel`, or refuses with the reason. */
export async function useSmsCode(shop: ShopContext, tel: string, purpose: string, code: string): Promise<void> {
  const now = shop.clock.now();
  const sent = await latestSmsCode(shop.db, tel, purpose);
  if (!sent || sent.used_at !== null) throw new Refusal(WRONG_CODE);
  if (now >= sent.expires_at) throw new Refusal(EXPIRED_CODE);
  if (sent.wrong_tries >= SMS_MAX_WRONG_TRIES) throw new Refusal(TOO_MANY_TRIES);
  const expected = Buffer.from(sent.code_hash, 'hex');
  const given = Buffer.from(hashCode(sent.code_salt, tel, purpose, code), 'hex');
  if (!timingSafeEqual(expected, given)) {
    await countWrongTry(shop.db, sent.id);
    throw new Refusal(WRONG_CODE);
  }
  if (!(await markSmsCodeUsed(shop.db, sent.id, now, SMS_MAX_WRONG_TRIES))) throw new Refusal(WRONG_CODE);
}
