/*
 * Follows a goods order through its life: placed with its stock taken, paid, shipped and received,
 * or else closed or refunded with the stock put back. The buyer's steps go through the app's
 * endpoints, while shipping, receipt and refund decisions call the domain functions on the shop
 * directly. Tests that pay make the shop listen first. Deadlines are reached by advancing the test
 * clock and then running reconcilePayments, which does the work that is due. Stock and status are
 * read from the database, so a good reply alone does not pass.
 */
import { endpoints, messages } from '@lorvix/contract';
import { describe, expect, it } from 'vitest';

import { CHOOSE_OPTIONS, NO_ADDRESS, ORDER_CLOSED, OUT_OF_STOCK, PAYMENT_WINDOW } from '../src/domain/goodsOrders.ts';
import {
  approveGoodsRefund,
  markGoodsOrderReceived,
  NOT_MOVABLE,
  NOT_REFUNDABLE,
  RECEIPT_WINDOW,
  REFUND_AFTER_SHIPPING,
  REFUND_PENDING,
  refuseGoodsRefund,
  shipGoodsOrder,
} from '../src/domain/goodsOrderMoves.ts';
import { ORDER_PAID, UNKNOWN_ORDER } from '../src/domain/payments.ts';
import { reconcilePayments } from '../src/domain/reconciliation.ts';
import { findGoods, listAttributeGroups } from '../src/repositories/catalogue.ts';
import { findGoodsOrder } from '../src/repositories/goodsOrders.ts';
import { listRefunds } from '../src/repositories/refunds.ts';
import { addBox, call, listen, payAtCashier, signInBuyer, type Buyer } from './boxShop.ts';
import { expectPaidOnce } from './books.ts';
import { addGoods, buyerWithAddress, orderAndPay, orderGoods, orderList, type GoodsFixture } from './goodsShop.ts';
import { buildTestShop, type TestShop } from './helpers.ts';

/**
 * Stock is kept twice, for the goods as a whole and for each attribute value, and an order must
 * move both. The values come as one list per group, so [[50, 50]] is a single group with two
 * values.
 */
async function stockOf(test: TestShop, goods: GoodsFixture) {
  const row = await findGoods(test.shop.db, goods.goodsId);
  const groups = await listAttributeGroups(test.shop.db, goods.goodsId);
  return { goods: row!.stock, values: groups.map((group) => group.values.map((value) => value.stock)) };
}

async function statusOf(test: TestShop, orderNo: string) {
  return (await findGoodsOrder(test.shop.db, orderNo))!.status;
}

describe('GoodsDetails', () => {
  it('answers goods on sale with stock and attribute groups, and prizes in their own form', async () => {
    const test = await buildTestShop();
    // Both groups carry the same title, so the answer must keep them apart by group and not merge
    // them by name. The numbers agree with each other: 3 red and 4 blue make the 7 in stock, and
    // so does the one size.
    const goods = await addGoods(test, {
      stock: 7,
      groups: [
        {
          name: '颜色',
          values: [
            ['红', 3],
            ['蓝', 4],
          ],
        },
        { name: '颜色', values: [['大', 7]] },
      ],
    });
    const { body } = await test.post(endpoints.GoodsDetails.path, { goods_id: String(goods.goodsId) });
    expect(body.data.stock).toBe('7');
    // The fixture's values follow the order of the groups: values[0][1] is the id of the second
    // value in the first group. The answer gives ids as text.
    expect(body.data.attribute_list).toEqual([
      {
        sx_name: '颜色',
        sx_value: [
          expect.objectContaining({ attribute_value_id: String(goods.values[0]![0]), attribute_value: '红' }),
          expect.objectContaining({ attribute_value_id: String(goods.values[0]![1]), attribute_value: '蓝' }),
        ],
      },
      { sx_name: '颜色', sx_value: [expect.objectContaining({ attribute_value_id: String(goods.values[1]![0]) })] },
    ]);

    const { prizes } = await addBox(test);
    const prize = await test.post(endpoints.GoodsDetails.path, { goods_id: String(prizes[0]!.goodsId) });
    expect(prize.body.code).toBe(1);
    // A prize is found by the same endpoint, but the keys that belong to a sale must be absent,
    // not just empty.
    expect(prize.body.data).not.toHaveProperty('stock');
    expect(prize.body.data).not.toHaveProperty('attribute_list');
  });
});

