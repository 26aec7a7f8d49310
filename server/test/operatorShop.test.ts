/*
 * Walks through the shopkeeper's work in the console: boxes, goods, themes, texts, settings,
 * buyers and figures. Changes are made as a signed-in operator or administrator, then checked
 * where they matter, often through the buyer's endpoints, and in the audit log. That log lists the
 * newest entry first, which the expected lists and the reads of its first entry rely on. Refusals
 * are checked for their message, and several also for leaving the data and the log as they were.
 */
import { createHash } from 'node:crypto';

import { endpoints, type OperatorFields } from '@lorvix/contract';
import { describe, expect, it } from 'vitest';

import { GOODS_TYPE } from '../src/db/tables/catalogue.ts';
import { insertAttributeGroups, insertCarousel, insertGoods, insertTheme } from '../src/repositories/catalogue.ts';
import { addBox, buyAndPay, call, createOrder, listen, openBoxes, signInBuyer } from './boxShop.ts';
import { buildTestShop, type TestShop } from './helpers.ts';
import { callOperator, staffSession, type OperatorSession } from './operatorClient.ts';

/**
 * The shop starts with one box so that its prizes can be reused in new boxes. It does not listen
 * yet: tests that take payments call listen themselves.
 */
async function shopWithOperator() {
  const test = await buildTestShop();
  const { prizes } = await addBox(test);
  return { test, prizes: prizes as Prize[], operator: await staffSession(test) };
}

type Prize = { goodsId: number; tier: 1 | 2 | 3 | 4 };

/**
 * A box that passes every rule, with odds of 70 + 20 + 8 + 2 = 100. Tests for refusals change this
 * base, so the message they get can be tied to that change.
 */
function newBox(prizes: Prize[]): OperatorFields<'saveBox'> {
  return {
    name: '春日花园',
    limited: false,
    price: 4900,
    themeId: null,
    odds: { 4: '70', 3: '20', 2: '8', 1: '2' },
    prizes,
  };
}

/**
 * Reads the first page of the home list as the app does, without signing in, so it shows what a
 * visitor would see.
 */
async function homeNames(test: TestShop): Promise<string[]> {
  const { body } = await test.post(endpoints.HomeList.path, { page: '1', position: '0' });
  return (body.data as { goods_name: string }[]).map((item) => item.goods_name);
}

async function auditActions(operator: OperatorSession): Promise<string[]> {
  const { body } = await operator.call('auditLog');
  return body.data.entries.map((entry) => `${entry.staffName} ${entry.action} ${entry.target}`);
}

