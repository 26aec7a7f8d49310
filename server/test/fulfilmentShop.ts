import { routedEndpoints as endpoints, type PostKey } from '@lorvix/contract';

import { insertPrize } from '../src/repositories/warehouse.ts';
import { findUser } from '../src/repositories/accounts.ts';
import { addGoods, listen, myPrizes, signInBuyer, type Buyer } from './boxShop.ts';
import { buildTestShop, type TestShop } from './helpers.ts';

// 广东省 广州市 天河区.
export const HOME = { name: '张三', tel: '13800138000', province: '440000', city: '440100', area: '440106' };

export interface Owner extends Buyer {
  id: number;
  /** Prizes won from boxes, in the warehouse, at the show prices asked for. */
  prizes: number[];
}

/** A user with a default address and prizes at `showPrices` (fen) in the warehouse. */
export async function ownerOf(test: TestShop, showPrices: number[], withAddress = true): Promise<Owner> {
  const buyer = await signInBuyer(test);
  const id = (await findUser(test.shop.db, 'tel', buyer.tel))!.id;
  if (withAddress) {
    const added = await call(test, buyer, 'AddAddress', { ...HOME, detail_address: '天河路1号', is_default: '1' });
    if (added.code !== 1) throw new Error(`AddAddress refused: ${added.msg}`);
  }
  const prizes: number[] = [];
  for (const showPrice of showPrices) {
    const goodsId = await addGoods(test, showPrice);
    const now = test.clock.now();
    prizes.push(
      await insertPrize(test.shop.db, {
        user_id: id,
        goods_id: goodsId,
        origin: 'draw',
        draw_id: null,
        state: 'warehouse',
        created_at: now,
        state_changed_at: now,
      }),
    );
  }
  return { ...buyer, id, prizes };
}

/** A listening shop (the sandbox notifies over HTTP) and its first user. */
export async function fulfilmentShop(showPrices: number[] = [1000, 1000, 1000]) {
  const test = await buildTestShop();
  await listen(test);
  return { test, owner: await ownerOf(test, showPrices) };
}

export async function call(test: TestShop, buyer: Buyer, key: PostKey, fields: Record<string, string> = {}) {
  return (await test.post(endpoints[key].path, { token: buyer.token, ...fields })).body;
}

// The app's own copies of the goods' name, picture and price come along; none is read.
export const exchange = (test: TestShop, buyer: Buyer, prizeIds: number[], goodsId: number) =>
  call(test, buyer, 'ChangeMboxs', {
    prize_list: selection(prizeIds),
    change_after_goods_id: String(goodsId),
    change_after_goods_name: '商品',
    change_after_goods_img: 'x.png',
    change_after_goods_price: '1',
  });

/** The app's selection text for the prizes, with the app's own (unread) copies of prices and names. */
export function selection(prizeIds: number[]): string {
  return JSON.stringify(
    prizeIds.map((id) => ({
      goods_id: '1',
      goods_price: '1',
      goods_img: 'x.png',
      goods_name: '奖品',
      users_prize_id: String(id),
      type: '0',
      show_goods_price: '1',
      goods_num: '1',
    })),
  );
}

export async function warehouseIds(test: TestShop, buyer: Buyer): Promise<number[]> {
  return (await myPrizes(test, buyer)).data.map((prize: { users_prize_id: string }) => Number(prize.users_prize_id));
}
