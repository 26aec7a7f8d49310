/*
 * Turns stored payments and draws into two sets of figures, grouping in memory what the
 * repositories return and writing nothing.
 */
import type { BoxDrawStats, DailyPayment } from '@lorvix/contract';

import type { DB } from '../db/database.ts';
import { chinaTimestamp } from '../providers/payments/chinaTime.ts';
import { listAllBoxes } from '../repositories/catalogue.ts';
import { countDrawsByTier, listPaymentsSince } from '../repositories/shopFigures.ts';
import { TIER_ODDS_COLUMN, TIERS } from './odds.ts';

const DAY = 24 * 60 * 60;

/** Payments received per China day and provider over the last `days` days, newest day first. */
export async function dailyPayments(db: DB, now: number, days: number): Promise<DailyPayment[]> {
  const totals = new Map<string, DailyPayment>();
  // The window opens exactly `days` × 86400 seconds before `now`, not at a midnight, so the oldest
  // day is usually partial: with `days` = 7, payments can fall on eight calendar dates.
  for (const payment of await listPaymentsSince(db, now - days * DAY)) {
    const day = chinaTimestamp(payment.created_at).slice(0, 10);
    const key = `${day}:${payment.provider}`;
    const total = totals.get(key) ?? { day, provider: payment.provider, count: 0, amount: 0 };
    total.count += 1;
    total.amount += payment.amount;
    totals.set(key, total);
  }
  return [...totals.values()].sort((a, b) => b.day.localeCompare(a.day) || a.provider.localeCompare(b.provider));
}

/** Per box, the draws of each tier beside the odds it declares. */
export async function boxDraws(db: DB): Promise<BoxDrawStats[]> {
  const [boxes, counts] = await Promise.all([listAllBoxes(db), countDrawsByTier(db)]);
  return boxes.map((box) => {
    const own = counts.filter((count) => count.box_id === box.id);
    // Walking TIERS rather than the counted rows keeps a tier without draws in the list, with 0.
    // Number() keeps the total below an addition even if a count arrives as text.
    const tiers = TIERS.map((tier) => ({
      tier,
      declared: box[TIER_ODDS_COLUMN[tier]] ?? '',
      draws: Number(own.find((count) => count.tier === tier)?.draws ?? 0),
    }));
    return { boxId: box.id, boxName: box.name, total: tiers.reduce((sum, tier) => sum + tier.draws, 0), tiers };
  });
}
