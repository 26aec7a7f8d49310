/*
 * Buys boxes in a newly built shop per test and checks when a payment becomes a box for the buyer
 * and when it must not. An order is created and its payment requested; then either a sandbox
 * cashier settles it, or a notification built and signed here is posted straight into the app. The
 * builders reuse the shop's own signing helpers, so a message is genuine until a test alters one
 * thing, before or after signing. Outcomes are read from two sides: the buyer's box list, and the
 * order and payment rows in the database.
 */
import { generateKeyPairSync, type KeyObject } from 'node:crypto';

import { endpoints } from '@lorvix/contract';
import { describe, expect, it } from 'vitest';

import { NOTIFY_PATH } from '../src/domain/providerCalls.ts';
import { NOTIFICATION_UNSIGNED, rsa2Sign, signContent, yuanText } from '../src/providers/payments/alipayFormat.ts';
import { Secret } from '../src/providers/payments/secret.ts';
import { fromXml, signed, SIGN_TYPE, toXml } from '../src/providers/payments/wechatFormat.ts';
import { findBoxOrder, listPayments } from '../src/repositories/boxOrders.ts';
import {
  addBox,
  sandboxOf,
  sandboxSettings,
  alipayCashier,
  buyAndPay,
  createOrder,
  listen,
  myBoxes,
  openBoxes,
  requestPayment,
  signInBuyer,
  wechatCashier,
} from './boxShop.ts';
import { buildTestShop, type TestShop } from './helpers.ts';

/**
 * Nothing is bought yet when this returns: the shop listens, has one box at 3900 fen, and the
 * buyer is signed in. Tests that use the cashier start here; those that post their own
 * notifications do without the listening shop.
 */
async function paidShop() {
  const test = await buildTestShop();
  await listen(test);
  const { boxId } = await addBox(test, { price: 3900 });
  const buyer = await signInBuyer(test);
  return { test, boxId, buyer };
}

// An order whose payment was asked for, so the shop has a trade open at the provider.
async function unpaidOrder(test: TestShop, boxId: number, payType: '1' | '2' = '1') {
  const buyer = await signInBuyer(test);
  const order = (await createOrder(test, buyer, boxId)).data as { order_no: string; order_id: string };
  const params = (await requestPayment(test, buyer, order, payType)).data;
  // Notifications name the trade, not the order. The reference is the order number followed by 01,
  // and the builders below put it in out_trade_no, so a different suffix would match no trade
  // opened here.
  return { buyer, order, params, tradeRef: `${order.order_no}01` };
}

/**
 * Injects the request into the app without a network. The raw body is returned because the two
 * providers are answered differently: WeChat gets XML, Alipay a bare word.
 */
async function postNotification(test: TestShop, provider: 'wechat' | 'alipay', body: string) {
  const type = provider === 'wechat' ? 'text/xml' : 'application/x-www-form-urlencoded';
  const reply = await test.app.inject({
    method: 'POST',
    url: NOTIFY_PATH[provider],
    payload: body,
    headers: { 'content-type': type },
  });
  return reply.body;
}

/**
 * An answer that cannot be read as XML gives undefined, which equals neither SUCCESS nor FAIL, so
 * the expectation fails instead of the helper throwing.
 */
const wechatAck = (answer: string) => fromXml(answer)?.return_code;

// A WeChat Pay notification as WeChat signs it; `change` edits it after signing.
function wechatNotification(
  test: TestShop,
  fields: { tradeRef: string; fee: number; key?: Secret; mchId?: string; resultCode?: string; tradeNo?: string },
  change: Record<string, string> = {},
) {
  const merchant = sandboxSettings(test).wechat;
  // Whatever `fields` leaves out falls back to the sandbox merchant's values, and the values given
  // are covered by the signature. A foreign mchId therefore yields a correctly signed message for
  // the wrong merchant. return_code stays SUCCESS even when resultCode reports a failed payment.
  const params = signed(
    {
      appid: merchant.appId,
      mch_id: fields.mchId ?? merchant.mchId,
      nonce_str: 'n0nce',
      sign_type: SIGN_TYPE,
      return_code: 'SUCCESS',
      result_code: fields.resultCode ?? 'SUCCESS',
      trade_type: 'APP',
      total_fee: String(fields.fee),
      transaction_id: fields.tradeNo ?? '4200000000000000000000000001',
      out_trade_no: fields.tradeRef,
      time_end: '20270115080000',
    },
    fields.key ?? merchant.key,
  );
  // `change` is spread last, so it replaces members while the signature made above stays as it
  // was. With { total_fee: '1' } the message claims 1 fen under a signature made for 3900.
  return toXml({ ...params, ...change });
}

