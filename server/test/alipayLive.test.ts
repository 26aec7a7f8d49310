/*
 * Runs the shop with live Alipay settings against a local fake gateway and follows trades from the
 * signed order string to a credited payment, a lost notification, a closed trade and a refund.
 * Each test starts from shopOnAlipay, which leaves one unpaid order of 3900 fen and its order
 * string; the fake's cashier then plays the user's choice. The fake is handed the shop's own
 * database and clock, so a test can change the trade Alipay holds and advance time for both sides
 * at once.
 */
import { describe, expect, it } from 'vitest';

import { reconcilePayments } from '../src/domain/reconciliation.ts';
import { findBoxOrder, listPayments } from '../src/repositories/boxOrders.ts';
import { listRefunds } from '../src/repositories/refunds.ts';
import type { DB } from '../src/db/database.ts';
import type { Clock } from '../src/domain/clock.ts';
import { readSettings } from '../src/settings.ts';
import { addBox, createOrder, myBoxes, requestPayment, signInBuyer } from './boxShop.ts';
import { startAlipayGatewayFake } from './fakes/alipayGatewayFake.ts';
import { buildTestShop } from './helpers.ts';
import { LIVE_KEYS, liveEnv } from './liveKeys.ts';

// The shop on live Alipay (the official SDK), against a fake of Alipay's gateway on loopback.
async function shopOnAlipay() {
  // The shop's settings need the fake's gateway address, and the fake needs the shop's database
  // and clock. This holder breaks the circle: the fake reads it through a getter, so it must be
  // filled before the first request reaches the gateway.
  const books: { of?: { db: DB; clock: Clock } } = {};
  const fake = await startAlipayGatewayFake(
    {
      appId: '2021004100000001',
      merchantPublicKey: LIVE_KEYS.alipayApp.publicKey,
      alipayPrivateKey: LIVE_KEYS.alipay.privateKey,
    },
    () => books.of!,
  );
  const env = { LORVIX_ENV: 'test', DATA_DIR: '/nonexistent', ...liveEnv({ alipay: fake.gateway }) };
  const { payments } = readSettings(env);
  const test = await buildTestShop({ payments });
  books.of = { db: test.shop.db, clock: test.clock };
  test.app.addHook('onClose', () => fake.close());
  // Port 0 lets the system choose a free port, so the origin is known only after listening. It has
  // to be in the settings before requestPayment below, because Alipay sends its notifications
  // there.
  payments.notifyOrigin = await test.app.listen({ port: 0, host: '127.0.0.1' });
  const { boxId } = await addBox(test, { price: 3900 });
  const buyer = await signInBuyer(test);
  const order = (await createOrder(test, buyer, boxId)).data as { order_no: string; order_id: string };
  const { orderstr } = (await requestPayment(test, buyer, order, '2')).data;
  return { test, fake, buyer, order, orderstr: orderstr as string };
}

