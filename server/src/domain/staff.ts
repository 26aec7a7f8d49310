import { randomBytes } from 'node:crypto';

import { roleAllows, STAFF_NAME_PATTERN, STAFF_PASSWORD_MIN, type StaffRole } from '@lorvix/contract';
import { hash, verify } from '@node-rs/argon2';

import type { DB } from '../db/database.ts';
import { HttpRefusal, Refusal } from '../http/envelope.ts';
import {
  clearWrongPasswords,
  countSignInFailures,
  countWrongPassword,
  deleteStaffSession,
  findStaffById,
  findStaffByName,
  insertSignInFailure,
  insertStaff,
  insertStaffSession,
  takeTotpStep,
  touchStaffSession,
  type SessionStaff,
  type StaffRow,
} from '../repositories/staff.ts';
import { hashToken } from './sessions.ts';
import { openTotpSecret, totpStep } from './staffTotp.ts';

export type { SessionStaff };

export const WRONG_PASSWORD_LIMIT = 5;
const LOCK_SECONDS = 15 * 60;
const IP_FAILURE_WINDOW = 15 * 60;
const IP_FAILURE_LIMIT = 20;
const SESSION_MAX_SECONDS = 12 * 60 * 60;

export const WRONG_NAME_OR_PASSWORD = '账号或密码错误';
export const ACCOUNT_LOCKED = '密码错误次数过多，账号已锁定，请15分钟后再试';
export const TOO_MANY_TRIES = '登录尝试过于频繁，请稍后再试';
export const STAFF_SIGN_IN_FIRST = '请先登录后台';
export const ADMINISTRATORS_ONLY = '仅管理员可以操作';
export const TOTP_NEEDED = '请输入动态验证码';
export const WRONG_TOTP = '动态验证码错误';

/** Argon2id (the library's default), in its PHC text form. */
export function hashPassword(password: string): Promise<string> {
  return hash(password);
}

// An unknown name costs as much time as a wrong password, so timing doesn't tell names apart.
let decoyHash: Promise<string> | undefined;
function decoy(): Promise<string> {
  decoyHash ??= hashPassword(randomBytes(16).toString('hex'));
  return decoyHash;
}

/** Refuses a password too weak for a staff account, whether given to a new member or chosen. */
export function checkNewPassword(password: string): void {
  if (password.length < STAFF_PASSWORD_MIN) throw new Refusal(`密码至少${STAFF_PASSWORD_MIN}位`);
}

/** Adds a staff member, or refuses a bad or taken name or a short password. */
export async function createStaff(
  db: DB,
  now: number,
  staff: { name: string; password: string; role: StaffRole },
): Promise<StaffRow> {
  if (!STAFF_NAME_PATTERN.test(staff.name)) throw new Refusal('账号为2到32位字母、数字或 _ . -');
  checkNewPassword(staff.password);
  const passwordHash = await hashPassword(staff.password);
  const row = await insertStaff(db, { name: staff.name, role: staff.role, passwordHash, now });
  if (!row) throw new Refusal('账号已存在');
  return row;
}

/**
 * Checks a name and password and opens a session, answering its token. Five wrong
 * passwords lock the account for a while (even the right one is then refused), and
 * one address that keeps failing is slowed down whatever names it tries.
 */
export async function signInStaff(
  db: DB,
  now: number,
  attempt: { name: string; password: string; code?: string; callerIp: string },
): Promise<{ token: string; staff: SessionStaff }> {
  if ((await countSignInFailures(db, attempt.callerIp, now - IP_FAILURE_WINDOW)) >= IP_FAILURE_LIMIT) {
    throw new Refusal(TOO_MANY_TRIES);
  }
  const staff = await findStaffByName(db, attempt.name);
  if (staff?.locked_until != null && staff.locked_until > now) throw new Refusal(ACCOUNT_LOCKED);
  const matches = await verify(staff?.password_hash ?? (await decoy()), attempt.password);
  const failed = async (message: string) => {
    await insertSignInFailure(db, attempt.callerIp, now);
    if (staff) await countWrongPassword(db, staff.id, WRONG_PASSWORD_LIMIT, now + LOCK_SECONDS);
    return new Refusal(message);
  };
  if (!staff || !matches) throw await failed(WRONG_NAME_OR_PASSWORD);
  if (staff.totp_sealed !== null) {
    // The password was right: asking for the code is no failure, a wrong code is one.
    if (!attempt.code) throw new Refusal(TOTP_NEEDED);
    const secret = await openTotpSecret(staff.totp_sealed, attempt.password);
    const step = secret && (await totpStep(secret, attempt.code, now, staff.totp_last_step));
    if (!step || !(await takeTotpStep(db, staff.id, step))) throw await failed(WRONG_TOTP);
  }
  await clearWrongPasswords(db, staff.id);
  const token = randomBytes(32).toString('hex');
  await insertStaffSession(db, staff.id, hashToken(token), now);
  return { token, staff: { id: staff.id, name: staff.name, role: staff.role } };
}

export const WRONG_PASSWORD = '密码错误';

/** The signed-in member's own row once their password is given again; a wrong one counts towards the lock. */
export async function confirmPassword(db: DB, now: number, staffId: number, password: string): Promise<StaffRow> {
  const staff = await findStaffById(db, staffId);
  if (!staff) throw new Refusal(WRONG_PASSWORD);
  if (staff.locked_until != null && staff.locked_until > now) throw new Refusal(ACCOUNT_LOCKED);
  if (!(await verify(staff.password_hash, password))) {
    await countWrongPassword(db, staff.id, WRONG_PASSWORD_LIMIT, now + LOCK_SECONDS);
    throw new Refusal(WRONG_PASSWORD);
  }
  return staff;
}

/** The staff member of a session cookie, refused when absent, idle too long or too old. */
export async function requireStaff(
  db: DB,
  now: number,
  token: string | undefined,
  limits: { idleMinutes: number; role: StaffRole },
): Promise<SessionStaff> {
  const staff = token
    ? await touchStaffSession(db, hashToken(token), now, {
        idleSince: now - limits.idleMinutes * 60,
        startedSince: now - SESSION_MAX_SECONDS,
      })
    : undefined;
  if (!staff) throw new HttpRefusal(401, STAFF_SIGN_IN_FIRST);
  if (!roleAllows(staff.role, limits.role)) throw new HttpRefusal(403, ADMINISTRATORS_ONLY);
  return staff;
}

export async function signOutStaff(db: DB, token: string): Promise<void> {
  await deleteStaffSession(db, hashToken(token));
}
