/*
 * Manages staff accounts and the shop's settings, recording each change in the audit log under the
 * acting member. Staff rows from the repository leave only in the reduced form that `member`
 * builds. Settings are read through the modules that own them, and a save reads them before and
 * after writing, so the log holds both states.
 */
import type { OperatorReadFields, OperatorSettings, StaffMember } from '@lorvix/contract';

import { writeTransaction } from '../db/columns.ts';
import type { DB } from '../db/database.ts';
import { Refusal } from '../http/envelope.ts';
import { writeShopSetting } from '../repositories/shopSettings.ts';
import {
  deleteStaffSessions,
  findStaffById,
  listStaff,
  setStaffTotp,
  type SessionStaff,
  type StaffRow,
} from '../repositories/staff.ts';
import { recordChange } from './audit.ts';
import { BOX_PRICE_CAP, NEW_USER_BOX_MINUTES, newUserBoxMinutes } from './catalogue.ts';
import { SEED_ROTATE_AFTER, seedRotateAfter } from './drawKinds.ts';
import { boxPriceCap } from './operatorBoxes.ts';
import { ASK_BIRTH_MONTH_SETTING, asksBirthMonth } from './purchaseRules.ts';
import { REFUND_APPROVAL_LIMIT, refundApprovalLimit } from './refundDesk.ts';
import { createStaff } from './staff.ts';
import { TOTP_OFF, TOTP_ON } from './staffSecurity.ts';

// What only administrators do: staff accounts and the shop's settings.

function member(row: StaffRow, now: number): StaffMember {
  // Fields are picked one by one because the row also carries the password hash and the sealed
  // secret. A lock that has run out counts as unlocked even while `locked_until` is still set.
  return {
    id: row.id,
    name: row.name,
    role: row.role,
    createdAt: row.created_at,
    locked: row.locked_until !== null && row.locked_until > now,
    totpEnabled: row.totp_sealed !== null,
  };
}

export async function staffMembers(db: DB, now: number): Promise<StaffMember[]> {
  return (await listStaff(db)).map((row) => member(row, now));
}

export async function addStaffMember(
  db: DB,
  now: number,
  staff: SessionStaff,
  fields: OperatorReadFields<'createStaff'>,
): Promise<StaffMember> {
  // A bad or taken name or a short password throws here, so nothing is logged for a refused
  // account.
  const row = await createStaff(db, now, fields);
  // `after` is spelled out instead of passing `fields`, which holds the plain password.
  await recordChange(db, now, staff, {
    action: '新建员工',
    target: `员工 ${row.name}`,
    before: null,
    after: { name: row.name, role: row.role },
  });
  return member(row, now);
}

/**
 * Turns off another member's second factor (their authenticator is lost) and ends their
 * sessions: they sign in with the password alone and may set it up again.
 */
export async function resetStaffTotp(
  db: DB,
  now: number,
  staff: SessionStaff,
  { id }: OperatorReadFields<'resetStaffTotp'>,
): Promise<StaffMember> {
  if (id === staff.id) throw new Refusal('自己的二次验证请在账号安全中关闭');
  // The cleared factor, the ended sessions and the audit entry share one transaction, so a failure
  // in any of them keeps the factor on.
  const reset = await writeTransaction(db, async (trx) => {
    const row = await findStaffById(trx, id);
    if (!row) throw new Refusal('员工不存在');
    if (row.totp_sealed === null) throw new Refusal('该员工未开启二次验证');
    await setStaffTotp(trx, id, null, null);
    // No session is spared here, unlike in `changeOwnPassword`, which passes the current token's
    // hash.
    await deleteStaffSessions(trx, id);
    await recordChange(trx, now, staff, {
      action: '重置二次验证',
      target: `员工 ${row.name}`,
      before: TOTP_ON,
      after: TOTP_OFF,
    });
    // `row` was read before the update; without the override the answer would still say the factor
    // is on.
    return { ...row, totp_sealed: null };
  });
  return member(reset, now);
}

export async function operatorSettings(db: DB): Promise<OperatorSettings> {
  return {
    boxPriceCap: await boxPriceCap(db),
    newUserBoxMinutes: await newUserBoxMinutes(db),
    refundApprovalLimit: await refundApprovalLimit(db),
    askBirthMonth: await asksBirthMonth(db),
    seedRotateAfter: await seedRotateAfter(db),
  };
}

export async function saveOperatorSettings(
  db: DB,
  now: number,
  staff: SessionStaff,
  fields: OperatorReadFields<'saveSettings'>,
): Promise<OperatorSettings> {
  // Has to run before the first write, or the audit entry would show the new values as the old
  // ones.
  const before = await operatorSettings(db);
  await writeShopSetting(db, BOX_PRICE_CAP, String(fields.boxPriceCap));
  await writeShopSetting(db, NEW_USER_BOX_MINUTES, String(fields.newUserBoxMinutes));
  // An omitted field leaves its setting untouched. The test is against undefined, so 0 here and
  // false below are still saved.
  if (fields.refundApprovalLimit !== undefined) {
    await writeShopSetting(db, REFUND_APPROVAL_LIMIT, String(fields.refundApprovalLimit));
  }
  if (fields.askBirthMonth !== undefined) {
    await writeShopSetting(db, ASK_BIRTH_MONTH_SETTING, fields.askBirthMonth ? '1' : '0');
  }
  if (fields.seedRotateAfter !== undefined) {
    await writeShopSetting(db, SEED_ROTATE_AFTER, String(fields.seedRotateAfter));
  }
  // Read again instead of echoing `fields`, so settings that were omitted appear with their
  // current values.
  const after = await operatorSettings(db);
  await recordChange(db, now, staff, { action: '修改设置', target: '店铺设置', before, after });
  return after;
}
