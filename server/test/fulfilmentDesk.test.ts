/*
 * Drives the staff desk that ships and delivers two kinds of order, prize shipments with FH
 * numbers and goods orders with GD numbers. The desk tests start from desk(), which leaves one
 * order of each kind waiting, and then act through a staff session. Results are read back from the
 * desk's own lists, from the buyer's order list and from the audit log, whose total shows that a
 * refused step leaves no entry. Shipping works for one order at a time or for a pasted table, and
 * the table reader is also tested alone on plain text.
 */
import { describe, expect, it } from 'vitest';

import { UNKNOWN_DESK_ORDER } from '../src/domain/fulfilmentDesk.ts';
import { NOT_MOVABLE } from '../src/domain/goodsOrderMoves.ts';
import { SHIPMENT_STEP_REFUSED } from '../src/domain/shipments.ts';
import {
  DUPLICATE_ROW,
  EMPTY_CSV,
  MAX_CSV_ROWS,
  readCsvRows,
  TOO_MANY_ROWS,
  WRONG_COLUMNS,
} from '../src/domain/shippingCsv.ts';
import { call, fulfilmentShop, ownerOf, selection, type Owner } from './fulfilmentShop.ts';
import { addGoods as addShopGoods, buyerWithAddress, orderAndPay, orderList } from './goodsShop.ts';
import type { TestShop } from './helpers.ts';
import { staffSession, type OperatorSession } from './operatorClient.ts';

/** A shop with one prize shipment and one paid goods order waiting, both to 138****8000. */
async function desk() {
  // The owner of the prizes and the buyer of the goods are two different users, so a test that
  // looks at the buyer's side must pick the one whose order it is.
  const { test, owner } = await fulfilmentShop();
  const shipment = await requestShipment(test, owner);
  const buyer = await buyerWithAddress(test);
  const goods = await addShopGoods(test);
  const order = await orderAndPay(test, buyer, goods);
  const operator = await staffSession(test);
  return { test, owner, buyer, shipmentNo: shipment, goodsNo: order.order_no, operator };
}

/**
 * Asks for the owner's prizes in one parcel and turns the reply into the number the desk uses. The
 * quantity is written as 3, so the owner passed in must have exactly three prizes, as ownerOf
 * gives here.
 */
async function requestShipment(test: TestShop, owner: Owner): Promise<string> {
  const sent = await call(test, owner, 'SendMboxs', {
    order_detail: selection(owner.prizes),
    goods_num: '3',
    package: 'com.lorvix.shop',
  });
  if (sent.code !== 1) throw new Error(`SendMboxs refused: ${sent.msg}`);
  // The desk's number is FH and the id filled up with zeros to ten digits: id 7 becomes
  // FH0000000007.
  return `FH${sent.data.shipment_id.padStart(10, '0')}`;
}

/**
 * Throws when the desk refuses, so an empty list means that nothing was found. The cast lets stage
 * be any string, which means the type checker will not notice a misspelt one.
 */
async function listed(operator: OperatorSession, kind: 'shipment' | 'goods', stage = 'all', q = '') {
  const { body } = await operator.call('fulfilmentOrders', { kind, stage: stage as 'all', q });
  if (body.code !== 1) throw new Error(body.msg);
  return body.data;
}

