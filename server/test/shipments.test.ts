/*
 * Drives prize shipping through the app's API and the operator's functions, then checks shipments,
 * warehouse, freight orders and refunds in the database. Three prizes ship free; fewer need a paid
 * freight order of 2000 fen, which ends as used by one shipment or refunded when left unused. A
 * shipment moves from requested to shipped to delivered. Time passes only when a test advances the
 * shop's clock, and the steps that depend on it run when `reconcilePayments` or
 * `refundStaleFreight` is called.
 */
import { describe, expect, it } from 'vitest';

import { refundStaleFreight, UNUSED_FREIGHT_REFUND_AFTER } from '../src/domain/freight.ts';
import { reconcilePayments } from '../src/domain/reconciliation.ts';
import {
  AUTO_DELIVER_AFTER,
  FREE_NEEDS_MORE,
  FREIGHT_NOT_USABLE,
  FREIGHT_ONLY_BELOW,
  markDelivered,
  markShipped,
  NEED_ADDRESS,
  SHIPMENT_STEP_REFUSED,
  shipmentsOfUser,
  UNKNOWN_SHIPMENT,
} from '../src/domain/shipments.ts';
import { PRIZE_NOT_AVAILABLE } from '../src/domain/warehouse.ts';
import { BAD_PRIZE_LIST } from '../src/domain/prizeSelection.ts';
import { countOpenTrades, countRefundsUnderWay } from '../src/repositories/accountHoldings.ts';
import { findFreightOrder } from '../src/repositories/freightOrders.ts';
import { listPayments } from '../src/repositories/boxOrders.ts';
import { listRefunds } from '../src/repositories/refunds.ts';
import { addGoods, payAtCashier, type Buyer } from './boxShop.ts';
import {
  call,
  exchange,
  fulfilmentShop,
  HOME,
  ownerOf,
  selection,
  warehouseIds,
  type Owner,
} from './fulfilmentShop.ts';
import type { TestShop } from './helpers.ts';

/**
 * The part of the freight reply that later steps need. `paid` is text, `0` or `1`, and tells
 * whether the order had already been paid when the reply was made.
 */
type Freight = { order_no: string; order_id: string; paid: string };

// What the app posts: its own freight, goods count and address copies, none of them read.
async function freightOrder(test: TestShop, buyer: Buyer, payType: '1' | '2' = '1') {
  return call(test, buyer, 'MBindPayYunfei', {
    goods_username: '李四',
    goods_tel: '13900000000',
    goods_address: '火星',
    goods_num: '1',
    postage: '1',
    package: 'com.lorvix.shop',
    pay_type: payType,
  });
}

/**
 * Returns the reply from before the payment, so its `paid` still reads `0` although the order is
 * now paid. Ask `freightOrder` again to see `1`.
 */
async function paidFreight(test: TestShop, buyer: Buyer, payType: '1' | '2' = '1'): Promise<Freight> {
  const { data } = await freightOrder(test, buyer, payType);
  await payAtCashier(test, payType, data);
  return data;
}

/**
 * `goods_num` is `9` for any selection. The server must count the prizes itself, as the order list
 * test shows by expecting `3`.
 */
const shipFree = (test: TestShop, buyer: Buyer, prizeIds: number[]) =>
  call(test, buyer, 'SendMboxs', { order_detail: selection(prizeIds), goods_num: '9', package: 'com.lorvix.shop' });

/**
 * Sends both the number and the id of the freight order; the two must belong together or the
 * request is refused.
 */
const shipWithFreight = (test: TestShop, buyer: Buyer, freight: Freight, prizeIds: number[]) =>
  call(test, buyer, 'SendMboxs1', {
    order_no: freight.order_no,
    order_id: freight.order_id,
    order_detail: selection(prizeIds),
  });

