/*
 * Tests the draw in two ways. Seeded random runs compare tier and prize frequencies with the shown
 * odds by a chi-square test, and scripted rolls pin the exact borders between tiers. A last case
 * requires an error when the rolled tier has no prize.
 */
import { describe, expect, it } from 'vitest';

import type { Tier } from '../src/db/tables/catalogue.ts';
import { percentUnits, TIERS } from '../src/domain/catalogue.ts';
import { drawPrize } from '../src/domain/draw.ts';
import { scriptedRandom, seededRandom } from './seededRandom.ts';

// Odds as a box page shows them: 保底 / 稀有 / 史诗 / 传说.
const SHOWN_ODDS: Record<Tier, string> = { 4: '69.5', 3: '20', 2: '8', 1: '2.5' };
/**
 * Turns percent texts into whole units, 10,000 to a percent: '69.5' becomes 695,000 and '2.5'
 * becomes 25,000. The four add up to 1,000,000, the `tierTotal` expected below.
 */
const weights = Object.fromEntries(TIERS.map((tier) => [tier, percentUnits(SHOWN_ODDS[tier])!])) as Record<
  Tier,
  number
>;
const prizes = [
  { id: 'a', tier: 4 as Tier },
  { id: 'b', tier: 4 as Tier },
  { id: 'c', tier: 4 as Tier },
  { id: 'd', tier: 3 as Tier },
  { id: 'e', tier: 2 as Tier },
  { id: 'f', tier: 1 as Tier },
];

/**
 * Sums the squared differences, each divided by its expected count: 10,100 seen where 10,000 were
 * expected adds 100² / 10,000 = 1. An expected count must not be zero.
 */
function chiSquare(observed: number[], expected: number[]): number {
  return observed.reduce((sum, seen, index) => sum + (seen - expected[index]!) ** 2 / expected[index]!, 0);
}

// Critical values at p = 0.001: a fair draw exceeds them once in a thousand seeds.
const CRITICAL_3_DF = 16.266;
/**
 * Three prizes leave two degrees of freedom and four tiers leave three, since the last count
 * follows from the total.
 */
const CRITICAL_2_DF = 13.816;

describe('the draw', () => {
  it('hits the four tiers at the shown odds over 100,000 boxes', () => {
    // A fixed seed repeats the same draws on each run, so the result does not vary by chance.
    const random = seededRandom(20261219);
    const draws = 100_000;
    const seen = new Map<Tier, number>(TIERS.map((tier) => [tier, 0]));
    for (let i = 0; i < draws; i += 1) {
      const { tier } = drawPrize(weights, prizes, random);
      seen.set(tier, seen.get(tier)! + 1);
    }
    const expected = TIERS.map((tier) => (draws * Number(SHOWN_ODDS[tier])) / 100);
    expect(
      chiSquare(
        TIERS.map((tier) => seen.get(tier)!),
        expected,
      ),
    ).toBeLessThan(CRITICAL_3_DF);
  });

  it('picks each prize of a tier equally often', () => {
    const random = seededRandom(7);
    const guaranteedOnly = { 4: 1, 3: 0, 2: 0, 1: 0 };
    const counts = { a: 0, b: 0, c: 0 } as Record<string, number>;
    // All the weight is on tier 4, so only a, b and c may come up. Any other id would add a NaN
    // entry, which makes the sum NaN and fails the comparison.
    for (let i = 0; i < 30_000; i += 1) counts[drawPrize(guaranteedOnly, prizes, random).prize.id]! += 1;
    expect(chiSquare(Object.values(counts), [10_000, 10_000, 10_000])).toBeLessThan(CRITICAL_2_DF);
  });

  // 保底 covers rolls [0, 695000), 稀有 [695000, 895000), 史诗 [895000, 975000), 传说 the rest.
  it.each([
    [0, 4],
    [694_999, 4],
    [695_000, 3],
    [894_999, 3],
    [895_000, 2],
    [974_999, 2],
    [975_000, 1],
    [999_999, 1],
  ])('maps tier roll %i to tier %i', (roll, tier) => {
    // The first scripted number is used as the tier roll and the second as the prize roll.
    const draw = drawPrize(weights, prizes, scriptedRandom(roll, 0));
    expect(draw).toMatchObject({ tier, tierRoll: roll, tierTotal: 1_000_000, prizeRoll: 0 });
    expect(draw.prize.tier).toBe(tier);
  });

  it('refuses to draw a tier that has odds but no prize', () => {
    // Roll 999,999 falls in tier 1, the tier this filter empties.
    const withoutLegendary = prizes.filter((prize) => prize.tier !== 1);
    expect(() => drawPrize(weights, withoutLegendary, scriptedRandom(999_999))).toThrow(/no prizes/);
  });
});
