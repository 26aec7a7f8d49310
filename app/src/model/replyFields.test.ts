/*
 * Pins down how single reply members are converted and what that means for whole lists and
 * records. The number conversions throw on bad input, and appendRecords turns such a throw into an
 * early stop that keeps the items already built. The record cases then show which members are
 * converted, which stay text and which fall back to a default.
 */
import { GoodsItem } from './GoodsItme';
import { MyOrderModel } from './MyOrderModel';
import { appendRecords, asText, fenToYuan, optionalText, parseInteger } from './replyFields';

describe('member conversions', () => {
  // Fractions of a fen are kept, not rounded: 1999.5 gives 19.995. Text and JSON numbers are both
  // accepted.
  it.each<[unknown, number]>([
    ['990', 9.9],
    ['1', 0.01],
    ['0', 0],
    ['1999.5', 19.995],
    [990, 9.9],
  ])('fen %p is %p yuan', (fen, yuan) => {
    expect(fenToYuan(fen)).toBe(yuan);
  });

  // Number('') and Number(' ') are 0, so without the pattern check in fenToYuan a blank price
  // would read as free.
  it.each<[unknown]>([[undefined], [null], [''], [' '], ['9.9元'], ['abc'], [true], [{}], [Number.NaN]])(
    'refuses the price %p',
    (fen) => {
      expect(() => fenToYuan(fen)).toThrow();
    },
  );

  it.each<[unknown, number]>([
    ['2', 2],
    ['-1', -1],
    ['0', 0],
    [3, 3],
  ])('integer %p is %p', (value, integer) => {
    expect(parseInteger(value)).toBe(integer);
  });

  // parseInt alone would take the leading digits, reading '1.5' as 1 and '12abc' as 12; the
  // pattern has to match the whole text first.
  it.each<[unknown]>([[undefined], [null], [''], ['1.5'], ['12abc'], ['0x10'], [1.5], ['1e3']])(
    'refuses the integer %p',
    (value) => {
      expect(() => parseInteger(value)).toThrow();
    },
  );

  // A missing member becomes the four-letter text "null", not an empty one, and an object becomes
  // its JSON.
  it.each<[unknown, string]>([
    [undefined, 'null'],
    [null, 'null'],
    ['SF123', 'SF123'],
    [12, '12'],
    [true, 'true'],
    [{ a: 1 }, '{"a":1}'],
  ])('member %p as text is %p', (value, text) => {
    expect(asText(value)).toBe(text);
  });

  // Only a missing or null member is absent; an empty text stays an empty text.
  it.each<[unknown, string | undefined]>([
    [undefined, undefined],
    [null, undefined],
    ['', ''],
    ['盲盒', '盲盒'],
  ])('optional text %p is %p', (value, text) => {
    expect(optionalText(value)).toBe(text);
  });
});

/**
 * A list item that converts without error. Overriding a member with undefined acts like leaving it
 * out of the reply.
 */
const listItem = (overrides: Record<string, unknown> = {}) => ({
  goods_id: 7,
  goods_price: '990',
  goods_img: 'https://img/7.png',
  goods_name: '星空盲盒',
  type: '2',
  start_sales: '12',
  max_goods_price: '19900',
  min_goods_price: '100',
  prize_list: ['https://img/p1.png'],
  ...overrides,
});

