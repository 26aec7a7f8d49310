/*
 * Finds buyers for staff, blocks or unblocks their purchases, and refuses blocked buyers when they
 * order. Search, detail and block changes share one row mapping that masks the phone number, so
 * replies and audit targets carry the masked form. A block change reads the buyer, writes, then
 * reads again, giving the audit entry both states.
 */
import type { BuyerDetail, BuyerSummary } from '@lorvix/contract';

import type { DB } from '../db/database.ts';
import { Refusal } from '../http/envelope.ts';
import {
  deleteBuyerBlock,
  findBuyerBlock,
  findBuyerRow,
  listBuyerBoxes,
  listBuyerPrizes,
  searchBuyerRows,
  upsertBuyerBlock,
} from '../repositories/buyers.ts';
import type { SessionStaff } from '../repositories/staff.ts';
import { recordChange } from './audit.ts';
import { maskTel } from './catalogue.ts';

/**
 * Derived from the query's result, so a changed column shows up here as a type error.
 */
type BuyerRow = NonNullable<Awaited<ReturnType<typeof findBuyerRow>>>;

// Staff see a buyer's number masked, like everyone but the buyer.
function summary(row: BuyerRow): BuyerSummary {
  // A number that is missing or not 11 digits shows as "微信用户"; a null blockedReason means no
  // block.
  return {
    id: row.id,
    tel: maskTel(row.tel),
    nickname: row.nickname,
    createdAt: row.created_at,
    blockedReason: row.blocked_reason ?? null,
  };
}

export async function searchBuyers(db: DB, query: string): Promise<BuyerSummary[]> {
  return (await searchBuyerRows(db, query)).map(summary);
}

async function existingBuyer(db: DB, userId: number): Promise<BuyerSummary> {
  const row = await findBuyerRow(db, userId);
  if (!row) throw new Refusal('买家不存在');
  return summary(row);
}

export async function buyerDetail(db: DB, userId: number): Promise<BuyerDetail> {
  // The reads run together; an unknown id rejects them all, so it never yields a buyer with empty
  // lists.
  const [buyer, boxes, prizes] = await Promise.all([
    existingBuyer(db, userId),
    listBuyerBoxes(db, userId),
    listBuyerPrizes(db, userId),
  ]);
  return {
    ...buyer,
    boxes: boxes.map((box) => ({ id: box.id, boxName: box.name, state: box.state, createdAt: box.created_at })),
    prizes: prizes.map((prize) => ({
      id: prize.id,
      name: prize.name,
      state: prize.state,
      createdAt: prize.created_at,
    })),
  };
}

/** Stops a buyer from buying boxes, or lifts it (`reason` null); either goes to the audit log. */
export async function setBuyerBlock(
  db: DB,
  now: number,
  staff: SessionStaff,
  change: { userId: number; reason: string | null },
): Promise<BuyerSummary> {
  // Throws for an unknown id before anything is written.
  const before = await existingBuyer(db, change.userId);
  if (change.reason === null) await deleteBuyerBlock(db, change.userId);
  else await upsertBuyerBlock(db, { userId: change.userId, reason: change.reason, staffId: staff.id, now });
  // Read back, not copied from the request, so reply and audit show the stored reason.
  const after = await existingBuyer(db, change.userId);
  await recordChange(db, now, staff, {
    action: change.reason === null ? '解除禁止购买' : '禁止购买',
    target: `买家 #${after.id} ${after.tel}`,
    before: { blockedReason: before.blockedReason },
    after: { blockedReason: after.blockedReason },
  });
  return after;
}

/** Refuses a buyer the staff blocked from buying, with the reason they gave. */
export async function refuseBlockedBuyer(db: DB, userId: number): Promise<void> {
  const block = await findBuyerBlock(db, userId);
  // The buyer sees the staff's reason word for word.
  if (block) throw new Refusal(`您的账号已被限制购买：${block.reason}`);
}
