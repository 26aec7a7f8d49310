import type { OperatorReadFields, OperatorSettings, StaffMember } from '@lorvix/contract';

import type { DB } from '../db/database.ts';
import { writeShopSetting } from '../repositories/shopSettings.ts';
import { listStaff, type SessionStaff, type StaffRow } from '../repositories/staff.ts';
import { recordChange } from './audit.ts';
import { BOX_PRICE_CAP, NEW_USER_BOX_MINUTES, newUserBoxMinutes } from './catalogue.ts';
import { SEED_ROTATE_AFTER, seedRotateAfter } from './drawKinds.ts';
import { boxPriceCap } from './operatorBoxes.ts';
import { ASK_BIRTH_MONTH_SETTING, asksBirthMonth } from './purchaseRules.ts';
import { REFUND_APPROVAL_LIMIT, refundApprovalLimit } from './refundDesk.ts';
import { createStaff } from './staff.ts';

// What only administrators do: staff accounts and the shop's settings.

function member(row: StaffRow, now: number): StaffMember {
  return {
    id: row.id,
    name: row.name,
    role: row.role,
    createdAt: row.created_at,
    locked: row.locked_until !== null && row.locked_until > now,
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
  const row = await createStaff(db, now, fields);
  await recordChange(db, now, staff, {
    action: '新建员工',
    target: `员工 ${row.name}`,
    before: null,
    after: { name: row.name, role: row.role },
  });
  return member(row, now);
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
  const before = await operatorSettings(db);
  await writeShopSetting(db, BOX_PRICE_CAP, String(fields.boxPriceCap));
  await writeShopSetting(db, NEW_USER_BOX_MINUTES, String(fields.newUserBoxMinutes));
  if (fields.refundApprovalLimit !== undefined) {
    await writeShopSetting(db, REFUND_APPROVAL_LIMIT, String(fields.refundApprovalLimit));
  }
  if (fields.askBirthMonth !== undefined) {
    await writeShopSetting(db, ASK_BIRTH_MONTH_SETTING, fields.askBirthMonth ? '1' : '0');
  }
  if (fields.seedRotateAfter !== undefined) {
    await writeShopSetting(db, SEED_ROTATE_AFTER, String(fields.seedRotateAfter));
  }
  const after = await operatorSettings(db);
  await recordChange(db, now, staff, { action: '修改设置', target: '店铺设置', before, after });
  return after;
}
