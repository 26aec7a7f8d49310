/*
 * Checks the console's view of the money against a working shop: payments set beside orders,
 * refunds and freight summed per day, and the query that settles an open trade. The tests build a
 * fresh shop, drive the buyer's side through the shared shop helpers, then read the outcome as a
 * signed-in operator on the same database. The mismatches between payments and orders are written
 * straight into the tables, while the double charge and the lost notification come about by paying
 * at the cashier.
 */
import { describe, expect, it } from 'vitest';

import { TRADE_SETTLED, UNKNOWN_TRADE } from '../src/domain/moneyBooks.ts';
import { chinaTimestamp } from '../src/providers/payments/chinaTime.ts';
import { insertPayment } from '../src/repositories/boxOrders.ts';
import {
  addBox,
  cashierPaid,
  createOrder,
  listen,
  myBoxes,
  payAtCashier,
  requestPayment,
  signInBuyer,
} from './boxShop.ts';
import { call, ownerOf } from './fulfilmentShop.ts';
import { buildTestShop, type TestShop } from './helpers.ts';
import { staffSession } from './operatorClient.ts';

type Order = { order_no: string; order_id: string };

/**
 * The box price is fixed at 3900 because the expected refund and order amounts below repeat that
 * number.
 */
async function boxShop() {
  const test = await buildTestShop();
  await listen(test);
  const { boxId } = await addBox(test, { price: 3900 });
  return { test, boxId, operator: await staffSession(test) };
}

async function newOrder(test: TestShop, boxId: number) {
  const buyer = await signInBuyer(test);
  return { buyer, order: (await createOrder(test, buyer, boxId)).data as Order };
}

/** Paid by WeChat Pay, then at Alipay with the order string the shop had replaced: one payment too many. */
async function paidTwice(test: TestShop, boxId: number): Promise<Order> {
  const { buyer, order } = await newOrder(test, boxId);
  // Both strings are requested before either is paid, and '2' before '1', which makes the Alipay
  // string the replaced one. Paying '1' first lets it settle the order, so the later '2' becomes
  // the payment that is not credited.
  const alipay = (await requestPayment(test, buyer, order, '2')).data;
  const wechat = (await requestPayment(test, buyer, order, '1')).data;
  expect(cashierPaid(await payAtCashier(test, '1', wechat))).toBe(true);
  expect(cashierPaid(await payAtCashier(test, '2', alipay))).toBe(true);
  return order;
}

describe('the books in the console', () => {
  it('shows a double charge with its refund, and refunds and freight per day', async () => {
    const { test, boxId, operator } = await boxShop();
    const order = await paidTwice(test, boxId);
    const owner = await ownerOf(test, [1000]);
    const freight = await call(test, owner, 'MBindPayYunfei', { pay_type: '1', package: 'com.lorvix.shop' });
    await payAtCashier(test, '1', freight.data);

    const books = (await operator.call('reconciliation')).body.data;
    // The first payment stays credited with no refund. The second is already refunded when the
    // books are read, without any step by the operator.
    expect(books.doubleCharges.map((payment) => [payment.orderNo, payment.credited, payment.refundState])).toEqual([
      [order.order_no, true, null],
      [order.order_no, false, 'succeeded'],
    ]);
    // A double charge is no mismatch: its order exists and has a credited payment, and neither
    // trade is left open.
    expect([books.paymentsWithoutOrder, books.paidOrdersWithoutPayment, books.openTrades]).toEqual([[], [], []]);

    // The 3900 refunded is the surplus payment alone, and the 2000 is the freight paid above. Both
    // fall into a single row, whose day is the first ten characters of the China timestamp, so
    // days are cut by China time.
    const days = (await operator.call('dailyRefundsAndFreight', { days: 7 })).body.data;
    expect(days).toEqual([
      {
        day: chinaTimestamp(test.clock.now()).slice(0, 10),
        refunds: 3900,
        refundCount: 1,
        freight: 2000,
        freightCount: 1,
      },
    ]);
  });

  it('finds a payment without an order and a paid order without a payment', async () => {
    const { test, boxId, operator } = await boxShop();
    const { order } = await newOrder(test, boxId);
    // Setting the status directly leaves an order marked paid that no payment row backs, which is
    // the second mismatch looked for below.
    await test.shop.db
      .updateTable('box_order')
      .set({ status: 'paid' })
      .where('order_no', '=', order.order_no)
      .execute();
    // This payment names an order number that was not created here, so it must surface as a
    // payment without an order and must not hide the order above.
    await insertPayment(test.shop.db, {
      provider: 'wechat',
      trade_no: '4200000000001',
      order_no: 'MB20261220000000000077',
      amount: 3900,
      verified_by: 'notification',
      credited: 1,
      created_at: test.clock.now(),
    });
    const books = (await operator.call('reconciliation')).body.data;
    expect(books.paymentsWithoutOrder).toMatchObject([{ orderNo: 'MB20261220000000000077', tradeNo: '4200000000001' }]);
    expect(books.paidOrdersWithoutPayment).toEqual([
      { orderNo: order.order_no, kind: '盲盒订单', status: 'paid', amount: 3900 },
    ]);
  });

  it('credits a paid trade whose notification was lost with one query, logged, and only while it is open', async () => {
    const { test, boxId, operator } = await boxShop();
    // Nothing is expected to answer at this local port, so the payment succeeds at the cashier
    // while the shop never hears of it. It is set before the payment is requested.
    test.shop.settings.payments.notifyOrigin = 'http://127.0.0.1:9';
    const { buyer, order } = await newOrder(test, boxId);
    const params = (await requestPayment(test, buyer, order, '1')).data;
    expect(cashierPaid(await payAtCashier(test, '1', params))).toBe(true);
    const [trade] = (await operator.call('reconciliation')).body.data.openTrades;
    expect(trade).toMatchObject({ orderNo: order.order_no, provider: 'wechat', state: 'open' });

    // The query does the work of the lost notification: the trade turns paid, the buyer's box
    // appears and the trade leaves the open list.
    const queried = await operator.call('queryTrade', { id: trade!.id });
    expect(queried.body.data).toMatchObject({ id: trade!.id, state: 'paid' });
    expect((await myBoxes(test, buyer)).data).toEqual([expect.objectContaining({ mbox_id: order.order_no })]);
    expect((await operator.call('reconciliation')).body.data.openTrades).toEqual([]);
    expect((await operator.call('auditLog')).body.data.entries).toMatchObject([
      { action: '查询支付单', before: { 状态: 'open' }, after: { 状态: 'paid' } },
    ]);

    // A settled trade and an unknown id are refused with different messages. Adding 100 to the id
    // gives one that this small shop has not reached.
    expect((await operator.call('queryTrade', { id: trade!.id })).body.msg).toBe(TRADE_SETTLED);
    expect((await operator.call('queryTrade', { id: trade!.id + 100 })).body.msg).toBe(UNKNOWN_TRADE);
  });

  it('leaves an unpaid trade open when the provider has no payment for it', async () => {
    const { test, boxId, operator } = await boxShop();
    const { buyer, order } = await newOrder(test, boxId);
    // The payment is requested but never made at the cashier, so the query finds nothing to
    // credit, and the buyer must not receive a box.
    await requestPayment(test, buyer, order, '2');
    const [trade] = (await operator.call('reconciliation')).body.data.openTrades;
    expect((await operator.call('queryTrade', { id: trade!.id })).body.data).toMatchObject({ state: 'open' });
    expect((await myBoxes(test, buyer)).data).toEqual([]);
  });
});
