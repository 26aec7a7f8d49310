/*
 * Tests the draw from its number stream up to a whole receipt. Expected words come from an HMAC
 * computed here, apart from seededNumbers; tier and prize frequencies are judged by a chi-square
 * statistic; tier boundaries are probed with a scripted number source in place of the seeded one.
 * The server seed and ODDS are shared, so most tests vary just the nonce or a copy of the odds.
 * Nonces are counted up from fixed starts, so the frequency tests give the same counts on every
 * run.
 */
import { createHmac } from 'node:crypto';

import { describe, expect, it } from 'vitest';

import {
  canonicalJson,
  checkReceipt,
  drawFromOdds,
  seededNumbers,
  type DrawReceipt,
  type OddsContent,
} from './fairDraw.ts';
import { nodeDrawCrypto } from './nodeDrawCrypto.ts';

/**
 * Lower case matters: hexToBytes refuses upper-case digits. The 64 digits make a 32-byte key.
 */
const SERVER_SEED = '0f'.repeat(32);
const seeds = (nonce: number, clientSeed = 'lorvix') => ({ serverSeed: SERVER_SEED, clientSeed, nonce });

// Odds as a box page shows them: 保底 69.5 / 稀有 20 / 史诗 8 / 传说 2.5 (units of 1/10000 %).
const ODDS: OddsContent = {
  box_id: '7',
  guarantee_within: 0,
  tiers: [
    { tier: 4, units: 695_000, prizes: ['a', 'b', 'c'].map((id) => ({ goods_id: id, name: id, show_price: '990' })) },
    { tier: 3, units: 200_000, prizes: [{ goods_id: 'd', name: 'd', show_price: '4990' }] },
    { tier: 2, units: 80_000, prizes: [{ goods_id: 'e', name: 'e', show_price: '19900' }] },
    { tier: 1, units: 25_000, prizes: [{ goods_id: 'f', name: 'f', show_price: '99900' }] },
  ],
};

/**
 * One 32-byte digest gives eight words, at offsets 0, 4 … 28. The client seed is fixed here, so it
 * matches just those draws that keep the default of `seeds`.
 */
function words(nonce: number, counter: number): number[] {
  const block = createHmac('sha256', Buffer.from(SERVER_SEED, 'hex')).update(`lorvix:${nonce}:${counter}`).digest();
  return Array.from({ length: 8 }, (_, index) => block.readUInt32BE(index * 4));
}

/**
 * Both arrays must list the categories in the same order, and no expected count may be 0. For
 * example, 69,600 seen against 69,500 expected adds 100² / 69,500, about 0.14.
 */
function chiSquare(observed: number[], expected: number[]): number {
  return observed.reduce((sum, seen, index) => sum + (seen - expected[index]!) ** 2 / expected[index]!, 0);
}

// Critical values at p = 0.001: a fair draw exceeds them once in a thousand seeds.
const CRITICAL_3_DF = 16.266;
/**
 * Degrees of freedom are one less than the categories compared: 3 for four tiers, 2 for three
 * prizes.
 */
const CRITICAL_2_DF = 13.816;

// Recomputed outside this code (Python's hmac) from the same seeds; a change to the draw shows up here.
const KNOWN_OUTCOMES = ['4c', '3d', '4a', '4c', '4a', '3d'];