describe('appendRecords', () => {
  // Limited offers are read here, so an item with ctime but no time_limit throws.
  const build = (item: Record<string, unknown>) => GoodsItem.fromListItem(item, { limitedOffer: true });
  let log: jest.SpyInstance;
  // Silences the log and lets the cases count its lines.
  beforeEach(() => (log = jest.spyOn(console, 'log').mockImplementation(() => undefined)));
  afterEach(() => log.mockRestore());

  // Each row gives the items, the ids expected to be added and whether the list was completed.
  // Good items after a bad one are lost too: with b broken, c is not added.
  it.each<[string, unknown[], string[], boolean]>([
    ['all good items', [listItem({ goods_id: 'a' }), listItem({ goods_id: 'b' })], ['a', 'b'], true],
    [
      'a missing max price',
      [
        listItem({ goods_id: 'a' }),
        listItem({ goods_id: 'b', max_goods_price: undefined }),
        listItem({ goods_id: 'c' }),
      ],
      ['a'],
      false,
    ],
    ['a malformed type', [listItem({ goods_id: 'a', type: 'x' }), listItem({ goods_id: 'b' })], [], false],
    [
      'a missing prize list',
      [listItem({ goods_id: 'a' }), listItem({ goods_id: 'b', prize_list: undefined })],
      ['a'],
      false,
    ],
    ['a limited offer without its time limit', [listItem({ goods_id: 'a', ctime: '1700000000' })], [], false],
    ['an item that is not an object', [listItem({ goods_id: 'a' }), 'oops', listItem({ goods_id: 'c' })], ['a'], false],
  ])('with %s keeps the items before the first bad one', (_name, items, ids, complete) => {
    // An entry already in the list shows that records are appended and that an early stop leaves
    // older ones alone.
    const list = [GoodsItem.fromCarousel({ jump_id: 'kept', type: '0' })];
    expect(appendRecords(list, items, build)).toBe(complete);
    expect(list.map((goods) => goods.goodsId)).toEqual(['kept', ...ids]);
    // One line at most, since the loop ends at the first failure.
    expect(log).toHaveBeenCalledTimes(complete ? 0 : 1);
  });

  // The text '[]' is refused as well: it looks like a list but is not parsed.
  it.each<[unknown]>([[undefined], [null], [{ goods_id: 'a' }], ['[]']])('appends nothing when data is %p', (data) => {
    const list: GoodsItem[] = [];
    expect(appendRecords(list, data, build)).toBe(false);
    expect(list).toEqual([]);
  });
});

describe('records', () => {
  it('builds a limited offer only where the caller reads limited offers', () => {
    const item = listItem({ ctime: '1700000000', time_limit: '30' });
    const home = GoodsItem.fromListItem(item, { limitedOffer: true });
    const mine = GoodsItem.fromListItem(item, { limitedOffer: false });
    // Without the option both members keep their default 0, although the item carries them.
    expect([home.ctime, home.timeLimit, mine.ctime, mine.timeLimit]).toEqual([1700000000, 30, 0, 0]);
    expect(home).toMatchObject({
      goodsId: '7',
      goodsPrice: 9.9,
      type: 2,
      maxGoodsPrice: 199,
      minGoodsPrice: 1,
      prizeImages: ['https://img/p1.png'],
    });
  });

  it('builds a carousel entry, whatever its type', () => {
    // Type 3 is outside the three documented targets, yet it is kept: the conversion checks for a
    // whole number, not a range. Price, sales text and prize images stay at the class defaults.
    const entry = GoodsItem.fromCarousel({ jump_id: 5, img: 'https://img/b.png', theme_name: '新品', type: '3' });
    expect(entry).toMatchObject({
      goodsId: '5',
      goodsImg: 'https://img/b.png',
      goodsName: '新品',
      type: 3,
      goodsPrice: 0,
      startSales: '',
      prizeImages: [],
    });
  });

  it('keeps an order without express number as "null" and its price in fen', () => {
    const order = MyOrderModel.fromReply({
      order_id: 31,
      goods_tel: 13800000000,
      goods_name: '耳机',
      goods_img: 'https://img/e.png',
      goods_num: 1,
      goods_price: '990',
      order_no: 'LX1',
      postage: '2000',
      order_type: 2,
      create_time: '2026-01-01 10:00:00',
      order_detail: [{ goods_name: '耳机' }],
    });
    // goodsPrice passes through as text, while postage becomes a number, also in fen.
    expect(order).toMatchObject({
      orderId: '31',
      goodsTel: '13800000000',
      goodsPrice: '990',
      expressNumber: 'null',
      postage: 2000,
      orderType: '2',
    });
    // The missing name is absent while the missing express number is "null", because the two go
    // through different conversions.
    expect(order.goodsUsername).toBeUndefined();
    // A missing postage no longer hides the order: it reads as free.
    expect(MyOrderModel.fromReply({ order_id: 1 }).postage).toBe(0);
  });
});
