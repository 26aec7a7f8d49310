/*
 * Checks which boxes saveBox stores or refuses, and what the home list, theme list and winning
 * notices answer through their endpoints. The tests that need a database build their own shop and
 * fill it in a fixed order: prize goods first, because a box refers to its prizes by goods id,
 * then the boxes, then the requests. Time comes from the shop's test clock, so windows that end
 * are tested by advancing it. Prices go in as whole fen and come back from the lists as strings.
 */
import { endpoints } from '@lorvix/contract';
import { describe, expect, it } from 'vitest';

import { GOODS_TYPE, type Tier } from '../src/db/tables/catalogue.ts';
import { BOX_PRICE_CAP, recordWinningNotice, saveBox, type BoxInput } from '../src/domain/catalogue.ts';
import { percentUnits } from '../src/domain/odds.ts';
import { insertMissingShopSettings } from '../src/repositories/shopSettings.ts';
import { insertGoods, insertTheme, loadBox } from '../src/repositories/catalogue.ts';
import { buildTestShop, type TestShop } from './helpers.ts';
import { signInTestUser } from './signIn.ts';

/**
 * Percent chances as text, keyed by tier: 4 is the commonest (保底) and 1 the rarest (传说). They add
 * up to exactly 100, which saveBox demands, so a test that changes one tier has to rebalance the
 * others.
 */
const ODDS: Record<Tier, string> = { 4: '80', 3: '15', 2: '4', 1: '1' };

// A small catalogue: prize goods by shown price (fen), boxes built from them.
async function addGoods(
  test: TestShop,
  name: string,
  showPrice: number,
  fields: { listed?: number; themeId?: number } = {},
) {
  // Goods are unlisted and without a theme unless the caller says otherwise, so prizes do not turn
  // up as items of their own in the lists under test.
  return insertGoods(test.shop.db, {
    type: GOODS_TYPE.goods,
    name,
    price: showPrice,
    show_price: showPrice,
    img: `/media/${name}.png`,
    theme_id: fields.themeId ?? null,
    listed: fields.listed ?? 0,
    created_at: test.clock.now(),
  });
}

/**
 * Gives every tier at least one prize, and tier 4 two, so any odds that total 100 can be saved
 * with this set. The cheapest prize is 990 and the dearest 99900, the two ends of the price range
 * the home list is expected to show.
 */
async function prizeSet(test: TestShop, prefix: string): Promise<BoxInput['prizes']> {
  const prices: [Tier, number][] = [
    [4, 990],
    [4, 1990],
    [3, 5900],
    [2, 19900],
    [1, 99900],
  ];
  const prizes = [];
  // Goods are added one after another, so ids and picture names follow the index; the picture
  // order expected from HomeList relies on it.
  for (const [index, [tier, price]] of prices.entries()) {
    prizes.push({ goodsId: await addGoods(test, `${prefix}-prize-${index}`, price), tier });
  }
  return prizes;
}

/**
 * A box that passes all checks as it stands: 3900 is far below the default cap of 20,000. The
 * overrides are spread last, so a test replaces just the field it is about.
 */
function boxInput(name: string, prizes: BoxInput['prizes'], overrides: Partial<BoxInput> = {}): BoxInput {
  return {
    type: GOODS_TYPE.box,
    name,
    price: 3900,
    img: `/media/${name}.png`,
    themeId: null,
    sortOrder: 0,
    odds: ODDS,
    prizes,
    ...overrides,
  };
}

/**
 * The token field is left out altogether for an anonymous request, not sent as undefined.
 */
const homeList = (test: TestShop, page: number, token?: string) =>
  test.post(endpoints.HomeList.path, { page: String(page), position: '0', ...(token ? { token } : {}) });