describe('CreatOrder', () => {
  // Amounts are in fen. Three items cost 3 × 1000 + 0 = 3000, and four cost 4 × 1000 + 2000 =
  // 6000.
  it.each([
    ['3 items go free', '3', 0],
    ['4 items pay 20 yuan freight', '4', 2000],
  ])('takes price and freight from the shop: %s', async (_case, count, postage) => {
    const test = await buildTestShop();
    const goods = await addGoods(test, { price: 1000 });
    const buyer = await buyerWithAddress(test);
    // The price, freight, total and address sent here are all wrong, so the expected amounts can
    // come from nowhere but the shop's own data.
    const order = await orderGoods(test, buyer, goods, {
      goods_num: count,
      goods_price: '1',
      postage: '0.0',
      total_price: '1',
      goods_address: '别处',
    });
    expect(order.data).toEqual(
      expect.objectContaining({
        goods_num: count,
        goods_price: '1000',
        postage: String(postage),
        total_price: String(Number(count) * 1000 + postage),
      }),
    );
    // The fixture starts with 100 goods and 50 of each value. Three items leave 97 and [47, 50]:
    // the value that was chosen goes down, the other stays.
    expect(await stockOf(test, goods)).toEqual({ goods: 100 - Number(count), values: [[50 - Number(count), 50]] });
  });

  it('keeps the address as it was when ordered, and the labels of two groups of one title', async () => {
    const test = await buildTestShop();
    await listen(test);
    const goods = await addGoods(test, {
      groups: [
        { name: '规格', values: [['红', 9]] },
        { name: '规格', values: [['大', 9]] },
      ],
    });
    const buyer = await buyerWithAddress(test);
    await orderAndPay(test, buyer, goods);
    const [address] = (await call(test, 'AddressList', buyer)).data as { address_id: string }[];
    // Sending an address_id changes the existing address instead of adding one. An order that
    // merely pointed to the address would now show the new name and street.
    await call(test, 'AddAddress', buyer, {
      address_id: address!.address_id,
      name: '李四',
      tel: '13900139000',
      province: '440000',
      city: '440100',
      area: '440106',
      detail_address: '别的路2号',
    });
    const [listed] = (await orderList(test, buyer)).data;
    // An object cannot hold the key 规格 twice, so a label written per group would lose the first
    // one. The two labels share the key, joined by a slash.
    expect(listed).toEqual(
      expect.objectContaining({
        goods_username: '张三',
        goods_tel: '13800138000',
        goods_attribute: '{"规格":"红/大"}',
      }),
    );
    expect(listed.goods_address).toContain('天河路1号');
  });

  // Each case replaces one field of an order that would otherwise be accepted. The quantity 51 is
  // below the 100 goods in stock but above the 50 of the chosen value, so the value's own stock
  // must be checked. Adding 1000 to an id goes past the ids this test creates.
  it.each([
    ['no value chosen', () => ({ attribute_value_ids: '' }), CHOOSE_OPTIONS],
    ['two values of one group', (g: GoodsFixture) => ({ attribute_value_ids: g.values[0]!.join(',') }), CHOOSE_OPTIONS],
    [
      'a value of other goods',
      (g: GoodsFixture) => ({ attribute_value_ids: String(g.values[0]![0]! + 1000) }),
      CHOOSE_OPTIONS,
    ],
    ['more than the stock', () => ({ goods_num: '51' }), OUT_OF_STOCK],
    ['no quantity', () => ({ goods_num: '0' }), '购买数量错误'],
    ['unknown goods', () => ({ goods_id: '999999' }), messages.unknownGoods],
    ['another user’s address', () => ({ address_id: '1' }), messages.unknownAddress],
  ])('refuses %s and takes no stock', async (_case, fields, message) => {
    const test = await buildTestShop();
    // This user must be created before the buyer: in a fresh database the first address gets id 1,
    // which is the one the last case sends.
    const stranger = await buyerWithAddress(test);
    expect(stranger).toBeDefined();
    const goods = await addGoods(test);
    const buyer = await buyerWithAddress(test);
    const body = await orderGoods(test, buyer, goods, fields(goods));
    expect(body).toEqual(expect.objectContaining({ code: 0, msg: message }));
    expect(await stockOf(test, goods)).toEqual({ goods: 100, values: [[50, 50]] });
  });

  it('refuses a buyer without an address, and prizes that are not on sale', async () => {
    const test = await buildTestShop();
    const buyer = await signInBuyer(test);
    expect((await orderGoods(test, buyer, await addGoods(test))).msg).toBe(NO_ADDRESS);
    const { prizes } = await addBox(test);
    // A prize has no attribute values to choose, so the fixture is written by hand with an empty
    // list. The refusal must be about the goods, not about missing options.
    const prize = { goodsId: prizes[0]!.goodsId, values: [] };
    expect((await orderGoods(test, await buyerWithAddress(test), prize)).msg).toBe(messages.unknownGoods);
  });

  // The short stock lies on one side in each case: 3 goods against 50 of the value, then 50 goods
  // against 3 of the value. Either one alone must stop the sale.
  it.each([
    ['the goods', 3, 50],
    ['one attribute value', 50, 3],
  ])('sells the last 3 of %s to exactly 3 of 50 parallel orders', async (_case, stock, valueStock) => {
    const test = await buildTestShop();
    const goods = await addGoods(test, { stock, groups: [{ name: '颜色', values: [['白', valueStock]] }] });
    const buyers = await Promise.all(Array.from({ length: 5 }, () => buyerWithAddress(test)));
    // The index modulo 5 gives each buyer ten orders, and all fifty start together, so orders
    // compete both within one buyer and between buyers.
    const answers = await Promise.all(
      Array.from({ length: 50 }, (_, index) => orderGoods(test, buyers[index % buyers.length]!, goods)),
    );
    expect(answers.filter((answer) => answer.code === 1)).toHaveLength(3);
    expect(answers.filter((answer) => answer.code === 0).every((answer) => answer.msg === OUT_OF_STOCK)).toBe(true);
    // The first case ends at 0 goods and [[47]], the second at 47 and [[0]]. An order refused for
    // one stock must not leave the other reduced, or these numbers would be lower.
    expect(await stockOf(test, goods)).toEqual({ goods: stock - 3, values: [[valueStock - 3]] });
  });

  it('closes an order unpaid for 30 minutes and puts its stock back', async () => {
    const test = await buildTestShop();
    await listen(test);
    const goods = await addGoods(test);
    const buyer = await buyerWithAddress(test);
    const order = (await orderGoods(test, buyer, goods, { goods_num: '2' })).data;
    // Asking to pay opens a trade with the provider without paying it, so closing the order also
    // has a trade to close.
    expect((await call(test, 'Pay', buyer, { order_no: order.order_no, pay_type: '1' })).code).toBe(1);
    // One second before the window ends the order must survive the run; at exactly PAYMENT_WINDOW
    // it is closed. The clock alone changes nothing, so each check needs its own run of
    // reconcilePayments.
    test.clock.advance(PAYMENT_WINDOW - 1);
    await reconcilePayments(test.shop);
    expect(await statusOf(test, order.order_no)).toBe('unpaid');
    test.clock.advance(1);
    await reconcilePayments(test.shop);
    expect(await statusOf(test, order.order_no)).toBe('closed');
    expect(await stockOf(test, goods)).toEqual({ goods: 100, values: [[50, 50]] });
    expect((await call(test, 'Pay', buyer, { order_no: order.order_no, pay_type: '2' })).msg).toBe(ORDER_CLOSED);
    // Its trade was closed at the provider too: nobody can pay it any more.
    const trades = await test.shop.db.selectFrom('order_trade').select('state').execute();
    expect(trades).toEqual([{ state: 'closed' }]);
  });
});

