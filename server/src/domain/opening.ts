import { MAX_ROW_ID, messages } from '@lorvix/contract';

import type { ShopContext } from '../context.ts';
import type { DB } from '../db/database.ts';
import { writeTransaction } from '../db/columns.ts';
import { Refusal } from '../http/envelope.ts';
import {
  countOpenedBoxes,
  countUnopenedBoxes,
  findUnopenedBoxesByOrder,
  insertDrawsAndPrizes,
  markBoxesOpened,
  oldestUnopenedBoxes,
  openBoxesOfOrders,
} from '../repositories/warehouse.ts';
import { listOpenTradesOfBox, listOpenTradesOfOrders } from '../repositories/orderTrades.ts';
import { ORDER_NO } from './boxOrders.ts';
import { recordWinningNotices } from './catalogue.ts';
import { settleOpenTrades } from './payments.ts';
import { drawBoxes, takeDrawNonces } from './seededDraws.ts';
import type { SessionUser } from './sessions.ts';

/** Kept with every draw: where its numbers came from. */
export const DRAW_SOURCE = 'hmac-sha256';
export const MAX_BOXES_PER_OPENING = 10;
export const CHOOSE_A_BOX = '请选择盲盒';
export const TOO_MANY_BOXES = '最多拆10个';
export const BAD_BOX_LIST = messages.badBoxList;
export const BOX_NOT_OPENABLE = '盲盒不存在或已开启';

const BOX_KIND = /^\d{1,18}$/;

/**
 * The boxes to open, as "mbox_data" names them: an order number names the box bought
 * in that order; a box's goods id (as the box page sends it right after payment)
 * names the user's oldest unopened box of that kind, one more for each repeat.
 */
export function readBoxList(text: string): string[] {
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch {
    throw new Refusal(BAD_BOX_LIST);
  }
  if (!Array.isArray(list)) throw new Refusal(BAD_BOX_LIST);
  if (list.length === 0) throw new Refusal(CHOOSE_A_BOX);
  if (list.length > MAX_BOXES_PER_OPENING) throw new Refusal(TOO_MANY_BOXES);
  return list.map((entry: unknown) => {
    const id = typeof entry === 'object' && entry !== null ? (entry as { mbox_id?: unknown }).mbox_id : undefined;
    const text = typeof id === 'number' && Number.isSafeInteger(id) ? String(id) : id;
    if (typeof text !== 'string' || !(ORDER_NO.test(text) || BOX_KIND.test(text))) throw new Refusal(BAD_BOX_LIST);
    return text;
  });
}

function kindCounts(names: string[]): Map<number, number> {
  const counts = new Map<number, number>();
  for (const name of names.filter((entry) => !ORDER_NO.test(entry))) {
    counts.set(Number(name), (counts.get(Number(name)) ?? 0) + 1);
  }
  return counts;
}

// unopened → opened for every named box of the user, once, however many requests race for it;
// answers undefined when any name is not one of the user's unopened boxes (the caller rolls back).
async function openNamedBoxes(db: DB, userId: number, names: string[], now: number) {
  const orderNos = names.filter((name) => ORDER_NO.test(name));
  if (new Set(orderNos).size !== orderNos.length) throw new Refusal(BOX_NOT_OPENABLE);
  const boxes = await openBoxesOfOrders(db, userId, orderNos, now);
  if (boxes.length !== orderNos.length) return undefined;
  // Boxes just opened are no longer unopened: a kind's oldest are picked from the rest.
  for (const [kind, count] of kindCounts(names)) {
    const more = await oldestUnopenedBoxes(db, userId, kind, count);
    if (more.length !== count) return undefined;
    const ids = more.map((box) => box.id);
    if ((await markBoxesOpened(db, ids, userId, now)) !== count) return undefined;
    boxes.push(...more);
  }
  return boxes;
}

export interface PrizeWon {
  goods_id: string;
  goods_name: string;
  goods_img: string;
  goods_price: string;
  show_goods_price: string;
  prize_type: string;
  users_prize_id: string;
}

// Trades of one box kind asked about when the warehouse lacks boxes of that kind.
const QUERIED_TRADES = 5;

