import { createHash, randomBytes } from 'node:crypto';

import { drawFromOdds, seededNumbers, type OddsContent } from '@lorvix/contract';
import { nodeDrawCrypto } from '@lorvix/contract/node';

// The floors' draw, as the shop draws: the contract's HMAC-SHA256 draw from the user's seeds
// and nonces, the seed revealed and replaced after the shop's rotation setting. Written out
// once for both floors, so each floor does the shop's work and only that.

export interface FloorPrize {
  goods_id: number;
  name: string;
  img: string;
  price: number;
  show_price: number;
}

/** A box kind as its latest odds version fixes it, with its prizes' goods rows. */
export interface FloorKind {
  oddsVersionId: number;
  odds: OddsContent;
  prizes: Map<string, FloorPrize>;
}

export interface FloorSeed {
  server_seed: string;
  server_seed_hash: string;
  client_seed: string;
  committed_at: number;
  first_nonce: number;
}

export interface FloorSetup {
  kinds: Map<number, FloorKind>;
  rotateAfter: number;
}

const DEFAULT_ROTATE_AFTER = 100;

/** Reads the box kinds and the rotation setting once: they do not change while the bench runs. */
export async function loadFloorSetup(all: (text: string) => Promise<Record<string, unknown>[]>): Promise<FloorSetup> {
  const prizes = new Map<string, FloorPrize>();
  for (const row of await all(`select id goods_id, name, img, price, show_price from goods`)) {
    prizes.set(String(row.goods_id), row as unknown as FloorPrize);
  }
  const kinds = new Map<number, FloorKind>();
  for (const row of await all(
    `select id, box_id, content from odds_version where id in (select max(id) from odds_version group by box_id)`,
  )) {
    const odds = JSON.parse(row.content as string) as OddsContent;
    if (odds.guarantee_within !== 0) throw new Error('the floors draw boxes without a guarantee only');
    kinds.set(Number(row.box_id), { oddsVersionId: Number(row.id), odds, prizes });
  }
  const [setting] = await all(`select value from shop_setting where name = 'seed_rotate_after'`);
  return { kinds, rotateAfter: setting ? Number(setting.value) : DEFAULT_ROTATE_AFTER };
}

export function newServerSeed(now: number) {
  const serverSeed = randomBytes(32);
  return {
    server_seed: serverSeed.toString('hex'),
    server_seed_hash: createHash('sha256').update(serverSeed).digest('hex'),
    committed_at: now,
  };
}

/** A user's first seeds, committed by their first opening. */
export const firstSeeds = (now: number) => ({
  ...newServerSeed(now),
  client_seed: randomBytes(16).toString('hex'),
  first_nonce: 0,
});

/** The columns of a box_draw row with its receipt, in the floors' insert order. */
export const DRAW_COLUMNS = `user_box_id, box_id, tier, goods_id, tier_roll, tier_total, prize_roll, tier_size,
  random_source, drawn_at, user_id, odds_version_id, server_seed_hash, client_seed, nonce, guarantee_count, guarantee_limit`;

/**
 * Each box's draw with nonces from `firstNonce` on; answers the rows to insert, the prizes and
 * the seeds retired on the way with the seed left active.
 */
export async function drawBoxes(
  setup: FloorSetup,
  userId: number,
  boxes: { id: number; box_id: number }[],
  active: FloorSeed & { firstNonce: number },
  now: number,
) {
  let seed: FloorSeed = active;
  const retired: FloorSeed[] = [];
  const draws = [];
  for (const [index, box] of boxes.entries()) {
    const kind = setup.kinds.get(box.box_id)!;
    const nonce = active.firstNonce + index;
    const numbers = seededNumbers(nodeDrawCrypto.hmac, {
      serverSeed: seed.server_seed,
      clientSeed: seed.client_seed,
      nonce,
    });
    const outcome = await drawFromOdds(kind.odds, numbers);
    const tierSize = kind.odds.tiers.find((entry) => entry.tier === outcome.tier)!.prizes.length;
    const prize = kind.prizes.get(outcome.goodsId)!;
    // prettier-ignore
    const row = [box.id, box.box_id, outcome.tier, prize.goods_id, outcome.tierRoll, outcome.tierTotal, outcome.prizeIndex,
      tierSize, 'hmac-sha256', now, userId, kind.oddsVersionId, seed.server_seed_hash, seed.client_seed, nonce, 0, 0];
    draws.push({ box, tier: outcome.tier, prize, row });
    if (setup.rotateAfter > 0 && nonce + 1 - seed.first_nonce >= setup.rotateAfter) {
      retired.push(seed);
      seed = { ...seed, ...newServerSeed(now), first_nonce: nonce + 1 };
    }
  }
  return { draws, retired, seed };
}

/** The tier counters an opening adds, one row per box and tier, in key order. */
export function tierCounts(draws: { box: { box_id: number }; tier: number }[]) {
  const counts = new Map<string, [number, number, number]>();
  for (const { box, tier } of draws) {
    const key = `${box.box_id}:${tier}`;
    counts.set(key, [box.box_id, tier, (counts.get(key)?.[2] ?? 0) + 1]);
  }
  return [...counts.values()].sort((a, b) => a[0] - b[0] || a[1] - b[1]);
}
