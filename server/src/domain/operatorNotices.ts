/*
 * Reads and replaces the shop's notice texts, which are kept as separate shop settings. A save
 * writes them one by one, between two reads that supply the audit entry.
 */
import type { OperatorReadFields, ShopNotices } from '@lorvix/contract';

import type { DB } from '../db/database.ts';
import { readShopSettings, writeShopSetting } from '../repositories/shopSettings.ts';
import type { SessionStaff } from '../repositories/staff.ts';
import { recordChange } from './audit.ts';
import { NOTICE_SETTINGS } from './notices.ts';

export async function shopNotices(db: DB): Promise<ShopNotices> {
  const texts = await readShopSettings(db, NOTICE_SETTINGS);
  // A text that was never set reads as '', so callers get all four keys.
  return {
    risk_content: texts.risk_content ?? '',
    service_content: texts.service_content ?? '',
    privacy_content: texts.privacy_content ?? '',
    buyer_note: texts.buyer_note ?? '',
  };
}

export async function saveShopNotices(
  db: DB,
  now: number,
  staff: SessionStaff,
  fields: OperatorReadFields<'saveNotices'>,
): Promise<ShopNotices> {
  const before = await shopNotices(db);
  // Every name in the list is written, changed or not, so `fields` has to carry the full set of
  // texts.
  for (const name of NOTICE_SETTINGS) await writeShopSetting(db, name, fields[name]);
  const after = await shopNotices(db);
  await recordChange(db, now, staff, { action: '修改协议与须知', target: '协议与须知', before, after });
  return after;
}
