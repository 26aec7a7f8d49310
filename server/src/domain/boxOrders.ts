import { randomInt } from 'node:crypto';

import { messages, ORDER_NO_PATTERN } from '@lorvix/contract';

import type { ShopContext } from '../context.ts';
import { writeTransaction } from '../db/columns.ts';
import type { DB } from '../db/database.ts';
import { GOODS_TYPE } from '../db/tables/catalogue.ts';
import { Refusal } from '../http/envelope.ts';
import { chinaTimestamp } from '../providers/payments/chinaTime.ts';
import { findLimitedBoxOrder, insertBoxOrderUnlessTaken, type BoxOrderRow } from '../repositories/boxOrders.ts';
import { findGoods, type GoodsRow } from '../repositories/catalogue.ts';
import { lockBuyer } from '../repositories/purchaseRules.ts';
import { refuseBlockedBuyer } from './buyers.ts';
import { newUserBoxMinutes } from './catalogue.ts';
import { checkPurchaseRules } from './purchaseRules.ts';
import type { SessionUser } from './sessions.ts';

export const UNKNOWN_BOX = messages.unknownBox;
export const LIMITED_BOX_BOUGHT = '新人专享盲盒每人限购一次';
export const LIMITED_BOX_CLOSED = '已超过新人专享购买时间';

/** "MB", the time in China (14 digits) and 8 random digits. */
export const ORDER_NO = ORDER_NO_PATTERN;

/** `prefix`, the time in China (14 digits) and 8 random digits. */
export function newOrderNo(now: number, prefix = 'MB'): string {
  const random = Array.from({ length: 8 }, () => randomInt(10)).join('');
  return `${prefix}${chinaTimestamp(now).replace(/\D/g, '')}${random}`;
}

/** The limited new-user box's window for this user: from sign-up, `minutes` long. */
export async function limitedWindow(db: DB, user: SessionUser, now: number) {
  const minutes = await newUserBoxMinutes(db);
  return { ctime: user.created_at, minutes, open: user.created_at + minutes * 60 > now };
}

export function isLimited(box: GoodsRow): boolean {
  return box.type === GOODS_TYPE.limitedBox;
}

/** A box the shop sells (either kind), or a refusal. */
export async function findSaleableBox(db: DB, boxId: number): Promise<GoodsRow> {
  const box = await findGoods(db, boxId);
  const isBox = box?.type === GOODS_TYPE.box || box?.type === GOODS_TYPE.limitedBox;
  if (!box || !isBox || box.listed !== 1) throw new Refusal(UNKNOWN_BOX);
  return box;
}

/** The order as the app reads it back; prices in fen, as texts. */
export function orderReply(order: BoxOrderRow, box: GoodsRow) {
  const price = String(order.price);
  return {
    order_no: order.order_no,
    order_id: String(order.id),
    goods_name: box.name,
    total_price: price,
    goods_price: price,
  };
}

export const ORDER_NO_ATTEMPTS = 3;

// A new order number is drawn again when it is taken. The limited box has one order
// per user (its key is unique): a second "buy" answers the unpaid order again, so it
// can never be paid twice.
async function insertOrder(db: DB, now: number, user: SessionUser, box: GoodsRow, limitedKey: string | null) {
  for (let attempt = 0; attempt < ORDER_NO_ATTEMPTS; attempt += 1) {
    if (limitedKey !== null) {
      const existing = await findLimitedBoxOrder(db, limitedKey);
      if (existing?.status === 'paid') throw new Refusal(LIMITED_BOX_BOUGHT);
      if (existing) return existing;
    }
    const order = await insertBoxOrderUnlessTaken(db, {
      order_no: newOrderNo(now),
      user_id: user.id,
      box_id: box.id,
      price: box.price,
      status: 'unpaid',
      limited_key: limitedKey,
      created_at: now,
    });
    if (order) return order;
  }
  throw new Error('no free order number');
}

/**
 * An unpaid order for one box at the box's own price, whatever the app says it costs, once
 * the buyer's age and spending limits allow it. The buyer is locked while the limits are
 * counted, so parallel purchases see each other's orders.
 */
export async function createBoxOrder(shop: ShopContext, user: SessionUser, boxId: number) {
  const box = await findSaleableBox(shop.db, boxId);
  await refuseBlockedBuyer(shop.db, user.id);
  const now = shop.clock.now();
  if (isLimited(box) && !(await limitedWindow(shop.db, user, now)).open) throw new Refusal(LIMITED_BOX_CLOSED);
  const limitedKey = isLimited(box) ? `${user.id}:${box.id}` : null;
  return writeTransaction(shop.db, async (trx) => {
    await lockBuyer(trx, user.id);
    await checkPurchaseRules(trx, user.id, box.price, now);
    return orderReply(await insertOrder(trx, now, user, box, limitedKey), box);
  });
}
