import { endpoints, routedEndpoints, type EndpointKey } from '@lorvix/contract';

import { GOODS_TYPE, type Tier } from '../src/db/tables/catalogue.ts';
import { saveBox } from '../src/domain/catalogue.ts';
import { insertGoods } from '../src/repositories/catalogue.ts';
import type { TestShop } from './helpers.ts';
import { freshTel, signInTestUser } from './signIn.ts';

export const ODDS: Record<Tier, string> = { 4: '70', 3: '20', 2: '8', 1: '2' };

let goodsCount = 0;

/** An ordinary goods item at `showPrice` fen; `listed` ones are sold in the shop (and offered for exchange). */
export async function addGoods(test: Pick<TestShop, 'shop'>, showPrice: number, listed = false): Promise<number> {
  goodsCount += 1;
  return insertGoods(test.shop.db, {
    type: GOODS_TYPE.goods,
    name: `${listed ? '商品' : '奖品'}${goodsCount}`,
    price: showPrice,
    show_price: showPrice,
    img: `/media/prize-${goodsCount}.png`,
    theme_id: null,
    listed: listed ? 1 : 0,
    sort_order: 0,
    start_sales: 0,
    stock: 10,
    detail_html: '',
    mbox_middle_probability: null,
    mbox_advanced_probability: null,
    mbox_super_probability: null,
    mbox_final_probability: null,
    created_at: test.shop.clock.now(),
  });
}

/** A box of five prize goods (two 保底, one of each other tier) at `price` fen. */
export async function addBox(
  test: Pick<TestShop, 'shop'>,
  fields: { price?: number; limited?: boolean; odds?: Record<Tier, string>; guaranteeWithin?: number } = {},
) {
  const { db, clock } = test.shop;
  const prizes: { goodsId: number; tier: Tier }[] = [];
  for (const [tier, showPrice] of [
    [4, 990],
    [4, 1990],
    [3, 5900],
    [2, 19900],
    [1, 99900],
  ] as [Tier, number][]) {
    prizes.push({ goodsId: await addGoods(test, showPrice), tier });
  }
  goodsCount += 1;
  const boxId = await saveBox(db, clock.now(), {
    type: fields.limited ? GOODS_TYPE.limitedBox : GOODS_TYPE.box,
    name: `盲盒${goodsCount}`,
    price: fields.price ?? 3900,
    img: `/media/box-${goodsCount}.png`,
    themeId: null,
    sortOrder: 0,
    odds: fields.odds ?? ODDS,
    prizes,
    guaranteeWithin: fields.guaranteeWithin,
  });
  return { boxId, prizes };
}

export interface Buyer {
  token: string;
  tel: string;
}

export async function signInBuyer(test: TestShop): Promise<Buyer> {
  const tel = freshTel();
  const { token } = await signInTestUser(test, tel);
  return { token, tel };
}

/** Posts `fields` with the buyer's token to the endpoint `key`; answers the reply's envelope. */
export async function call(test: TestShop, key: EndpointKey, buyer: Buyer, fields: Record<string, string> = {}) {
  return (await test.post(routedEndpoints[key].path, { token: buyer.token, ...fields })).body;
}

/** CreatMboxOrder's data; the client-side prices are sent as the app sends them. */
export async function createOrder(test: TestShop, buyer: Buyer, boxId: number, clientPrice = '1') {
  const { body } = await test.post(endpoints.CreatMboxOrder.path, {
    token: buyer.token,
    mbox_id: String(boxId),
    goods_name: '盲盒',
    goods_img: 'x.png',
    goods_price: clientPrice,
    total_price: clientPrice,
    package: 'com.lorvix.shop',
  });
  return body;
}

type Order = { order_no: string; order_id: string };

export async function requestPayment(test: TestShop, buyer: Buyer, order: Order, payType: '1' | '2') {
  const { body } = await test.post(endpoints.MboxPay.path, {
    token: buyer.token,
    order_no: order.order_no,
    order_id: order.order_id,
    goods_name: '盲盒',
    total_price: '1',
    goods_price: '1',
    pay_type: payType,
  });
  return body;
}

async function postJson(test: TestShop, url: string, payload: object) {
  const reply = await test.app.inject({ method: 'POST', url, payload });
  return reply.json();
}

/** What the app's sandbox bridges post to the cashier, from MboxPay's data and the user's choice. */
export function cashierRequest(payType: '1' | '2', params: Record<string, string>, choice: string) {
  if (payType === '2') return { url: '/sandbox/alipay/cashier', body: { orderString: params.orderstr, choice } };
  const body = {
    appId: params.appId,
    partnerId: params.partnerid,
    prepayId: params.prepayid,
    packageValue: params.package,
    nonceStr: params.nonceStr,
    timeStamp: Number(params.timeStamp),
    sign: params.paySign,
    signType: params.signType,
    choice,
  };
  return { url: '/sandbox/wechat-pay/cashier', body };
}

export async function wechatCashier(test: TestShop, params: Record<string, string>, choice: string) {
  const { url, body } = cashierRequest('1', params, choice);
  return postJson(test, url, body);
}

export async function alipayCashier(test: TestShop, orderString: string, choice: string) {
  return postJson(test, '/sandbox/alipay/cashier', { orderString, choice });
}

/** Hands MboxPay's data to the sandbox cashier of its pay type, with the user's choice. */
export async function payAtCashier(test: TestShop, payType: '1' | '2', params: Record<string, string>, choice = 'pay') {
  return payType === '1' ? wechatCashier(test, params, choice) : alipayCashier(test, params.orderstr!, choice);
}

/** Whether a cashier answer says the money moved. */
export function cashierPaid(answer: { errCode?: number; resultStatus?: string }): boolean {
  return answer.errCode === 0 || answer.resultStatus === '9000';
}

/** Buys one box and pays it through the chosen sandbox, as the app's whole road does. */
export async function buyAndPay(test: TestShop, buyer: Buyer, boxId: number, payType: '1' | '2' = '1') {
  const order = (await createOrder(test, buyer, boxId)).data as Order;
  const params = (await requestPayment(test, buyer, order, payType)).data;
  const answer = await payAtCashier(test, payType, params);
  return { order, params, answer };
}

/** The sandbox delivers notifications over HTTP to the server's own address. */
export async function listen(test: TestShop): Promise<void> {
  await test.app.listen({ port: 0, host: '127.0.0.1' });
}

export async function openBoxes(test: TestShop, buyer: Buyer, ids: string[]) {
  const mbox_data = JSON.stringify(ids.map((id) => ({ mbox_id: id })));
  return (await test.post(endpoints.OpenMbindBoxs.path, { token: buyer.token, mbox_data })).body;
}

export async function myBoxes(test: TestShop, buyer: Buyer) {
  return (await test.post(endpoints.MyMbox.path, { token: buyer.token })).body;
}

export async function myPrizes(test: TestShop, buyer: Buyer) {
  return (await test.post(endpoints.MyPrize.path, { token: buyer.token })).body;
}

/** The keys and ids of the test server's sandbox providers. */
export function sandboxSettings(test: TestShop) {
  const { payments } = test.shop.settings;
  if (payments.kind !== 'sandbox') throw new Error('the test server runs on live providers');
  return payments.sandbox;
}

/** The provider side of the test server's sandbox. */
export function sandboxOf(test: TestShop) {
  if (!test.shop.payments.sandbox) throw new Error('the test server runs on live providers');
  return test.shop.payments.sandbox;
}