describe('the fulfilment desk lists', () => {
  it('shipments and goods orders by state, with masked numbers and their items', async () => {
    const { operator, shipmentNo, goodsNo } = await desk();
    const [shipment] = await listed(operator, 'shipment', 'toShip');
    // toMatchObject allows further properties on an object but compares the length of an array, so
    // this asks for exactly three items, one for each prize, not one item with a count of 3.
    expect(shipment).toMatchObject({
      orderNo: shipmentNo,
      stateName: '待发货',
      shippable: true,
      deliverable: false,
      consignee: '张三',
      tel: '138****8000',
      items: [
        { detail: '', count: 1 },
        { detail: '', count: 1 },
        { detail: '', count: 1 },
      ],
    });
    const [order] = await listed(operator, 'goods', 'toShip');
    expect(order).toMatchObject({
      orderNo: goodsNo,
      stateName: '待发货',
      items: [{ detail: '颜色：奶油白', count: 1 }],
    });
    expect(await listed(operator, 'goods', 'shipped')).toEqual([]);
    // Both complete lists are searched as text, so the full number would be found under whatever
    // field it appeared.
    const everything = JSON.stringify([await listed(operator, 'shipment'), await listed(operator, 'goods')]);
    expect(everything).not.toContain('13800138000');
  });

  it('finds orders by order number or the number as staff see it', async () => {
    const { test, operator, shipmentNo, goodsNo } = await desk();
    // Another buyer's shipment to another number.
    const other = await ownerOf(test, [1000, 1000, 1000], false);
    // ownerOf was told to add no address, so this is the one the parcel goes to.
    const added = await call(test, other, 'AddAddress', {
      name: '李四',
      tel: '13912345678',
      province: '440000',
      city: '440100',
      area: '440106',
      detail_address: '中山路2号',
      is_default: '1',
    });
    expect(added.code).toBe(1);
    const otherNo = await requestShipment(test, other);
    // Each case holds the search text, the kind of order and the numbers expected, later orders
    // first. A phone matches by its full number, its masked form or its last four digits, but not
    // by its first three. A percent sign must find nothing, which it would not if it reached a
    // LIKE pattern as a wildcard. Searching one kind with a number of the other gives an empty
    // list, not an error.
    const cases: [string, 'shipment' | 'goods', string[]][] = [
      ['', 'shipment', [otherNo, shipmentNo]],
      [shipmentNo, 'shipment', [shipmentNo]],
      [shipmentNo.toLowerCase(), 'shipment', [shipmentNo]],
      [goodsNo, 'goods', [goodsNo]],
      [goodsNo, 'shipment', []],
      [shipmentNo, 'goods', []],
      ['139****5678', 'shipment', [otherNo]],
      ['138****8000', 'goods', [goodsNo]],
      ['5678', 'shipment', [otherNo]],
      ['13800138000', 'shipment', [shipmentNo]],
      ['138', 'shipment', []],
      ['%', 'shipment', []],
      ['FH99999999999', 'shipment', []],
    ];
    for (const [q, kind, expected] of cases) {
      const found = (await listed(operator, kind, 'all', q)).map((row) => row.orderNo);
      // The search text and kind stand on both sides so that a failing case names itself in the
      // output.
      expect([q, kind, found]).toEqual([q, kind, expected]);
    }
  });
});

