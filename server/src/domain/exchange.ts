import type { ShopContext } from '../context.ts';
import { writeTransaction } from '../db/columns.ts';
import type { DB } from '../db/database.ts';
import { Refusal } from '../http/envelope.ts';
import { listExchangeOffers } from '../repositories/catalogue.ts';
import { findWarehousePrizes } from '../repositories/warehouse.ts';
import type { SessionUser } from './sessions.ts';
import { addExchangedPrize, advancePrizes, PRIZE_NOT_AVAILABLE } from './warehouse.ts';

export const MAX_OFFERS = 20;
export const EXCHANGED_NOT_EXCHANGEABLE = '置换来的商品不可进行置换';
export const NOT_AN_OFFER = '该商品不可置换';

/**
 * The prizes' total show price in fen, from the shop's goods; refused unless every prize
 * is the user's, still in the warehouse and not itself taken in exchange.
 */
async function prizeTotal(db: DB, userId: number, prizeIds: number[]): Promise<number> {
  const prizes = await findWarehousePrizes(db, userId, prizeIds);
  if (prizes.length !== prizeIds.length) throw new Refusal(PRIZE_NOT_AVAILABLE);
  if (prizes.some((prize) => prize.origin === 'exchange')) throw new Refusal(EXCHANGED_NOT_EXCHANGEABLE);
  return prizes.reduce((sum, prize) => sum + prize.show_price, 0);
}

// No difference is ever charged, so the shop offers only goods worth no more than the prizes.
async function offersFor(db: DB, userId: number, prizeIds: number[]) {
  return listExchangeOffers(db, await prizeTotal(db, userId, prizeIds), MAX_OFFERS);
}

/** The exchange mall for the selected prizes: nearest in price first. Only one page exists. */
export async function exchangeOffers(db: DB, userId: number, prizeIds: number[], page: number) {
  if (page > 1) return [];
  return (await offersFor(db, userId, prizeIds)).map((goods) => ({
    goods_id: String(goods.id),
    goods_img: goods.img,
    goods_name: goods.name,
    show_goods_price: String(goods.show_price),
  }));
}

/** Gives the prizes for one offered goods item, which enters the warehouse as a prize of type 1. */
export async function exchangePrizes(shop: ShopContext, user: SessionUser, prizeIds: number[], goodsId: number) {
  const now = shop.clock.now();
  const prizeId = await writeTransaction(shop.db, async (trx) => {
    const offers = await offersFor(trx, user.id, prizeIds);
    if (!offers.some((goods) => goods.id === goodsId)) throw new Refusal(NOT_AN_OFFER);
    await advancePrizes(trx, { userId: user.id, prizeIds, to: 'exchanged', now });
    return addExchangedPrize(trx, user.id, goodsId, now);
  });
  return { users_prize_id: String(prizeId) };
}
