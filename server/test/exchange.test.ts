/*
 * Covers swapping warehouse prizes for shop goods: which goods are offered, what a successful
 * exchange changes, and which requests are refused. Prices are chosen so that sums can be followed
 * by hand, and a refusal must leave the warehouses of both buyers as they were. The last test
 * sends two overlapping requests at once to show that a prize can be spent only once.
 */
import { describe, expect, it } from 'vitest';

import { EXCHANGED_NOT_EXCHANGEABLE, MAX_OFFERS, NOT_AN_OFFER } from '../src/domain/exchange.ts';
import { PRIZE_NOT_AVAILABLE } from '../src/domain/warehouse.ts';
import { addGoods, myPrizes, type Buyer } from './boxShop.ts';
import { call, exchange, fulfilmentShop, ownerOf, selection, warehouseIds, type Owner } from './fulfilmentShop.ts';
import type { TestShop } from './helpers.ts';

/**
 * Sends a huge client price on purpose: if the server relied on it, goods dearer than the prizes
 * would appear among the offers.
 */
const offers = (test: TestShop, buyer: Buyer, prizeIds: number[]) =>
  call(test, buyer, 'ChangeGoods', { prize_list: selection(prizeIds), change_goods_price: '99999999', page: '1' });

const offeredIds = async (test: TestShop, buyer: Buyer, prizeIds: number[]) =>
  (await offers(test, buyer, prizeIds)).data.map((goods: { goods_id: string }) => Number(goods.goods_id));