describe('writing a box', () => {
  // In the decimal case three times 33.3333 is 99.9999, and 0.0001 completes it. Counted in whole
  // units of 1/10000 percent that is 3 × 333,333 + 1 = 1,000,000, with no rounding. The last case
  // shows that a tier at 0 may still hold prizes.
  it.each<[string, Record<Tier, string>]>([
    ['whole percents', { 4: '80', 3: '15', 2: '4', 1: '1' }],
    ['decimal percents', { 4: '33.3333', 3: '33.3333', 2: '33.3333', 1: '0.0001' }],
    ['a tier without chance', { 4: '90', 3: '10', 2: '0', 1: '0' }],
  ])('accepts odds in %s that add up to exactly 100', async (_case, odds) => {
    const test = await buildTestShop();
    const boxId = await saveBox(test.shop.db, test.clock.now(), boxInput('盒子', await prizeSet(test, 'a'), { odds }));
    const loaded = await loadBox(test.shop.db, boxId);
    // This column carries the odds of tier 3, and toBe demands the same text that went in, for
    // example '33.3333'.
    expect(loaded?.box.mbox_advanced_probability).toBe(odds[3]);
    expect(loaded?.prizes).toHaveLength(5);
  });

  // Two rows add up to exactly 100 on purpose: 81 + 15 + 5 - 1, and 79.99999 + 15 + 4 + 1.00001. A
  // check of the sum alone would let them through, so each percent's format has to be checked as
  // well. In the second, tiers 4 and 1 are both malformed and the message names tier 4.
  it.each<[string, Record<Tier, string>, string]>([
    ['odds below 100', { 4: '80', 3: '15', 2: '4', 1: '0.9' }, '四档概率之和必须等于100%'],
    ['odds above 100', { 4: '80', 3: '15', 2: '4', 1: '1.0001' }, '四档概率之和必须等于100%'],
    ['a negative percent', { 4: '81', 3: '15', 2: '5', 1: '-1' }, '传说概率格式错误'],
    ['more than four decimals', { 4: '79.99999', 3: '15', 2: '4', 1: '1.00001' }, '保底概率格式错误'],
    ['a percent that is not a number', { 4: '80', 3: 'abc', 2: '4', 1: '1' }, '稀有概率格式错误'],
  ])('refuses %s', async (_case, odds, message) => {
    const test = await buildTestShop();
    const write = saveBox(test.shop.db, test.clock.now(), boxInput('盒子', await prizeSet(test, 'a'), { odds }));
    await expect(write).rejects.toMatchObject({ msg: message });
  });

  it('refuses a tier with a chance but no prize, and keeps the box unchanged', async () => {
    const test = await buildTestShop();
    const prizes = await prizeSet(test, 'a');
    const boxId = await saveBox(test.shop.db, test.clock.now(), boxInput('盒子', prizes));
    // Removes the one tier 1 prize while the odds still give that tier 1 percent.
    const withoutLegend = prizes.filter((prize) => prize.tier !== 1);
    // The box id as last argument makes this a rewrite of the stored box, not a new one.
    const rewrite = saveBox(test.shop.db, test.clock.now(), boxInput('盒子', withoutLegend), boxId);
    await expect(rewrite).rejects.toMatchObject({ msg: '传说档概率不为0，但没有奖品' });
    // Five prizes, not the four of the refused input: a failed rewrite must not leave the prize
    // list half replaced.
    expect((await loadBox(test.shop.db, boxId))?.prizes).toHaveLength(5);
  });

  it('refuses a box or an unknown id as a prize', async () => {
    const test = await buildTestShop();
    const prizes = await prizeSet(test, 'a');
    const boxId = await saveBox(test.shop.db, test.clock.now(), boxInput('盒子', prizes));
    // Boxes are rows of the goods table too, so boxId is an existing goods id of the wrong type,
    // while 999,999 matches no row. Both get the same message.
    for (const goodsId of [boxId, 999_999]) {
      const write = saveBox(test.shop.db, test.clock.now(), boxInput('另一个', [...prizes, { goodsId, tier: 4 }]));
      await expect(write).rejects.toMatchObject({ msg: '奖品商品不存在' });
    }
  });

  // Each row breaks one rule and leaves the rest intact. The price is one fen over the cap, and
  // the odds of the guarantee row still total 100 (80 + 20), so it is the empty tiers 2 and 1 that
  // get it refused. The counts -1 and 1001 lie just outside the permitted range.
  it.each<[string, Partial<BoxInput>, string]>([
    ['a box above the 200-yuan cap', { price: 20_001 }, '盲盒单价不得超过200元'],
    [
      'a guarantee without a chance of 史诗 or 传说',
      { odds: { 4: '80', 3: '20', 2: '0', 1: '0' }, guaranteeWithin: 5 },
      '保底需要史诗或传说档有概率',
    ],
    ['a guarantee of a negative count', { guaranteeWithin: -1 }, '保底盒数错误'],
    ['a guarantee of more than 1000 boxes', { guaranteeWithin: 1001 }, '保底盒数错误'],
  ])('refuses %s', async (_case, overrides, message) => {
    const test = await buildTestShop();
    const write = saveBox(test.shop.db, test.clock.now(), boxInput('盒子', await prizeSet(test, 'a'), overrides));
    await expect(write).rejects.toMatchObject({ msg: message });
  });

  it('takes a box at the cap, and above it once the shop raised its cap', async () => {
    const test = await buildTestShop();
    const prizes = await prizeSet(test, 'a');
    // The cap is inclusive: 20,000 fen is exactly 200 yuan.
    await expect(saveBox(test.shop.db, 0, boxInput('盒子', prizes, { price: 20_000 }))).resolves.toBeGreaterThan(0);
    // The shop stays open while the setting is added, so the cap has to be looked up when a box is
    // saved, not fixed at start.
    await insertMissingShopSettings(test.shop.db, { [BOX_PRICE_CAP]: '30000' });
    await expect(saveBox(test.shop.db, 0, boxInput('大盒子', prizes, { price: 30_000 }))).resolves.toBeGreaterThan(0);
    // The message quotes the shop's own cap in yuan, 30,000 fen / 100 = 300, not the default 200.
    await expect(saveBox(test.shop.db, 0, boxInput('更大', prizes, { price: 30_001 }))).rejects.toMatchObject({
      msg: '盲盒单价不得超过300元',
    });
  });

  // A percent times 10,000 gives the units, so 12.25 becomes 122,500 and 100 is the upper end at
  // 1,000,000. 100.0001 would be one unit too many. '1e2' is refused although JavaScript's Number
  // would read it as 100.
  it.each([
    ['0.5', 5000],
    ['100', 1_000_000],
    ['12.25', 122_500],
    ['100.0001', undefined],
    ['1e2', undefined],
  ])('reads %s as %s units of 1/10000 percent', (text, units) => {
    expect(percentUnits(text)).toBe(units);
  });
});

