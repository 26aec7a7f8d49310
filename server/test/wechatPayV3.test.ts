/*
 * Runs WeChat payments end to end between a listening shop and a fake of WeChat's API: placing an
 * order, notification, lost notification, closing and refund. The shop calls the fake at its base
 * URL, and the fake calls back to the shop's notify origin over real HTTP. Both read the same test
 * clock, which matters for signature timestamps. Tests bend the fake through its behaviour object
 * and then check the shop's tables and replies.
 */
import { describe, expect, it } from 'vitest';

import { reconcilePayments } from '../src/domain/reconciliation.ts';
import { findBoxOrder, listPayments } from '../src/repositories/boxOrders.ts';
import { listRefunds } from '../src/repositories/refunds.ts';
import { readSettings } from '../src/settings.ts';
import { addBox, createOrder, myBoxes, requestPayment, signInBuyer } from './boxShop.ts';
import { startWeChatPayFake } from './fakes/wechatPayV3Fake.ts';
import { buildTestShop } from './helpers.ts';
import { LIVE_KEYS, liveEnv } from './liveKeys.ts';

// The shop on live WeChat Pay, against a fake of API v3 on loopback.
async function shopOnWeChatPay() {
  // The fake needs a clock before the shop that owns it exists, and the shop needs the fake's
  // address first. The fake therefore gets a function that reads this variable at call time, and
  // the real clock is put in below.
  let now = () => 0;
  const fake = await startWeChatPayFake({
    appId: 'wx8888888888888888',
    mchId: '1900009191',
    merchantSerial: LIVE_KEYS.wechatCertSerial,
    merchantPublicKey: LIVE_KEYS.wechatMerchant.publicKey,
    platformKeyId: LIVE_KEYS.wechatPublicKeyId,
    platformPrivateKey: LIVE_KEYS.wechatPlatform.privateKey,
    apiV3Key: LIVE_KEYS.wechatApiV3Key,
    now: () => now(),
  });
  // Only the payment settings are taken from this result; the other values just let readSettings
  // run.
  const { payments } = readSettings({
    LORVIX_ENV: 'test',
    DATA_DIR: '/nonexistent',
    ...liveEnv({ wechat: fake.baseUrl }),
  });
  const test = await buildTestShop({ payments });
  now = () => test.clock.now();
  test.app.addHook('onClose', () => fake.close());
  // Port 0 lets the system choose a free port, so the notify origin is known only now. It has to
  // be set before any payment is requested.
  const address = await test.app.listen({ port: 0, host: '127.0.0.1' });
  payments.notifyOrigin = address;
  const { boxId } = await addBox(test, { price: 3900 });
  const buyer = await signInBuyer(test);
  const order = (await createOrder(test, buyer, boxId)).data as { order_no: string; order_id: string };
  // A trade reference is the order number plus two digits: 01 for the first trade, and 02 for the
  // second one in the refund test.
  return { test, fake, buyer, order, tradeRef: `${order.order_no}01` };
}

