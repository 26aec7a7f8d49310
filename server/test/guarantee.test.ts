/*
 * Checks a box's guarantee from both sides: the draws that were really made, and the odds the shop
 * publishes. The first test opens paid orders in batches, partly over HTTP and partly through a
 * second shop context on the same database, then replays the stored draws and verifies the
 * exported receipts. The second compares the published shares with a closed formula.
 */
import { checkReceipt, routedEndpoints, isGuaranteedDraw, type DrawReceipt, type OddsContent } from '@lorvix/contract';
import { nodeDrawCrypto } from '@lorvix/contract/node';
import { describe, expect, it } from 'vitest';

import type { Tier } from '../src/db/tables/catalogue.ts';
import { openBoxes } from '../src/domain/opening.ts';
import { requireUser } from '../src/domain/sessions.ts';
import { listDraws } from '../src/repositories/warehouse.ts';
import { openShop } from '../src/shop.ts';
import { addBox, buyAndPay, listen, openBoxes as openOverHttp, signInBuyer } from './boxShop.ts';
import { fixedSeeds } from './fairShop.ts';
import { buildTestShop } from './helpers.ts';

// 史诗 or better in 1 % of plain draws: the guarantee decides often.
const RARE_EPIC: Record<Tier, string> = { 4: '97', 3: '2', 2: '0.6', 1: '0.4' };
/**
 * At most four misses in a row may happen; the fifth box must then be tier 2 or 1.
 */
const WITHIN = 5;

describe('the guarantee', () => {
  it('never lets more than N boxes pass without 史诗 or better, across a restart, and every draw verifies', async () => {
    const test = await buildTestShop();
    await listen(test);
    test.shop.seeds = fixedSeeds();
    const { boxId } = await addBox(test, { odds: RARE_EPIC, guaranteeWithin: WITHIN });
    const buyer = await signInBuyer(test);
    const orderNos: string[] = [];
    for (let i = 0; i < 23; i += 1) orderNos.push((await buyAndPay(test, buyer, boxId)).order.order_no);

    // Batches of 3, 7 and 2 make runs of misses cross request borders, and the 7 is longer than
    // the guarantee, so the count must also move on within one request.
    for (const names of [orderNos.slice(0, 3), orderNos.slice(3, 10), orderNos.slice(10, 12)]) {
      expect((await openOverHttp(test, buyer, names)).code).toBe(1);
    }
    // A second server process on the same database goes on where the first left off.
    const restarted = await openShop(test.shop.settings, test.clock);
    // Both contexts draw from the same seeds object, so the restart does not change the seed
    // source.
    restarted.seeds = test.shop.seeds;
    try {
      const user = await requireUser(restarted, buyer.token);
      await openBoxes(restarted, user, orderNos.slice(12, 20));
      await openBoxes(restarted, user, orderNos.slice(20));
    } finally {
      await restarted.db.destroy();
    }

    const draws = await listDraws(test.shop.db, boxId);
    // Nonces must run 0 to 22 without a gap or repeat, whichever context made the draw.
    expect(draws.map((draw) => draw.nonce)).toEqual(draws.map((_, index) => index));
    let without = 0;
    for (const draw of draws) {
      // The stored count is the number of misses before this draw, so it is compared before
      // `without` moves. Tiers 4, 3, 4, 4, 2 store 0, 1, 2, 3, 4, and the next draw stores 0.
      expect(draw.guarantee_count).toBe(without);
      without = draw.tier <= 2 ? 0 : without + 1;
      expect(without).toBeLessThan(WITHIN);
    }

    await test.post(routedEndpoints.RotateDrawSeed.path, { token: buyer.token });
    const exported = (await test.post(routedEndpoints.ExportDraws.path, { token: buyer.token })).body.data as {
      receipts: DrawReceipt[];
      odds_versions: { hash: string; content: string }[];
    };
    // Without a guaranteed draw among the receipts, the check below would prove nothing about the
    // guarantee.
    expect(exported.receipts.filter(isGuaranteedDraw).length).toBeGreaterThan(0);
    const odds = JSON.parse(exported.odds_versions[0]!.content) as OddsContent;
    for (const receipt of exported.receipts) expect(await checkReceipt(receipt, odds, nodeDrawCrypto)).toEqual([]);

    const page = await test.post(routedEndpoints.MBindBoxDetails.path, {
      type: '1',
      goods_id: String(boxId),
      token: buyer.token,
    });
    expect(page.body.data.odds_record).toMatchObject({
      guarantee_within: '5',
      guarantee_left: String(WITHIN - without),
    });
  });

  it('shows the long-run shares with the guarantee counted in', async () => {
    const test = await buildTestShop();
    const { boxId } = await addBox(test, { odds: RARE_EPIC, guaranteeWithin: WITHIN });
    const page = (await test.post(routedEndpoints.MBindBoxDetails.path, { type: '1', goods_id: String(boxId) })).body
      .data;
    // One 史诗 or better per cycle, a cycle lasting (1 − 0.99^5) / 0.01 boxes on average.
    const epicOrBetter = 0.01 / (1 - 0.99 ** WITHIN);
    const shares = Object.fromEntries(
      page.odds_record.tiers.map((tier: { tier: string; effective: string }) => [tier.tier, Number(tier.effective)]),
    );
    expect(shares['2'] + shares['1']).toBeCloseTo(epicOrBetter * 100, 3);
    // The guarantee must keep the proportions inside each side: 0.6 to 0.4 above, 97 to 2 below.
    expect(shares['2'] / shares['1']).toBeCloseTo(1.5, 2);
    expect(shares['4'] / shares['3']).toBeCloseTo(97 / 2, 1);
    // No token was sent, so there is no buyer whose count could be shown.
    expect(page.odds_record.guarantee_left).toBeNull();
  });
});
