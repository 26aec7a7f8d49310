import { canonicalJson, DRAW_TIERS, type OddsContent } from '@lorvix/contract';
import { nodeDrawCrypto } from '@lorvix/contract/node';
import type { Selectable } from 'kysely';

import type { DB } from '../db/database.ts';
import type { Tier } from '../db/tables/catalogue.ts';
import type { OddsVersionTable } from '../db/tables/fairDraws.ts';
import type { BoxWithPrizes } from '../repositories/catalogue.ts';
import { insertOddsVersion, latestOddsVersion, listOddsVersions } from '../repositories/fairDraws.ts';
import { tierWeights } from './odds.ts';

/** A box's odds and prizes as the draw walks them: tiers 保底 → 传说, prizes in the box's order. */
export function oddsContent({ box, prizes }: BoxWithPrizes): OddsContent {
  const weights = tierWeights(box);
  return {
    box_id: String(box.id),
    guarantee_within: box.guarantee_within,
    tiers: DRAW_TIERS.map((tier: Tier) => ({
      tier,
      units: weights[tier],
      prizes: prizes
        .filter((prize) => prize.tier === tier)
        .map((prize) => ({ goods_id: String(prize.goods_id), name: prize.name, show_price: String(prize.show_price) })),
    })),
  };
}

/**
 * The box's current odds version, appending one when its odds or prizes changed since the
 * last: versions are only ever added, so every receipt keeps pointing at what it was drawn by.
 */
export async function oddsOnRecord(db: DB, now: number, box: BoxWithPrizes) {
  const content = canonicalJson(oddsContent(box));
  const hash = await nodeDrawCrypto.sha256(content);
  for (;;) {
    const latest = await latestOddsVersion(db, box.box.id);
    if (latest?.hash === hash) return latest;
    const version = { box_id: box.box.id, version: (latest?.version ?? 0) + 1, hash, content, created_at: now };
    // Another writer may have taken this number a moment ago: read again and compare.
    if (await insertOddsVersion(db, version)) return (await latestOddsVersion(db, box.box.id))!;
  }
}

export function oddsVersionReply(version: Selectable<OddsVersionTable>) {
  return {
    version: String(version.version),
    hash: version.hash,
    content: version.content,
    created_at: String(version.created_at),
  };
}

/** Every odds version of a box, newest first. */
export async function oddsHistory(db: DB, boxId: number) {
  return (await listOddsVersions(db, boxId)).map(oddsVersionReply);
}
