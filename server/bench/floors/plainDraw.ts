import type { Tier } from '../../src/db/tables/catalogue.ts';
import { TIERS } from '../../src/domain/odds.ts';

// The floors' draw: the tier and prize by crypto.randomInt, without seeds or receipts, so a
// floor stays a bare lower bound of the shop's own opening.

interface RandomSource {
  below(bound: number): number;
}

export interface Draw<P> {
  tier: Tier;
  prize: P;
  /** The numbers drawn, for the audit record: the tier roll out of the weights' total, the prize's index in its tier. */
  tierRoll: number;
  tierTotal: number;
  prizeRoll: number;
  tierSize: number;
}

/** A tier by the box's weights (its odds in whole units), then one of that tier's prizes, each equally likely. */
export function drawPrize<P extends { tier: Tier }>(
  weights: Record<Tier, number>,
  prizes: readonly P[],
  random: RandomSource,
): Draw<P> {
  const tierTotal = TIERS.reduce((sum, tier) => sum + weights[tier], 0);
  if (tierTotal <= 0) throw new Error('a box without odds cannot be drawn');
  const tierRoll = random.below(tierTotal);
  let tier = TIERS[0]!;
  let upTo = 0;
  for (const candidate of TIERS) {
    upTo += weights[candidate];
    if (tierRoll < upTo) {
      tier = candidate;
      break;
    }
  }
  // Saving a box refuses odds for a tier without prizes; reaching one here is a fault, not bad luck.
  const inTier = prizes.filter((prize) => prize.tier === tier);
  if (inTier.length === 0) throw new Error(`tier ${tier} has odds but no prizes`);
  const prizeRoll = random.below(inTier.length);
  return { tier, prize: inTier[prizeRoll]!, tierRoll, tierTotal, prizeRoll, tierSize: inTier.length };
}
