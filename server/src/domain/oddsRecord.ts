import { ALL_ODDS_UNITS, EPIC_OR_BETTER, type OddsContent } from '@lorvix/contract';

import type { DB } from '../db/database.ts';
import type { BoxWithPrizes } from '../repositories/catalogue.ts';
import { guaranteeProgress, tiersOpened } from '../repositories/fairDraws.ts';
import { oddsContent, oddsOnRecord } from './oddsVersions.ts';

/** What the box page shows of its odds that changes only with the box: version, declared odds, average value. */
export async function declaredOdds(db: DB, now: number, box: BoxWithPrizes) {
  const odds = oddsContent(box);
  const version = await oddsOnRecord(db, now, box);
  return { version: String(version.version), hash: version.hash, odds, averageValue: averagePrizeValue(odds) };
}

/** Fen, rounded: each tier's chance times the mean shown price of its prizes. */
export function averagePrizeValue(odds: OddsContent): number {
  const value = odds.tiers.reduce((sum, { units, prizes }) => {
    if (prizes.length === 0) return sum;
    const mean = prizes.reduce((total, prize) => total + Number(prize.show_price), 0) / prizes.length;
    return sum + (units / ALL_ODDS_UNITS) * mean;
  }, 0);
  return Math.round(value);
}

// A share (0 … 1) as a percent text with at most four decimals ("80", "0.5").
function percentText(share: number): string {
  return String(Math.round(share * 1_000_000) / 10_000);
}

/**
 * Each tier's long-run share per box with the guarantee counted in. The boxes since the last
 * 史诗 or better form a chain whose states 0 … N−1 are visited in proportion to (1−p)^k, p being
 * the chance of 史诗 or better; state N−1 draws 史诗 and 传说 only, by their own odds.
 */
export function effectiveShares(odds: OddsContent): Map<number, number> {
  const epicUnits = odds.tiers.filter((t) => EPIC_OR_BETTER.includes(t.tier)).reduce((sum, t) => sum + t.units, 0);
  const p = epicUnits / ALL_ODDS_UNITS;
  const within = odds.guarantee_within;
  const forced = within > 0 && p > 0 ? ((1 - p) ** (within - 1) * p) / (1 - (1 - p) ** within) : 0;
  return new Map(
    odds.tiers.map(({ tier, units }) => {
      const inForced = EPIC_OR_BETTER.includes(tier) && epicUnits > 0 ? units / epicUnits : 0;
      return [tier, (1 - forced) * (units / ALL_ODDS_UNITS) + forced * inForced];
    }),
  );
}

// Boxes the user may still open before the guarantee decides; null without a guarantee or a user.
async function guaranteeLeft(db: DB, boxId: number, within: number, userId: number | undefined) {
  if (within === 0 || userId === undefined) return null;
  const count = (await guaranteeProgress(db, userId, [boxId])).get(boxId) ?? 0;
  return String(within - count);
}

/** The declared odds beside the shares actually drawn, from the per-tier counters. */
export async function oddsRecord(
  db: DB,
  boxId: number,
  declared: Awaited<ReturnType<typeof declaredOdds>>,
  userId: number | undefined,
) {
  const counts = new Map((await tiersOpened(db, boxId)).map((row) => [row.tier as number, row.opened]));
  const opened = [...counts.values()].reduce((sum, count) => sum + count, 0);
  const effective = effectiveShares(declared.odds);
  const within = declared.odds.guarantee_within;
  return {
    version: declared.version,
    hash: declared.hash,
    opened: String(opened),
    tiers: declared.odds.tiers.map(({ tier, units }) => {
      const count = counts.get(tier) ?? 0;
      return {
        tier: String(tier),
        declared: percentText(units / ALL_ODDS_UNITS),
        effective: percentText(effective.get(tier)!),
        actual: opened === 0 ? '0' : ((count / opened) * 100).toFixed(1),
        opened: String(count),
      };
    }),
    average_prize_value: String(declared.averageValue),
    guarantee_within: String(within),
    guarantee_left: await guaranteeLeft(db, boxId, within, userId),
  };
}