describe('HomeList', () => {
  // All boxes share one prize set, and the sort order equals the number in the name, so the
  // expected list can be computed from the index. The limited box is saved last and its id
  // returned.
  async function shopWithBoxes(test: TestShop, count: number) {
    const prizes = await prizeSet(test, 'shop');
    for (let index = 0; index < count; index += 1) {
      await saveBox(test.shop.db, test.clock.now(), boxInput(`盒子${index}`, prizes, { sortOrder: index }));
    }
    const limited = boxInput('新人专享', prizes, { type: GOODS_TYPE.limitedBox });
    return saveBox(test.shop.db, test.clock.now(), limited);
  }

  it('answers 10 items a page in the shop order, with the prize price range and pictures', async () => {
    const test = await buildTestShop();
    await shopWithBoxes(test, 23);
    const pages = [];
    for (const page of [1, 2, 3, 4]) pages.push((await homeList(test, page)).body.data);
    // Of the 24 boxes saved, 23 are listed, since a request without a token gets no limited box. A
    // page past the end is an empty list, not an error.
    expect(pages.map((items) => items.length)).toEqual([10, 10, 3, 0]);
    const names = pages.flat().map((item) => item.goods_name);
    expect(names).toEqual(Array.from({ length: 23 }, (_, index) => `盒子${index}`));
    const [first] = pages[0];
    expect(first).toMatchObject({ type: '1', goods_price: '3900', min_goods_price: '990', max_goods_price: '99900' });
    // Pictures are stored as paths and answered as full addresses, in the order the prizes were
    // given.
    expect(first.prize_list).toEqual(
      [0, 1, 2, 3, 4].map((index) => `http://localhost:80/media/shop-prize-${index}.png`),
    );
  });

  it('lists the limited box first, with ctime and time_limit, only to a new user inside the window', async () => {
    const test = await buildTestShop();
    await shopWithBoxes(test, 12);
    const registeredAt = test.clock.now();
    const { token } = await signInTestUser(test);

    const [page1, page2] = [(await homeList(test, 1, token)).body.data, (await homeList(test, 2, token)).body.data];
    // The clock has not moved since sign-in, so ctime must equal the registration time. The limit
    // of 30 is in minutes, as the advance of 30 * 60 seconds below shows.
    expect(page1[0]).toMatchObject({
      goods_name: '新人专享',
      type: '2',
      ctime: String(registeredAt),
      time_limit: '30',
    });
    // The offer shifts the shop's list by one: nothing is skipped or repeated.
    expect([...page1, ...page2].map((item) => item.goods_name).slice(1)).toEqual(
      Array.from({ length: 12 }, (_, index) => `盒子${index}`),
    );

    // A token that matches nobody is treated like no token: the list is still answered, just
    // without the offer.
    for (const data of [(await homeList(test, 1)).body.data, (await homeList(test, 1, 'not-a-token')).body.data]) {
      expect(data.map((item: { type: string }) => item.type)).not.toContain('2');
    }
    // Exactly 30 minutes after registration the offer is already gone, so the end of the window is
    // exclusive.
    test.clock.advance(30 * 60);
    const after = (await homeList(test, 1, token)).body.data;
    expect(after.map((item: { type: string }) => item.type)).not.toContain('2');
    expect(after[0]).not.toHaveProperty('ctime');
  });

  // A missing page is refused with the same message as a malformed one.
  it.each([
    [{ page: '0', position: '0' }, '页码错误'],
    [{ page: 'x', position: '0' }, '页码错误'],
    [{ page: '1', position: '2' }, '列表位置错误'],
    [{ position: '0' }, '页码错误'],
  ])('refuses %o', async (fields, message) => {
    const test = await buildTestShop();
    expect((await test.post(endpoints.HomeList.path, fields)).body).toEqual({ code: 0, msg: message, data: null });
  });
});

