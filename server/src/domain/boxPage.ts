import { randomInt } from 'node:crypto';

import type { ShopContext } from '../context.ts';
import type { DB } from '../db/database.ts';
import { GOODS_TYPE } from '../db/tables/catalogue.ts';
import { Refusal } from '../http/envelope.ts';
import { findGoods, listBoxPrizes, listGoodsPictures } from '../repositories/catalogue.ts';
import { readShopSettings } from '../repositories/shopSettings.ts';
import { findSaleableBox, isLimited, limitedWindow } from './boxOrders.ts';
import { AGE_NOTICE } from './buyerAge.ts';
import { declaredOdds, oddsRecord } from './oddsRecord.ts';
import type { SessionUser } from './sessions.ts';

/** Shop setting: the rules text under a box page. */
export const BOX_RULES = 'box_rules';
export const UNKNOWN_GOODS = '商品不存在';

// The box page as every user sees it; only the limited box's countdown is the user's own.
async function boxPage(db: DB, boxId: number, now: number) {
  const box = await findSaleableBox(db, boxId);
  const prizes = await listBoxPrizes(db, [box.id]);
  const rules = await readShopSettings(db, [BOX_RULES]);
  return {
    box,
    declared: await declaredOdds(db, now, { box, prizes }),
    prizeList: prizes.map((prize) => ({
      show_goods_price: String(prize.show_price),
      prize_type: String(prize.tier),
      goods_img: prize.img,
      goods_name: prize.name,
      goods_id: String(prize.goods_id),
    })),
    note: rules[BOX_RULES] ?? '',
  };
}

/** A box with its odds and prizes; "ctime" only for the limited box while the signed-in user may still buy it. */
export async function boxDetails(
  shop: Pick<ShopContext, 'db' | 'catalogue'>,
  boxId: number,
  user: SessionUser | undefined,
  now: number,
) {
  const { box, declared, prizeList, note } = await shop.catalogue.read(shop.db, `box-page:${boxId}`, () =>
    boxPage(shop.db, boxId, now),
  );
  const window = isLimited(box) && user ? await limitedWindow(shop.db, user, now) : undefined;
  return {
    mbox_detail: {
      goods_id: String(box.id),
      goods_name: box.name,
      goods_img: box.img,
      goods_price: String(box.price),
      type: String(box.type),
      ctime: window?.open ? String(window.ctime) : null,
      time_limit: String(window?.minutes ?? 0),
      mbox_middle_probability: box.mbox_middle_probability,
      mbox_advanced_probability: box.mbox_advanced_probability,
      mbox_super_probability: box.mbox_super_probability,
      mbox_final_probability: box.mbox_final_probability,
    },
    prize_list: prizeList,
    config_list: { note },
    odds_record: await oddsRecord(shop.db, box.id, declared, user?.id),
    purchase_notice: AGE_NOTICE,
  };
}

const SHELF_CARDS = 9;

/**
 * Nine cards for a fresh shelf: one to four "已售", at most one "稀有", the rest plain.
 * Only a picture: the draw never looks at the card the user lifted.
 */
export function shelfCards(): { title: string }[] {
  const titles = Array.from({ length: SHELF_CARDS }, () => '');
  const positions = Array.from({ length: SHELF_CARDS }, (_, index) => index);
  const pick = () => positions.splice(randomInt(positions.length), 1)[0]!;
  for (let sold = 1 + randomInt(4); sold > 0; sold -= 1) titles[pick()] = '已售';
  if (randomInt(2) === 1) titles[pick()] = '稀有';
  return titles.map((title) => ({ title }));
}

/** A prize (or any goods item) with its pictures, for its details page; boxes have their own page. */
export async function prizeDetails(db: DB, goodsId: number) {
  const goods = await findGoods(db, goodsId);
  if (!goods || goods.type !== GOODS_TYPE.goods) throw new Refusal(UNKNOWN_GOODS);
  const pictures = await listGoodsPictures(db, goods.id);
  return {
    goods_id: String(goods.id),
    goods_name: goods.name,
    goods_price: String(goods.price),
    show_goods_price: String(goods.show_price),
    goods_img: (pictures.length > 0 ? pictures : [goods.img]).map((img) => ({ goods_img: img })),
  };
}