describe('boxes in the console', () => {
  it('refuses odds that do not add up, then creates the box unlisted and publishes it to the home page', async () => {
    const { test, prizes, operator } = await shopWithOperator();
    const box = newBox(prizes);
    // These odds add up to 99, one short. The refusal must also leave no trace, as the log below
    // starts with the creation.
    const wrong = await operator.call('saveBox', { ...box, odds: { 4: '70', 3: '20', 2: '8', 1: '1' } });
    expect(wrong.body).toEqual({ code: 0, msg: '四档概率之和必须等于100%', data: null });
    const saved = await operator.call('saveBox', box);
    expect(saved.body.data).toMatchObject({ name: '春日花园', listed: false, price: 4900, odds: { 1: '2', 4: '70' } });
    // Creating a box does not show it to buyers. It reaches the home page only after the separate
    // publishing step.
    expect(await homeNames(test)).not.toContain('春日花园');

    const published = await operator.call('publishBox', { id: saved.body.data.id, listed: true });
    expect(published.body.data.listed).toBe(true);
    expect(await homeNames(test)).toContain('春日花园');

    const name = (await operator.call('session')).body.data.name;
    // Two entries, newest first: publishing, then creating. Each names the staff member, the
    // action and the box with its id.
    expect(await auditActions(operator)).toEqual([
      `${name} 上架盲盒 盲盒 #${saved.body.data.id} 春日花园`,
      `${name} 新建盲盒 盲盒 #${saved.body.data.id} 春日花园`,
    ]);
  });

  it('keeps a box’s price within the cap an administrator sets', async () => {
    const { test, prizes, operator } = await shopWithOperator();
    const box = newBox(prizes);
    // Prices are counted in hundredths of a yuan: 20001 is 200.01 yuan, one unit above the 200
    // yuan cap in the message.
    expect((await operator.call('saveBox', { ...box, price: 20_001 })).body.msg).toBe('盲盒单价不得超过200元');
    const admin = await staffSession(test, '管理员');
    await admin.call('saveSettings', { boxPriceCap: 30_000, newUserBoxMinutes: 30 });
    // The same price passes once the cap is 30000, so the new setting applies to the next save,
    // also for a session opened before the change.
    expect((await operator.call('saveBox', { ...box, price: 20_001 })).body.code).toBe(1);
  });

  it('opens and closes the limited box’s sale window as an administrator sets it', async () => {
    const test = await buildTestShop();
    const { boxId } = await addBox(test, { limited: true });
    const buyer = await signInBuyer(test);
    const admin = await staffSession(test, '管理员');
    // A window of 0 minutes shuts out even a buyer who has just signed up. With 60 minutes the
    // same buyer may order, though the clock was not moved in between.
    await admin.call('saveSettings', { boxPriceCap: 20_000, newUserBoxMinutes: 0 });
    expect((await createOrder(test, buyer, boxId)).msg).toBe('已超过新人专享购买时间');
    await admin.call('saveSettings', { boxPriceCap: 20_000, newUserBoxMinutes: 60 });
    expect((await createOrder(test, buyer, boxId)).code).toBe(1);
  });

  it('records an edit with the box before and after, and keeps a published box published', async () => {
    const { prizes, operator } = await shopWithOperator();
    const box = newBox(prizes);
    const { id } = (await operator.call('saveBox', box)).body.data;
    await operator.call('publishBox', { id, listed: true });
    // Passing an id turns the save into an edit. The fields say nothing about listing, so the box
    // must keep the published state it had.
    const edited = await operator.call('saveBox', { ...box, id, price: 5900, guaranteeWithin: 10 });
    expect(edited.body.data).toMatchObject({ price: 5900, listed: true, guaranteeWithin: 10 });
    const entry = (await operator.call('auditLog')).body.data.entries[0];
    expect(entry).toMatchObject({ action: '修改盲盒', before: { price: 4900 }, after: { price: 5900 } });
  });

  it('shows a new odds version with its hash for each change of odds, none for a price change', async () => {
    const { prizes, operator } = await shopWithOperator();
    const box = newBox(prizes);
    const { id } = (await operator.call('saveBox', box)).body.data;
    // A new price leaves the odds alone and must not add a version. Three saves therefore give two
    // versions, the first from creating the box and the second from the change of odds.
    await operator.call('saveBox', { ...box, id, price: 5900 });
    await operator.call('saveBox', { ...box, id, odds: { 4: '60', 3: '30', 2: '8', 1: '2' } });
    const versions = (await operator.call('boxOddsVersions', { id })).body.data;
    expect(versions.map((version) => version.version)).toEqual([2, 1]);
    for (const version of versions) {
      // The hash covers the stored content as text, so anyone holding that text can compute the
      // same value. Storing the content in another layout would break the match.
      expect(version.hash).toBe(createHash('sha256').update(version.content).digest('hex'));
    }
    expect(JSON.parse(versions[0]!.content)).toMatchObject({ box_id: String(id) });
    expect(versions[0]!.hash).not.toBe(versions[1]!.hash);
    // This id exists but belongs to a prize, not a box, so the lookup must check the type and not
    // just the id.
    expect((await operator.call('boxOddsVersions', { id: prizes[0]!.goodsId })).body.msg).toBe('盲盒不存在');
  });

  it.each([
    {
      refuses: 'a tier with odds but no prize',
      // Removes the only tier 1 prize while its odds stay at 2, so a draw of that tier would have
      // nothing to give.
      change: (box: OperatorFields<'saveBox'>) => ({ ...box, prizes: box.prizes.filter((prize) => prize.tier !== 1) }),
      msg: '传说档概率不为0，但没有奖品',
    },
    {
      refuses: 'a name already taken',
      // Takes the name of an existing prize, which shows that goods and boxes share one set of
      // names.
      change: (box: OperatorFields<'saveBox'>, prizeName: string) => ({ ...box, name: prizeName }),
      msg: '已有同名商品或盲盒',
    },
    {
      refuses: 'a guarantee without 史诗 or 传说 odds',
      // The odds still add up to 100 and both remaining tiers keep their prizes, so neither of
      // those rules can refuse first. What is left is a guarantee that no tier 2 or 1 draw could
      // meet.
      change: (box: OperatorFields<'saveBox'>) => ({
        ...box,
        guaranteeWithin: 10,
        odds: { 4: '80', 3: '20', 2: '0', 1: '0' },
        prizes: box.prizes.filter((prize) => prize.tier > 2),
      }),
      msg: '保底需要史诗或传说档有概率',
    },
    { refuses: 'no prizes', change: (box: OperatorFields<'saveBox'>) => ({ ...box, prizes: [] }), msg: '请选择奖品' },
    {
      refuses: 'a price of 0',
      change: (box: OperatorFields<'saveBox'>) => ({ ...box, price: 0 }),
      msg: '盲盒价格必须大于0',
    },
  ])('refuses $refuses, and logs nothing', async ({ change, msg }) => {
    const test = await buildTestShop();
    await addBox(test);
    const operator = await staffSession(test);
    const goods = (await operator.call('prizeGoods')).body.data;
    // Tiers are given by position: the first two goods get tier 4, the next three get 3, 2 and 1.
    // The list covers five goods, so a sixth would be left without a tier.
    const prizes: Prize[] = goods.map((item, index) => ({
      goodsId: item.id,
      tier: ([4, 4, 3, 2, 1] as const)[index]!,
    }));
    const answer = await operator.call('saveBox', change(newBox(prizes), goods[0]!.name));
    expect(answer.body).toEqual({ code: 0, msg, data: null });
    // The log is empty for the whole shop, so the refused save left no entry behind.
    expect((await operator.call('auditLog')).body.data.total).toBe(0);
  });
});

