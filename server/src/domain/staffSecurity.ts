import type { OperatorReadFields, TotpState } from '@lorvix/contract';

import type { DB } from '../db/database.ts';
import { Refusal } from '../http/envelope.ts';
import { findStaffById, setStaffTotp, type SessionStaff } from '../repositories/staff.ts';
import { recordChange } from './audit.ts';
import { confirmPassword, WRONG_TOTP } from './staff.ts';
import { newTotpSecret, sealTotpSecret, totpStep } from './staffTotp.ts';

// A staff member's own second factor: turned on with a code from the new secret, off
// with the password. Neither the secret nor a code ever reaches the audit log.

const OFF = { 二次验证: '未开启' };
const ON = { 二次验证: '已开启' };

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
  await recordChange(db, now, staff, { action: '开启二次验证', target: `员工 ${staff.name}`, before: OFF, after: ON });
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
  await recordChange(db, now, staff, { action: '关闭二次验证', target: `员工 ${staff.name}`, before: ON, after: OFF });
  return totpState(db, staff);
}
