/*
 * Follows a payment from order to box through two sandbox providers, against a test shop with its
 * own database and clock. A buyer orders, `requestPayment` opens a trade at one provider,
 * `payAtCashier` pays it there, and the shop learns of it by a notification or by asking the
 * provider itself. `reconcilePayments` does that asking, and also finishes closes and refunds left
 * undone; it acts on the shop's clock, so the cases advance the clock before running it.
 * Throughout, an order may gain several trades and payments but yields one box.
 */
import { describe, expect, it } from 'vitest';

import { acceptNotification } from '../src/domain/notifications.ts';
import { reconcilePayments } from '../src/domain/reconciliation.ts';
import { PaymentGatewayError } from '../src/providers/payments/index.ts';
import { signed, SIGN_TYPE, toXml } from '../src/providers/payments/wechatFormat.ts';
import { findBoxOrder, listPayments } from '../src/repositories/boxOrders.ts';
import { listRefunds } from '../src/repositories/refunds.ts';
import { openShop } from '../src/shop.ts';
import {
  addBox,
  sandboxOf,
  sandboxSettings,
  cashierPaid,
  createOrder,
  listen,
  myBoxes,
  openBoxes,
  payAtCashier,
  requestPayment,
  signInBuyer,
} from './boxShop.ts';
import { expectPaidOnce } from './books.ts';
import { buildTestShop, type TestShop } from './helpers.ts';

/**
 * Gives a case its starting point: a box priced 3900, a signed-in buyer and an order for which no
 * payment has been requested yet.
 */
async function shopWithOrder(box: { limited?: boolean } = {}) {
  const test = await buildTestShop();
  await listen(test);
  const { boxId } = await addBox(test, { price: 3900, ...box });
  const buyer = await signInBuyer(test);
  const order = (await createOrder(test, buyer, boxId)).data as { order_no: string; order_id: string };
  return { test, boxId, buyer, order };
}

/**
 * Sorted by id, so trades come back in the order they were opened; the comparisons by position
 * below rely on that.
 */
async function tradesOf(test: TestShop, orderNo: string) {
  return test.shop.db
    .selectFrom('order_trade')
    .select(['trade_ref', 'provider', 'state'])
    .where('order_no', '=', orderNo)
    .orderBy('id')
    .execute();
}