describe('the exchange mall', () => {
  it('offers listed goods worth no more than the prizes by the shop’s prices, nearest first', async () => {
    const { test, owner } = await fulfilmentShop([600, 400]);
    const cheap = await addGoods(test, 100, true);
    const exact = await addGoods(test, 1000, true);
    const near = await addGoods(test, 900, true);
    await addGoods(test, 1001, true);
    await addGoods(test, 500);
    // The prizes are worth 600 + 400 = 1000, so goods at 1000, 900 and 100 qualify in that order.
    // Goods at 1001 are one too dear, and those at 500 were added without being listed.
    expect(await offeredIds(test, owner, owner.prizes)).toEqual([exact, near, cheap]);
    // With the 400 prize alone, only the goods at 100 are within reach.
    expect(await offeredIds(test, owner, [owner.prizes[1]!])).toEqual([cheap]);
    expect((await call(test, owner, 'ChangeGoods', { prize_list: selection(owner.prizes), page: '2' })).data).toEqual(
      [],
    );
  });

  it(`offers at most ${MAX_OFFERS}`, async () => {
    const { test, owner } = await fulfilmentShop([5000]);
    // One more than the limit, priced from 100 upward. Nearest to 5000 comes first, so the
    // cheapest, at 100, is cut off and the last one offered costs 101.
    for (let i = 0; i < MAX_OFFERS + 1; i += 1) await addGoods(test, 100 + i, true);
    const offered = await offers(test, owner, owner.prizes);
    expect(offered.data).toHaveLength(MAX_OFFERS);
    expect(offered.data.at(-1).show_goods_price).toBe('101');
  });

  it('gives the prizes for the goods, which enters the warehouse as a prize of type 1', async () => {
    const { test, owner } = await fulfilmentShop([600, 400, 300]);
    const goods = await addGoods(test, 1000, true);
    // 600 + 400 equals the price of 1000 exactly, which is allowed. The 300 prize is not handed in
    // and must remain.
    const reply = await exchange(test, owner, owner.prizes.slice(0, 2), goods);
    expect(reply.code).toBe(1);
    const { data } = await myPrizes(test, owner);
    expect(data.map((prize: { users_prize_id: string; goods_id: string; type: string }) => prize)).toEqual([
      expect.objectContaining({ users_prize_id: reply.data.users_prize_id, goods_id: String(goods), type: '1' }),
      expect.objectContaining({ users_prize_id: String(owner.prizes[2]), type: '0' }),
    ]);
  });

  // Works in two stages: the outer function prepares the shop and returns the request to be
  // refused. The test records the warehouses between the two, so changes made by the preparation
  // are not taken for effects of the request.
  type Arrange = (shop: {
    test: TestShop;
    owner: Owner;
    other: Owner;
    goods: number;
  }) => Promise<() => ReturnType<typeof call>>;
  it.each<[string, Arrange, string]>([
    [
      'another user’s prizes',
      async ({ test, owner, other, goods }) =>
        () =>
          exchange(test, owner, other.prizes, goods),
      PRIZE_NOT_AVAILABLE,
    ],
    [
      'a prize already exchanged (the same request again)',
      async ({ test, owner, goods }) => {
        await exchange(test, owner, owner.prizes.slice(0, 2), goods);
        return () => exchange(test, owner, owner.prizes.slice(0, 2), goods);
      },
      PRIZE_NOT_AVAILABLE,
    ],
    [
      'a prize already shipped',
      async ({ test, owner, goods }) => {
        // Ships the second to fourth prizes, while the exchange asks for the first and second. One
        // shipped prize is enough to refuse the whole list.
        await call(test, owner, 'SendMboxs', { order_detail: selection(owner.prizes.slice(1, 4)) });
        return () => exchange(test, owner, owner.prizes.slice(0, 2), goods);
      },
      PRIZE_NOT_AVAILABLE,
    ],
    [
      'a prize taken in exchange',
      async ({ test, owner }) => {
        const cheap = await addGoods(test, 500, true);
        const taken = (await exchange(test, owner, [owner.prizes[0]!], cheap)).data.users_prize_id;
        // Mixes the prize taken in exchange with an ordinary one, which must not make the list
        // acceptable.
        return () => exchange(test, owner, [Number(taken), owner.prizes[1]!], cheap);
      },
      EXCHANGED_NOT_EXCHANGEABLE,
    ],
    [
      'goods dearer than the prizes, sent with a client price of 1 fen',
      async ({ test, owner }) => {
        // The first two prizes are worth 1000 + 500 = 1500, so goods at 1600 are 100 too dear.
        const dear = await addGoods(test, 1600, true);
        return () => exchange(test, owner, owner.prizes.slice(0, 2), dear);
      },
      NOT_AN_OFFER,
    ],
    [
      'goods the shop does not list',
      async ({ test, owner }) => {
        // At 100 the price is well within 1500, so only the missing listing can cause the refusal.
        const prizeGoods = await addGoods(test, 100);
        return () => exchange(test, owner, owner.prizes.slice(0, 2), prizeGoods);
      },
      NOT_AN_OFFER,
    ],
    [
      'goods beyond the twenty nearest offers',
      async ({ test, owner }) => {
        // Affordable at 10, but the goods from 500 upward are all nearer to 1500 and fill the
        // offers, which pushes this one out.
        const far = await addGoods(test, 10, true);
        for (let i = 0; i < MAX_OFFERS; i += 1) await addGoods(test, 500 + i, true);
        return () => exchange(test, owner, owner.prizes.slice(0, 2), far);
      },
      NOT_AN_OFFER,
    ],
  ])('refuses %s and changes nothing', async (_case, arrange, message) => {
    const { test, owner } = await fulfilmentShop([1000, 500, 1000, 1000]);
    const other = await ownerOf(test, [1000, 1000]);
    // At 1200 these goods are affordable with either buyer's first two prizes, so the cases that
    // use them are refused because of the prizes and not the price.
    const goods = await addGoods(test, 1200, true);
    const request = await arrange({ test, owner, other, goods });
    const state = async () => ({ mine: await warehouseIds(test, owner), theirs: await warehouseIds(test, other) });
    const before = await state();
    expect(await request()).toMatchObject({ code: 0, msg: message });
    expect(await state()).toEqual(before);
  });

  it('refuses a list with a taken-in-exchange prize in the mall too', async () => {
    const { test, owner } = await fulfilmentShop([1000, 1000]);
    const goods = await addGoods(test, 900, true);
    const taken = (await exchange(test, owner, [owner.prizes[0]!], goods)).data.users_prize_id;
    expect(await offers(test, owner, [Number(taken)])).toMatchObject({ code: 0, msg: EXCHANGED_NOT_EXCHANGEABLE });
  });

  it('lets a prize be exchanged once when two requests race', async () => {
    const { test, owner } = await fulfilmentShop([1000, 1000, 1000]);
    const goods = await addGoods(test, 900, true);
    // Both requests include the second prize, so whichever comes later must find it gone, though
    // its other prize is still free.
    const replies = await Promise.all([
      exchange(test, owner, owner.prizes.slice(0, 2), goods),
      exchange(test, owner, owner.prizes.slice(1, 3), goods),
    ]);
    expect(replies.map((reply) => reply.code).sort()).toEqual([0, 1]);
    // Three prizes minus the two given plus the one received leaves two; the losing request must
    // not have taken its other prize.
    expect(await warehouseIds(test, owner)).toHaveLength(2);
  });
});