describe('Pay', () => {
  it('pays an order once, by one provider', async () => {
    const test = await buildTestShop();
    await listen(test);
    const goods = await addGoods(test);
    const buyer = await buyerWithAddress(test);
    const order = (await orderGoods(test, buyer, goods)).data;
    // Both sets of parameters are fetched before either is used, which leaves the buyer holding an
    // outdated set for WeChat.
    const wechat = (await call(test, 'Pay', buyer, { order_no: order.order_no, pay_type: '1' })).data;
    const alipay = (await call(test, 'Pay', buyer, { order_no: order.order_no, pay_type: '2' })).data;
    // Asking for Alipay closed the WeChat trade: its parameters no longer pay.
    await payAtCashier(test, '1', wechat);
    expect(await statusOf(test, order.order_no)).toBe('unpaid');
    await payAtCashier(test, '2', alipay);
    expect(await statusOf(test, order.order_no)).toBe('paid');
    expect((await call(test, 'Pay', buyer, { order_no: order.order_no, pay_type: '1' })).msg).toBe(ORDER_PAID);
    await expectPaidOnce(test.shop.db, order.order_no, 1);
  });

  it('refuses another user’s order', async () => {
    const test = await buildTestShop();
    const order = (await orderGoods(test, await buyerWithAddress(test), await addGoods(test))).data;
    const stranger = await signInBuyer(test);
    expect((await call(test, 'Pay', stranger, { order_no: order.order_no, pay_type: '1' })).msg).toBe(UNKNOWN_ORDER);
  });
});

