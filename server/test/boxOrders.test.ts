/*
 * Checks the box side of the shop through its endpoints: making an order, the once-per-user box
 * with its time window, the box page, the card shelf and the goods page. Each test builds its own
 * shop and signs in fresh buyers, so the tests don't depend on each other's rows. Those that
 * complete a payment call listen first, because the sandbox delivers its notification over HTTP to
 * the server's own address. The time window is tested by advancing the shop's clock.
 */
import { endpoints } from '@lorvix/contract';
import { describe, expect, it } from 'vitest';

import { BOX_RULES } from '../src/domain/boxPage.ts';
import { insertMissingShopSettings } from '../src/repositories/shopSettings.ts';
import { addBox, buyAndPay, createOrder, listen, requestPayment, signInBuyer, wechatCashier } from './boxShop.ts';
import { buildTestShop } from './helpers.ts';

/**
 * In seconds: 30 * 60 = 1800, the same window the box page states as a time_limit of 30 minutes.
 */
const NEW_USER_WINDOW = 30 * 60;

describe('CreatMboxOrder', () => {
  it('makes an unpaid order at the box price, not the price the app sends', async () => {
    const test = await buildTestShop();
    const { boxId } = await addBox(test, { price: 4990 });
    const buyer = await signInBuyer(test);
    // The last argument is sent as both goods_price and total_price. The answer must still say
    // 4990, so the price comes from the stored box and a changed client cannot lower it.
    const { code, data } = await createOrder(test, buyer, boxId, '1');
    expect(code).toBe(1);
    expect(data).toMatchObject({
      total_price: '4990',
      goods_price: '4990',
      goods_name: expect.stringMatching(/^盲盒/),
    });
    expect(data.order_no).toMatch(/^MB\d{22}$/);
    expect(data.order_id).toMatch(/^\d+$/);
  });

  // The id is given as a function because the prize's id exists only once addBox has run inside
  // the test. A prize gets the same answer as an id that doesn't exist, since only boxes can be
  // ordered here.
  it.each([
    ['an unknown box', () => '999999', '盲盒不存在'],
    ['a prize goods item', (prizeId: number) => String(prizeId), '盲盒不存在'],
    ['a malformed id', () => 'abc', '盲盒不存在'],
  ])('refuses %s', async (_case, id, message) => {
    const test = await buildTestShop();
    const { prizes } = await addBox(test);
    const buyer = await signInBuyer(test);
    const { body } = await test.post(endpoints.CreatMboxOrder.path, {
      token: buyer.token,
      mbox_id: id(prizes[0]!.goodsId),
    });
    expect(body).toEqual({ code: 0, msg: message, data: null });
  });

  it('needs a signed-in user', async () => {
    const test = await buildTestShop();
    const { boxId } = await addBox(test);
    const { body } = await test.post(endpoints.CreatMboxOrder.path, { mbox_id: String(boxId) });
    expect(body.msg).toBe('请先登录');
  });
});

describe('the limited new-user box', () => {
  it('is sold once per user: the same unpaid order again, then refused once paid', async () => {
    const test = await buildTestShop();
    await listen(test);
    const { boxId } = await addBox(test, { limited: true, price: 100 });
    const buyer = await signInBuyer(test);
    const first = (await createOrder(test, buyer, boxId)).data;
    // While the first order is unpaid, asking again returns it instead of making a second one, so
    // a user cannot collect several orders for the limited box.
    expect((await createOrder(test, buyer, boxId)).data.order_no).toBe(first.order_no);

    const payment = await requestPayment(test, buyer, first, '1');
    expect(payment.code).toBe(1);
    // The refusal below relies on the payment being booked by the time the cashier has answered;
    // no reconciliation is run in between.
    expect(await wechatCashier(test, payment.data, 'pay')).toMatchObject({ errCode: 0 });
    expect(await createOrder(test, buyer, boxId)).toEqual({ code: 0, msg: '新人专享盲盒每人限购一次', data: null });

    // Another new user still may.
    expect((await createOrder(test, await signInBuyer(test), boxId)).code).toBe(1);
  });

  it('is sold and paid only inside the window after sign-up', async () => {
    const test = await buildTestShop();
    const { boxId } = await addBox(test, { limited: true });
    const early = await signInBuyer(test);
    const order = (await createOrder(test, early, boxId)).data;
    // Advances by exactly the window: 1800 seconds after sign-up is already too late, so the end
    // of the window is exclusive.
    test.clock.advance(NEW_USER_WINDOW);
    const closed = { code: 0, msg: '已超过新人专享购买时间', data: null };
    expect(await createOrder(test, early, boxId)).toEqual(closed);
    // An order made in time does not keep the offer open. The window is checked again when payment
    // is requested.
    expect(await requestPayment(test, early, order, '2')).toEqual(closed);
  });

  it('leaves the home list once bought, not while the order is unpaid', async () => {
    const test = await buildTestShop();
    await listen(test);
    const { boxId } = await addBox(test, { limited: true });
    const buyer = await signInBuyer(test);
    // Asks as the buyer, because what is offered depends on that user's purchases. Ids are
    // compared as strings, the form in which the endpoint sends them.
    const offered = async () => {
      const { body } = await test.post(endpoints.HomeList.path, { page: '1', position: '0', token: buyer.token });
      return body.data.some((item: { goods_id: string }) => item.goods_id === String(boxId));
    };
    await createOrder(test, buyer, boxId);
    expect(await offered()).toBe(true);
    // buyAndPay starts with createOrder, which hands back the unpaid order made above, so it is
    // this order that gets paid.
    await buyAndPay(test, buyer, boxId);
    expect(await offered()).toBe(false);
  });
});