describe('one open trade per order', () => {
  const closed = { errCode: -1, errStr: '该订单已关闭' };
  // The last value is what the first trade's cashier answers once that trade is closed. WeChat Pay
  // reports it in `errStr` and Alipay in `memo`; undefined skips the attempt, for the string
  // Alipay has not seen.
  it.each([
    ['WeChat Pay, then Alipay', '1' as const, '2' as const, false, closed],
    ['Alipay (cancelled at its cashier), then WeChat Pay', '2' as const, '1' as const, true, { memo: '该订单已关闭' }],
    ['Alipay (never shown), then WeChat Pay', '2' as const, '1' as const, false, undefined],
  ])('asking for %s closes the first trade at its provider', async (_case, first, second, cancel, firstAnswer) => {
    const { test, buyer, order } = await shopWithOrder();
    const firstParams = (await requestPayment(test, buyer, order, first)).data;
    // Opening the cashier and cancelling makes the trade known to Alipay without paying it, so the
    // later close has something to act on there.
    if (cancel) expect(cashierPaid(await payAtCashier(test, first, firstParams, 'cancel'))).toBe(false);
    const secondParams = (await requestPayment(test, buyer, order, second)).data;
    const ref = order.order_no;
    // A trade reference is the order number plus a two-digit counter: the first request gets 01
    // and the switch of provider gets 02. Just one of them is left open.
    expect(await tradesOf(test, ref)).toEqual([
      expect.objectContaining({ trade_ref: `${ref}01`, state: 'closed' }),
      expect.objectContaining({ trade_ref: `${ref}02`, state: 'open' }),
    ]);
    // An Alipay order string Alipay never saw stays payable: paying it after the other
    // trade is the double payment refunded below.
    if (firstAnswer) expect(await payAtCashier(test, first, firstParams)).toMatchObject(firstAnswer);
    expect(cashierPaid(await payAtCashier(test, second, secondParams))).toBe(true);
    expect(await findBoxOrder(test.shop.db, ref)).toMatchObject({ status: 'paid', pay_type: second });
  });

  it('hands Alipay an order string that cannot be paid once the shop has closed its trade', async () => {
    const { test, buyer, order } = await shopWithOrder();
    const { orderstr } = (await requestPayment(test, buyer, order, '2')).data;
    // The clock counts in seconds, so this is one second past the hour an unpaid trade is kept
    // open. The string has not been shown to Alipay, as in the third case above, yet here it is
    // refused as timed out.
    test.clock.advance(60 * 60 + 1);
    await reconcilePayments(test.shop);
    expect(await tradesOf(test, order.order_no)).toMatchObject([{ state: 'closed' }]);
    expect(await payAtCashier(test, '2', { orderstr })).toMatchObject({ resultStatus: '4000', memo: '订单已超时关闭' });
  });

  it('finishes a close that a stopped process left half done', async () => {
    const { test, buyer, order } = await shopWithOrder();
    const params = (await requestPayment(test, buyer, order, '1')).data;
    // Puts the trade by hand in the state between deciding to close and having closed. No filter
    // is needed, as this shop holds a single trade.
    await test.shop.db.updateTable('order_trade').set({ state: 'closing' }).execute();
    // Without this step the job would pass the trade by: it leaves one alone until a minute has
    // gone.
    test.clock.advance(60);
    await reconcilePayments(test.shop);
    expect(await tradesOf(test, order.order_no)).toMatchObject([{ state: 'closed' }]);
    expect(await payAtCashier(test, '1', params)).toMatchObject(closed);
  });

  it('asking the same provider again keeps its trade', async () => {
    const { test, buyer, order } = await shopWithOrder();
    const first = (await requestPayment(test, buyer, order, '1')).data;
    const again = (await requestPayment(test, buyer, order, '1')).data;
    // The same prepay id means the buyer is sent back to the existing trade, so a repeated tap
    // cannot create a second one to pay.
    expect(again.prepayid).toBe(first.prepayid);
    expect(await tradesOf(test, order.order_no)).toHaveLength(1);
  });

  it('refunds a payment that arrives for an order paid already, through its provider', async () => {
    const { test, buyer, order } = await shopWithOrder();
    // The order of requests matters. Alipay goes first and its string is not shown at the cashier,
    // so it remains payable after the switch to WeChat Pay and both payments below succeed.
    const alipay = (await requestPayment(test, buyer, order, '2')).data;
    const wechat = (await requestPayment(test, buyer, order, '1')).data;
    expect(cashierPaid(await payAtCashier(test, '1', wechat))).toBe(true);
    expect(cashierPaid(await payAtCashier(test, '2', alipay))).toBe(true);
    expect((await myBoxes(test, buyer)).data).toHaveLength(1);
    await expectPaidOnce(test.shop.db, order.order_no, 2);
    // WeChat Pay paid first and keeps the order, so the full 3900 goes back through Alipay. The
    // sandbox is then asked as well, since a refund row alone would not show that the money was
    // returned.
    const [refund] = await listRefunds(test.shop.db, order.order_no);
    expect(refund).toMatchObject({ provider: 'alipay', amount: 3900 });
    expect(await sandboxOf(test).alipay.describe(alipay.orderstr)).toMatchObject({
      trade_status: 'TRADE_CLOSED',
    });
  });

  it('asks again, under the same refund number, for a refund the provider did not accept', async () => {
    const { test, buyer, order } = await shopWithOrder();
    const alipay = (await requestPayment(test, buyer, order, '2')).data;
    const wechat = (await requestPayment(test, buyer, order, '1')).data;
    const provider = test.shop.payments.providers.alipay;
    // Bound before the method is replaced: the wrapper still needs the real refund, and that needs
    // its provider as `this`.
    const refund = provider.refund.bind(provider);
    const asked: string[] = [];
    provider.refund = async (request) => {
      asked.push(request.refundNo);
      // Only the first request fails. The cashier still reports the payment as made, and the
      // refund waits as pending for the job.
      if (asked.length === 1) throw new PaymentGatewayError('busy');
      return refund(request);
    };
    expect(cashierPaid(await payAtCashier(test, '1', wechat))).toBe(true);
    expect(cashierPaid(await payAtCashier(test, '2', alipay))).toBe(true);
    expect(await listRefunds(test.shop.db, order.order_no)).toMatchObject([{ state: 'pending' }]);
    test.clock.advance(60);
    await reconcilePayments(test.shop);
    await expectPaidOnce(test.shop.db, order.order_no, 2);
    // A provider can recognise a repeated refund number. A new number on the retry could return
    // the money twice if the first request had gone through after all.
    expect(new Set(asked).size).toBe(1);
  });

  it.each([
    ['a box', false],
    ['the limited new-user box', true],
  ])('keeps one payment of %s raced twenty ways over both providers; any other is refunded', async (_c, limited) => {
    const { test, boxId, buyer } = await shopWithOrder({ limited });
    // The limited box answers its one order again; the race is over that order.
    const order = (await createOrder(test, buyer, boxId)).data;
    // Even positions pay by WeChat Pay and odd ones by Alipay, ten each.
    const payTypes = Array.from({ length: 20 }, (_, i) => (i % 2 === 0 ? '1' : '2') as '1' | '2');
    const starts = await Promise.all(payTypes.map((payType) => requestPayment(test, buyer, order, payType)));
    // A request the shop refused has no parameters to pay with, so it is given a failed answer and
    // counts as unpaid. Results keep the order of the requests, which is why `payTypes[i]` still
    // matches.
    const answers = await Promise.all(
      starts.map((start, i) => (start.code === 1 ? payAtCashier(test, payTypes[i]!, start.data) : { errCode: -1 })),
    );
    // How many payments succeed depends on the race, so the number is counted rather than fixed.
    // With three, one is kept and two are refunded, and the buyer still has one box.
    const paid = answers.filter(cashierPaid).length;
    expect(paid).toBeGreaterThanOrEqual(1);
    expect((await myBoxes(test, buyer)).data).toHaveLength(1);
    await expectPaidOnce(test.shop.db, order.order_no, paid);
    // A trade left open on a paid order could be paid again.
    const open = (await tradesOf(test, order.order_no)).filter((trade) => trade.state === 'open');
    expect(open).toEqual([]);
  });
});

