/*
 * Tests opening paid boxes from purchase to prize: which boxes a request may name, how the draw is
 * recorded, and what the buyer sees afterwards. Boxes are bought through the ordinary order and
 * payment path, opened through the API, and then compared across the buyer's lists, the stored
 * draws and the sales count. A request opens all the boxes it names or none, and the tests check
 * that refusals and races leave no draw, nonce or sale behind.
 */
import { createHash } from 'node:crypto';

import { endpoints } from '@lorvix/contract';
import { describe, expect, it } from 'vitest';

import { winningNotices } from '../src/domain/catalogue.ts';
import { findGoods } from '../src/repositories/catalogue.ts';
import { tiersOpened } from '../src/repositories/fairDraws.ts';
import { listDraws } from '../src/repositories/warehouse.ts';
import { addBox, buyAndPay, listen, myBoxes, myPrizes, openBoxes, signInBuyer, type Buyer } from './boxShop.ts';
import { buildTestShop, type TestShop } from './helpers.ts';
import { fixedSeeds, SERVER_SEED } from './fairShop.ts';

async function shopWithBuyer() {
  const test = await buildTestShop();
  await listen(test);
  const box = await addBox(test);
  return { test, ...box, buyer: await signInBuyer(test) };
}

/**
 * Purchases run one after another, so the returned order numbers follow the order of buying and a
 * test can tell the last box from the first.
 */
async function buyBoxes(test: TestShop, buyer: Buyer, boxId: number, count: number): Promise<string[]> {
  const orderNos: string[] = [];
  for (let i = 0; i < count; i += 1) orderNos.push((await buyAndPay(test, buyer, boxId)).order.order_no);
  return orderNos;
}

