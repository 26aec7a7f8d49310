/*
 * Follows an account to its end, by sign-out or by cancellation, and checks what disappears and
 * what stays. An account with a bound number must confirm with a code sent for that purpose, while
 * one without a number needs only its token. Open payments, refunds and deliveries hold a
 * cancellation back. The tests set these up through endpoints, domain functions or rows written
 * directly, then judge by the reply, by whether a token still works and by the tables.
 */
import { describe, expect, it } from 'vitest';

import { routedEndpoints as endpoints } from '@lorvix/contract';
import {
  addBox,
  buyAndPay,
  call,
  createOrder,
  listen,
  myBoxes,
  myPrizes,
  openBoxes,
  requestPayment,
} from './boxShop.ts';
import { approveGoodsRefund, markGoodsOrderReceived, shipGoodsOrder } from '../src/domain/goodsOrderMoves.ts';
import { addGoods, addHomeAddress, orderAndPay } from './goodsShop.ts';
import { buildTestShop, type TestShop } from './helpers.ts';
import { freshTel, signInTestUser } from './signIn.ts';

const { UserCancleSms, AppleUserCancle, UserCancel1, SignOut, UserInfo, WXLogin, FeedBack } = endpoints;

/**
 * Asks an endpoint that needs a session instead of reading a table, so it shows what the app would
 * meet with this token.
 */
async function isLive(test: TestShop, token: string): Promise<boolean> {
  return (await test.post(UserInfo.path, { token })).body.code === 1;
}

/**
 * The identity inside the code stands for the WeChat account. Two calls with the default are
 * therefore the same WeChat user coming back, which the last test builds on.
 */
async function wechatUser(test: TestShop, identity = 'w1B2c3D4e5F6g7H8') {
  const { body } = await test.post(WXLogin.path, { code: `sandbox.${identity}.n1` });
  return body.data as { token: string };
}

/** A phone user with the cancellation code already sent; answers the code from the outbox. */
async function phoneUserWithCode(test: TestShop) {
  const tel = freshTel();
  const { token } = await signInTestUser(test, tel);
  // Signing in has just used a code for this number, so a minute passes before the next one is
  // requested. The later tests keep the same gap between two codes.
  test.clock.advance(60);
  const sent = await test.post(UserCancleSms.path, { token, bind_tel: tel });
  expect(sent.body).toEqual({ code: 1, msg: '', data: null });
  // The outbox also saw the login code. The latest one is the cancellation code, because it was
  // sent last.
  return { tel, token, code: test.shop.sms.outbox!.latest(tel)! };
}

describe('sign-out', () => {
  it('kills the token it is sent, and only that one', async () => {
    const test = await buildTestShop();
    const tel = freshTel();
    const phone = await signInTestUser(test, tel);
    test.clock.advance(60);
    // A second sign-in with the same number leaves the first token working, so one user can hold
    // several sessions.
    const tablet = await signInTestUser(test, tel);

    expect((await test.post(SignOut.path, { token: phone.token })).body).toEqual({ code: 1, msg: '', data: null });
    expect(await isLive(test, phone.token)).toBe(false);
    expect(await isLive(test, tablet.token)).toBe(true);
    // Signing out twice, or without a session, is no error: the app wipes its side either way.
    expect((await test.post(SignOut.path, { token: phone.token })).body.code).toBe(1);
    expect((await test.post(SignOut.path, {})).body.code).toBe(1);
  });
});

