import { TIER, type Tier } from '../db/tables/catalogue.ts';
import type { GoodsRow } from '../repositories/catalogue.ts';

/** The odds column of each tier, as the box record names it. */
export const TIER_ODDS_COLUMN = {
  [TIER.guaranteed]: 'mbox_middle_probability',
  [TIER.rare]: 'mbox_advanced_probability',
  [TIER.epic]: 'mbox_super_probability',
  [TIER.legendary]: 'mbox_final_probability',
} as const satisfies Record<Tier, keyof GoodsRow>;

export const TIERS: readonly Tier[] = [TIER.guaranteed, TIER.rare, TIER.epic, TIER.legendary];

// Odds are kept as exact decimal text and added up in whole units of 1/10000 %,
// so 0.1 + 0.2 … sums without floating-point drift.
const UNITS_PER_PERCENT = 10_000;
export const ALL_ODDS = 100 * UNITS_PER_PERCENT;
const PERCENT_TEXT = /^(\d{1,3})(?:\.(\d{1,4}))?$/;

/** A percent text ("80", "0.5") in units of 1/10000 %, or undefined when it is not one. */
export function percentUnits(text: string): number | undefined {
  const match = PERCENT_TEXT.exec(text);
  if (!match) return undefined;
  const units = Number(match[1]) * UNITS_PER_PERCENT + Number((match[2] ?? '').padEnd(4, '0'));
  return units <= ALL_ODDS ? units : undefined;
}

/** Each tier's chance in units of 1/10000 %, adding up to 1 000 000; what the draw weighs by. */
export function tierWeights(box: GoodsRow): Record<Tier, number> {
  const weights = {} as Record<Tier, number>;
  for (const tier of TIERS) {
    const units = percentUnits(box[TIER_ODDS_COLUMN[tier]] ?? '');
    if (units === undefined) throw new Error(`box ${box.id} has no valid odds for tier ${tier}`);
    weights[tier] = units;
  }
  return weights;
}
