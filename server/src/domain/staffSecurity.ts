import type { OperatorReadFields, TotpState } from '@lorvix/contract';

import { writeTransaction } from '../db/columns.ts';
import type { DB } from '../db/database.ts';
import { Refusal } from '../http/envelope.ts';
import {
  deleteStaffSessions,
  findStaffById,
  replaceStaffPassword,
  setStaffTotp,
  type SessionStaff,
} from '../repositories/staff.ts';
import { recordChange } from './audit.ts';
import { hashToken } from './sessions.ts';
import { checkNewPassword, confirmPassword, hashPassword, WRONG_TOTP } from './staff.ts';
import { newTotpSecret, resealTotpSecret, sealTotpSecret, totpStep } from './staffTotp.ts';

// A staff member's own security: the password, changed with the current one, and the second
// factor, turned on with a code from the new secret, off with the password. Neither a password,
// the secret nor a code ever reaches the audit log.

export const TOTP_OFF = { 二次验证: '未开启' };
export const TOTP_ON = { 二次验证: '已开启' };

/** Whether the member uses a second factor, and a new secret to set one up with. */
export async function totpState(db: DB, staff: SessionStaff): Promise<TotpState> {
  const row = await findStaffById(db, staff.id);
  return { enabled: row?.totp_sealed != null, ...newTotpSecret(staff.name) };
}

export async function enableTotp(
  db: DB,
  now: number,
  staff: SessionStaff,
  { password, secret, code }: OperatorReadFields<'enableTotp'>,
): Promise<TotpState> {
  const row = await confirmPassword(db, now, staff.id, password);
  if (row.totp_sealed !== null) throw new Refusal('二次验证已开启');
  const step = await totpStep(secret, code, now, null);
  if (!step) throw new Refusal(WRONG_TOTP);
  await setStaffTotp(db, staff.id, await sealTotpSecret(secret, password), step);
  await recordChange(db, now, staff, {
    action: '开启二次验证',
    target: `员工 ${staff.name}`,
    before: TOTP_OFF,
    after: TOTP_ON,
  });
  return totpState(db, staff);
}

export async function disableTotp(
  db: DB,
  now: number,
  staff: SessionStaff,
  { password }: OperatorReadFields<'disableTotp'>,
): Promise<TotpState> {
  const row = await confirmPassword(db, now, staff.id, password);
  if (row.totp_sealed === null) throw new Refusal('二次验证未开启');
  await setStaffTotp(db, staff.id, null, null);
  await recordChange(db, now, staff, {
    action: '关闭二次验证',
    target: `员工 ${staff.name}`,
    before: TOTP_ON,
    after: TOTP_OFF,
  });
  return totpState(db, staff);
}

export const PASSWORD_CHANGED_MEANWHILE = '密码已在别处修改，请重新登录';

/**
 * Changes the signed-in member's password, given the current one: the second factor is sealed
 * again under the new password, and every other session of theirs ends; `sessionToken`'s stays.
 */
export async function changeOwnPassword(
  db: DB,
  now: number,
  staff: SessionStaff,
  sessionToken: string,
  { password, newPassword }: OperatorReadFields<'changePassword'>,
): Promise<null> {
  const row = await confirmPassword(db, now, staff.id, password);
  checkNewPassword(newPassword);
  const change = {
    passwordHash: await hashPassword(newPassword),
    totpSealed: row.totp_sealed === null ? null : await resealTotpSecret(row.totp_sealed, password, newPassword),
  };
  await writeTransaction(db, async (trx) => {
    if (!(await replaceStaffPassword(trx, staff.id, row, change))) {
      throw new Refusal(PASSWORD_CHANGED_MEANWHILE);
    }
    await deleteStaffSessions(trx, staff.id, hashToken(sessionToken));
    await recordChange(trx, now, staff, {
      action: '修改密码',
      target: `员工 ${staff.name}`,
      before: null,
      after: { 其他登录: '已退出' },
    });
  });
  return null;
}
