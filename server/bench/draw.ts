import { performance } from 'node:perf_hooks';

import type { Tier } from '../src/db/tables/catalogue.ts';
import { percentUnits, TIERS } from '../src/domain/catalogue.ts';
import { drawPrize } from '../src/domain/draw.ts';
import { secureRandom } from '../src/domain/random.ts';

const DRAWS = 200_000;
const ODDS: Record<Tier, string> = { 4: '69.5', 3: '20', 2: '8', 1: '2.5' };

/** Draws in memory with the secure source: the cost of the draw alone. */
export function benchDraw(): string {
  const weights = Object.fromEntries(TIERS.map((tier) => [tier, percentUnits(ODDS[tier])!])) as Record<Tier, number>;
  const prizes = TIERS.flatMap((tier) => Array.from({ length: 6 }, (_, index) => ({ tier, index })));
  const start = performance.now();
  for (let i = 0; i < DRAWS; i += 1) drawPrize(weights, prizes, secureRandom);
  const seconds = (performance.now() - start) / 1000;
  return `draw: ${DRAWS} draws in ${seconds.toFixed(2)} s, ${Math.round(DRAWS / seconds)} draws/s`;
}