describe('goods in the console', () => {
  // Inserts goods directly into the tables, with three of size M and none of L. The price of 5900
  // and these stocks are what later checks compare against.
  async function goodsWithSizes(test: TestShop, name: string) {
    const id = await insertGoods(test.shop.db, {
      type: GOODS_TYPE.goods,
      name,
      price: 5900,
      show_price: 5900,
      img: '/media/tee.png',
      theme_id: null,
      listed: 1,
      mbox_middle_probability: null,
      mbox_advanced_probability: null,
      mbox_super_probability: null,
      mbox_final_probability: null,
      created_at: test.clock.now(),
    });
    await insertAttributeGroups(test.shop.db, id, [
      {
        name: '尺码',
        values: [
          { value: 'M', remark: '', stock: 3 },
          { value: 'L', remark: '', stock: 0 },
        ],
      },
    ]);
    return id;
  }

  it('sets stock per value and adds an attribute group, with the change in the audit log', async () => {
    const { test, operator } = await shopWithOperator();
    const id = await goodsWithSizes(test, '印花T恤');
    const shown = (await operator.call('goods')).body.data.find((goods) => goods.id === id)!;
    const [m, l] = shown.groups[0]!.values;
    // The save names just the value L. M is left out and must keep its stock, so stock is changed
    // per value and not replaced as a whole group.
    const saved = await operator.call('saveGoods', {
      id,
      name: '印花T恤',
      price: 6900,
      showPrice: 7900,
      listed: true,
      stock: [{ valueId: l!.id, stock: 12 }],
      newGroups: [{ name: '颜色', values: [{ value: '白色', stock: 5 }] }],
    });
    expect(saved.body.data).toMatchObject({
      price: 6900,
      showPrice: 7900,
      groups: [
        {
          name: '尺码',
          values: [
            { value: 'M', stock: m!.stock },
            { value: 'L', stock: 12 },
          ],
        },
        { name: '颜色', values: [{ value: '白色', stock: 5 }] },
      ],
    });
    // The entry holds the goods on both sides of the edit, here shown by the price going from 5900
    // to 6900.
    const entry = (await operator.call('auditLog')).body.data.entries[0];
    expect(entry).toMatchObject({ action: '修改商品', before: { price: 5900 }, after: { price: 6900 } });
  });

  it('refuses the stock of another item’s value and changes nothing', async () => {
    const { test, operator } = await shopWithOperator();
    const id = await goodsWithSizes(test, '印花T恤');
    const other = await goodsWithSizes(test, '卫衣');
    const foreign = (await operator.call('goods')).body.data.find((goods) => goods.id === other)!.groups[0]!.values[0]!;
    // The name, price and listing are changed in the same request as the foreign stock. If the
    // save were done piece by piece, some of them could stick despite the refusal.
    const answer = await operator.call('saveGoods', {
      id,
      name: '改名T恤',
      price: 1,
      showPrice: 1,
      listed: false,
      stock: [{ valueId: foreign.id, stock: 99 }],
      newGroups: [],
    });
    expect(answer.body).toEqual({ code: 0, msg: '规格不属于该商品', data: null });
    const after = (await operator.call('goods')).body.data;
    expect(after.find((goods) => goods.id === id)).toMatchObject({ name: '印花T恤', price: 5900 });
    // The other item keeps its stock of 3, not the 99 that was sent.
    expect(after.find((goods) => goods.id === other)!.groups[0]!.values[0]!.stock).toBe(3);
  });
});