describe('the seeded numbers', () => {
  it('read HMAC-SHA256(server seed, "client:nonce:counter") as big-endian words, cut to the bound', async () => {
    const numbers = seededNumbers(nodeDrawCrypto.hmac, seeds(5));
    // The first power of two not below 1,000,000 is 2^20 = 1,048,576, so a word keeps its low 20
    // bits and the 48,576 values from the bound upwards are dropped.
    const expected = words(5, 0)
      .map((word) => word & (2 ** 20 - 1))
      .filter((value) => value < 1_000_000);
    const drawn = [];
    // Draws are awaited one by one because the source has one counter and offset: calls
    // overlapping at a block's start would fetch the same block and return the same word.
    for (let i = 0; i < expected.length; i += 1) drawn.push(await numbers.below(1_000_000));
    expect(drawn).toEqual(expected);
  });

  it('reject a word at or above the bound instead of folding it, and go on into the next block', async () => {
    // Find a nonce whose first word falls on the rejected value 2 of bound 3 (range 4).
    let nonce = 0;
    // Two low bits give 0 to 3, and 3 is the one value not below the bound, so the search stops at
    // a nonce whose first word must be skipped.
    while ((words(nonce, 0)[0]! & 3) !== 3) nonce += 1;
    // Folding that first 3 with a modulo would put an extra 0 at the front and break the
    // comparison.
    const stream = [...words(nonce, 0), ...words(nonce, 1)].map((word) => word & 3).filter((value) => value < 3);
    const numbers = seededNumbers(nodeDrawCrypto.hmac, seeds(nonce));
    const drawn = [];
    for (let i = 0; i < stream.length; i += 1) drawn.push(await numbers.below(3));
    expect(drawn).toEqual(stream);
  });

  // One bound per clause of the guard: below 1, above 2^31, not whole. At 2^31 the mask is 2^31 -
  // 1, which still keeps the signed result of & from going negative.
  it.each([0, 2 ** 31 + 1, 1.5])('refuse the bound %s', async (bound) => {
    await expect(seededNumbers(nodeDrawCrypto.hmac, seeds(0)).below(bound)).rejects.toThrow(/no draw below/);
  });
});

describe('the draw', () => {
  it('gives fixed seeds fixed prizes', async () => {
    const outcomes = [];
    for (let nonce = 0; nonce < 6; nonce += 1) {
      // A new source per nonce restarts the counter at 0, so each box depends on its own nonce and
      // not on the boxes before it.
      const { tier, goodsId } = await drawFromOdds(ODDS, seededNumbers(nodeDrawCrypto.hmac, seeds(nonce)));
      outcomes.push(`${tier}${goodsId}`);
    }
    expect(outcomes).toEqual(KNOWN_OUTCOMES);
  });

  it('hits the four tiers at the shown odds over 100,000 boxes', async () => {
    const draws = 100_000;
    const seen = new Map<number, number>(ODDS.tiers.map(({ tier }) => [tier, 0]));
    for (let nonce = 0; nonce < draws; nonce += 1) {
      const { tier } = await drawFromOdds(ODDS, seededNumbers(nodeDrawCrypto.hmac, seeds(nonce, 'chi-square')));
      seen.set(tier, seen.get(tier)! + 1);
    }
    // Gives 69,500, 20,000, 8,000 and 2,500 boxes, in the order of ODDS.tiers.
    const expected = ODDS.tiers.map(({ units }) => (draws * units) / 1_000_000);
    expect(
      chiSquare(
        ODDS.tiers.map(({ tier }) => seen.get(tier)!),
        expected,
      ),
    ).toBeLessThan(CRITICAL_3_DF);
  });

  it('picks each prize of a tier equally often', async () => {
    // With units 1, 0, 0, 0 the total is 1, so the tier roll can only be 0 and tier 4 is chosen
    // each time; the prize pick alone varies.
    const guaranteedOnly = {
      ...ODDS,
      tiers: ODDS.tiers.map((entry) => ({ ...entry, units: entry.tier === 4 ? 1 : 0 })),
    };
    const counts: Record<string, number> = { a: 0, b: 0, c: 0 };
    for (let nonce = 0; nonce < 30_000; nonce += 1) {
      counts[(await drawFromOdds(guaranteedOnly, seededNumbers(nodeDrawCrypto.hmac, seeds(nonce)))).goodsId]! += 1;
    }
    expect(chiSquare(Object.values(counts), [10_000, 10_000, 10_000])).toBeLessThan(CRITICAL_2_DF);
  });

  // 保底 covers rolls [0, 695000), 稀有 [695000, 895000), 史诗 [895000, 975000), 传说 the rest.
  it.each([
    [0, 4],
    [694_999, 4],
    [695_000, 3],
    [894_999, 3],
    [895_000, 2],
    [974_999, 2],
    [975_000, 1],
    [999_999, 1],
  ])('maps tier roll %i to tier %i', async (roll, tier) => {
    // drawFromOdds asks for the tier roll first and the prize index second. This source ignores
    // the bound it is given, so a roll must itself lie below the 1,000,000 total or no tier would
    // match.
    const scripted = [roll, 0];
    const outcome = await drawFromOdds(ODDS, { below: async () => scripted.shift()! });
    expect(outcome).toMatchObject({ tier, tierRoll: roll, prizeIndex: 0 });
  });

  it('draws only 史诗 and 传说, by their own odds, when the guarantee decides', async () => {
    // Two tiers leave one degree of freedom, whose critical value at p = 0.001 is 10.828. About
    // 7,619 and 2,381 boxes are expected.
    const seen = { 2: 0, 1: 0 } as Record<number, number>;
    for (let nonce = 0; nonce < 10_000; nonce += 1) {
      seen[(await drawFromOdds(ODDS, seededNumbers(nodeDrawCrypto.hmac, seeds(nonce)), true)).tier]! += 1;
    }
    // 史诗 80000 : 传说 25000 of 105000.
    expect(chiSquare([seen[2]!, seen[1]!], [(10_000 * 80) / 105, (10_000 * 25) / 105])).toBeLessThan(10.828);
  });

  it('refuses to draw a tier that has odds but no prize', async () => {
    const noLegendary = {
      ...ODDS,
      tiers: ODDS.tiers.map((entry) => (entry.tier === 1 ? { ...entry, prizes: [] } : entry)),
    };
    // 999,999 lands in tier 1, which keeps its 25,000 units; the error comes before a prize index
    // is asked for.
    await expect(drawFromOdds(noLegendary, { below: async () => 999_999 })).rejects.toThrow(/no prizes/);
  });
});

