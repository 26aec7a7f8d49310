import type { DrawReceipt } from '@lorvix/contract';

import type { ShopContext } from '../context.ts';
import { findOddsVersions, listReceipts, listReceiptsAfter } from '../repositories/fairDraws.ts';
import { oddsVersionReply } from './oddsVersions.ts';

const RECORDS_PAGE_SIZE = 20;

type ReceiptRow = Awaited<ReturnType<typeof listReceipts>>[number];

function toReceipt(row: ReceiptRow): DrawReceipt {
  return {
    draw_id: String(row.id),
    box_id: String(row.box_id),
    odds_version: String(row.odds_version),
    odds_hash: row.odds_hash,
    server_seed_hash: row.server_seed_hash!,
    server_seed: row.server_seed,
    client_seed: row.client_seed!,
    nonce: String(row.nonce),
    guarantee_count: String(row.guarantee_count ?? 0),
    guarantee_limit: String(row.guarantee_limit ?? 0),
    tier: String(row.tier),
    goods_id: String(row.goods_id),
    prize_index: String(row.prize_roll),
    drawn_at: String(row.drawn_at),
  };
}

/** One page of the user's draws with their receipts, newest first. */
export async function drawRecords(shop: ShopContext, userId: number, page: number) {
  const rows = await listReceipts(shop.db, userId, {
    offset: (page - 1) * RECORDS_PAGE_SIZE,
    limit: RECORDS_PAGE_SIZE,
  });
  return rows.map((row) => ({ ...toReceipt(row), goods_name: row.goods_name }));
}

/** Receipts in one export page: a whole history is its pages, followed by their cursors. */
export const EXPORT_PAGE_SIZE = 1000;

/**
 * The user's draws after the draw `after` (0: from the first), oldest first, with the odds
 * versions they name: what the verifier checks. "next_after" is "" on the last page.
 */
export async function exportDraws(shop: ShopContext, userId: number, after: number, pageSize = EXPORT_PAGE_SIZE) {
  const rows = await listReceiptsAfter(shop.db, userId, after, pageSize + 1);
  const page = rows.slice(0, pageSize);
  const versions = await findOddsVersions(shop.db, [...new Set(page.map((row) => row.odds_version_id!))]);
  return {
    after: after === 0 ? '' : String(after),
    next_after: rows.length > pageSize ? String(page.at(-1)!.id) : '',
    receipts: page.map(toReceipt),
    odds_versions: versions.map(oddsVersionReply),
  };
}