describe('themes and the carousel in the console', () => {
  // Two themes and two carousel entries with sort orders 0 and 1, which gives a known starting
  // order for the moves in the test.
  async function shopFront(test: TestShop) {
    const now = test.clock.now();
    const first = await insertTheme(test.shop.db, {
      name: '萌宠',
      img: '/media/a.png',
      sort_order: 0,
      created_at: now,
    });
    const second = await insertTheme(test.shop.db, {
      name: '文具',
      img: '/media/b.png',
      sort_order: 1,
      created_at: now,
    });
    await insertCarousel(test.shop.db, [
      { type: 1, jump_id: first, img: '/media/c.png', title: '萌宠季', sort_order: 0 },
      { type: 1, jump_id: second, img: '/media/d.png', title: '开学季', sort_order: 1 },
    ]);
    return { first, second };
  }

  // Reads both lists in the order in which the app gets them. For a carousel entry, the theme_name
  // field carries the entry's own title.
  async function banners(test: TestShop) {
    const reply = await test.app.inject({ method: 'GET', url: endpoints.HomeBannerList.path });
    const data = reply.json().data as { carousel_list: { theme_name: string }[]; theme_list: { theme_name: string }[] };
    return {
      carousel: data.carousel_list.map((entry) => entry.theme_name),
      themes: data.theme_list.map((theme) => theme.theme_name),
    };
  }

  it('renames and reorders themes and carousel entries, removes an entry, and refuses a taken theme name', async () => {
    const { test, operator } = await shopWithOperator();
    const { first, second } = await shopFront(test);
    // Sort order 5 moves this theme behind the other one, which stays at 1. The rename also has to
    // come first, as it is what makes the name taken for the next call.
    await operator.call('saveTheme', { id: first, name: '萌宠乐园', sortOrder: 5 });
    expect((await operator.call('saveTheme', { id: second, name: '萌宠乐园', sortOrder: 0 })).body.msg).toBe(
      '已有同名主题',
    );
    const entries = (await operator.call('carousel')).body.data;
    // Negative sort orders are allowed: -1 puts the second entry before the first, which stays at
    // 0, without renumbering it.
    await operator.call('saveCarouselEntry', { id: entries[1]!.id, title: '新学期', sortOrder: -1 });
    expect(await banners(test)).toEqual({ carousel: ['新学期', '萌宠季'], themes: ['文具', '萌宠乐园'] });

    // The entries were read before the move, so index 0 still means the one titled 萌宠季, now shown
    // second.
    await operator.call('deleteCarouselEntry', { id: entries[0]!.id });
    expect((await banners(test)).carousel).toEqual(['新学期']);
    // Three entries for four attempts: the refused rename of the second theme is not logged.
    expect((await operator.call('auditLog')).body.data.entries.map((entry) => entry.action)).toEqual([
      '删除轮播图',
      '修改轮播图',
      '修改主题',
    ]);
  });
});