describe('ThemeListData', () => {
  it('pages one theme, ordinary goods included, limited boxes and prize goods left out', async () => {
    const test = await buildTestShop();
    const now = test.clock.now();
    const themeId = await insertTheme(test.shop.db, {
      name: '潮玩',
      img: '/media/t.png',
      sort_order: 0,
      created_at: now,
    });
    const otherTheme = await insertTheme(test.shop.db, {
      name: '零食',
      img: '/media/s.png',
      sort_order: 1,
      created_at: now,
    });
    const prizes = await prizeSet(test, 'theme');
    // 24 boxes and the one listed item below make 25 entries, hence pages of 10, 10 and 5. The
    // other theme's box and the limited box would change those counts if they slipped in.
    for (let index = 0; index < 24; index += 1) {
      await saveBox(test.shop.db, now, boxInput(`主题盒${index}`, prizes, { themeId, sortOrder: index }));
    }
    await addGoods(test, '主题商品', 5900, { listed: 1, themeId });
    await saveBox(test.shop.db, now, boxInput('别的主题', prizes, { themeId: otherTheme }));
    await saveBox(test.shop.db, now, boxInput('新人', prizes, { themeId, type: GOODS_TYPE.limitedBox }));

    const pages = [];
    for (const page of ['1', '2', '3']) {
      const { body } = await test.post(endpoints.ThemeListData.path, { page, theme_id: String(themeId), limit: '10' });
      pages.push(body.data);
    }
    expect(pages.map((items) => items.length)).toEqual([10, 10, 5]);
    // Goods that are not a box have no prizes, so both ends of the price range are their own
    // price.
    const goods = pages.flat().find((item: { type: string }) => item.type === '0');
    expect(goods).toMatchObject({
      goods_name: '主题商品',
      min_goods_price: '5900',
      max_goods_price: '5900',
      prize_list: [],
    });
  });

  it.each([
    [{ page: '1', theme_id: '999', limit: '10' }, '主题不存在'],
    [{ page: '1', theme_id: 'x', limit: '10' }, '主题不存在'],
    [{ page: '1', theme_id: '1', limit: '0' }, '每页数量错误'],
  ])('refuses %o', async (fields, message) => {
    const test = await buildTestShop();
    expect((await test.post(endpoints.ThemeListData.path, fields)).body).toMatchObject({ code: 0, msg: message });
  });
});

describe('HomeNoticeList', () => {
  it('shows seeded lines until a real draw is recorded, then the draws with masked numbers', async () => {
    const test = await buildTestShop();
    const get = async () => (await test.app.inject({ method: 'GET', url: endpoints.HomeNoticeList.path })).json().data;
    const prizes = await prizeSet(test, 'n');
    const boxId = await saveBox(test.shop.db, test.clock.now(), boxInput('盒子', prizes));
    // A seeded line belongs to no user and no box, and its number is already masked.
    await test.shop.db
      .insertInto('winning_notice')
      .values({ user_id: null, box_id: null, masked_tel: '135****0000', prize_name: '示例奖品', created_at: 1 })
      .execute();
    expect(await get()).toEqual([{ content: '恭喜135****0000抽中示例奖品' }]);

    const { token } = await signInTestUser(test, '13812348888');
    expect(token).toBeTruthy();
    const user = await test.shop.db.selectFrom('users').select(['id', 'tel']).executeTakeFirstOrThrow();
    // The times 2 and 3 fix the order: the later draw is expected first. A user without a phone
    // number appears as 微信用户; otherwise the first three and last four digits stay visible.
    await recordWinningNotice(test.shop.db, 2, { userId: user.id, tel: user.tel, boxId, prizeName: '隐藏款' });
    await recordWinningNotice(test.shop.db, 3, { userId: user.id, tel: null, boxId, prizeName: '保底款' });
    expect(await get()).toEqual([{ content: '恭喜微信用户抽中保底款' }, { content: '恭喜138****8888抽中隐藏款' }]);
  });
});