describe('shipping and delivering from the desk', () => {
  it.each(['shipment', 'goods'] as const)(
    'a %s shows 待收货 with its tracking number to the buyer, and each step is in the audit log',
    async (kind) => {
      const { test, owner, buyer, operator, shipmentNo, goodsNo } = await desk();
      const orderNo = kind === 'shipment' ? shipmentNo : goodsNo;
      const ownerOfIt = kind === 'shipment' ? owner : buyer;
      // The carrier is sent with a space at each end and expected without them in the answer, in
      // the buyer's list and in the audit log.
      const shipped = await operator.call('shipOrder', { orderNo, carrier: ' 顺丰速运 ', trackingNo: 'SF1234567890' });
      expect(shipped.body.data).toMatchObject({ stateName: '待收货', carrier: '顺丰速运', trackingNo: 'SF1234567890' });

      // The buyer's list is filtered by status 2, so the order must also have moved to the group
      // of orders on their way.
      const [onTheWay] = (await orderList(test, ownerOfIt, '2')).data;
      expect(onTheWay).toMatchObject({
        order_no: orderNo,
        order_status_name: '待收货',
        express_company: '顺丰速运',
        express_number: 'SF1234567890',
      });

      const delivered = await operator.call('deliverOrder', { orderNo });
      expect(delivered.body.data).toMatchObject({ stateName: '已完成', deliverable: false });
      const { entries } = (await operator.call('auditLog')).body.data;
      // The newest entry comes first, so delivery stands before shipping. The comparison of before
      // and after is exact: delivering records the state alone, while shipping records the carrier
      // and tracking number too, which are empty before it.
      expect(entries.map(({ action, target, before, after }) => ({ action, target, before, after }))).toEqual([
        {
          action: '标记送达',
          target: expect.stringContaining(orderNo),
          before: { 状态: '待收货' },
          after: { 状态: '已完成' },
        },
        {
          action: '标记发货',
          target: expect.stringContaining(orderNo),
          before: { 状态: '待发货', 快递公司: '', 运单号: '' },
          after: { 状态: '待收货', 快递公司: '顺丰速运', 运单号: 'SF1234567890' },
        },
      ]);
    },
  );

  // A step receives both order numbers and uses the one its case needs, or neither when it tries a
  // number of its own.
  type Step = (operator: OperatorSession, numbers: { shipmentNo: string; goodsNo: string }) => Promise<unknown>;
  const ship = (operator: OperatorSession, orderNo: string) =>
    operator.call('shipOrder', { orderNo, carrier: '圆通', trackingNo: 'YT0001' });
  // An order that cannot be found and a text that is no order number get different messages:
  // FH0000009999 has the right form but no order behind it, while MB123 fails on its form.
  it.each<[string, Step, string]>([
    ['shipping a shipment twice', async (op, { shipmentNo }) => ship(op, shipmentNo), SHIPMENT_STEP_REFUSED],
    ['shipping a goods order twice', async (op, { goodsNo }) => ship(op, goodsNo), NOT_MOVABLE],
    ['an unknown order', async (op) => ship(op, 'GD20261220000000000099'), UNKNOWN_DESK_ORDER],
    ['an unknown shipment', async (op) => ship(op, 'FH0000009999'), UNKNOWN_DESK_ORDER],
    ['a number that is no order number', async (op) => ship(op, 'MB123'), '订单号错误'],
    [
      'a tracking number with spaces',
      async (op, { goodsNo }) => op.call('shipOrder', { orderNo: goodsNo, carrier: '圆通', trackingNo: 'YT 1' }),
      '运单号为4到64位字母、数字或 -',
    ],
  ])('refuses %s, and logs no second step', async (_case, step, message) => {
    const { operator, shipmentNo, goodsNo } = await desk();
    // Both orders are shipped first, which makes a plain ship in a case the second one and starts
    // the log at two entries. The total of 2 at the end therefore means that the refused step
    // added none.
    for (const orderNo of [shipmentNo, goodsNo]) expect((await ship(operator, orderNo)).body.code).toBe(1);
    // In the last case the goods order has already been shipped, yet the answer is about the
    // tracking number: the form of the fields is checked before the state of the order.
    const answer = (await step(operator, { shipmentNo, goodsNo })) as { body: { code: number; msg: string } };
    expect([answer.body.code, answer.body.msg]).toEqual([0, message]);
    expect((await operator.call('auditLog')).body.data.total).toBe(2);
  });

  it('refuses delivering what was not shipped, and shipping a goods order awaiting its refund', async () => {
    const { test, buyer, operator, shipmentNo, goodsNo } = await desk();
    expect((await operator.call('deliverOrder', { orderNo: shipmentNo })).body.msg).toBe(SHIPMENT_STEP_REFUSED);
    // A refund request needs the order's id besides its number, and the buyer's list of orders
    // waiting for shipment supplies it.
    const [order] = (await orderList(test, buyer, '1')).data;
    const refund = await test.post('/av5/shop-order/order-refund', {
      token: buyer.token,
      order_no: goodsNo,
      order_id: order.order_id,
      reason: '1',
    });
    expect(refund.body.code).toBe(1);
    // The buyer's request alone is enough to stop shipping; no staff member has decided on it yet.
    expect((await ship(operator, goodsNo)).body.msg).toBe(NOT_MOVABLE);
  });

  it('ships a parcel once when two staff ship it at the same moment', async () => {
    const { test, operator, shipmentNo } = await desk();
    const colleague = await staffSession(test);
    // The index gives each colleague a different tracking number, SF0000 and SF0001, so the stored
    // row shows whose request took effect.
    const answers = await Promise.all(
      [operator, colleague].map((staff, index) =>
        staff.call('shipOrder', { orderNo: shipmentNo, carrier: '顺丰', trackingNo: `SF000${index}` }),
      ),
    );
    expect(answers.map((answer) => answer.body.code).sort()).toEqual([0, 1]);
    const winner = answers.find((answer) => answer.body.code === 1)!.body.data;
    const [row] = await listed(operator, 'shipment', 'shipped');
    // One success among the answers is not enough: the loser could still have overwritten the row,
    // so the stored number must be the winner's.
    expect(row?.trackingNo).toBe(winner.trackingNo);
    expect((await operator.call('auditLog')).body.data.total).toBe(1);
  });
});