describe('WeChat Pay API v3', () => {
  it('places the app order with a signed request and signs the pay request the app hands to WeChat', async () => {
    const { test, fake, buyer, order, tradeRef } = await shopOnWeChatPay();
    const { code, data } = await requestPayment(test, buyer, order, '1');
    expect(code).toBe(1);
    expect(data).toMatchObject({ appId: 'wx8888888888888888', partnerid: '1900009191', package: 'Sign=WXPay' });
    expect(fake.isSignedPayRequest(data)).toBe(true);
    // Changing the prepay id while keeping the signature must fail, which shows that the check
    // above really covers the signed fields.
    expect(fake.isSignedPayRequest({ ...data, prepayid: 'wx0other' })).toBe(false);
    expect(fake.trades.get(tradeRef)).toMatchObject({ total: 3900, state: 'NOTPAY' });
  });

  it('credits the box on WeChat’s signed, encrypted notification, and answers it as WeChat expects', async () => {
    const { test, fake, buyer, order, tradeRef } = await shopOnWeChatPay();
    await requestPayment(test, buyer, order, '1');
    // pay returns the status with which the shop answered the notification, so 204 means it was
    // accepted.
    expect(await fake.pay(tradeRef)).toBe(204);
    expect((await myBoxes(test, buyer)).data).toEqual([expect.objectContaining({ mbox_id: order.order_no })]);
    expect(await findBoxOrder(test.shop.db, order.order_no)).toMatchObject({ status: 'paid', pay_type: '1' });
  });

  // The first row signs with the merchant's key, where the shop expects the platform's. The second
  // relies on the shop's clock reading 1_800_000_000: a timestamp 301 seconds earlier is one
  // second past the five-minute limit of 300.
  it.each([
    ['signed with another key', { signingKey: LIVE_KEYS.wechatMerchant.privateKey }, {}],
    ['signed more than five minutes ago', {}, { timestamp: 1_800_000_000 - 301 }],
  ])('refuses a notification %s and credits nothing', async (_case, behaviour, payment) => {
    const { test, fake, buyer, order, tradeRef } = await shopOnWeChatPay();
    await requestPayment(test, buyer, order, '1');
    Object.assign(fake.behaviour, behaviour);
    expect(await fake.pay(tradeRef, payment)).toBe(400);
    expect(await findBoxOrder(test.shop.db, order.order_no)).toMatchObject({ status: 'unpaid' });
  });

  it('asks WeChat about a trade whose notification was lost', async () => {
    const { test, fake, buyer, order, tradeRef } = await shopOnWeChatPay();
    await requestPayment(test, buyer, order, '1');
    // Set before paying, so the trade is paid at WeChat while the shop hears nothing of it.
    fake.behaviour.loseNotifications = true;
    await fake.pay(tradeRef);
    // A minute passes so that the trade is due for a check. The payment is then recorded with
    // verified_by 'query', which tells it apart from one learned by notification.
    test.clock.advance(60);
    expect(await reconcilePayments(test.shop)).toEqual([]);
    expect(await listPayments(test.shop.db, order.order_no)).toMatchObject([{ verified_by: 'query', credited: 1 }]);
  });

  it('closes the trade at WeChat when the buyer turns to Alipay', async () => {
    const { test, fake, buyer, order, tradeRef } = await shopOnWeChatPay();
    await requestPayment(test, buyer, order, '1');
    // The second request, for the other provider, is what closes the first trade. Left open, it
    // could still be paid and the order would be paid twice.
    await requestPayment(test, buyer, order, '2');
    expect(fake.trades.get(tradeRef)?.state).toBe('CLOSED');
    expect(fake.seen).toContain(`POST /v3/pay/transactions/out-trade-no/${tradeRef}/close`);
  });

  it('refunds a second payment of a paid order, and settles it on WeChat’s refund notification', async () => {
    const { test, fake, buyer, order, tradeRef } = await shopOnWeChatPay();
    await requestPayment(test, buyer, order, '1');
    await fake.pay(tradeRef);
    // A second trade for the same order, paid too (as a race between two trades could).
    fake.trades.set(`${order.order_no}02`, { ...fake.trades.get(tradeRef)!, tradeRef: `${order.order_no}02` });
    // The shop must know the second trade as well, so its row is written directly. It's marked
    // closed, yet the fake's copy can still be paid.
    await test.shop.db
      .insertInto('order_trade')
      .values({
        trade_ref: `${order.order_no}02`,
        order_no: order.order_no,
        provider: 'wechat',
        state: 'closed',
        notify_origin: test.shop.settings.payments.notifyOrigin,
        opened_at: test.clock.now(),
        next_check_at: test.clock.now(),
      })
      .execute();
    // The notification is still accepted with 204, although the order is already paid; the surplus
    // 3900 goes back as a refund. That refund stays 'accepted' until completeRefunds reports it
    // done.
    expect(await fake.pay(`${order.order_no}02`)).toBe(204);
    expect(await listRefunds(test.shop.db, order.order_no)).toMatchObject([{ amount: 3900, state: 'accepted' }]);
    await fake.completeRefunds();
    expect(await listRefunds(test.shop.db, order.order_no)).toMatchObject([{ state: 'succeeded' }]);
  });

  // The middle row shows that the shop verifies the signature on WeChat's direct answers too, not
  // just on notifications.
  it.each([
    ['answers an error', { failWith: 500 }],
    ['signs its answer with another key', { signingKey: LIVE_KEYS.wechatMerchant.privateKey }],
    ['does not answer in time', { hang: true }],
  ])('refuses the payment, saying so, when WeChat %s', async (_case, behaviour) => {
    const { test, fake, buyer, order } = await shopOnWeChatPay();
    // The order was created before the fault is switched on, so only the payment request meets it.
    Object.assign(fake.behaviour, behaviour);
    expect(await requestPayment(test, buyer, order, '1')).toEqual({
      code: 0,
      msg: '支付请求失败，请稍后再试',
      data: null,
    });
  });
});