describe('order list and counters', () => {
  // Gives one buyer three orders in different states: the first paid and waiting, the second paid
  // and shipped, the third unpaid. The second has to be paid before it is shipped, as orders move
  // step by step.
  async function paidOrders() {
    const test = await buildTestShop();
    await listen(test);
    const goods = await addGoods(test);
    const buyer = await buyerWithAddress(test);
    const first = await orderAndPay(test, buyer, goods, '1');
    const second = await orderAndPay(test, buyer, goods, '2');
    await orderGoods(test, buyer, goods); // left unpaid
    await shipGoodsOrder(test.shop, second.order_no, { company: '顺丰速运', number: 'SF1234567890' });
    return { test, goods, buyer, first, second };
  }

  it('lists only the caller’s paid orders by status, newest first, with nothing to pay with', async () => {
    const { test, goods, buyer, first, second } = await paidOrders();
    // Another buyer's paid order for the same goods, which must not turn up in the list below.
    await orderAndPay(test, await buyerWithAddress(test), goods);
    const all = (await orderList(test, buyer)).data;
    expect(all.map((order: { order_no: string }) => order.order_no)).toEqual([second.order_no, first.order_no]);
    expect(all.map((order: { order_status_name: string }) => order.order_status_name)).toEqual(['待收货', '待发货']);
    expect(all[0]).toEqual(expect.objectContaining({ order_type: '0', express_company: '顺丰速运' }));
    for (const order of all) {
      // These keys are checked by name, so a payment field with a new name has to be added here to
      // be covered.
      for (const key of ['prepay_id', 'prepayid', 'paySign', 'order_str', 'orderstr', 'sign']) {
        expect(order).not.toHaveProperty(key);
      }
    }
    expect((await orderList(test, buyer, '1')).data.map((o: { order_no: string }) => o.order_no)).toEqual([
      first.order_no,
    ]);
    expect((await orderList(test, buyer, '2')).data.map((o: { order_no: string }) => o.order_no)).toEqual([
      second.order_no,
    ]);
    expect((await orderList(test, buyer, '-1', '2')).data).toEqual([]);
    // The buyer placed three orders, but the total is 2: the unpaid one is left out of the
    // counters just as it is left out of the list.
    expect((await call(test, 'UserInfo', buyer)).data.orderNum).toEqual({
      pay_count: 1,
      no_received_count: 1,
      all_order_count: 2,
    });
  });

  it('moves orders only forward', async () => {
    const { test, first, second } = await paidOrders();
    // A paid order cannot skip shipping, and a shipped one cannot be shipped again with other
    // details.
    await expect(markGoodsOrderReceived(test.shop, first.order_no)).rejects.toThrow(NOT_MOVABLE);
    await expect(shipGoodsOrder(test.shop, second.order_no, { company: 'x', number: 'y' })).rejects.toThrow(
      NOT_MOVABLE,
    );
    await markGoodsOrderReceived(test.shop, second.order_no);
    expect(await statusOf(test, second.order_no)).toBe('received');
    await shipGoodsOrder(test.shop, first.order_no, { company: '圆通', number: 'YT1' });
    // The first order is now received without anyone marking it: once RECEIPT_WINDOW has passed
    // since shipping, the reconciling run completes it. Its shipping must come before the clock is
    // moved, or there would be no receipt to wait for.
    test.clock.advance(RECEIPT_WINDOW);
    await reconcilePayments(test.shop);
    expect(await statusOf(test, first.order_no)).toBe('received');
  });
});