// An Alipay notification as Alipay signs it; `change` edits it after signing.
function alipayNotification(
  test: TestShop,
  fields: { tradeRef: string; fen: number; key?: KeyObject },
  change: Record<string, string> = {},
) {
  const { alipay } = sandboxSettings(test);
  const params: Record<string, string> = {
    notify_type: 'trade_status_sync',
    notify_id: '1',
    app_id: alipay.appId,
    charset: 'utf-8',
    version: '1.0',
    sign_type: 'RSA2',
    trade_no: '2027011522001400000000000001',
    out_trade_no: fields.tradeRef,
    total_amount: yuanText(fields.fen),
    trade_status: 'TRADE_SUCCESS',
  };
  // The signature is computed before `sign` becomes a member of params. The amount it covers is
  // yuan text, so 3900 fen is signed as 39.00.
  params.sign = rsa2Sign(signContent(params, NOTIFICATION_UNSIGNED), fields.key ?? alipay.sandboxPrivateKey);
  // Form encoding matters for the signature: base64 may contain a plus sign, which a form reader
  // would turn into a space if it were not escaped.
  return new URLSearchParams({ ...params, ...change }).toString();
}

describe('paying a box through the sandbox', () => {
  it.each([
    ['WeChat Pay', '1' as const, { errCode: 0 }],
    ['Alipay', '2' as const, { resultStatus: '9000' }],
  ])('with %s credits one box before the cashier answers', async (_name, payType, paid) => {
    const { test, boxId, buyer } = await paidShop();
    const { order, answer } = await buyAndPay(test, buyer, boxId, payType);
    expect(answer).toMatchObject(paid);
    // Read directly after the cashier's answer, without waiting, so the credit must already be
    // booked by then. The exact array also rules out a second box.
    expect((await myBoxes(test, buyer)).data).toEqual([
      expect.objectContaining({ mbox_id: order.order_no, goods_id: String(boxId), goods_price: '3900' }),
    ]);
    expect(await findBoxOrder(test.shop.db, order.order_no)).toMatchObject({ status: 'paid', pay_type: payType });
    // verified_by tells the two ways of crediting apart: here the notification did it, not a later
    // query. An array pattern must match in length too, so there is exactly one payment row.
    expect(await listPayments(test.shop.db, order.order_no)).toMatchObject([
      { amount: 3900, verified_by: 'notification', credited: 1 },
    ]);
  });

  it('asks the providers for the box price, whatever price the app sent', async () => {
    const { test, boxId, buyer } = await paidShop();
    // The last argument is the price the app claims, 1 instead of 3900. The order must come back
    // with the shop's own price.
    const created = await createOrder(test, buyer, boxId, '1');
    expect(created.data).toMatchObject({ total_price: '3900', goods_price: '3900' });
    // Payment for the same order is requested from both providers, and each describes the trade in
    // its own unit: WeChat counts 3900 fen as a number, Alipay holds the text 39.00.
    const wechat = (await requestPayment(test, buyer, created.data, '1')).data;
    expect(await sandboxOf(test).wechat.describe(wechat.prepayid)).toMatchObject({ total_fee: 3900 });
    const alipay = (await requestPayment(test, buyer, created.data, '2')).data;
    expect(await sandboxOf(test).alipay.describe(alipay.orderstr)).toMatchObject({ total_amount: '39.00' });
  });

  it.each([
    ['WeChat cancel', '1' as const, 'cancel', { errCode: -2 }],
    ['WeChat failure', '1' as const, 'fail', { errCode: -1 }],
    ['Alipay cancel', '2' as const, 'cancel', { resultStatus: '6001' }],
    ['Alipay failure', '2' as const, 'fail', { resultStatus: '4000' }],
  ])('credits nothing on %s, and the order can still be paid', async (_case, payType, choice, outcome) => {
    const { test, boxId, buyer } = await paidShop();
    const order = (await createOrder(test, buyer, boxId)).data;
    const params = (await requestPayment(test, buyer, order, payType)).data;
    const pay = (how: string) =>
      payType === '1' ? wechatCashier(test, params, how) : alipayCashier(test, params.orderstr, how);
    expect(await pay(choice)).toMatchObject(outcome);
    expect((await myBoxes(test, buyer)).data).toEqual([]);
    expect(await findBoxOrder(test.shop.db, order.order_no)).toMatchObject({ status: 'unpaid' });

    // A second attempt needs a new payment request. The `pay` helper above is bound to the
    // parameters of the first one, so the cashiers are called directly with the new set.
    const again = (await requestPayment(test, buyer, order, payType)).data;
    const paid =
      payType === '1' ? await wechatCashier(test, again, 'pay') : await alipayCashier(test, again.orderstr, 'pay');
    expect(paid).toMatchObject(payType === '1' ? { errCode: 0 } : { resultStatus: '9000' });
    expect((await myBoxes(test, buyer)).data).toHaveLength(1);
  });

  it('refuses client parameters changed on the way to the cashier', async () => {
    const { test, boxId, buyer } = await paidShop();
    const order = (await createOrder(test, buyer, boxId)).data;
    const wechat = (await requestPayment(test, buyer, order, '1')).data;
    // The signed set as the WeChat SDK checks it, each member changed in turn.
    const changed = [{ nonceStr: 'other' }, { package: 'com.lorvix.shop' }, { timeStamp: '1' }, { prepayid: 'wx1' }];
    // Each altered set keeps the signature of the original, so one changed member is enough for
    // the cashier to answer -1.
    for (const change of changed) {
      expect(await wechatCashier(test, { ...wechat, ...change }, 'pay')).toMatchObject({ errCode: -1 });
    }
    const { orderstr } = (await requestPayment(test, buyer, order, '2')).data;
    // The order string is URL-encoded, so both the text looked for and its replacement have to be
    // encoded the same way.
    const cheaper = orderstr.replace(
      encodeURIComponent('"total_amount":"39.00"'),
      encodeURIComponent('"total_amount":"0.01"'),
    );
    // replace returns its input when nothing matches. This check separates a pattern that no
    // longer fits from a cashier that accepted the lower price.
    expect(cheaper).not.toBe(orderstr);
    expect(await alipayCashier(test, cheaper, 'pay')).toMatchObject({ resultStatus: '4000' });
    expect((await myBoxes(test, buyer)).data).toEqual([]);
  });

  it('credits a box whose notification was lost, by asking the provider when the box is opened', async () => {
    const { test, boxId, buyer } = await paidShop();
    // Set before payment is requested, so that the provider's notification goes to an address
    // where the shop does not listen. The cashier still reports success, yet the box list below
    // stays empty.
    test.shop.settings.payments.notifyOrigin = 'http://127.0.0.1:9';
    const { answer } = await buyAndPay(test, buyer, boxId, '2');
    expect(answer).toMatchObject({ resultStatus: '9000' });
    expect((await myBoxes(test, buyer)).data).toEqual([]);

    // Opening is what makes the shop ask the provider. The payment row then says `query`, and the
    // box opens in the same call.
    const opened = await openBoxes(test, buyer, [String(boxId)]);
    expect(opened).toMatchObject({ code: 1, data: [expect.objectContaining({ goods_name: expect.any(String) })] });
    const [order] = await test.shop.db.selectFrom('box_order').selectAll().execute();
    expect(await listPayments(test.shop.db, order!.order_no)).toMatchObject([{ verified_by: 'query', credited: 1 }]);
  });
});