describe('cancellation of an account with a bound number', () => {
  it('sends the code only to the number the account is bound to', async () => {
    const test = await buildTestShop();
    const tel = freshTel();
    const victim = freshTel();
    const { token } = await signInTestUser(test, tel);
    const other = await test.post(UserCancleSms.path, { token, bind_tel: victim });
    expect(other.body).toEqual({ code: 0, msg: '请使用本账号绑定的手机号', data: null });
    // The refusal alone would not prove that no text went out, so the outbox of the other number
    // is checked as well.
    expect(test.shop.sms.outbox!.latest(victim)).toBeUndefined();

    const wechat = await wechatUser(test);
    const unbound = await test.post(UserCancleSms.path, { token: wechat.token, bind_tel: victim });
    expect(unbound.body.msg).toBe('该账号未绑定手机号');
    expect((await test.post(UserCancleSms.path, { bind_tel: tel })).body.msg).toBe('请先登录');
  });

  it("refuses the path without a code, a wrong code and someone else's number", async () => {
    const test = await buildTestShop();
    const { tel, token, code } = await phoneUserWithCode(test);
    const otherTel = freshTel();
    await signInTestUser(test, otherTel);
    // The wrong code must differ from the real one, even in the rare case that the real one is
    // 000000.
    const wrong = code === '000000' ? '111111' : '000000';

    // The first row tries the path meant for accounts without a number. Each of the others spoils
    // one field of an otherwise good request: the code, the number, the reason or the token.
    const refused: [Record<string, string>, string, string][] = [
      [{ token, reason: '1' }, UserCancel1.path, '该账号已绑定手机号，请通过短信验证码注销'],
      [{ token, tel, code: wrong, reason: '1' }, AppleUserCancle.path, '验证码错误'],
      [{ token, tel: otherTel, code, reason: '1' }, AppleUserCancle.path, '请使用本账号绑定的手机号'],
      [{ token, tel, code, reason: '4' }, AppleUserCancle.path, '请选择注销原因'],
      [{ tel, code, reason: '1' }, AppleUserCancle.path, '请先登录'],
    ];
    for (const [fields, path, msg] of refused) {
      // The expected message doubles as the label of the expectation, so a failure names its row.
      expect((await test.post(path, fields)).body, msg).toEqual({ code: 0, msg, data: null });
    }
    // None of the refused attempts may have ended the session or touched the account.
    expect(await isLive(test, token)).toBe(true);
  });

  it('kills every token, frees the number for a new sign-up and keeps the orders and draws', async () => {
    const test = await buildTestShop();
    await listen(test);
    const { boxId } = await addBox(test);
    const { tel, token, code } = await phoneUserWithCode(test);
    test.clock.advance(60);
    const second = await signInTestUser(test, tel);
    const { order } = await buyAndPay(test, { token, tel }, boxId);
    // The box to open is named by its order number, which is what mbox_id carries in this call.
    expect((await openBoxes(test, { token, tel }, [order.order_no])).code).toBe(1);
    await test.post(FeedBack.path, { token, content: '很好玩' });
    await addHomeAddress(test, token, { tel });
    // Read before the cancellation, because the row loses its number and could no longer be found
    // by it.
    const user = await test.shop.db.selectFrom('users').selectAll().where('tel', '=', tel).executeTakeFirstOrThrow();

    const done = await test.post(AppleUserCancle.path, { token, tel, code, reason: '2' });
    expect(done.body).toEqual({ code: 1, msg: '', data: null });

    expect(await isLive(test, token)).toBe(false);
    expect(await isLive(test, second.token)).toBe(false);
    const row = await test.shop.db.selectFrom('users').selectAll().where('id', '=', user.id).executeTakeFirstOrThrow();
    // The row itself stays so that orders and draws keep their owner, but it no longer holds the
    // number or the WeChat id. Clearing the number is what lets it sign up again.
    expect(row).toMatchObject({ tel: null, wx_openid: null, nickname: '已注销用户', cancel_reason: '2' });
    const kept = (table: 'box_order' | 'user_box' | 'user_prize') =>
      test.shop.db.selectFrom(table).select('id').where('user_id', '=', user.id).execute();
    expect(await kept('box_order')).toHaveLength(1);
    expect(await kept('user_prize')).toHaveLength(1);
    expect(
      await test.shop.db.selectFrom('payment').selectAll().where('order_no', '=', order.order_no).execute(),
    ).toHaveLength(1);
    // Unlike orders and draws, login records and addresses are deleted outright.
    for (const table of ['login_record', 'address'] as const) {
      expect(await test.shop.db.selectFrom(table).selectAll().where('user_id', '=', user.id).execute()).toEqual([]);
    }
    const feedback = await test.shop.db.selectFrom('feedback').selectAll().execute();
    // The text of the feedback is kept, while its link to the user is cut.
    expect(feedback).toMatchObject([{ user_id: null, content: '很好玩' }]);

    test.clock.advance(60);
    const again = await signInTestUser(test, tel);
    // The default nickname is built from the last four digits, so a number ending in 5678 gives
    // 用户5678. It shows that this is a new account and not the old row, which was renamed.
    expect(again.nickname).toBe(`用户${tel.slice(-4)}`);
    // The old prize still exists under the old user id, so an empty list proves that it does not
    // pass to whoever signs up with the number next.
    expect((await myPrizes(test, { token: again.token, tel })).data).toEqual([]);
    expect((await myBoxes(test, { token: again.token, tel })).data).toEqual([]);
  });

  it('uses a code only once and a login code not at all', async () => {
    const test = await buildTestShop();
    const tel = freshTel();
    const { token } = await signInTestUser(test, tel);
    // The code the sign-in used is spent; a fresh login code is for signing in only.
    test.clock.advance(60);
    await test.post(endpoints.GetSmsCode.path, { tel });
    // This code is fresh and unused, so the refusal below can only come from its purpose: a code
    // sent for login does not confirm a cancellation.
    const loginCode = test.shop.sms.outbox!.latest(tel)!;
    const refused = await test.post(AppleUserCancle.path, { token, tel, code: loginCode, reason: '1' });
    expect(refused.body.msg).toBe('验证码错误');
  });

  it('refuses while money or goods are on the way, saying which, and keeps the code for later', async () => {
    const test = await buildTestShop();
    await listen(test);
    const { boxId } = await addBox(test);
    const { tel, token, code } = await phoneUserWithCode(test);
    const buyer = { token, tel };
    const paid = (await buyAndPay(test, buyer, boxId)).order;
    const unpaid = (await createOrder(test, buyer, boxId)).data;
    // Requesting payment opens a trade for the second order. That alone causes the first refusal,
    // which is why the first step below has nothing to arrange.
    expect((await requestPayment(test, buyer, unpaid, '1')).code).toBe(1);
    const user = await test.shop.db.selectFrom('users').select('id').where('tel', '=', tel).executeTakeFirstOrThrow();
    const [payment] = await test.shop.db
      .selectFrom('payment')
      .selectAll()
      .where('order_no', '=', paid.order_no)
      .execute();
    const { db } = test.shop;

    // Each step puts one thing on the way, the next takes it off again.
    const steps: [string, () => Promise<unknown>][] = [
      ['您有尚未完成的支付，请完成支付或等待订单关闭后再注销', async () => {}],
      [
        '您有正在处理的退款，请退款到账后再注销',
        async () => {
          // Closing the trade takes the unfinished payment away, so the accepted refund inserted
          // next is the only thing left in the way.
          await db
            .updateTable('order_trade')
            .set({ state: 'closed' })
            .where('order_no', '=', unpaid.order_no)
            .execute();
          await db
            .insertInto('payment_refund')
            .values({
              refund_no: 'RF1',
              payment_id: payment!.id,
              provider: payment!.provider,
              trade_no: payment!.trade_no,
              order_no: payment!.order_no,
              amount: payment!.amount,
              state: 'accepted',
              notify_origin: '',
              created_at: 0,
              updated_at: 0,
              next_try_at: 0,
            })
            .execute();
        },
      ],
      [
        '您有尚未送达的发货，请收货后再注销',
        async () => {
          // The refund is settled first. Otherwise its message would still be the answer and the
          // shipment would go untested.
          await db.updateTable('payment_refund').set({ state: 'succeeded' }).execute();
          await db
            .insertInto('shipment')
            .values({
              user_id: user.id,
              state: 'shipped',
              name: '张三',
              tel: '13800138000',
              address: '广东省广州市天河区天河路1号',
              carrier: '顺丰',
              tracking_no: 'SF1',
              requested_at: 0,
              shipped_at: 0,
              delivered_at: null,
            })
            .execute();
        },
      ],
    ];
    // Sends the same code every time. It is refused three times and accepted at the end, so a
    // refusal for open business must not use the code up.
    const cancel = () => test.post(AppleUserCancle.path, { token, tel, code, reason: '1' });
    // The steps must run in this order, since each one undoes what the one before it put in the
    // way.
    for (const [msg, arrange] of steps) {
      await arrange();
      expect((await cancel()).body).toEqual({ code: 0, msg, data: null });
    }
    expect(await isLive(test, token)).toBe(true);

    // Delivery removes the last obstacle. The paid box was never opened, and the cancellation
    // still goes through, so an unopened box does not hold it back.
    await db.updateTable('shipment').set({ state: 'delivered' }).where('user_id', '=', user.id).execute();
    expect((await cancel()).body).toEqual({ code: 1, msg: '', data: null });
  });
});