describe('shipping from a table', () => {
  it.each<[string, string, { line: number; cells: string[] }[]]>([
    [
      'commas',
      'GD1,顺丰,SF1\nFH2,圆通,YT2',
      [
        { line: 1, cells: ['GD1', '顺丰', 'SF1'] },
        { line: 2, cells: ['FH2', '圆通', 'YT2'] },
      ],
    ],
    [
      'a heading, a BOM and blank lines',
      '\uFEFF订单号,快递公司,运单号\r\n\r\nGD1,顺丰,SF1\r\n',
      [{ line: 3, cells: ['GD1', '顺丰', 'SF1'] }],
    ],
    ['tabs pasted from a spreadsheet', 'GD1\t顺丰 \t SF1', [{ line: 1, cells: ['GD1', '顺丰', 'SF1'] }]],
    [
      'quoted cells with commas and quotes',
      'GD1,"顺丰,""速运""",SF1',
      [{ line: 1, cells: ['GD1', '顺丰,"速运"', 'SF1'] }],
    ],
    ['full-width commas', 'GD1，顺丰，SF1', [{ line: 1, cells: ['GD1', '顺丰', 'SF1'] }]],
  ])('reads %s', (_case, text, rows) => {
    expect(readCsvRows(text)).toEqual(rows);
  });

  it('ships every row or, when any row is refused, none, naming each refused row', async () => {
    const { operator, shipmentNo, goodsNo } = await desk();
    const refused = await operator.call('shipFromCsv', {
      csv: [
        '订单号,快递公司,运单号',
        `${shipmentNo},顺丰,SF0001`,
        `${goodsNo},顺丰`,
        `${shipmentNo},圆通,YT0002`,
        'GD20261220000000000099,圆通,YT0003',
        `${goodsNo},,YT0004`,
      ].join('\n'),
    });
    expect(refused.body.data).toEqual({
      shipped: 0,
      errors: [
        { line: 3, orderNo: goodsNo, msg: WRONG_COLUMNS },
        { line: 4, orderNo: shipmentNo, msg: DUPLICATE_ROW },
        { line: 5, orderNo: 'GD20261220000000000099', msg: UNKNOWN_DESK_ORDER },
        { line: 6, orderNo: goodsNo, msg: '请填写快递公司' },
      ],
    });
    expect(await listed(operator, 'shipment', 'shipped')).toEqual([]);
    expect((await operator.call('auditLog')).body.data.total).toBe(0);

    // The two rows use different separators and the second order number is in lower case; both
    // must still find their orders.
    const applied = await operator.call('shipFromCsv', {
      csv: `${shipmentNo},顺丰,SF0001\n${goodsNo.toLowerCase()}\t圆通\tYT0002\n`,
    });
    expect(applied.body.data).toEqual({ shipped: 2, errors: [] });
    expect((await listed(operator, 'shipment', 'shipped')).map((row) => row.trackingNo)).toEqual(['SF0001']);
    expect((await listed(operator, 'goods', 'shipped')).map((row) => row.trackingNo)).toEqual(['YT0002']);
    // A table leaves one entry for each order shipped, as single steps do, and the refused table
    // before it left none.
    expect((await operator.call('auditLog')).body.data.total).toBe(2);
    expect((await operator.call('shipFromCsv', { csv: '订单号,快递公司,运单号\n' })).body.msg).toBe(EMPTY_CSV);
    // Larger than the shop's usual request body, and a row too many.
    const large = Array.from({ length: MAX_CSV_ROWS + 1 }, (_, row) => `GD${row},顺丰速运,SF${row}`).join('\n');
    // None of these orders exists, yet the answer is one message and not a list of row errors, so
    // the number of rows is checked before the orders are looked up.
    expect((await operator.call('shipFromCsv', { csv: large })).body.msg).toBe(TOO_MANY_ROWS);
  });

  it('rolls back rows already shipped when a later row finds its order shipped', async () => {
    const { operator, shipmentNo, goodsNo } = await desk();
    expect(
      (await operator.call('shipOrder', { orderNo: goodsNo, carrier: '顺丰', trackingNo: 'SF9999' })).body.code,
    ).toBe(1);
    // Both rows are well formed and name known orders, so the refusal comes from the state of the
    // second order. The shipment in the first row must then still be waiting.
    const answer = await operator.call('shipFromCsv', { csv: `${shipmentNo},顺丰,SF0001\n${goodsNo},圆通,YT0002` });
    expect(answer.body.data).toEqual({ shipped: 0, errors: [{ line: 2, orderNo: goodsNo, msg: NOT_MOVABLE }] });
    expect(await listed(operator, 'shipment', 'toShip')).toHaveLength(1);
  });
});
