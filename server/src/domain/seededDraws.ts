import { drawFromOdds, EPIC_OR_BETTER, seededNumbers } from '@lorvix/contract';
import { nodeDrawCrypto } from '@lorvix/contract/node';

import type { ShopContext } from '../context.ts';
import type { DB } from '../db/database.ts';
import { guaranteeProgress, saveGuaranteeProgress, takeNonces } from '../repositories/fairDraws.ts';
import type { KindsRead } from './drawKinds.ts';
import { activeSeeds, replaceSeed } from './drawSeeds.ts';

/**
 * Takes `count` nonces of the user's seeds, committing the seeds first for a first draw. The
 * update locks the user's seeds row: the user's openings take turns from here to their commit,
 * so parallel openings take distinct nonces and read the guarantee's progress one after the other.
 */
export async function takeDrawNonces(trx: DB, shop: ShopContext, userId: number, count: number) {
  const seeds = await takeNonces(trx, userId, count);
  if (seeds) return seeds;
  await activeSeeds(trx, shop, userId);
  return (await takeNonces(trx, userId, count))!;
}

export type TakenNonces = Awaited<ReturnType<typeof takeDrawNonces>>;

/**
 * Each box's draw, in the boxes' order, from its kind, the user's seeds and the nonces taken,
 * inside the opening's transaction. A guaranteed kind's last allowed box draws 史诗 or better only; the
 * progress is the database's, so it holds across restarts.
 */
export async function drawBoxes(
  trx: DB,
  shop: ShopContext,
  userId: number,
  boxes: { id: number; box_id: number }[],
  { kinds, seedRotateAfter: rotateAfter }: KindsRead,
  seeds: TakenNonces,
) {
  const guaranteed = [...kinds.keys()].filter((boxId) => kinds.get(boxId)!.odds.guarantee_within > 0);
  const progress = await guaranteeProgress(trx, userId, guaranteed);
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