describe('MBindBoxDetails', () => {
  // Without a token the field is left out altogether, as in a request from a guest.
  const details = async (test: Awaited<ReturnType<typeof buildTestShop>>, boxId: number, token?: string) =>
    (
      await test.post(endpoints.MBindBoxDetails.path, {
        type: '1',
        goods_id: String(boxId),
        ...(token ? { token } : {}),
      })
    ).body;

  it('answers the box, its odds as shown, its prizes and the rules text', async () => {
    const test = await buildTestShop();
    // The rules text comes from the shop settings, so it has to be stored before the page is
    // requested.
    await insertMissingShopSettings(test.shop.db, { [BOX_RULES]: '每个盲盒开出一件奖品' });
    const { boxId, prizes } = await addBox(test, { price: 3900 });
    const { code, data } = await details(test, boxId);
    expect(code).toBe(1);
    // The odds are those addBox uses by default: tier 4 gives the middle 70, tier 3 the advanced
    // 20, tier 2 the super 8 and tier 1 the final 2, together 100.
    expect(data.mbox_detail).toMatchObject({
      goods_id: String(boxId),
      goods_price: '3900',
      type: '1',
      ctime: null,
      mbox_middle_probability: '70',
      mbox_advanced_probability: '20',
      mbox_super_probability: '8',
      mbox_final_probability: '2',
    });
    expect(data.mbox_detail.goods_img).toMatch(/^http:\/\/.+\/media\/box-/);
    // Compares the order as well: the prizes must come in the order they were added, by tier 4, 4,
    // 3, 2, 1.
    expect(
      data.prize_list.map((prize: { goods_id: string; prize_type: string }) => [prize.goods_id, prize.prize_type]),
    ).toEqual(prizes.map((prize) => [String(prize.goodsId), String(prize.tier)]));
    expect(data.prize_list[0]).toMatchObject({ show_goods_price: '990', goods_name: expect.any(String) });
    expect(data.config_list).toEqual({ note: '每个盲盒开出一件奖品' });
  });

  it('gives the limited box a "ctime" only for a signed-in user inside the window', async () => {
    const test = await buildTestShop();
    const { boxId } = await addBox(test, { limited: true });
    // Taken before the sign-in. The test clock moves only when advanced, so the user's sign-up
    // carries exactly this time.
    const signedUpAt = test.clock.now();
    const buyer = await signInBuyer(test);
    expect((await details(test, boxId, buyer.token)).data.mbox_detail).toMatchObject({
      type: '2',
      ctime: String(signedUpAt),
      time_limit: '30',
    });
    // A guest has no sign-up time to count from, so the box shows no countdown even while others
    // may still buy it.
    expect((await details(test, boxId)).data.mbox_detail.ctime).toBeNull();
    test.clock.advance(NEW_USER_WINDOW);
    expect((await details(test, boxId, buyer.token)).data.mbox_detail.ctime).toBeNull();
  });

  it('refuses an unknown box', async () => {
    const test = await buildTestShop();
    expect(await details(test, 424242)).toEqual({ code: 0, msg: '盲盒不存在', data: null });
  });
});

describe('ChangeMbindBoxs', () => {
  it('answers nine cards: one to four sold, at most one rare, the rest plain', async () => {
    const test = await buildTestShop();
    // The mix of cards can differ between answers, so the limits are checked on thirty shelves and
    // not on a single one.
    for (let shelf = 0; shelf < 30; shelf += 1) {
      const { data } = (await test.post(endpoints.ChangeMbindBoxs.path)).body;
      const titles: string[] = data.map((card: { title: string }) => card.title);
      expect(titles).toHaveLength(9);
      const count = (title: string) => titles.filter((candidate) => candidate === title).length;
      expect(count('已售')).toBeGreaterThanOrEqual(1);
      expect(count('已售')).toBeLessThanOrEqual(4);
      expect(count('稀有')).toBeLessThanOrEqual(1);
      // With nine titles in all, this sum rules out any other title. Three sold and one rare card,
      // for example, must leave five with an empty title.
      expect(count('') + count('已售') + count('稀有')).toBe(9);
    }
  });
});

describe('GoodsDetails', () => {
  it('answers a prize with its pictures, the head picture first', async () => {
    const test = await buildTestShop();
    const { prizes } = await addBox(test);
    // The third prize addBox makes is the tier 3 one, shown at 5900 fen.
    const { data } = (await test.post(endpoints.GoodsDetails.path, { goods_id: String(prizes[2]!.goodsId) })).body;
    expect(data).toMatchObject({ show_goods_price: '5900', goods_name: expect.any(String) });
    expect(data.goods_img).toEqual([{ goods_img: expect.stringMatching(/^http:\/\/.+\/media\/prize-/) }]);
  });

  it('refuses a box, which has its own page', async () => {
    const test = await buildTestShop();
    const { boxId } = await addBox(test);
    const { body } = await test.post(endpoints.GoodsDetails.path, { goods_id: String(boxId) });
    // The id does exist, but the goods page answers as if it didn't: the type of the item decides,
    // not just the id.
    expect(body).toEqual({ code: 0, msg: '商品不存在', data: null });
  });
});
