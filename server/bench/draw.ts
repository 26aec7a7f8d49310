/*
 * Times 200,000 awaited draws run one after another, with no database or HTTP involved, and
 * reports the rate as one line of text.
 */
import { performance } from 'node:perf_hooks';

import { drawFromOdds, seededNumbers, type OddsContent } from '@lorvix/contract';
import { nodeDrawCrypto } from '@lorvix/contract/node';

const DRAWS = 200_000;
const SERVER_SEED = 'ab'.repeat(32);
/**
 * The units add up to 1,000,000, so tier 4 holds 69.5% of them and tier 1 holds 2.5%.
 */
const ODDS: OddsContent = {
  box_id: '1',
  guarantee_within: 0,
  tiers: [
    [4, 695_000],
    [3, 200_000],
    [2, 80_000],
    [1, 25_000],
  ].map(([tier, units]) => ({
    tier: tier!,
    units: units!,
    prizes: Array.from({ length: 6 }, (_, index) => ({ goods_id: `${tier}-${index}`, name: '', show_price: '0' })),
  })),
};

/** Draws in memory from HMAC-SHA256 seeds: the cost of the draw alone. */
export async function benchDraw(): Promise<string> {
  const start = performance.now();
  for (let nonce = 0; nonce < DRAWS; nonce += 1) {
    // Both seeds stay fixed, so the nonce alone makes one draw's input differ from the next.
    const numbers = seededNumbers(nodeDrawCrypto.hmac, { serverSeed: SERVER_SEED, clientSeed: 'bench', nonce });
    await drawFromOdds(ODDS, numbers);
  }
  const seconds = (performance.now() - start) / 1000;
  return `draw: ${DRAWS} draws in ${seconds.toFixed(2)} s, ${Math.round(DRAWS / seconds)} draws/s`;
}
