import type { DrawReceipt } from '@lorvix/contract';

import type { ShopContext } from '../context.ts';
import { findOddsVersions, listReceipts } from '../repositories/fairDraws.ts';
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

/** Every draw of the user with the odds versions they name: what the verifier checks. */
export async function exportDraws(shop: ShopContext, userId: number) {
  const rows = await listReceipts(shop.db, userId);
  const versions = await findOddsVersions(shop.db, [...new Set(rows.map((row) => row.odds_version_id!))]);
  return {
    receipts: rows.map(toReceipt),
    odds_versions: versions.map(oddsVersionReply),
  };
}
