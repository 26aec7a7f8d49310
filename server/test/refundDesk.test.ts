/*
 * Takes a paid goods order to a refund request and lets staff decide it through the operator API.
 * Approval pays back the money and returns the stock; refusal sends the order back to waiting for
 * shipment with a reason. Each test compares what staff see, what the buyer sees and the stored
 * rows, and the audit log must hold one entry for a decision that took effect.
 */
import { endpoints } from '@lorvix/contract';
import { describe, expect, it } from 'vitest';

import { NOT_MOVABLE } from '../src/domain/goodsOrderMoves.ts';
import { refundNeedsAdministrator } from '../src/domain/refundDesk.ts';
import { findGoods } from '../src/repositories/catalogue.ts';
import { findGoodsOrder } from '../src/repositories/goodsOrders.ts';
import { listRefunds } from '../src/repositories/refunds.ts';
import { listen, type Buyer } from './boxShop.ts';
import { addGoods, buyerWithAddress, orderAndPay, orderList } from './goodsShop.ts';
import { buildTestShop, type TestShop } from './helpers.ts';
import { staffSession } from './operatorClient.ts';

/** A paid goods order of 59 yuan whose buyer asked for a refund ("不想买了"). */
async function refundAsked() {
  const test = await buildTestShop();
  await listen(test);
  const goods = await addGoods(test, { price: 5900, stock: 10 });
  const buyer = await buyerWithAddress(test);
  const order = await orderAndPay(test, buyer, goods);
  await askRefund(test, buyer, order);
  return { test, buyer, goods, orderNo: order.order_no };
}

/**
 * The reason is sent as a code; 3 appears in the staff queue as 不想买了.
 */
async function askRefund(test: TestShop, buyer: Buyer, order: { order_no: string; order_id: string }) {
  const { body } = await test.post(endpoints.OrderRefund.path, {
    token: buyer.token,
    order_no: order.order_no,
    order_id: order.order_id,
    reason: '3',
  });
  // Stops at once when the request is refused, as the tests would otherwise fail later on an empty
  // queue with no hint of the cause.
  if (body.code !== 1) throw new Error(`OrderRefund refused: ${body.msg}`);
}