describe('payment notifications', () => {
  it('credit a genuine WeChat notification once, however often it arrives', async () => {
    const test = await buildTestShop();
    const { boxId } = await addBox(test);
    const { buyer, order, tradeRef } = await unpaidOrder(test, boxId);
    // addBox is called without a price here, so these tests rely on its default being 3900 fen.
    // Another default would turn the genuine notifications into ones for a wrong amount.
    const notification = wechatNotification(test, { tradeRef, fee: 3900 });
    // Ten deliveries, two at a time: a repeat may arrive while the first is still being booked.
    for (let round = 0; round < 5; round += 1) {
      const answers = await Promise.all([1, 2].map(() => postNotification(test, 'wechat', notification)));
      // Repeats must be acknowledged like the first delivery, because WeChat Pay sends a
      // notification again until it is accepted. That only one was booked shows in the box and
      // payment counts below.
      expect(answers.map(wechatAck)).toEqual(['SUCCESS', 'SUCCESS']);
    }
    expect((await myBoxes(test, buyer)).data).toHaveLength(1);
    expect(await listPayments(test.shop.db, order.order_no)).toHaveLength(1);
  });

  it('credit a genuine Alipay notification once, however often it arrives', async () => {
    const test = await buildTestShop();
    const { boxId } = await addBox(test);
    const { buyer, tradeRef } = await unpaidOrder(test, boxId, '2');
    const notification = alipayNotification(test, { tradeRef, fen: 3900 });
    // Alipay expects exactly the word success and resends otherwise, so the whole body is
    // compared.
    for (let i = 0; i < 10; i += 1) expect(await postNotification(test, 'alipay', notification)).toBe('success');
    expect((await myBoxes(test, buyer)).data).toHaveLength(1);
  });

  const otherKey = new Secret('0123456789abcdef0123456789abcdef');
  // The second column goes in before signing, the third after it. With fee 1 the signature is
  // valid and only the amount check can refuse the message; with total_fee changed to 1
  // afterwards, the signature no longer fits.
  it.each([
    ['signed with another key', { key: otherKey }, {}],
    ['for another merchant', { mchId: '1900000999' }, {}],
    ['with the amount changed after signing', {}, { total_fee: '1' }],
    ['with the order changed after signing', {}, { out_trade_no: 'MB0000' }],
    ['without a signature', {}, { sign: '' }],
    ['for another amount', { fee: 1 }, {}],
  ])('refuse a WeChat notification %s and credit nothing', async (_case, fields, change) => {
    const test = await buildTestShop();
    const { boxId } = await addBox(test);
    const { buyer, order, tradeRef } = await unpaidOrder(test, boxId);
    // `fields` is spread after the defaults, so a row's fee of 1 replaces 3900 while the other
    // rows keep the right amount.
    const notification = wechatNotification(test, { tradeRef, fee: 3900, ...fields }, change);
    expect(wechatAck(await postNotification(test, 'wechat', notification))).toBe('FAIL');
    expect((await myBoxes(test, buyer)).data).toEqual([]);
    expect(await findBoxOrder(test.shop.db, order.order_no)).toMatchObject({ status: 'unpaid' });
  });

  // Made once while the tests are collected, since generating an RSA key is slow and the rows only
  // need some key other than the sandbox's.
  const merchantKey = generateKeyPairSync('rsa', { modulusLength: 2048 }).privateKey;
  it.each([
    ['signed with a key that is not Alipay’s', { key: merchantKey }, {}],
    ['with the amount changed after signing', {}, { total_amount: '0.01' }],
    ['for another app', {}, { app_id: '2021000000000999' }],
    ['not a form', {}, { sign: 'not base64 at all' }],
    ['for another amount', { fen: 1 }, {}],
  ])('refuse an Alipay notification %s and credit nothing', async (_case, fields, change) => {
    const test = await buildTestShop();
    const { boxId } = await addBox(test);
    const { buyer, tradeRef } = await unpaidOrder(test, boxId, '2');
    const notification = alipayNotification(test, { tradeRef, fen: 3900, ...fields }, change);
    expect(await postNotification(test, 'alipay', notification)).toBe('failure');
    expect((await myBoxes(test, buyer)).data).toEqual([]);
  });

  it('acknowledge a genuine report of an unpaid trade without crediting it', async () => {
    const test = await buildTestShop();
    const { boxId } = await addBox(test);
    const { buyer, tradeRef } = await unpaidOrder(test, boxId);
    const notification = wechatNotification(test, { tradeRef, fee: 3900, resultCode: 'FAIL' });
    // SUCCESS here means the message was received and understood, not that the trade was paid. The
    // signature is valid and only result_code says FAIL.
    expect(wechatAck(await postNotification(test, 'wechat', notification))).toBe('SUCCESS');
    expect((await myBoxes(test, buyer)).data).toEqual([]);
  });
});