describe('shipping prizes', () => {
  it('ships three prizes free to a snapshot of the default address, and they leave the warehouse', async () => {
    // One prize more than is shipped, so the test can see that the rest stays in the warehouse.
    const { test, owner } = await fulfilmentShop([1000, 1000, 1000, 1000]);
    const reply = await shipFree(test, owner, owner.prizes.slice(0, 3));
    expect(reply).toMatchObject({ code: 1, data: { shipment_id: expect.any(String) } });
    expect(await warehouseIds(test, owner)).toEqual([owner.prizes[3]]);
    // A later change of the address book does not move the parcel.
    await call(test, owner, 'AddAddress', { ...HOME, name: '王五', detail_address: '新址', is_default: '1' });
    const [shipment] = await shipmentsOfUser(test.shop.db, owner.id, ['requested']);
    expect(shipment).toMatchObject({ name: '张三', tel: HOME.tel, address: '广东省广州市天河区天河路1号' });
    expect(shipment!.prizes.map((prize) => prize.prize_id)).toEqual(owner.prizes.slice(0, 3));
  });

  it.each([
    ['WeChat Pay', '1'],
    ['Alipay', '2'],
  ] as const)(
    'ships one prize after freight of 2000 fen paid with %s, whatever the app says it costs',
    async (_name, payType) => {
      const { test, owner } = await fulfilmentShop([1000, 1000]);
      const freight = await paidFreight(test, owner, payType);
      expect(freight.paid).toBe('0');
      // The amount is the server's own 2000 fen, not the `1` that `freightOrder` posts as postage.
      expect(await listPayments(test.shop.db, freight.order_no)).toEqual([
        expect.objectContaining({ amount: 2000, credited: 1 }),
      ]);
      expect((await shipWithFreight(test, owner, freight, [owner.prizes[0]!])).code).toBe(1);
      expect(await warehouseIds(test, owner)).toEqual([owner.prizes[1]]);
      // Shipping uses the freight order up, which is what keeps it from paying for a second parcel
      // or being refunded.
      expect((await findFreightOrder(test.shop.db, freight.order_no))?.status).toBe('used');
    },
  );

  it('answers an unused paid freight order as paid ("paid" "1") instead of charging again', async () => {
    const { test, owner } = await fulfilmentShop([1000]);
    const first = await paidFreight(test, owner);
    // Asks with the other payment type on purpose: the paid order is offered again whichever way
    // the user now wants to pay.
    const again = await freightOrder(test, owner, '2');
    expect(again).toMatchObject({ code: 1, data: { order_no: first.order_no, order_id: first.order_id, paid: '1' } });
    // Just these three keys, so the app receives no payment data with which it could charge again.
    expect(Object.keys(again.data).sort()).toEqual(['order_id', 'order_no', 'paid']);
    expect((await shipWithFreight(test, owner, again.data, owner.prizes)).code).toBe(1);
    // Once the freight is used, the next request opens a new order that has to be paid.
    expect((await freightOrder(test, owner)).data.paid).toBe('0');
  });

  it('refunds a paid freight order no shipment used within a day, and only then', async () => {
    const { test, owner } = await fulfilmentShop([1000]);
    const unused = await paidFreight(test, owner);
    // One unit short of the limit, where no refund may exist yet. The later step of 1 lands
    // exactly on the limit, which must already be enough.
    test.clock.advance(UNUSED_FREIGHT_REFUND_AFTER - 1);
    await reconcilePayments(test.shop);
    expect(await listRefunds(test.shop.db, unused.order_no)).toEqual([]);
    test.clock.advance(1);
    await reconcilePayments(test.shop);
    // Either state will do, as the provider may have confirmed the refund by now or merely taken
    // it on.
    expect(await listRefunds(test.shop.db, unused.order_no)).toEqual([
      expect.objectContaining({ amount: 2000, state: expect.stringMatching(/accepted|succeeded/) }),
    ]);
    expect((await findFreightOrder(test.shop.db, unused.order_no))?.status).toBe('refunded');
    // Refunded freight is gone: it ships nothing and is not offered again.
    expect(await shipWithFreight(test, owner, unused, owner.prizes)).toMatchObject({
      code: 0,
      msg: FREIGHT_NOT_USABLE,
    });
    expect((await freightOrder(test, owner)).data.paid).toBe('0');
    // A second pass finds nothing left, so the same freight is not refunded twice.
    expect(await refundStaleFreight(test.shop)).toBe(0);
  });

  it('holds the account open while a freight trade may still be paid or its refund is under way', async () => {
    const { test, owner } = await fulfilmentShop([1000]);
    const { db } = test.shop;
    const open = (await freightOrder(test, owner)).data;
    // An unpaid freight order counts as an open trade because the user could still pay it; the
    // payment ends that.
    expect(await countOpenTrades(db, owner.id)).toBe(1);
    await payAtCashier(test, '1', open);
    expect(await countOpenTrades(db, owner.id)).toBe(0);
    test.clock.advance(UNUSED_FREIGHT_REFUND_AFTER);
    await refundStaleFreight(test.shop);
    // The test provider completes the refund during the call, so none is left under way. The state
    // is then set back to `accepted` by hand to get the case of a slow provider.
    expect(await countRefundsUnderWay(db, owner.id)).toBe(0);
    // A provider that has not confirmed it yet.
    await db.updateTable('payment_refund').set({ state: 'accepted' }).where('order_no', '=', open.order_no).execute();
    expect(await countRefundsUnderWay(db, owner.id)).toBe(1);
  });

  it('keeps a used freight order from being refunded', async () => {
    const { test, owner } = await fulfilmentShop([1000]);
    const freight = await paidFreight(test, owner);
    await shipWithFreight(test, owner, freight, owner.prizes);
    // Well past the limit, so only the order's use can be what holds the refund back.
    test.clock.advance(UNUSED_FREIGHT_REFUND_AFTER * 2);
    expect(await refundStaleFreight(test.shop)).toBe(0);
    expect(await listRefunds(test.shop.db, freight.order_no)).toEqual([]);
  });

  // Each case arranges what comes before, then answers the request that must be refused.
  type Reply = ReturnType<typeof call>;
  // The outer function prepares the shop and returns the request unsent. The test can then record
  // the state between the two, so changes made by the preparation are not taken for effects of the
  // refused request.
  type Arrange = (shop: { test: TestShop; owner: Owner; other: Owner }) => Promise<() => Reply>;
  // The expected message also pins which check speaks. A list of three entries that names two
  // prizes gets `BAD_PRIZE_LIST`, not `FREE_NEEDS_MORE`, so repeats are not quietly merged and
  // then counted.
  it.each<[string, Arrange, string]>([
    [
      'another user’s prizes',
      async ({ test, owner, other }) =>
        () =>
          shipFree(test, owner, other.prizes),
      PRIZE_NOT_AVAILABLE,
    ],
    [
      'a prize already shipped',
      async ({ test, owner }) => {
        // Ships prizes 1 to 3 by index; the refused request then asks for 0 to 2. Prize 0 is still
        // free, so the case also shows that a partly available selection ships nothing.
        await shipFree(test, owner, owner.prizes.slice(1, 4));
        return () => shipFree(test, owner, owner.prizes.slice(0, 3));
      },
      PRIZE_NOT_AVAILABLE,
    ],
    [
      'a prize already exchanged',
      async ({ test, owner }) => {
        const exchanged = await exchange(test, owner, [owner.prizes[0]!], await addGoods(test, 500, true));
        // Checked here so that a failed exchange shows up as such, and not as a puzzling result of
        // the shipping request.
        expect(exchanged.code).toBe(1);
        return () => shipFree(test, owner, owner.prizes.slice(0, 3));
      },
      PRIZE_NOT_AVAILABLE,
    ],
    [
      'fewer than 3 prizes without freight',
      async ({ test, owner }) =>
        () =>
          shipFree(test, owner, owner.prizes.slice(0, 2)),
      FREE_NEEDS_MORE,
    ],
    [
      'a prize named twice',
      async ({ test, owner }) =>
        () =>
          shipFree(test, owner, [owner.prizes[0]!, owner.prizes[0]!, owner.prizes[1]!]),
      BAD_PRIZE_LIST,
    ],
    [
      'an unpaid freight order',
      async ({ test, owner }) => {
        const unpaid = (await freightOrder(test, owner)).data;
        return () => shipWithFreight(test, owner, unpaid, [owner.prizes[0]!]);
      },
      FREIGHT_NOT_USABLE,
    ],
    [
      'one paid freight order used twice',
      async ({ test, owner }) => {
        const freight = await paidFreight(test, owner);
        // Uses the last prize, which leaves prize 0 available. The second request can then be
        // refused only because of its freight.
        await shipWithFreight(test, owner, freight, [owner.prizes[4]!]);
        return () => shipWithFreight(test, owner, freight, [owner.prizes[0]!]);
      },
      FREIGHT_NOT_USABLE,
    ],
    [
      'another user’s paid freight order',
      async ({ test, owner, other }) => {
        const theirs = await paidFreight(test, other);
        return () => shipWithFreight(test, owner, theirs, [owner.prizes[0]!]);
      },
      FREIGHT_NOT_USABLE,
    ],
    [
      'a freight order named with another order’s id',
      async ({ test, owner }) => {
        const freight = await paidFreight(test, owner);
        // The order number stays right and the id is one too high, so a lookup by number alone
        // would let this request pass.
        const wrongId = { ...freight, order_id: String(Number(freight.order_id) + 1) };
        return () => shipWithFreight(test, owner, wrongId, [owner.prizes[0]!]);
      },
      FREIGHT_NOT_USABLE,
    ],
    [
      'three prizes with freight',
      async ({ test, owner }) => {
        const freight = await paidFreight(test, owner);
        // Three prizes already ship free, so the paid freight must be refused here and stay
        // unused.
        return () => shipWithFreight(test, owner, freight, owner.prizes.slice(0, 3));
      },
      FREIGHT_ONLY_BELOW,
    ],
  ])('refuses %s and changes nothing', async (_case, arrange, message) => {
    // Five prizes cover the highest index the cases use, 4. The other user gets three in the same
    // shop, enough for a free shipment if ownership were not checked.
    const { test, owner } = await fulfilmentShop([1000, 1000, 1000, 1000, 1000]);
    const other = await ownerOf(test, [1000, 1000, 1000]);
    const request = await arrange({ test, owner, other });
    // Reads both users' warehouses and the whole freight table, so a change to the other user's
    // goods or freight is noticed too. Ordering by id keeps the two readings comparable.
    const state = async () => ({
      shipments: await shipmentsOfUser(test.shop.db, owner.id, ['requested']),
      mine: await warehouseIds(test, owner),
      theirs: await warehouseIds(test, other),
      freight: await test.shop.db.selectFrom('freight_order').selectAll().orderBy('id').execute(),
    });
    const before = await state();
    expect(await request()).toMatchObject({ code: 0, msg: message });
    expect(await state()).toEqual(before);
  });

  it('refuses freight and shipping without a default address', async () => {
    // The shop's first owner has no prizes and is not used. The buyer made next holds enough
    // prizes for free shipping, and the `false` leaves out the default address, so that is the one
    // thing missing.
    const test = (await fulfilmentShop([])).test;
    const homeless = await ownerOf(test, [1000, 1000, 1000], false);
    expect(await freightOrder(test, homeless)).toMatchObject({ code: 0, msg: NEED_ADDRESS });
    expect(await shipFree(test, homeless, homeless.prizes)).toMatchObject({ code: 0, msg: NEED_ADDRESS });
    expect(await warehouseIds(test, homeless)).toHaveLength(3);
  });

  it('lets one paid freight order ship once when two requests race', async () => {
    const { test, owner } = await fulfilmentShop([1000, 1000, 1000, 1000]);
    const freight = await paidFreight(test, owner);
    // Sends one request per prize, four at once, all with the same freight order. As no two name
    // the same prize, they compete for the freight alone: one wins and three prizes remain.
    const replies = await Promise.all(owner.prizes.map((prize) => shipWithFreight(test, owner, freight, [prize])));
    expect(replies.filter((reply) => reply.code === 1)).toHaveLength(1);
    expect(await warehouseIds(test, owner)).toHaveLength(3);
  });

  it('lets a prize ship once when two free requests race', async () => {
    const { test, owner } = await fulfilmentShop([1000, 1000, 1000, 1000]);
    // The selections share prizes 1 and 2 by index, so they cannot both succeed. Whichever wins
    // takes three of the four prizes and the loser takes none, which leaves one.
    const replies = await Promise.all([
      shipFree(test, owner, owner.prizes.slice(0, 3)),
      shipFree(test, owner, owner.prizes.slice(1, 4)),
    ]);
    // Sorted because either request may come first.
    expect(replies.map((reply) => reply.code).sort()).toEqual([0, 1]);
    expect(await warehouseIds(test, owner)).toHaveLength(1);
  });
});