describe('the shop’s texts in the console', () => {
  it('rewrites the agreements and the buyer’s note the app shows, before and after in the audit log', async () => {
    const { test, operator } = await shopWithOperator();
    const texts = {
      risk_content: '<p>理性消费</p>',
      service_content: '<p>服务协议</p>',
      privacy_content: '<p>隐私政策</p>',
      buyer_note: '<p>购买须知</p>',
    };
    expect((await operator.call('saveNotices', texts)).body.data).toEqual(texts);
    const { body } = await test.post(endpoints.Usernotice.path, {});
    // The four texts are saved side by side, but the app gets three of them inside content and the
    // buyer's note next to it as note.
    expect(body.data).toEqual({
      content: {
        risk_content: '<p>理性消费</p>',
        service_content: '<p>服务协议</p>',
        privacy_content: '<p>隐私政策</p>',
      },
      note: '<p>购买须知</p>',
    });
    const entry = (await operator.call('auditLog')).body.data.entries[0];
    // Nothing was written before, so the earlier note is logged as an empty string.
    expect(entry).toMatchObject({ action: '修改协议与须知', before: { buyer_note: '' }, after: texts });
  });
});

describe('the shop’s settings in the console', () => {
  it('asks buyers for their birth month and rotates the draw seed as an administrator sets them, both in the log', async () => {
    const test = await buildTestShop();
    await listen(test);
    const { boxId } = await addBox(test);
    const buyer = await signInBuyer(test);
    const admin = await staffSession(test, '管理员');
    const settings = (await admin.call('settings')).body.data;
    expect(settings).toMatchObject({ askBirthMonth: false, seedRotateAfter: 100 });

    // The current settings are sent along with the change, so the save alters this one value and
    // the log entry shows a single difference.
    await admin.call('saveSettings', { ...settings, askBirthMonth: true });
    expect((await createOrder(test, buyer, boxId)).msg).toBe('请先填写出生年月');
    // Asking for the birth month is switched off again because this buyer has not given one and
    // could not order otherwise. A rotation after 1 draw makes the change of seed visible after
    // one box.
    const saved = await admin.call('saveSettings', { ...settings, askBirthMonth: false, seedRotateAfter: 1 });
    expect(saved.body.data).toMatchObject({ askBirthMonth: false, seedRotateAfter: 1 });
    const commitment = async () => (await call(test, 'DrawSeeds', buyer)).data.server_seed_hash as string;
    // Read before the draw, since a commitment is worth comparing only if it was known beforehand.
    const before = await commitment();
    const { order } = await buyAndPay(test, buyer, boxId);
    expect((await openBoxes(test, buyer, [order.order_no])).code).toBe(1);
    // Revealed after its one draw: the next draw is committed to a new seed.
    expect(await commitment()).not.toBe(before);

    // The log is newest first, so the first element is the second save. Its earlier state matches
    // what the first save left.
    const [last, first] = (await admin.call('auditLog')).body.data.entries;
    expect([first!.before, first!.after]).toMatchObject([{ askBirthMonth: false }, { askBirthMonth: true }]);
    expect([last!.before, last!.after]).toMatchObject([
      { askBirthMonth: true, seedRotateAfter: 100 },
      { askBirthMonth: false, seedRotateAfter: 1 },
    ]);
  });

  // The values cover a negative number, a fraction, a number sent as text, one above the upper
  // limit of 1000000, and text in place of a yes or no.
  it.each([
    [{ seedRotateAfter: -1 }, '种子轮换抽数错误'],
    [{ seedRotateAfter: 2.5 }, '种子轮换抽数错误'],
    [{ seedRotateAfter: '50' }, '种子轮换抽数错误'],
    [{ seedRotateAfter: 1_000_001 }, '种子轮换抽数最多1000000'],
    [{ askBirthMonth: 'yes' }, '出生年月设置错误'],
  ])('refuses %o with its reason and keeps the settings', async (change, msg) => {
    const test = await buildTestShop();
    const admin = await staffSession(test, '管理员');
    const settings = (await admin.call('settings')).body.data;
    // Some of these values do not fit the typed fields of admin.call, so the looser callOperator
    // sends them. The session object itself supplies the cookie and the token.
    const refused = await callOperator(test, 'saveSettings', { ...settings, ...change }, admin);
    expect(refused.body).toEqual({ code: 0, msg, data: null });
    expect((await admin.call('settings')).body.data).toEqual(settings);
  });
});