describe('provider trade numbers', () => {
  it('refuses, and reports, a trade number that paid another order', async () => {
    const test = await buildTestShop();
    const { boxId } = await addBox(test, { price: 3900 });
    const buyer = await signInBuyer(test);
    const orders = [];
    // Both orders get a trade, so each notification below refers to one that exists.
    for (let i = 0; i < 2; i += 1) {
      const order = (await createOrder(test, buyer, boxId)).data;
      await requestPayment(test, buyer, order, '1');
      orders.push(order);
    }
    const merchant = sandboxSettings(test).wechat;
    // Signed with the sandbox merchant's own key and carrying the right amount, so neither can
    // cause a refusal. The two messages differ in `out_trade_no`, and in the signature over it,
    // while sharing one `transaction_id`.
    const notification = (orderNo: string) =>
      toXml(
        signed(
          {
            appid: merchant.appId,
            mch_id: merchant.mchId,
            nonce_str: 'n0nce',
            sign_type: SIGN_TYPE,
            return_code: 'SUCCESS',
            result_code: 'SUCCESS',
            total_fee: '3900',
            transaction_id: '4200000000000000000000000042',
            out_trade_no: `${orderNo}01`,
          },
          merchant.key,
        ),
      );
    expect(
      await acceptNotification(test.shop, 'wechat', { headers: {}, body: notification(orders[0].order_no) }),
    ).toEqual({
      acknowledged: true,
    });
    // The first order has already used this transaction id. Accepting it again would let one
    // payment deliver two boxes.
    expect(
      await acceptNotification(test.shop, 'wechat', { headers: {}, body: notification(orders[1].order_no) }),
    ).toEqual({
      acknowledged: false,
      problem: 'a trade number that paid another order',
    });
    expect(await findBoxOrder(test.shop.db, orders[1].order_no)).toMatchObject({ status: 'unpaid' });
    expect((await myBoxes(test, buyer)).data).toHaveLength(1);
  });
});

