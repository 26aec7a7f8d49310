import type { DB } from '../db/database.ts';
import type { PrizeState } from '../db/tables/boxOrders.ts';
import { Refusal } from '../http/envelope.ts';
import { loadBox } from '../repositories/catalogue.ts';
import { insertPrize, listUnopenedBoxes, listWarehousePrizes, movePrizes } from '../repositories/warehouse.ts';
import { priceRange } from './catalogue.ts';

export const PRIZE_NOT_AVAILABLE = '奖品不存在或已使用';

/** The user's paid, unopened boxes, newest first; "mbox_id" is the order the box was bought in. */
export async function myBoxes(db: DB, userId: number) {
  const boxes = await listUnopenedBoxes(db, userId);
  const ranges = new Map<number, { min: number; max: number }>();
  for (const boxId of new Set(boxes.map((box) => box.box_id))) {
    const contents = await loadBox(db, boxId);
    if (contents) ranges.set(boxId, priceRange(contents.box, contents.prizes));
  }
  return boxes.map((box) => {
    const range = ranges.get(box.box_id) ?? { min: box.price, max: box.price };
    return {
      mbox_id: box.order_no,
      goods_id: String(box.box_id),
      goods_price: String(box.price),
      goods_img: box.img,
      goods_name: box.name,
      max_goods_price: String(range.max),
      min_goods_price: String(range.min),
    };
  });
}

/** The user's prizes still in the warehouse, newest first; "type" "1" marks a prize taken in exchange. */
export async function myPrizes(db: DB, userId: number) {
  return (await listWarehousePrizes(db, userId)).map((prize) => ({
    goods_id: String(prize.goods_id),
    goods_price: String(prize.price),
    goods_img: prize.img,
    goods_name: prize.name,
    users_prize_id: String(prize.id),
    type: prize.origin === 'exchange' ? '1' : '0',
    show_goods_price: String(prize.show_price),
    prize_type: prize.tier === null ? '' : String(prize.tier),
  }));
}

// The one state each state may be reached from: prizes only move forward.
const REACHED_FROM: Record<Exclude<PrizeState, 'warehouse'>, PrizeState> = {
  exchanged: 'warehouse',
  shipping: 'warehouse',
  shipped: 'shipping',
};

/**
 * Moves all the given prizes of the user one step forward, or refuses: run inside the
 * caller's transaction, a refusal leaves every prize where it was.
 */
export async function advancePrizes(
  db: DB,
  move: { userId: number; prizeIds: number[]; to: Exclude<PrizeState, 'warehouse'>; now: number },
): Promise<void> {
  const ids = [...new Set(move.prizeIds)];
  if (ids.length === 0 || ids.length !== move.prizeIds.length) throw new Refusal(PRIZE_NOT_AVAILABLE);
  const moved = await movePrizes(db, { ...move, prizeIds: ids, from: REACHED_FROM[move.to] });
  if (moved !== ids.length) throw new Refusal(PRIZE_NOT_AVAILABLE);
}

/** A goods item the user took in exchange for prizes; it waits in the warehouse like a won prize. */
export async function addExchangedPrize(db: DB, userId: number, goodsId: number, now: number): Promise<number> {
  return insertPrize(db, {
    user_id: userId,
    goods_id: goodsId,
    origin: 'exchange',
    draw_id: null,
    state: 'warehouse',
    created_at: now,
    state_changed_at: now,
  });
}
