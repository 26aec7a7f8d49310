/*
 * Covers how a buyer's prizes are listed and which state changes advancePrizes accepts. Prizes
 * enter a shop either directly through addExchangedPrize or by paying for boxes and opening them.
 * Moves are made on the database at domain level, while the listing is read back through myPrizes
 * as the buyer would see it. Each test builds its own shop, so prizes and clock times don't carry
 * over.
 */
import { describe, expect, it } from 'vitest';

import type { PrizeState } from '../src/db/tables/boxOrders.ts';
import { addExchangedPrize, advancePrizes } from '../src/domain/warehouse.ts';
import { findUser } from '../src/repositories/accounts.ts';
import { addBox, buyAndPay, myPrizes, openBoxes, signInBuyer, type Buyer } from './boxShop.ts';
import { fixedSeeds } from './fairShop.ts';
import { buildTestShop, type TestShop } from './helpers.ts';

/**
 * Leaving out the starting state lets the compiler reject a table row that would move a prize back
 * into the warehouse.
 */
type Forward = Exclude<PrizeState, 'warehouse'>;

/**
 * The domain functions take the numeric user id, which is looked up here by phone number. The
 * buyer must have signed in already: with no such user the lookup result can't be read and this
 * throws.
 */
async function userId(test: TestShop, buyer: Buyer): Promise<number> {
  return (await findUser(test.shop.db, 'tel', buyer.tel))!.id;
}

/**
 * Gives the buyer one exchanged prize for each of the box's first `count` prizes, so `count` can't
 * exceed the prizes addBox returns. prizeIds runs from oldest to newest.
 */
async function warehouseWithPrizes(count: number) {
  const test = await buildTestShop();
  const { prizes } = await addBox(test);
  const buyer = await signInBuyer(test);
  const id = await userId(test, buyer);
  const prizeIds: number[] = [];
  for (let i = 0; i < count; i += 1) {
    prizeIds.push(await addExchangedPrize(test.shop.db, id, prizes[i]!.goodsId, test.clock.now()));
    // A distinct time for each prize leaves "newest first" with only one right answer.
    test.clock.advance(1);
  }
  return { test, buyer, id, prizeIds, prizes };
}

const listed = async (test: TestShop, buyer: Buyer) =>
  (await myPrizes(test, buyer)).data.map((prize: { users_prize_id: string }) => Number(prize.users_prize_id));

describe('MyPrize', () => {
  it('lists the warehouse newest first, a prize taken in exchange with type "1"', async () => {
    const { test, buyer, prizeIds, prizes } = await warehouseWithPrizes(2);
    const { data } = await myPrizes(test, buyer);
    // The spread copies the array because reverse() works in place, and prizeIds[0] must still be
    // the oldest prize below.
    expect(data.map((prize: { users_prize_id: string }) => Number(prize.users_prize_id))).toEqual(
      [...prizeIds].reverse(),
    );
    expect(data[1]).toEqual({
      goods_id: String(prizes[0]!.goodsId),
      goods_price: '990',
      goods_img: expect.stringMatching(/^http:\/\/.+\/media\/prize-/),
      goods_name: expect.any(String),
      users_prize_id: String(prizeIds[0]),
      type: '1',
      show_goods_price: '990',
      prize_type: '',
    });
  });

  it('names the tier each opened prize was drawn from', async () => {
    const test = await buildTestShop();
    // Four equal shares of 25 add up to 100, so no tier dominates the draws.
    const { boxId } = await addBox(test, { odds: { 4: '25', 3: '25', 2: '25', 1: '25' } });
    const buyer = await signInBuyer(test);
    const orderNos: string[] = [];
    for (let i = 0; i < 8; i += 1) orderNos.push((await buyAndPay(test, buyer, boxId)).order.order_no);
    // Seeds under which these eight draws fall in more than one tier.
    test.shop.seeds = fixedSeeds();
    const opened = await openBoxes(test, buyer, orderNos);
    type Listed = { users_prize_id: string; prize_type: string };
    // Keyed by prize id, the two results compare equal whatever order each list comes in.
    const tiers = (prizes: Listed[]) =>
      Object.fromEntries(prizes.map((prize) => [prize.users_prize_id, prize.prize_type]));

    expect(tiers((await myPrizes(test, buyer)).data)).toEqual(tiers(opened.data));
    // Without this, the comparison above would also pass if every prize carried the same tier.
    expect(new Set(opened.data.map((prize: Listed) => prize.prize_type)).size).toBeGreaterThan(1);
  });
});

describe('a prize moves only forward', () => {
  it('leaves the warehouse for an exchange or a shipment, and a shipment can then be shipped', async () => {
    const { test, buyer, id, prizeIds } = await warehouseWithPrizes(3);
    const now = test.clock.now();
    await advancePrizes(test.shop.db, { userId: id, prizeIds: [prizeIds[0]!], to: 'exchanged', now });
    await advancePrizes(test.shop.db, { userId: id, prizeIds: [prizeIds[1]!], to: 'shipping', now });
    await advancePrizes(test.shop.db, { userId: id, prizeIds: [prizeIds[1]!], to: 'shipped', now });
    expect(await listed(test, buyer)).toEqual([prizeIds[2]]);
  });

  // Each row gives the moves made first and then the one that must be refused. An empty list
  // leaves the prize in the warehouse, so the fourth row tries to go straight to shipped.
  it.each<[string, Forward[], Forward]>([
    ['exchanged twice', ['exchanged'], 'exchanged'],
    ['shipped after an exchange', ['exchanged'], 'shipping'],
    ['exchanged while shipping', ['shipping'], 'exchanged'],
    ['shipped without a shipment', [], 'shipped'],
    ['sent again once shipped', ['shipping', 'shipped'], 'shipping'],
  ])('refuses a prize %s', async (_case, before, to) => {
    const { test, id, prizeIds } = await warehouseWithPrizes(1);
    const now = test.clock.now();
    // Awaited one by one, since a later move such as shipped depends on the state left by
    // shipping. A refusal here fails the test before the move under test.
    for (const state of before) await advancePrizes(test.shop.db, { userId: id, prizeIds, to: state, now });
    const move = advancePrizes(test.shop.db, { userId: id, prizeIds, to, now });
    await expect(move).rejects.toMatchObject({ msg: '奖品不存在或已使用' });
  });

  it('refuses another user’s prize, a repeated id and an empty selection', async () => {
    const { test, id, prizeIds } = await warehouseWithPrizes(1);
    const intruder = await userId(test, await signInBuyer(test));
    const [prizeId] = prizeIds as [number];
    // The prize stays in the warehouse through all three rows, so its state can't be the reason
    // for a refusal. The repeated id shows that a selection is refused as a whole, not reduced to
    // its distinct ids.
    for (const [owner, ids] of [
      [intruder, [prizeId]],
      [id, [prizeId, prizeId]],
      [id, []],
    ] as const) {
      const move = advancePrizes(test.shop.db, { userId: owner, prizeIds: [...ids], to: 'shipping', now: 1 });
      await expect(move).rejects.toMatchObject({ msg: '奖品不存在或已使用' });
    }
  });
});