describe('OrderRefund', () => {
  // The request names the order twice, by number and by id, and both must belong to the same
  // order.
  async function refund(test: TestShop, buyer: Buyer, order: { order_no: string; order_id: string }, reason = '1') {
    return call(test, 'OrderRefund', buyer, { order_no: order.order_no, order_id: order.order_id, reason });
  }

  it('takes a refund request once; approval refunds through the provider and puts the stock back', async () => {
    const test = await buildTestShop();
    await listen(test);
    const goods = await addGoods(test);
    const buyer = await buyerWithAddress(test);
    const order = await orderAndPay(test, buyer, goods);
    expect(await refund(test, buyer, order, '4')).toEqual(expect.objectContaining({ code: 1 }));
    // This second request carries reason 1. The row checked next must still hold reason 4, so a
    // refused request changes nothing.
    expect(await refund(test, buyer, order)).toEqual(expect.objectContaining({ code: 0, msg: REFUND_PENDING }));
    expect(await findGoodsOrder(test.shop.db, order.order_no)).toEqual(
      expect.objectContaining({ status: 'refunding', refund_reason: '4' }),
    );
    await approveGoodsRefund(test.shop, order.order_no);
    // Approving again must fail before it reaches the provider; the single refund row below shows
    // that the money went back once.
    await expect(approveGoodsRefund(test.shop, order.order_no)).rejects.toThrow(NOT_MOVABLE);
    expect(await statusOf(test, order.order_no)).toBe('refunded');
    expect((await listRefunds(test.shop.db, order.order_no)).map((r) => [r.amount, r.state])).toEqual([
      [5900, 'succeeded'],
    ]);
    // The order had taken one item from the goods and one from the chosen value, and both are back
    // at their starting numbers.
    expect(await stockOf(test, goods)).toEqual({ goods: 100, values: [[50, 50]] });
  });

  it('goes back to waiting for shipment when the operator refuses', async () => {
    const test = await buildTestShop();
    await listen(test);
    const buyer = await buyerWithAddress(test);
    const order = await orderAndPay(test, buyer, await addGoods(test));
    await refund(test, buyer, order);
    await refuseGoodsRefund(test.shop, order.order_no);
    expect(await statusOf(test, order.order_no)).toBe('paid');
    // A refusal leaves no refund row behind, and the order can be shipped as though nobody had
    // asked.
    expect(await listRefunds(test.shop.db, order.order_no)).toEqual([]);
  });

  it('refuses shipped, unpaid and other users’ orders', async () => {
    const test = await buildTestShop();
    await listen(test);
    const goods = await addGoods(test);
    const buyer = await buyerWithAddress(test);
    const shipped = await orderAndPay(test, buyer, goods);
    await shipGoodsOrder(test.shop, shipped.order_no, { company: '顺丰速运', number: 'SF1' });
    const unpaid = (await orderGoods(test, buyer, goods)).data;
    const paid = await orderAndPay(test, buyer, goods);
    const stranger = await signInBuyer(test);
    // A shipped order gets its own message, different from the one for an order that was not paid.
    expect((await refund(test, buyer, shipped)).msg).toBe(REFUND_AFTER_SHIPPING);
    expect((await refund(test, buyer, unpaid)).msg).toBe(NOT_REFUNDABLE);
    expect((await refund(test, stranger, paid)).msg).toBe(UNKNOWN_ORDER);
    // Here the number is that of the paid order and the id that of the unpaid one. Both belong to
    // this buyer, yet the mismatch is answered as an unknown order.
    expect((await refund(test, buyer, { ...paid, order_id: unpaid.order_id })).msg).toBe(UNKNOWN_ORDER);
    // The paid order was tried by a stranger and with a wrong id, and neither attempt may move it
    // to refunding.
    expect(await statusOf(test, paid.order_no)).toBe('paid');
  });
});