describe('MboxPay refuses', () => {
  it.each([
    ['another user’s order', {}, '订单不存在', true],
    ['an unknown order', { order_no: 'MB2027011508000012345678' }, '订单不存在', false],
    ['an order id that does not match', { order_id: '999999' }, '订单不存在', false],
    ['an unknown pay type', { pay_type: '3' }, '请选择支付方式', false],
    ['a caller without a valid token', { token: 'x'.repeat(64) }, '请先登录', false],
  ])('%s', async (_case, change, message, byAnotherUser) => {
    const test = await buildTestShop();
    const { boxId } = await addBox(test);
    const buyer = await signInBuyer(test);
    const order = (await createOrder(test, buyer, boxId)).data;
    const caller = byAnotherUser ? await signInBuyer(test) : buyer;
    // `change` comes last, so each row spoils one field of an otherwise valid request. In the
    // first row nothing is overridden; the token belongs to a second buyer instead.
    const fields = {
      token: caller.token,
      order_no: order.order_no,
      order_id: order.order_id,
      pay_type: '1',
      ...change,
    };
    // Another user's order gets the same answer as an unknown one, so a caller cannot learn from
    // it which order numbers exist.
    expect((await test.post(endpoints.MboxPay.path, fields)).body).toEqual({ code: 0, msg: message, data: null });
  });

  it('a paid order', async () => {
    const { test, boxId, buyer } = await paidShop();
    const { order } = await buyAndPay(test, buyer, boxId);
    expect((await requestPayment(test, buyer, order, '2')).msg).toBe('订单已支付');
  });
});