// A box paid a moment ago may still wait for its notification, or its notification was
// lost: ask the providers about the open trades of what the warehouse lacks.
async function askProvidersForMissingBoxes(shop: ShopContext, user: SessionUser, names: string[]): Promise<void> {
  const orderNos = names.filter((name) => ORDER_NO.test(name));
  const present = new Set((await findUnopenedBoxesByOrder(shop.db, user.id, orderNos)).map((box) => box.order_no));
  const missing = orderNos.filter((orderNo) => !present.has(orderNo));
  await settleOpenTrades(shop, await listOpenTradesOfOrders(shop.db, user.id, missing));
  for (const [kind, count] of kindCounts(names)) {
    if ((await countUnopenedBoxes(shop.db, user.id, kind)) >= count) continue;
    await settleOpenTrades(shop, await listOpenTradesOfBox(shop.db, user.id, kind, QUERIED_TRADES));
  }
}

/**
 * Opens the named boxes of the user in one transaction, all or none: each is marked
 * opened (once, however many requests race for it) and draws one prize, which goes to
 * the warehouse; each draw is kept with its numbers, the winners' marquee gets a line
 * and each kind of box counts its sales.
 */
export async function openBoxes(shop: ShopContext, user: SessionUser, names: string[]): Promise<PrizeWon[]> {
  // A kind past the id columns names no box.
  if ([...kindCounts(names).keys()].some((kind) => kind > MAX_ROW_ID)) throw new Refusal(BOX_NOT_OPENABLE);
  const opened = await openPresentBoxes(shop, user, names);
  if (opened) return opened;
  await askProvidersForMissingBoxes(shop, user, names);
  const openedLater = await openPresentBoxes(shop, user, names);
  if (!openedLater) throw new Refusal(BOX_NOT_OPENABLE);
  return openedLater;
}

// Thrown inside the opening's transaction to roll it back: the warehouse lacks a named box.
class MissingBox extends Error {}

// Undefined, with nothing written, when the warehouse lacks any of the named boxes.
async function openPresentBoxes(shop: ShopContext, user: SessionUser, names: string[]) {
  const opening = await writeTransaction(shop.db, async (trx) => {
    const now = shop.clock.now();
    const seeds = await takeDrawNonces(trx, shop, user.id, names.length);
    const boxes = await openNamedBoxes(trx, user.id, names, now);
    if (!boxes) throw new MissingBox();
    const boxIds = boxes.map((box) => box.box_id);
    const kinds = await shop.drawKinds.read(trx, now, seeds.kindsVersion, boxIds);
    const draws = await drawBoxes(trx, shop, user.id, boxes, kinds, seeds);
    const ids = await insertDrawsAndPrizes(
      trx,
      draws.map(({ box, ...draw }) => ({
        user_box_id: box.id,
        box_id: box.box_id,
        tier: draw.prize.tier,
        goods_id: draw.prize.goods_id,
        tier_roll: draw.outcome.tierRoll,
        tier_total: draw.outcome.tierTotal,
        prize_roll: draw.outcome.prizeIndex,
        tier_size: draw.tierSize,
        random_source: DRAW_SOURCE,
        drawn_at: now,
        ...draw.receipt,
      })),
      draws.map(({ box, ...draw }) => ({
        user_box_id: box.id,
        user_id: user.id,
        goods_id: draw.prize.goods_id,
        origin: 'draw' as const,
        state: 'warehouse' as const,
        created_at: now,
        state_changed_at: now,
      })),
    );
    const notices = draws.map(({ box, ...draw }) => ({
      userId: user.id,
      tel: user.tel,
      boxId: box.box_id,
      prizeName: draw.prize.name,
    }));
    await recordWinningNotices(trx, now, notices);
    // Last before the commit: on PostgreSQL the sales count locks the catalogue version's row.
    await countOpenedBoxes(
      trx,
      draws.map(({ box, prize }) => ({ box_id: box.box_id, tier: prize.tier })),
    );
    const won: PrizeWon[] = draws.map(({ box, ...draw }) => ({
      goods_id: String(draw.prize.goods_id),
      goods_name: draw.prize.name,
      goods_img: draw.prize.img,
      goods_price: String(draw.prize.price),
      show_goods_price: String(draw.prize.show_price),
      prize_type: String(draw.prize.tier),
      users_prize_id: String(ids.get(box.id)!.prizeId),
    }));
    return { won, kinds };
  }).catch((error: unknown) => {
    if (error instanceof MissingBox) return undefined;
    throw error;
  });
  if (!opening) return undefined;
  shop.drawKinds.keep(opening.kinds);
  return opening.won;
}
