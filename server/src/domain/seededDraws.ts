import { drawFromOdds, EPIC_OR_BETTER, seededNumbers } from '@lorvix/contract';
import { nodeDrawCrypto } from '@lorvix/contract/node';

import type { ShopContext } from '../context.ts';
import type { DB } from '../db/database.ts';
import { guaranteeProgress, saveGuaranteeProgress, takeNonces } from '../repositories/fairDraws.ts';
import { wholeNumberSetting } from './catalogue.ts';
import type { DrawKind } from './drawKinds.ts';
import { activeSeeds, replaceSeed } from './drawSeeds.ts';

/** Shop setting: after this many draws under one server seed the shop reveals it and commits a new one; 0: never. */
export const SEED_ROTATE_AFTER = 'seed_rotate_after';
const DEFAULT_SEED_ROTATE_AFTER = 100;

export async function seedRotateAfter(db: DB): Promise<number> {
  return wholeNumberSetting(db, SEED_ROTATE_AFTER, DEFAULT_SEED_ROTATE_AFTER);
}

/**
 * Each box's draw, in the boxes' order, from its kind, the user's seeds and the next nonces,
 * inside the opening's transaction. A guaranteed kind's last allowed box draws 史诗 or better only; the
 * progress is the database's, so it holds across restarts.
 */
export async function drawBoxes(
  trx: DB,
  shop: ShopContext,
  userId: number,
  boxes: { id: number; box_id: number }[],
  kinds: Map<number, DrawKind>,
) {
  // The update locks the user's seeds row: parallel openings take distinct nonces and read
  // the guarantee's progress one after the other. A first draw commits the seeds first.
  let seeds = await takeNonces(trx, userId, boxes.length);
  if (!seeds) {
    await activeSeeds(trx, shop, userId);
    seeds = (await takeNonces(trx, userId, boxes.length))!;
  }
  const guaranteed = [...kinds.keys()].filter((boxId) => kinds.get(boxId)!.odds.guarantee_within > 0);
  const progress = await guaranteeProgress(trx, userId, guaranteed);
  const rotateAfter = await seedRotateAfter(trx);
  let seed = { ...seeds, first_nonce: Number(seeds.first_nonce) };
  const draws = [];
  for (const [index, box] of boxes.entries()) {
    const kind = kinds.get(box.box_id)!;
    const limit = kind.odds.guarantee_within;
    const count = progress.get(box.box_id) ?? 0;
    const nonce = seeds.firstNonce + index;
    const numbers = seededNumbers(nodeDrawCrypto.hmac, {
      serverSeed: seed.server_seed,
      clientSeed: seed.client_seed,
      nonce,
    });
    const outcome = await drawFromOdds(kind.odds, numbers, limit > 0 && count >= limit - 1);
    if (limit > 0) progress.set(box.box_id, EPIC_OR_BETTER.includes(outcome.tier) ? 0 : count + 1);
    draws.push({
      box,
      prize: kind.contents.prizes.find((entry) => String(entry.goods_id) === outcome.goodsId)!,
      outcome,
      tierSize: kind.odds.tiers.find((entry) => entry.tier === outcome.tier)!.prizes.length,
      receipt: {
        user_id: userId,
        odds_version_id: kind.versionId,
        server_seed_hash: seed.server_seed_hash,
        client_seed: seed.client_seed,
        nonce,
        guarantee_count: limit > 0 ? count : 0,
        guarantee_limit: limit,
      },
    });
    if (rotateAfter > 0 && nonce + 1 - seed.first_nonce >= rotateAfter) {
      // The row is locked by the nonce update: nobody else can have replaced the seed.
      const next = await replaceSeed(trx, shop, userId, seed, nonce + 1);
      if (!next) throw new Error(`the seed of user ${userId} changed under its lock`);
      seed = { ...seed, ...next, first_nonce: nonce + 1 };
    }
  }
  await saveGuaranteeProgress(trx, userId, progress);
  return draws;
}