describe('cancellation with goods orders', () => {
  it('waits for goods on their way and for a refund request to be decided', async () => {
    const test = await buildTestShop();
    await listen(test);
    const { tel, token, code } = await phoneUserWithCode(test);
    const buyer = { token, tel };
    await addHomeAddress(test, token, { is_default: '1' });
    const goods = await addGoods(test);
    // Two paid orders: the first goes through a refund, the second through delivery.
    const refunded = await orderAndPay(test, buyer, goods);
    const shipped = await orderAndPay(test, buyer, goods);
    const cancel = () => test.post(AppleUserCancle.path, { token, tel, code, reason: '1' });

    await call(test, 'OrderRefund', buyer, { ...refunded, reason: '1' });
    // Both orders are open at this point, and the refund is the one reported. A request nobody has
    // decided yet already counts as a refund in progress.
    expect((await cancel()).body.msg).toBe('您有正在处理的退款，请退款到账后再注销');
    await approveGoodsRefund(test.shop, refunded.order_no);
    // With the refund approved, only the second order is left. It is paid but not shipped, and
    // that already counts as goods on their way.
    expect((await cancel()).body.msg).toBe('您有尚未送达的发货，请收货后再注销');
    await shipGoodsOrder(test.shop, shipped.order_no, { company: '顺丰速运', number: 'SF1' });
    // Shipping alone changes nothing for the user; the account is free only once the order is
    // marked as received.
    expect((await cancel()).body.msg).toBe('您有尚未送达的发货，请收货后再注销');
    await markGoodsOrderReceived(test.shop, shipped.order_no);
    expect((await cancel()).body).toEqual({ code: 1, msg: '', data: null });
  });
});

describe('cancellation of an account without a bound number', () => {
  it('cancels a WeChat account without a code, and the WeChat account signs up afresh', async () => {
    const test = await buildTestShop();
    const { token } = await wechatUser(test);
    expect((await test.post(UserCancel1.path, { token, reason: '3' })).body).toEqual({ code: 1, msg: '', data: null });
    expect(await isLive(test, token)).toBe(false);
    // The token died with the account, so a second attempt is answered like a request without a
    // session.
    expect((await test.post(UserCancel1.path, { token, reason: '3' })).body.msg).toBe('请先登录');

    const again = await wechatUser(test);
    expect(await isLive(test, again.token)).toBe(true);
    // Two rows: the cancelled user stays in the table, and the same WeChat identity gets a new one
    // instead of reviving it.
    expect(await test.shop.db.selectFrom('users').select('id').execute()).toHaveLength(2);
  });
});
