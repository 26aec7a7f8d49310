/*
 * Stocks a test shop with goods and takes a buyer from sign-in to a paid order. Goods and their
 * attribute groups are written straight through the repositories, while addresses, orders and
 * payments go through the shop's endpoints. The value ids read back after the insert travel in the
 * fixture and become the order's attribute choice.
 */
import { routedEndpoints as endpoints } from '@lorvix/contract';

import { GOODS_TYPE } from '../src/db/tables/catalogue.ts';
import { insertAttributeGroups, insertGoods, listAttributeGroups } from '../src/repositories/catalogue.ts';
import { call, payAtCashier, signInBuyer, type Buyer } from './boxShop.ts';
import { HOME } from './fulfilmentShop.ts';
import type { TestShop } from './helpers.ts';

/**
 * Shared by every shop built while this module is loaded and raised before use, so the first item
 * is 商品1 and no two items share a name or picture path.
 */
let goodsCount = 0;

export interface GoodsFixture {
  goodsId: number;
  /** Attribute value ids, per group, in order. */
  values: number[][];
}

/** A goods item on sale with attribute groups of [label, stock] values. */
export async function addGoods(
  test: Pick<TestShop, 'shop'>,
  fields: { price?: number; stock?: number; groups?: { name: string; values: [string, number][] }[] } = {},
): Promise<GoodsFixture> {
  const { db, clock } = test.shop;
  goodsCount += 1;
  const goodsId = await insertGoods(db, {
    type: GOODS_TYPE.goods,
    name: `商品${goodsCount}`,
    price: fields.price ?? 5900,
    show_price: fields.price ?? 5900,
    img: `/media/goods-${goodsCount}.png`,
    theme_id: null,
    listed: 1,
    stock: fields.stock ?? 100,
    created_at: clock.now(),
  });
  // The default values hold 50 each, matching the default stock of 100; passing another stock
  // leaves them at 50. An empty array is kept, giving goods without attributes.
  const groups = fields.groups ?? [{ name: '颜色', values: [['奶油白', 50] as [string, number], ['藏青蓝', 50]] }];
  await insertAttributeGroups(
    db,
    goodsId,
    groups.map((group) => ({
      name: group.name,
      values: group.values.map(([value, stock]) => ({ value, remark: '', stock })),
    })),
  );
  // Orders need the ids of the stored values, so the groups are read back.
  const saved = await listAttributeGroups(db, goodsId);
  return { goodsId, values: saved.map((group) => group.values.map((value) => value.id)) };
}

/** Adds an address in 广州, changed by `changes`, to the user's address book; throws when the shop refuses. */
export async function addHomeAddress(test: TestShop, token: string, changes: Record<string, string> = {}) {
  // Later spreads win: `changes` can replace any field here, even the token.
  const { body } = await test.post(endpoints.AddAddress.path, {
    token,
    ...HOME,
    detail_address: '天河路1号',
    ...changes,
  });
  if (body.code !== 1) throw new Error(`AddAddress refused: ${body.msg}`);
}

/** A signed-in buyer with a default address in 广州. */
export async function buyerWithAddress(test: TestShop): Promise<Buyer> {
  const buyer = await signInBuyer(test);
  await addHomeAddress(test, buyer.token, { is_default: '1' });
  return buyer;
}

/**
 * Picks the first value of each group: [[11, 12], [21, 22]] sends "11,21". `fields` comes last, so
 * a test can choose other values or a larger number. The reply is returned unchecked, which lets a
 * test look at a refusal.
 */
export function orderGoods(test: TestShop, buyer: Buyer, goods: GoodsFixture, fields: Record<string, string> = {}) {
  return call(test, 'CreatOrder', buyer, {
    goods_id: String(goods.goodsId),
    goods_num: '1',
    attribute_value_ids: goods.values.map((group) => group[0]).join(','),
    ...fields,
  });
}

/** Orders one item and pays it through the chosen sandbox cashier; answers the order. */
export async function orderAndPay(test: TestShop, buyer: Buyer, goods: GoodsFixture, payType: '1' | '2' = '1') {
  const order = (await orderGoods(test, buyer, goods)).data as { order_no: string; order_id: string };
  const params = await call(test, 'Pay', buyer, { order_no: order.order_no, pay_type: payType });
  if (params.code !== 1) throw new Error(`Pay refused: ${params.msg}`);
  await payAtCashier(test, payType, params.data);
  return order;
}

export async function orderList(test: TestShop, buyer: Buyer, status = '-1', page = '1') {
  return call(test, 'GetOrderList', buyer, { page, order_status: status });
}