describe('buyers in the console', () => {
  it('finds a buyer by number, shown masked, and blocks and unblocks their buying', async () => {
    const { test, operator } = await shopWithOperator();
    await listen(test);
    const { boxId } = await addBox(test);
    const buyer = await signInBuyer(test);
    // The search uses the last six digits, so part of a number is enough to find a buyer.
    const found = (await operator.call('buyers', { q: buyer.tel.slice(-6) })).body.data;
    expect(found).toEqual([expect.objectContaining({ tel: `${buyer.tel.slice(0, 3)}****${buyer.tel.slice(7)}` })]);
    // The whole answer is searched as text, so the full number may not appear in any field, not
    // just in tel.
    expect(JSON.stringify(found)).not.toContain(buyer.tel);

    const id = found[0]!.id;
    await operator.call('blockBuyer', { id, reason: '恶意退款' });
    // The reason typed by the operator is shown to the buyer word for word in the refusal.
    expect(await createOrder(test, buyer, boxId)).toEqual({
      code: 0,
      msg: '您的账号已被限制购买：恶意退款',
      data: null,
    });
    await operator.call('unblockBuyer', { id });
    // The purchase after unblocking goes through payment as well, and the box it yields is the one
    // expected in the buyer's details.
    await buyAndPay(test, buyer, boxId);
    const detail = (await operator.call('buyer', { id })).body.data;
    expect(detail).toMatchObject({ blockedReason: null, boxes: [expect.objectContaining({ state: 'unopened' })] });
    expect((await operator.call('auditLog')).body.data.entries.map((entry) => entry.action)).toEqual([
      '解除禁止购买',
      '禁止购买',
    ]);
  });

  it('matches a search’s wildcard characters as themselves', async () => {
    const { test, operator } = await shopWithOperator();
    await signInBuyer(test);
    // In an SQL LIKE pattern, % matches any text and _ any single character, so unescaped they
    // would find this buyer. The empty search does find one, which shows that there was someone to
    // match.
    expect((await operator.call('buyers', { q: '%' })).body.data).toEqual([]);
    expect((await operator.call('buyers', { q: '_' })).body.data).toEqual([]);
    expect((await operator.call('buyers', { q: '' })).body.data).toHaveLength(1);
  });
});

describe('money and draws in the console', () => {
  it('adds up payments per day and provider, and draws per tier beside the declared odds', async () => {
    const { test, operator } = await shopWithOperator();
    await listen(test);
    const { boxId } = await addBox(test, { price: 3900 });
    const buyer = await signInBuyer(test);
    // Two boxes are paid with '1' and one with '2', which gives 2 × 3900 = 7800 for WeChat and
    // 3900 for Alipay.
    const wechat = await buyAndPay(test, buyer, boxId, '1');
    await buyAndPay(test, buyer, boxId, '1');
    await buyAndPay(test, buyer, boxId, '2');
    await openBoxes(test, buyer, [wechat.order.order_no]);

    const payments = (await operator.call('dailyPayments')).body.data;
    expect(payments.map(({ provider, count, amount }) => ({ provider, count, amount }))).toEqual([
      { provider: 'alipay', count: 1, amount: 3900 },
      { provider: 'wechat', count: 2, amount: 7800 },
    ]);
    // The shop already had a box from its setup, so the figures are looked up by id and not by
    // position.
    const draws = (await operator.call('boxDraws')).body.data.find((stats) => stats.boxId === boxId);
    expect(draws?.total).toBe(1);
    // Declared odds run from tier 4 down to tier 1. One of three boxes was opened, and its tier is
    // left to chance, so the draws are summed over the tiers.
    expect(draws?.tiers.map((tier) => tier.declared)).toEqual(['70', '20', '8', '2']);
    expect(draws?.tiers.reduce((sum, tier) => sum + tier.draws, 0)).toBe(1);
  });
});