describe('a lost notification', () => {
  async function paidWithoutNotification(payType: '1' | '2') {
    const { test, boxId, buyer, order } = await shopWithOrder();
    // Set before payment is requested, so no step of it uses the working address. Notifications go
    // to a local port where no answer is expected.
    test.shop.settings.payments.notifyOrigin = 'http://127.0.0.1:9';
    const params = (await requestPayment(test, buyer, order, payType)).data;
    expect(cashierPaid(await payAtCashier(test, payType, params))).toBe(true);
    // The provider has the money but the shop does not know it, which is the state the cases below
    // start from.
    expect((await myBoxes(test, buyer)).data).toEqual([]);
    return { test, boxId, buyer, order, params };
  }

  it.each([
    ['WeChat Pay, the box named by its order number', '1' as const, 'order'],
    ['Alipay, the box named by its kind', '2' as const, 'kind'],
  ])('paid with %s, is made good by asking the provider when the box is opened', async (_c, payType, naming) => {
    const { test, boxId, buyer, order } = await paidWithoutNotification(payType);
    const opened = await openBoxes(test, buyer, [naming === 'order' ? order.order_no : String(boxId)]);
    expect(opened).toMatchObject({ code: 1, data: [expect.objectContaining({ goods_name: expect.any(String) })] });
    // `query` shows that the credit came from asking the provider and not from a late
    // notification.
    expect(await listPayments(test.shop.db, order.order_no)).toMatchObject([{ verified_by: 'query', credited: 1 }]);
  });

  it.each([['WeChat Pay', '1' as const] as const, ['Alipay', '2' as const] as const])(
    'paid with %s, is made good by the reconciliation job within a minute',
    async (_c, payType) => {
      const { test, buyer, order } = await paidWithoutNotification(payType);
      // Run with the clock unmoved, the job leaves the trade alone, so the box appears only after
      // the next run, 60 seconds later.
      expect(await reconcilePayments(test.shop)).toEqual([]);
      expect((await myBoxes(test, buyer)).data).toEqual([]);
      test.clock.advance(60);
      expect(await reconcilePayments(test.shop)).toEqual([]);
      expect((await myBoxes(test, buyer)).data).toEqual([expect.objectContaining({ mbox_id: order.order_no })]);
    },
  );

  it('leaves an unpaid trade open for an hour, asking each minute, then closes it at the provider', async () => {
    const { test, buyer, order } = await shopWithOrder();
    const params = (await requestPayment(test, buyer, order, '1')).data;
    const queried: string[] = [];
    const wechat = test.shop.payments.providers.wechat;
    const query = wechat.queryTrade.bind(wechat);
    // Records each question and passes it on, so the job still gets the sandbox's real answer.
    wechat.queryTrade = async (tradeRef) => {
      queried.push(tradeRef);
      return query(tradeRef);
    };
    // Sixty rounds of 60 seconds make exactly one hour. The trade is asked about in the last round
    // too, before it is closed, so a payment made at the last moment would be noticed.
    for (let minute = 1; minute <= 60; minute += 1) {
      test.clock.advance(60);
      await reconcilePayments(test.shop);
    }
    expect(queried).toHaveLength(60);
    expect(await tradesOf(test, order.order_no)).toMatchObject([{ state: 'closed' }]);
    expect(await payAtCashier(test, '1', params)).toMatchObject({ errCode: -1, errStr: '该订单已关闭' });
  });

  it('is asked about once a minute however many processes run the job', async () => {
    const { test, buyer, order } = await shopWithOrder();
    await requestPayment(test, buyer, order, '1');
    // Stands in for another process: built from the same settings, with its own database
    // connection. Sharing the clock object means one advance moves both shops.
    const second = await openShop(test.shop.settings, test.clock);
    const queried: string[] = [];
    for (const shop of [test.shop, second]) {
      const wechat = shop.payments.providers.wechat;
      const query = wechat.queryTrade.bind(wechat);
      wechat.queryTrade = async (tradeRef) => {
        queried.push(tradeRef);
        return query(tradeRef);
      };
    }
    try {
      for (let minute = 1; minute <= 5; minute += 1) {
        test.clock.advance(60);
        // Three runs at once, two of them inside one shop, make fifteen over the five minutes.
        // Five questions are expected, so the runs have to agree through the database on which of
        // them asks.
        await Promise.all([reconcilePayments(test.shop), reconcilePayments(second), reconcilePayments(second)]);
      }
    } finally {
      // This case opened the second connection itself, so it also closes it, even when an
      // expectation fails.
      await second.db.destroy();
    }
    expect(queried).toEqual(Array(5).fill(`${order.order_no}01`));
  });
});