describe('the refund queue', () => {
  it('lists the request; approval refunds the buyer, puts the stock back and is in the audit log', async () => {
    const { test, buyer, goods, orderNo } = await refundAsked();
    const operator = await staffSession(test);
    const queue = await operator.call('refundQueue');
    expect(queue.body.data).toEqual([
      expect.objectContaining({
        orderNo,
        amount: 5900,
        count: 1,
        reason: '不想买了',
        tel: '138****8000',
        needsAdministrator: false,
      }),
    ]);
    // The order took one of 10 pieces, and the request alone does not give it back. Only the
    // approval below brings the stock to 10 again.
    expect((await findGoods(test.shop.db, goods.goodsId))!.stock).toBe(9);

    expect((await operator.call('approveRefund', { orderNo })).body).toMatchObject({ code: 1 });
    const [listedOrder] = (await orderList(test, buyer)).data;
    expect(listedOrder).toMatchObject({ order_no: orderNo, order_status_name: '已退款' });
    expect((await listRefunds(test.shop.db, orderNo)).map((refund) => [refund.amount, refund.state])).toEqual([
      [5900, 'succeeded'],
    ]);
    expect((await findGoods(test.shop.db, goods.goodsId))!.stock).toBe(10);
    expect((await operator.call('refundQueue')).body.data).toEqual([]);
    const [entry] = (await operator.call('auditLog')).body.data.entries;
    expect(entry).toMatchObject({
      action: '同意退款',
      target: `商品订单 ${orderNo}`,
      before: { 状态: '退款中' },
      after: { 状态: '已退款', 退款金额: 5900 },
    });
  });

  it('refuses with a reason the buyer reads beside the order, which then ships as before', async () => {
    const { test, buyer, orderNo } = await refundAsked();
    const operator = await staffSession(test);
    expect((await operator.call('refuseRefund', { orderNo, reason: ' 商品已打包 ' })).body.code).toBe(1);
    const [waiting] = (await orderList(test, buyer, '1')).data;
    // The spaces around the reason are gone, both here and in the audit entry. The order is back
    // in list 1, from which it ships and moves to list 2.
    expect(waiting).toMatchObject({ order_no: orderNo, order_status_name: '退款未通过：商品已打包' });
    // A refusal leaves no refund row, so the rows stand only for refunds that were really started.
    expect(await listRefunds(test.shop.db, orderNo)).toEqual([]);
    expect((await operator.call('auditLog')).body.data.entries[0]).toMatchObject({
      action: '拒绝退款',
      after: { 状态: '待发货', 拒绝原因: '商品已打包' },
    });
    expect((await operator.call('shipOrder', { orderNo, carrier: '顺丰', trackingNo: 'SF0001' })).body.code).toBe(1);
    expect((await orderList(test, buyer, '2')).data[0]).toMatchObject({ order_status_name: '待收货' });
  });

  it('leaves a refund above the approval limit to an administrator', async () => {
    const { test, orderNo } = await refundAsked();
    const operator = await staffSession(test, '运营');
    const admin = await staffSession(test, '管理员');
    const settings = (await admin.call('settings')).body.data;
    // The settings are read first and sent back with one member changed, so the other values stay
    // as they were. The limit of 5000 fen lies below the order's 5900.
    await admin.call('saveSettings', { ...settings, refundApprovalLimit: 5000 });
    // The request is older than the new limit, so the flag follows the limit in force now, not the
    // one at the time of asking.
    expect((await operator.call('refundQueue')).body.data[0]?.needsAdministrator).toBe(true);

    const refused = await operator.call('approveRefund', { orderNo });
    expect([refused.body.code, refused.body.msg]).toEqual([0, refundNeedsAdministrator(5000)]);
    // The refused attempt must change nothing: the request stays open, so the administrator can
    // still approve it below.
    expect((await findGoodsOrder(test.shop.db, orderNo))!.status).toBe('refunding');
    expect(await listRefunds(test.shop.db, orderNo)).toEqual([]);

    expect((await admin.call('approveRefund', { orderNo })).body.code).toBe(1);
    expect((await findGoodsOrder(test.shop.db, orderNo))!.status).toBe('refunded');
    // Newest entry first. The operator's refused attempt is not among them.
    expect((await admin.call('auditLog')).body.data.entries.map((entry) => entry.action)).toEqual([
      '同意退款',
      '修改设置',
    ]);
  });

  // A reason of nothing but a space counts as missing, and 61 characters is one over the limit of
  // 60. In both cases the request stays open.
  it.each<[string, Record<string, string>, string]>([
    ['a refusal without a reason', { reason: ' ' }, '请填写拒绝原因'],
    ['a refusal of 61 characters', { reason: '因'.repeat(61) }, '拒绝原因最多60个字'],
  ])('refuses %s', async (_case, fields, message) => {
    const { test, orderNo } = await refundAsked();
    const operator = await staffSession(test);
    expect((await operator.call('refuseRefund', { orderNo, reason: '', ...fields })).body.msg).toBe(message);
    expect((await findGoodsOrder(test.shop.db, orderNo))!.status).toBe('refunding');
  });

  it('decides a request once when two staff decide it at the same moment', async () => {
    const { test, orderNo } = await refundAsked();
    const [first, second] = [await staffSession(test), await staffSession(test)];
    // Three decisions from two sessions run together, and any of them may win. The losers get
    // NOT_MOVABLE because the order has left the refunding state by then.
    const answers = await Promise.all([
      first.call('approveRefund', { orderNo }),
      second.call('approveRefund', { orderNo }),
      first.call('refuseRefund', { orderNo, reason: '已发货' }),
    ]);
    const decided = answers.filter((answer) => answer.body.code === 1);
    expect(decided).toHaveLength(1);
    expect(answers.filter((answer) => answer.body.msg === NOT_MOVABLE)).toHaveLength(2);
    const refunds = await listRefunds(test.shop.db, orderNo);
    const status = (await findGoodsOrder(test.shop.db, orderNo))!.status;
    // What to expect depends on the winner: an approval leaves the order refunded with one refund
    // row, the refusal leaves it paid with none. A refunded order without a row, or two rows,
    // would fail.
    expect([status, refunds.length]).toEqual(status === 'refunded' ? ['refunded', 1] : ['paid', 0]);
    expect((await first.call('auditLog')).body.data.total).toBe(1);
  });
});
