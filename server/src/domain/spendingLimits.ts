import type { ShopContext } from '../context.ts';
import type { DB } from '../db/database.ts';
import type { SpendingLimitKind, SpendingLimitTable } from '../db/tables/purchaseRules.ts';
import { Refusal } from '../http/envelope.ts';
import { listSpendingLimits, ordersSince, saveSpendingLimit } from '../repositories/purchaseRules.ts';
import type { AgeGroup } from './buyerAge.ts';
import { chinaDayStart, chinaMonthStart } from './chinaCalendar.ts';

/** A raised (or removed) limit applies this long after it was asked for; a lowered one at once. */
export const RAISE_DELAY_SECONDS = 24 * 60 * 60;
/** An unpaid order holds its amount against the limits this long: the time the app allows to pay. */
export const UNPAID_HOLD_SECONDS = 30 * 60;

const LIMIT_KINDS: readonly SpendingLimitKind[] = ['day_fen', 'month_fen', 'day_boxes'];

/** The shop's limits for minors, which their own can only tighten. */
export const MINOR_LIMITS: Record<SpendingLimitKind, number> = { day_fen: 10_000, month_fen: 40_000, day_boxes: 3 };

/** How the app names each limit, and how many stored units one of its units is (yuan → fen). */
export const LIMIT_FIELDS = {
  day_yuan: { kind: 'day_fen', unit: 100 },
  month_yuan: { kind: 'month_fen', unit: 100 },
  day_boxes: { kind: 'day_boxes', unit: 1 },
} as const satisfies Record<string, { kind: SpendingLimitKind; unit: number }>;
export type LimitField = keyof typeof LIMIT_FIELDS;

const REFUSAL: Record<SpendingLimitKind, string> = {
  day_fen: '已达到每日消费限额',
  month_fen: '已达到每月消费限额',
  day_boxes: '已达到每日购买盒数上限',
};

type LimitRow = Pick<SpendingLimitTable, 'value' | 'pending_value' | 'pending_from'>;

function inForce(row: LimitRow | undefined, now: number): number | null {
  if (!row) return null;
  return row.pending_from !== null && row.pending_from <= now ? row.pending_value : row.value;
}

// No limit is the loosest; a lower number is stricter.
const tighter = (next: number | null, current: number | null) => next !== null && (current === null || next <= current);

async function ownLimits(db: DB, userId: number) {
  return new Map((await listSpendingLimits(db, userId)).map((row) => [row.kind, row]));
}

/** The user's own limits in the app's units, as they stand and as they will once a raise is due. */
export async function spendingLimits(shop: ShopContext, userId: number) {
  const now = shop.clock.now();
  const rows = await ownLimits(shop.db, userId);
  return (Object.keys(LIMIT_FIELDS) as LimitField[]).map((field) => {
    const { kind, unit } = LIMIT_FIELDS[field];
    const row = rows.get(kind);
    const waiting = row?.pending_from != null && row.pending_from > now;
    const text = (value: number | null | undefined) => (value == null ? '' : String(value / unit));
    return {
      kind: field,
      value: text(inForce(row, now)),
      pending_value: waiting ? text(row.pending_value) : '',
      pending_from: waiting ? String(row.pending_from) : '',
    };
  });
}

const LOWERED = '限额已生效';
const RAISE_WAITS = '放宽的限额将于24小时后生效';

/** Sets a limit (null: none): a tighter one applies at once, a looser one after a day; "msg" says which. */
export async function setSpendingLimit(shop: ShopContext, userId: number, field: LimitField, value: number | null) {
  const { kind, unit } = LIMIT_FIELDS[field];
  const next = value === null ? null : value * unit;
  const now = shop.clock.now();
  const current = inForce((await ownLimits(shop.db, userId)).get(kind), now);
  const atOnce = tighter(next, current);
  const row = atOnce
    ? { value: next, pending_value: null, pending_from: null }
    : { value: current, pending_value: next, pending_from: now + RAISE_DELAY_SECONDS };
  await saveSpendingLimit(shop.db, { user_id: userId, kind, ...row });
  return { limits: await spendingLimits(shop, userId), msg: atOnce ? LOWERED : RAISE_WAITS };
}

/**
 * Refuses a box of `price` fen that would pass one of the limits in force. Run it in the
 * order's transaction with the buyer locked, so parallel purchases count each other.
 */
export async function checkSpendingLimits(trx: DB, userId: number, group: AgeGroup, price: number, now: number) {
  const rows = await ownLimits(trx, userId);
  const unpaidSince = now - UNPAID_HOLD_SECONDS;
  const day = await ordersSince(trx, userId, chinaDayStart(now), unpaidSince);
  const month = await ordersSince(trx, userId, chinaMonthStart(now), unpaidSince);
  const after: Record<SpendingLimitKind, number> = {
    day_fen: day.fen + price,
    month_fen: month.fen + price,
    day_boxes: day.boxes + 1,
  };
  for (const kind of LIMIT_KINDS) {
    const own = inForce(rows.get(kind), now);
    const shops = group === 'minor' ? MINOR_LIMITS[kind] : null;
    const limit = own === null ? shops : shops === null ? own : Math.min(own, shops);
    if (limit !== null && after[kind] > limit) throw new Refusal(REFUSAL[kind]);
  }
}
