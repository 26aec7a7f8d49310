import { ALL_ODDS_UNITS, type OddsContent } from '@lorvix/contract';

import type { DB } from '../db/database.ts';
import type { BoxWithPrizes } from '../repositories/catalogue.ts';
import { tiersOpened } from '../repositories/fairDraws.ts';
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

// Units of 1/10000 % as the percent text the odds are kept in ("80", "0.5").
function percentText(units: number): string {
  return String(units / 10_000);
}

/** The declared odds beside the shares actually drawn, from the per-tier counters. */
export async function oddsRecord(db: DB, boxId: number, declared: Awaited<ReturnType<typeof declaredOdds>>) {
  const counts = new Map((await tiersOpened(db, boxId)).map((row) => [row.tier as number, row.opened]));
  const opened = [...counts.values()].reduce((sum, count) => sum + count, 0);
  return {
    version: declared.version,
    hash: declared.hash,
    opened: String(opened),
    tiers: declared.odds.tiers.map(({ tier, units }) => {
      const count = counts.get(tier) ?? 0;
      return {
        tier: String(tier),
        declared: percentText(units),
        actual: opened === 0 ? '0' : ((count / opened) * 100).toFixed(1),
        opened: String(count),
      };
    }),
    average_prize_value: String(declared.averageValue),
  };
}