describe('a shipment on its way', () => {
  // Ships the shop's default prizes free and stops at the requested state, where the operator's
  // work begins. The API gives the id as text, while the operator's functions take a number.
  async function requested() {
    const { test, owner } = await fulfilmentShop();
    const { data } = await shipFree(test, owner, owner.prizes);
    return { test, owner, shipmentId: Number(data.shipment_id) };
  }

  it('is shipped with its carrier and tracking number, then delivered by the operator', async () => {
    const { test, owner, shipmentId } = await requested();
    const { db } = test.shop;
    // The spaces around the carrier must be gone from the stored shipment.
    await markShipped(db, test.clock.now(), shipmentId, { carrier: ' 顺丰 ', trackingNo: 'SF123' });
    const [shipped] = await shipmentsOfUser(db, owner.id, ['shipped']);
    expect(shipped).toMatchObject({ carrier: '顺丰', tracking_no: 'SF123', shipped_at: test.clock.now() });
    // Moves the clock so that the delivery time differs from the shipping time; a mixed-up
    // timestamp would otherwise go unseen.
    test.clock.advance(60);
    await markDelivered(db, test.clock.now(), shipmentId);
    expect(await shipmentsOfUser(db, owner.id, ['requested', 'shipped'])).toEqual([]);
    expect((await shipmentsOfUser(db, owner.id, ['delivered']))[0]?.delivered_at).toBe(test.clock.now());
  });

  it('counts as delivered ten days after shipping', async () => {
    const { test, owner, shipmentId } = await requested();
    await markShipped(test.shop.db, test.clock.now(), shipmentId, { carrier: '顺丰', trackingNo: 'SF1' });
    // One unit before the limit the shipment must still be on its way; the last unit, followed by
    // another reconciliation, delivers it without the operator.
    test.clock.advance(AUTO_DELIVER_AFTER - 1);
    await reconcilePayments(test.shop);
    expect(await shipmentsOfUser(test.shop.db, owner.id, ['shipped'])).toHaveLength(1);
    test.clock.advance(1);
    await reconcilePayments(test.shop);
    expect(await shipmentsOfUser(test.shop.db, owner.id, ['delivered'])).toHaveLength(1);
  });

  it.each<[string, (test: TestShop, id: number) => Promise<void>, string]>([
    [
      'delivery before shipping',
      (test, id) => markDelivered(test.shop.db, test.clock.now(), id),
      SHIPMENT_STEP_REFUSED,
    ],
    [
      'shipping twice',
      async (test, id) => {
        await markShipped(test.shop.db, test.clock.now(), id, { carrier: '顺丰', trackingNo: 'SF1' });
        // The second call is the one to be refused, even with a different carrier: a parcel that
        // has left keeps its first tracking number.
        await markShipped(test.shop.db, test.clock.now(), id, { carrier: '圆通', trackingNo: 'YT2' });
      },
      SHIPMENT_STEP_REFUSED,
    ],
    ['an unknown shipment', (test, id) => markDelivered(test.shop.db, test.clock.now(), id + 1), UNKNOWN_SHIPMENT],
    [
      'a blank tracking number',
      (test, id) => markShipped(test.shop.db, test.clock.now(), id, { carrier: '顺丰', trackingNo: ' ' }),
      '请填写快递公司和运单号',
    ],
  ])('refuses %s', async (_case, act, message) => {
    // Each case starts from a new shipment in the requested state. It is the one shipment in its
    // shop, so `id + 1` names none.
    const { test, shipmentId } = await requested();
    await expect(act(test, shipmentId)).rejects.toThrow(message);
  });
});