describe('canonical JSON', () => {
  it('orders keys at every depth and keeps array order', () => {
    expect(canonicalJson({ b: [{ z: 1, a: '文' }, 2], a: null })).toBe('{"a":null,"b":[{"a":"文","z":1},2]}');
  });
});

describe('checking a receipt', () => {
  async function receiptOf(nonce: number): Promise<DrawReceipt> {
    const outcome = await drawFromOdds(ODDS, seededNumbers(nodeDrawCrypto.hmac, seeds(nonce)));
    // Numbers become text because checkReceipt compares text. The seed hash covers the raw bytes,
    // not the hex digits, and the "0" limit has to equal the odds' guarantee_within.
    return {
      draw_id: '1',
      box_id: '7',
      odds_version: '1',
      odds_hash: await nodeDrawCrypto.sha256(canonicalJson(ODDS)),
      server_seed_hash: await nodeDrawCrypto.sha256(Buffer.from(SERVER_SEED, 'hex')),
      server_seed: SERVER_SEED,
      client_seed: 'lorvix',
      nonce: String(nonce),
      guarantee_count: '0',
      guarantee_limit: '0',
      tier: String(outcome.tier),
      goods_id: outcome.goodsId,
      prize_index: String(outcome.prizeIndex),
      drawn_at: '0',
    };
  }

  it('finds nothing wrong with a receipt the draw made', async () => {
    expect(await checkReceipt(await receiptOf(0), ODDS, nodeDrawCrypto)).toEqual([]);
  });

  it.each([
    ['a seed that is not the committed one', { server_seed: 'ee'.repeat(32) }, '服务端种子与承诺哈希不符'],
    ['a changed tier', { tier: '9' }, '档位不符'],
    ['a changed prize', { goods_id: 'z' }, '奖品不符'],
    ['another odds hash', { odds_hash: '00'.repeat(32) }, '概率版本哈希不符'],
    ['a guarantee the odds version has not', { guarantee_limit: '10' }, '保底设置与概率版本不符'],
    ['a seed not yet revealed', { server_seed: null }, '服务端种子尚未公开，更换种子后可验证'],
  ])('finds %s', async (_case, change: Partial<DrawReceipt>, problem) => {
    // toContain, not toEqual, since one change can cause several problems: another server seed
    // fails its hash and may also draw another prize.
    expect(await checkReceipt({ ...(await receiptOf(0)), ...change }, ODDS, nodeDrawCrypto)).toContain(problem);
  });

  it('needs the odds version the receipt names', async () => {
    expect(await checkReceipt(await receiptOf(0), undefined, nodeDrawCrypto)).toContain('缺少概率版本');
  });
});