describe('Alipay through the official SDK', () => {
  it('pays a box: the order string verifies at Alipay, its notification at the shop', async () => {
    const { test, fake, buyer, order, orderstr } = await shopOnAlipay();
    // 3900 fen stand in the string as 39.00 yuan. Changing them leaves the old signature in place,
    // which then no longer fits. The check that the string did change matters: had replace found
    // nothing, the genuine order would be paid here.
    const cheaper = orderstr.replace('39.00', '0.01');
    expect(cheaper).not.toBe(orderstr);
    expect(await fake.alipay().cashier(cheaper, 'pay')).toMatchObject({ resultStatus: '4000' });
    expect(await fake.alipay().cashier(orderstr, 'pay')).toMatchObject({ resultStatus: '9000' });
    expect((await myBoxes(test, buyer)).data).toHaveLength(1);
    expect(await findBoxOrder(test.shop.db, order.order_no)).toMatchObject({ status: 'paid', pay_type: '2' });
  });

  it('asks Alipay about a trade whose notification was lost, and leaves it open while Alipay fails or hangs', async () => {
    const { test, fake, buyer, order, orderstr } = await shopOnAlipay();
    // Alipay keeps the trade once its cashier showed it; its notification then goes nowhere.
    expect(await fake.alipay().cashier(orderstr, 'cancel')).toMatchObject({ resultStatus: '6001' });
    await test.shop.db.updateTable('sandbox_trade').set({ notify_url: 'http://127.0.0.1:9/' }).execute();
    expect(await fake.alipay().cashier(orderstr, 'pay')).toMatchObject({ resultStatus: '9000' });
    expect((await myBoxes(test, buyer)).data).toEqual([]);

    // An error reply and no reply at all prove neither payment nor closure, so in both cases the
    // order must stay unpaid and the trade must be asked about again later.
    for (const down of [{ failWith: 502 }, { hang: true }]) {
      Object.assign(fake.behaviour, down);
      test.clock.advance(60);
      expect(await reconcilePayments(test.shop)).toEqual([]);
      expect(await findBoxOrder(test.shop.db, order.order_no)).toMatchObject({ status: 'unpaid' });
      // Clears both switches, so the second round tests hanging alone and the query after the loop
      // gets a real answer.
      Object.assign(fake.behaviour, { failWith: undefined, hang: false });
    }

    test.clock.advance(60);
    await reconcilePayments(test.shop);
    // The value 'query' shows that the credit came from the shop's own question to Alipay and not
    // from a notification.
    expect(await listPayments(test.shop.db, order.order_no)).toMatchObject([{ verified_by: 'query', credited: 1 }]);
  });

  it('closes an unpaid trade at Alipay after an hour', async () => {
    const { test, fake, orderstr } = await shopOnAlipay();
    expect(await fake.alipay().cashier(orderstr, 'cancel')).toMatchObject({ resultStatus: '6001' });
    test.clock.advance(60 * 60);
    await reconcilePayments(test.shop);
    // The same string was still payable after the cancel, so this refusal shows that the closing
    // reached Alipay and is not just a state in the shop's books.
    expect(await fake.alipay().cashier(orderstr, 'pay')).toMatchObject({ resultStatus: '4000', memo: '该订单已关闭' });
  });

  it('refunds a second payment of a paid order through Alipay, settled by its refund notification', async () => {
    const { test, fake, order, orderstr } = await shopOnAlipay();
    expect(await fake.alipay().cashier(orderstr, 'pay')).toMatchObject({ resultStatus: '9000' });
    // A second trade of the same order, as a race between two trades could leave.
    const now = test.clock.now();
    const { notifyOrigin } = test.shop.settings.payments;
    const tradeRef = `${order.order_no}02`;
    // The row goes in as closed: the shop has given this trade up, while Alipay still takes money
    // for it. That late payment is the one to be refunded.
    await test.shop.db
      .insertInto('order_trade')
      .values({
        trade_ref: tradeRef,
        order_no: order.order_no,
        provider: 'alipay',
        state: 'closed',
        notify_origin: notifyOrigin,
        opened_at: now,
        next_check_at: now,
      })
      .execute();
    // Goes straight to the provider with the reference just inserted, so the notification of this
    // payment leads back to that row.
    const second = await test.shop.payments.providers.alipay.startPayment({
      tradeRef,
      amount: 3900,
      description: '盲盒',
      notifyUrl: `${notifyOrigin}/payments/alipay/notify`,
      clientIp: '127.0.0.1',
      payableUntil: now + 3600,
    });
    expect(await fake.alipay().cashier(second.orderstr!, 'pay')).toMatchObject({ resultStatus: '9000' });
    // The first payment already covers the order, so the full 3900 fen of the second go back. No
    // reconciliation runs in between, so the notification alone must have moved the refund to
    // succeeded.
    expect(await listRefunds(test.shop.db, order.order_no)).toMatchObject([{ amount: 3900, state: 'succeeded' }]);
    expect(await fake.alipay().describe(second.orderstr!)).toMatchObject({ trade_status: 'TRADE_CLOSED' });
  });
});