describe('OpenMbindBoxs', () => {
  it('opens the box just paid, named by its kind, and keeps the draw with its numbers', async () => {
    const { test, boxId, prizes, buyer } = await shopWithBuyer();
    await buyBoxes(test, buyer, boxId, 1);
    // Under this seed, client seed "fixed" and nonce 0 roll 238987 (保底, below 700000), then prize 0 of 2
    // (worked out with Python's hmac).
    test.shop.seeds = fixedSeeds();
    // The box is named by its kind's id here, not by an order number. The fixed seeds were put in
    // after the purchase, which is early enough because the result is drawn at opening.
    const opened = await openBoxes(test, buyer, [String(boxId)]);
    const won = prizes[0]!;
    expect(opened).toEqual({
      code: 1,
      msg: '',
      data: [expect.objectContaining({ goods_id: String(won.goodsId), prize_type: '4', show_goods_price: '990' })],
    });
    expect(opened.data[0].goods_img).toMatch(/^http:\/\/.+\/media\/prize-/);
    // The stored draw must hold what is needed to repeat it: both rolls with their ranges, the
    // client seed, the nonce and the hash of the server seed. That hash is taken over the seed's
    // raw bytes, not over its hex text.
    expect(await listDraws(test.shop.db, boxId)).toMatchObject([
      {
        tier: 4,
        goods_id: won.goodsId,
        tier_roll: 238_987,
        tier_total: 1_000_000,
        prize_roll: 0,
        tier_size: 2,
        random_source: 'hmac-sha256',
        server_seed_hash: createHash('sha256').update(Buffer.from(SERVER_SEED, 'hex')).digest('hex'),
        client_seed: 'fixed',
        nonce: 0,
      },
    ]);
    // Opening moves the box from one list to the other: it leaves the unopened boxes, and the
    // prize appears under the same id that the opening answered.
    expect((await myBoxes(test, buyer)).data).toEqual([]);
    expect((await myPrizes(test, buyer)).data).toEqual([
      expect.objectContaining({
        goods_id: String(won.goodsId),
        type: '0',
        users_prize_id: opened.data[0].users_prize_id,
      }),
    ]);
    expect((await findGoods(test.shop.db, boxId))?.start_sales).toBe(1);
    // The notice hides the characters at positions 3 to 6, so an 11-digit number keeps its first
    // three and last four digits.
    const masked = `${buyer.tel.slice(0, 3)}****${buyer.tel.slice(7)}`;
    expect((await winningNotices(test.shop.db))[0]?.content).toBe(`恭喜${masked}抽中${opened.data[0].goods_name}`);
  });

  it('opens ten boxes at once, each with its own nonce, and refuses eleven', async () => {
    const { test, boxId, buyer } = await shopWithBuyer();
    const orderNos = await buyBoxes(test, buyer, boxId, 11);
    // Eleven names are refused as a whole and not cut down to ten, so all eleven boxes must still
    // be unopened.
    expect(await openBoxes(test, buyer, orderNos)).toEqual({ code: 0, msg: '最多拆10个', data: null });
    expect((await myBoxes(test, buyer)).data).toHaveLength(11);

    const opened = await openBoxes(test, buyer, orderNos.slice(0, 10));
    expect(opened.data).toHaveLength(10);
    expect((await myBoxes(test, buyer)).data.map((box: { mbox_id: string }) => box.mbox_id)).toEqual([orderNos[10]]);
    // Each prize answered is the one kept in the warehouse under its id, drawn in the draw of that id.
    type Won = { users_prize_id: string; goods_id: string };
    const kept = new Map(
      (await myPrizes(test, buyer)).data.map((prize: Won) => [prize.users_prize_id, prize.goods_id]),
    );
    // Comparing maps checks that ids and goods belong together without depending on the order of
    // either list.
    expect(new Map(opened.data.map((prize: Won) => [prize.users_prize_id, prize.goods_id]))).toEqual(kept);
    const draws = await listDraws(test.shop.db, boxId);
    // Nonces start at 0 although the request for eleven came first, so that refusal used none.
    expect(draws.map((draw) => draw.nonce)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    const prizeRows = await test.shop.db.selectFrom('user_prize').select(['id', 'goods_id', 'draw_id']).execute();
    const drawGoods = new Map(draws.map((draw) => [draw.id, draw.goods_id]));
    expect(prizeRows.map((prize) => drawGoods.get(prize.draw_id!))).toEqual(prizeRows.map((prize) => prize.goods_id));
    // Eleven boxes were bought but ten opened, so this count follows openings and not payments.
    expect((await findGoods(test.shop.db, boxId))?.start_sales).toBe(10);
  });

  it('counts the sales and tiers of each kind when boxes of two kinds open at once', async () => {
    const { test, boxId, buyer } = await shopWithBuyer();
    const other = await addBox(test);
    const orderNos = [...(await buyBoxes(test, buyer, boxId, 2)), ...(await buyBoxes(test, buyer, other.boxId, 1))];
    expect((await openBoxes(test, buyer, orderNos)).data).toHaveLength(3);
    for (const [kind, count] of [
      [boxId, 2],
      [other.boxId, 1],
    ]) {
      expect((await findGoods(test.shop.db, kind!))?.start_sales).toBe(count);
      const tiers = await tiersOpened(test.shop.db, kind!);
      // Which tier a box falls in is left to chance, so the sum over the tiers is compared.
      // Number() makes sure that the counts are added and not joined as text.
      expect(tiers.reduce((sum, tier) => sum + Number(tier.opened), 0)).toBe(count);
    }
  });

  it.each([
    ['the same box', 1, (orderNos: string[]) => [orderNos, orderNos]],
    ['two boxes named in opposite orders', 2, (orderNos: string[]) => [orderNos, [...orderNos].reverse()]],
  ])('opens %s once when two requests race for it', async (_case, count, requests) => {
    const { test, boxId, buyer } = await shopWithBuyer();
    const orderNos = await buyBoxes(test, buyer, boxId, count);
    // Both requests are started before either is awaited, so they overlap on the server.
    const answers = await Promise.all(requests(orderNos).map((names) => openBoxes(test, buyer, names)));
    // Either request may win, so the codes are sorted before comparing: one success and one
    // refusal.
    expect(answers.map((answer) => answer.code).sort()).toEqual([0, 1]);
    expect(answers.find((answer) => answer.code === 0)?.msg).toBe('盲盒不存在或已开启');
    // Draws, prizes and sales must equal the number of boxes. Twice that number would mean that
    // both requests had opened them.
    expect(await listDraws(test.shop.db, boxId)).toHaveLength(count);
    expect((await myPrizes(test, buyer)).data).toHaveLength(count);
    expect((await findGoods(test.shop.db, boxId))?.start_sales).toBe(count);
  });

  it('opens nothing when one named box cannot be opened', async () => {
    const { test, boxId, buyer } = await shopWithBuyer();
    const mine = await buyBoxes(test, buyer, boxId, 2);
    const someoneElse = await signInBuyer(test);
    const [theirs] = await buyBoxes(test, someoneElse, boxId, 1);
    const [opened] = await buyBoxes(test, buyer, boxId, 1);
    // This box is opened first so that it can serve below as one that was already used. It also
    // takes nonce 0.
    expect((await openBoxes(test, buyer, [opened!])).code).toBe(1);

    // Each list holds one name that must fail: another buyer's box, an opened box, the same box
    // twice, and the kind's id when both remaining boxes are already named and no third is left
    // for it.
    for (const names of [
      [...mine, theirs!],
      [...mine, opened!],
      [mine[0]!, mine[0]!],
      [...mine, String(boxId)],
    ]) {
      expect(await openBoxes(test, buyer, names)).toEqual({ code: 0, msg: '盲盒不存在或已开启', data: null });
    }
    // The two good boxes named beside the bad ones are still unopened, and the one draw is that of
    // the box opened before.
    expect((await myBoxes(test, buyer)).data).toHaveLength(2);
    expect(await listDraws(test.shop.db, boxId)).toHaveLength(1);
    // The refusals took no nonces and counted no sales.
    expect((await openBoxes(test, buyer, mine)).code).toBe(1);
    // Nonce 0 belongs to the box opened earlier, and the two opened now take 1 and 2. Had the four
    // refusals used nonces, there would be a gap.
    expect((await listDraws(test.shop.db, boxId)).map((draw) => draw.nonce)).toEqual([0, 1, 2]);
    expect((await findGoods(test.shop.db, boxId))?.start_sales).toBe(3);
  });

  it.each([
    ['not JSON', '[{', '盲盒参数错误'],
    ['not a list', '{"mbox_id":"1"}', '盲盒参数错误'],
    ['an empty list', '[]', '请选择盲盒'],
    ['an entry without an id', '[{"id":"1"}]', '盲盒参数错误'],
    ['an id that is neither an order nor a box', '[{"mbox_id":"1; drop table"}]', '盲盒参数错误'],
  ])('refuses %s', async (_case, mboxData, message) => {
    const { test, buyer } = await shopWithBuyer();
    // The raw string is posted directly because the openBoxes helper takes a list of names and
    // could not send malformed data. The token is valid, so the refusal comes from the data
    // itself.
    const { body } = await test.post(endpoints.OpenMbindBoxs.path, { token: buyer.token, mbox_data: mboxData });
    expect(body).toEqual({ code: 0, msg: message, data: null });
  });
});

describe('what belongs to whom', () => {
  // Each case supplies an action for the intruder, who is signed in but does not own the order.
  // Its answer needs just a code, which lets opening and paying share one test.
  it.each([
    ['open', async (test: TestShop, intruder: Buyer, orderNo: string) => openBoxes(test, intruder, [orderNo])],
    [
      'pay',
      async (test: TestShop, intruder: Buyer, orderNo: string) =>
        (await test.post(endpoints.MboxPay.path, { token: intruder.token, order_no: orderNo, pay_type: '1' })).body,
    ],
  ])('another user cannot %s a box or its order', async (_action, act) => {
    const { test, boxId, buyer } = await shopWithBuyer();
    const [orderNo] = await buyBoxes(test, buyer, boxId, 1);
    const intruder = await signInBuyer(test);
    expect((await act(test, intruder, orderNo!)).code).toBe(0);
    // A refusal alone is not enough: the owner's box must also still be there, unopened.
    expect((await myBoxes(test, buyer)).data).toHaveLength(1);
  });

  it('lists only the caller’s own boxes and prizes', async () => {
    const { test, boxId, buyer } = await shopWithBuyer();
    // Of two boxes one is opened, so the buyer owns both a box and a prize. The intruder's empty
    // lists therefore cannot come from a shop with nothing in it.
    const [orderNo] = await buyBoxes(test, buyer, boxId, 2);
    await openBoxes(test, buyer, [orderNo!]);
    const intruder = await signInBuyer(test);
    expect((await myBoxes(test, intruder)).data).toEqual([]);
    expect((await myPrizes(test, intruder)).data).toEqual([]);
    for (const path of [endpoints.MyMbox.path, endpoints.MyPrize.path]) {
      // An unknown token gets a request to sign in, not an empty list that would look like a user
      // without boxes.
      expect((await test.post(path, { token: 'stale-token' })).body).toEqual({ code: 0, msg: '请先登录', data: null });
    }
  });
});