describe('shipments among the orders', () => {
  it('lists each shipment under its state beside goods orders and counts it on the personal centre', async () => {
    const { test, owner } = await fulfilmentShop([1000, 1000, 1000, 1000]);
    const free = await shipFree(test, owner, owner.prizes.slice(0, 3));
    // Separates the two shipments in time, so the order of the list at the end does not hang on a
    // tie.
    test.clock.advance(60);
    const freight = await paidFreight(test, owner);
    await shipWithFreight(test, owner, freight, owner.prizes.slice(3));
    await markShipped(test.shop.db, test.clock.now(), Number(free.data.shipment_id), {
      carrier: '顺丰速运',
      trackingNo: 'SF1234567890',
    });

    // Leaves `order_status` out when no status is given, which asks for orders in every state.
    const list = async (status?: string) =>
      (await call(test, owner, 'GetOrderList', { page: '1', ...(status ? { order_status: status } : {}) })).data;
    const [waiting] = await list('1');
    // The single prize went out with paid freight, so the entry carries the 2000 fen as postage.
    // Counts and amounts are text in this reply.
    expect(waiting).toMatchObject({ order_type: '1', order_status_name: '待发货', goods_num: '1', postage: '2000' });
    const [onTheWay] = await list('2');
    // `goods_num` is the real number of prizes, not the `9` the app sent, and postage is `0`
    // because three prizes ship free.
    expect(onTheWay).toMatchObject({
      order_type: '1',
      order_status_name: '待收货',
      goods_num: '3',
      postage: '0',
      express_company: '顺丰速运',
      express_number: 'SF1234567890',
    });
    expect(onTheWay.order_detail).toHaveLength(3);
    // The shipment requested later comes first, although the earlier one was changed last when it
    // was marked shipped.
    expect((await list()).map((order: { order_status_name: string }) => order.order_status_name)).toEqual([
      '待发货',
      '待收货',
    ]);
    // One shipment waits to be sent and one is on its way, which makes two in all.
    expect((await call(test, owner, 'UserInfo')).data.orderNum).toMatchObject({
      pay_count: 1,
      no_received_count: 1,
      all_order_count: 2,
    });
  });
});
