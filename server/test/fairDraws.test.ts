/*
 * Plays draws through a test shop from purchase to checked receipt: boxes are bought and opened,
 * the seed is rotated, and the exported receipts are recomputed with the contract package's
 * checkReceipt or its command-line verifier. Apart from the sign-in check, the tests start from
 * shopWithBoxes, which fixes the seeds so that expected hashes can be worked out beforehand. A
 * receipt can be confirmed only once its server seed is revealed, so a rotation has to come before
 * an empty problem list is expected. Nonces start at 0 and run on across rotations, which lets the
 * tests tell draws and seeds apart.
 */
import { execFile } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { checkReceipt, routedEndpoints, type DrawReceipt, type OddsContent } from '@lorvix/contract';
import { nodeDrawCrypto } from '@lorvix/contract/node';
import { sql } from 'kysely';
import { describe, expect, it } from 'vitest';

import { TIER } from '../src/db/tables/catalogue.ts';
import { saveBox } from '../src/domain/catalogue.ts';
import { exportDraws } from '../src/domain/drawRecords.ts';
import { TIER_ODDS_COLUMN, TIERS } from '../src/domain/odds.ts';
import { SEED_ROTATE_AFTER } from '../src/domain/drawKinds.ts';
import { listBoxPrizes } from '../src/repositories/catalogue.ts';
import { insertMissingShopSettings, writeShopSetting } from '../src/repositories/shopSettings.ts';
import { listDraws } from '../src/repositories/warehouse.ts';
import { addBox, buyAndPay, call, listen, ODDS, openBoxes, signInBuyer, type Buyer } from './boxShop.ts';
import { fixedSeeds, SERVER_SEED } from './fairShop.ts';
import { buildTestShop, type TestShop } from './helpers.ts';

/**
 * The promise form resolves with stdout and stderr when the process exits with 0, and rejects with
 * an error carrying `code` and `stdout` otherwise.
 */
const run = promisify(execFile);
/**
 * Resolved from this file's folder, so the tests do not depend on the working directory. The
 * script is TypeScript handed straight to node, which must be able to load it.
 */
const VERIFIER = path.resolve(import.meta.dirname, '../../contract/bin/verifyDraws.ts');

/**
 * Builds a listening shop with one kind of box and a signed-in buyer who has paid for the given
 * number of them, none opened yet. With 0 the buyer has no orders but can still ask for seeds.
 */
async function shopWithBoxes(boxes: number) {
  const test = await buildTestShop();
  await listen(test);
  // Has to come before the buyer signs in and buys: the source hands out SERVER_SEED just once, as
  // its first seed, and the tests expect it to be this buyer's.
  test.shop.seeds = fixedSeeds();
  const box = await addBox(test);
  const buyer = await signInBuyer(test);
  const orderNos: string[] = [];
  // Paid one after another, so orderNos stands in purchase order and the tests can slice it into
  // separate openings.
  for (let i = 0; i < boxes; i += 1) orderNos.push((await buyAndPay(test, buyer, box.boxId)).order.order_no);
  return { test, buyer, orderNos, ...box };
}

/**
 * Hashes the decoded bytes, not the hex text: SERVER_SEED is 64 characters but goes in as 32
 * bytes. Hashing the text would give a different commitment.
 */
const sha256 = (hex: string) => createHash('sha256').update(Buffer.from(hex, 'hex')).digest('hex');

/**
 * Gives one list of problems per exported receipt, in export order. An empty list means the
 * receipt checks out, so `[[], []]` stands for two good draws.
 */
async function verifyExported(test: TestShop, buyer: Buyer) {
  const exported = (await call(test, 'ExportDraws', buyer)).data as {
    receipts: DrawReceipt[];
    odds_versions: { hash: string; content: string }[];
  };
  // Receipts name their odds by hash, so the versions are keyed the same way. The content travels
  // as JSON text and is parsed here.
  const odds = new Map(exported.odds_versions.map((v) => [v.hash, JSON.parse(v.content) as OddsContent]));
  return Promise.all(exported.receipts.map((r) => checkReceipt(r, odds.get(r.odds_hash), nodeDrawCrypto)));
}

describe('draw seeds', () => {
  it('shows only the commitment, reveals the seed on rotation and commits a new one', async () => {
    // No box is needed: the commitment and nonce 0 are already there before the first draw.
    const { test, buyer } = await shopWithBoxes(0);
    const before = await call(test, 'DrawSeeds', buyer);
    expect(before.data).toEqual({ server_seed_hash: sha256(SERVER_SEED), client_seed: 'fixed', nonce: '0' });
    // Searches the whole answer, code and message included, not just the data compared above.
    expect(JSON.stringify(before)).not.toContain(SERVER_SEED);

    const rotated = (await call(test, 'RotateDrawSeed', buyer)).data;
    expect(rotated).toMatchObject({
      revealed_server_seed: SERVER_SEED,
      revealed_server_seed_hash: sha256(SERVER_SEED),
    });
    expect(rotated.server_seed_hash).not.toBe(sha256(SERVER_SEED));
    // Asking again shows that the new commitment was stored, not merely returned by the rotation.
    expect((await call(test, 'DrawSeeds', buyer)).data.server_seed_hash).toBe(rotated.server_seed_hash);
  });

  // Each value breaks one rule: 65 characters is one over the limit of 64, while the colon and the
  // space lie outside letters, digits, underscore and hyphen.
  it.each([
    ['a colon', 'a:b'],
    ['65 characters', 'x'.repeat(65)],
    ['a space', 'a b'],
  ])('refuses a client seed with %s and keeps the old one', async (_case, clientSeed) => {
    const { test, buyer } = await shopWithBoxes(0);
    const answer = await call(test, 'ChangeClientSeed', buyer, { client_seed: clientSeed });
    expect(answer).toEqual({ code: 0, msg: '客户端种子为1到64位字母、数字、下划线或短横线', data: null });
    // 'fixed' is the client seed from fixedSeeds, so the refused value has not replaced it.
    expect((await call(test, 'DrawSeeds', buyer)).data.client_seed).toBe('fixed');
  });

  it('draws the next boxes with the client seed the user chose', async () => {
    const { test, buyer, boxId } = await shopWithBoxes(2);
    await openBoxes(test, buyer, [String(boxId)]);
    // Changing the client seed leaves the counter alone: nonce 0 went to the box just opened, so
    // the next draw has nonce 1.
    expect((await call(test, 'ChangeClientSeed', buyer, { client_seed: 'my-own_seed' })).data).toMatchObject({
      client_seed: 'my-own_seed',
      nonce: '1',
    });
    await openBoxes(test, buyer, [String(boxId)]);
    // The repository gives nonces as numbers, unlike the endpoints, which answer them as strings.
    // The earlier draw keeps the client seed it was made with.
    expect((await listDraws(test.shop.db, boxId)).map((draw) => [draw.client_seed, draw.nonce])).toEqual([
      ['fixed', 0],
      ['my-own_seed', 1],
    ]);
  });

  it('needs a signed-in user', async () => {
    const test = await buildTestShop();
    for (const key of ['DrawSeeds', 'RotateDrawSeed', 'DrawRecords', 'ExportDraws'] as const) {
      // Posts to the routed path directly, so that a made-up token can be sent in place of a
      // buyer's.
      const answer = (await test.post(routedEndpoints[key].path, { token: 'stale-token', page: '1' })).body;
      expect(answer).toEqual({ code: 0, msg: '请先登录', data: null });
    }
  });
});

describe('receipts', () => {
  it('keep every draw checkable once its seed is revealed, and only then', async () => {
    const { test, buyer, boxId } = await shopWithBoxes(3);
    // Naming the box id twice opens two boxes of that kind. The third paid box is kept for after
    // the rotation.
    await openBoxes(test, buyer, [String(boxId), String(boxId)]);
    const records = (await call(test, 'DrawRecords', buyer, { page: '1' })).data as DrawReceipt[];
    // Records come newest first, and the server seed stays null while it is still in use.
    expect(records.map((record) => [record.nonce, record.server_seed])).toEqual([
      ['1', null],
      ['0', null],
    ]);
    // An unrevealed seed counts as a problem with its own message, so an empty list later on
    // cannot come from a draw that was merely skipped.
    expect(await verifyExported(test, buyer)).toEqual([
      ['服务端种子尚未公开，更换种子后可验证'],
      ['服务端种子尚未公开，更换种子后可验证'],
    ]);

    await call(test, 'RotateDrawSeed', buyer);
    await openBoxes(test, buyer, [String(boxId)]);
    const after = (await call(test, 'DrawRecords', buyer, { page: '1' })).data as DrawReceipt[];
    // The rotation fills in the seed on the two earlier records. Nonce 2 was drawn under the new
    // seed and stays hidden.
    expect(after.map((record) => [record.nonce, record.server_seed])).toEqual([
      ['2', null],
      ['1', SERVER_SEED],
      ['0', SERVER_SEED],
    ]);
    // Oldest first: the two drawn before the rotation.
    expect((await verifyExported(test, buyer)).slice(0, 2)).toEqual([[], []]);
    // Another user sees none of them.
    expect((await call(test, 'DrawRecords', await signInBuyer(test), { page: '1' })).data).toEqual([]);
  });

  it('still verify after the odds changed, against the version they were drawn by', async () => {
    const { test, buyer, boxId, prizes } = await shopWithBoxes(2);
    await openBoxes(test, buyer, [String(boxId)]);
    const first = (await call(test, 'OddsVersions', buyer, { goods_id: String(boxId) })).data;
    // Creating the box has already recorded its first odds version.
    expect(first).toHaveLength(1);

    // Passing the existing boxId changes that box. Ten points move from guaranteed to rare (70 and
    // 20 become 60 and 30), so the total stays at 100.
    await saveBox(
      test.shop.db,
      test.clock.now(),
      {
        type: 1,
        name: '改过的盲盒',
        price: 3900,
        img: '/media/box.png',
        themeId: null,
        sortOrder: 0,
        odds: { ...ODDS, [TIER.guaranteed]: '60', [TIER.rare]: '30' },
        prizes,
      },
      boxId,
    );
    // This second box is drawn by the new odds, giving one receipt on either side of the change.
    await openBoxes(test, buyer, [String(boxId)]);
    await call(test, 'RotateDrawSeed', buyer);

    const versions = (await call(test, 'OddsVersions', buyer, { goods_id: String(boxId) })).data;
    // Versions are listed newest first and numbered from 1.
    expect(versions.map((v: { version: string }) => v.version)).toEqual(['2', '1']);
    // The old entry must be unchanged, since the first receipt still refers to its hash.
    expect(versions[1]).toEqual(first[0]);
    const receipts = (await call(test, 'DrawRecords', buyer, { page: '1' })).data as DrawReceipt[];
    // Receipts and versions are both newest first, so index 0 pairs with index 0: the later draw
    // with version 2, the earlier with version 1.
    expect(receipts.map((r) => r.odds_hash)).toEqual([versions[0].hash, versions[1].hash]);
    expect(await verifyExported(test, buyer)).toEqual([[], []]);

    const page = (await test.post(routedEndpoints.MBindBoxDetails.path, { type: '1', goods_id: String(boxId) })).body
      .data;
    // The public box page shows the version now in force, not the one the first box was drawn by.
    expect(page.odds_record).toMatchObject({ version: '2', hash: versions[0].hash });
  });

  it('follow odds and prizes changed outside the shop after openings that only counted sales', async () => {
    const { test, buyer, boxId, prizes, orderNos } = await shopWithBoxes(3);
    // Two separate openings under unchanged odds; code 1 is success. They must share one odds
    // hash, which the last expectation of this test checks.
    for (const orderNo of orderNos.slice(0, 2)) expect((await openBoxes(test, buyer, [orderNo])).code).toBe(1);
    // With everything on one tier the result of the next draw is certain, so a legendary prize
    // shows that the new odds were used.
    const only = { [TIER.guaranteed]: '0', [TIER.rare]: '0', [TIER.epic]: '0', [TIER.legendary]: '100' };
    const oddsColumns = Object.fromEntries(TIERS.map((tier) => [TIER_ODDS_COLUMN[tier], only[tier]]));
    // Writes the table directly instead of going through saveBox; the next opening must still draw
    // by these values.
    await test.shop.db.updateTable('goods').set(oddsColumns).where('id', '=', boxId).execute();
    const prizeIds = prizes.map((prize) => prize.goodsId);
    // In SQL `||` joins strings, so each prize name gets a suffix that the won prize is matched
    // against below.
    await test.shop.db
      .updateTable('goods')
      .set({ name: sql<string>`name || '·新'` })
      .where('id', 'in', prizeIds)
      .execute();

    const won = (await openBoxes(test, buyer, [orderNos[2]!])).data;
    expect(won).toMatchObject([{ prize_type: String(TIER.legendary), goods_name: expect.stringMatching(/·新$/) }]);
    const versions = (await call(test, 'OddsVersions', buyer, { goods_id: String(boxId) })).data;
    const receipts = (await call(test, 'DrawRecords', buyer, { page: '1' })).data as DrawReceipt[];
    // Newest first: the third draw uses the new version and the first two share the one before.
    // Odds and names changed together, yet they make a single new version.
    expect(receipts.map((r) => r.odds_hash)).toEqual([versions[0].hash, versions[1].hash, versions[1].hash]);
  });

  it('keep the same odds version while nothing about the odds changed', async () => {
    const { test, buyer, boxId, prizes } = await shopWithBoxes(0);
    // Name, price, image and sort order are not part of the odds. `odds` and `prizes` are what the
    // box already has, so saving this must not add a version.
    const input = {
      type: 1 as const,
      name: '改名的盲盒',
      price: 4900,
      img: '/x.png',
      themeId: null,
      sortOrder: 3,
      odds: ODDS,
      prizes,
    };
    await saveBox(test.shop.db, test.clock.now(), input, boxId);
    expect((await call(test, 'OddsVersions', buyer, { goods_id: String(boxId) })).data).toHaveLength(1);
    // The prize order is part of the draw: a new order is a new version.
    await saveBox(test.shop.db, test.clock.now(), { ...input, prizes: [...prizes].reverse() }, boxId);
    expect((await call(test, 'OddsVersions', buyer, { goods_id: String(boxId) })).data).toHaveLength(2);
  });
});

describe('parallel opening', () => {
  it('never draws the same nonce twice and counts every tier in the same transaction', async () => {
    const { test, buyer, boxId, orderNos } = await shopWithBoxes(10);
    // Started but not awaited, so that it competes with the openings below and may take effect
    // before, between or after them.
    const rotate = call(test, 'RotateDrawSeed', buyer);
    const answers = await Promise.all(
      Array.from({ length: 5 }, (_, index) => openBoxes(test, buyer, orderNos.slice(index * 2, index * 2 + 2))),
    );
    await rotate;
    expect(answers.map((answer) => answer.code)).toEqual([1, 1, 1, 1, 1]);
    const draws = await listDraws(test.shop.db, boxId);
    // Ten draws must use 0 to 9 with no gap and no repeat, wherever the rotation fell. They are
    // sorted because the order in which the parallel requests finish is not fixed.
    expect(draws.map((draw) => draw.nonce).sort((a, b) => a! - b!)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);

    // Reveals the seed in use at the end. Without it, receipts drawn after the first rotation
    // would be reported as unrevealed.
    await call(test, 'RotateDrawSeed', buyer);
    expect((await verifyExported(test, buyer)).flat()).toEqual([]);

    const page = (await test.post(routedEndpoints.MBindBoxDetails.path, { type: '1', goods_id: String(boxId) })).body
      .data;
    const record = page.odds_record as { opened: string; tiers: { tier: string; opened: string; actual: string }[] };
    expect(record.opened).toBe('10');
    for (const tier of record.tiers) {
      // The actual share is a percentage with one decimal: 7 of 10 gives '70.0', and a tier not
      // drawn gives '0.0'.
      const count = draws.filter((draw) => String(draw.tier) === tier.tier).length;
      expect([tier.opened, tier.actual]).toEqual([String(count), ((count / 10) * 100).toFixed(1)]);
    }
  });
});

describe('the shop rotating the seed after N draws', () => {
  /** The receipts oldest first as [nonce, commitment, revealed], and whether every revealed one verifies. */
  async function history(test: TestShop, buyer: Buyer) {
    const exported = (await call(test, 'ExportDraws', buyer)).data as { receipts: DrawReceipt[] };
    // Nonces are strings and are compared as numbers, because as text '10' would sort before '9'.
    const receipts = [...exported.receipts].sort((a, b) => Number(a.nonce) - Number(b.nonce));
    // Flattened into one list, which is empty only if all receipts are revealed and correct.
    const problems = (await verifyExported(test, buyer)).flat();
    return { receipts, problems };
  }

  /** Nonces grouped by the seed they were drawn under, in order. */
  const seedsOf = (receipts: DrawReceipt[]) => {
    // A Map keeps insertion order, so with receipts sorted by nonce the groups appear in the order
    // the seeds were first used.
    const groups = new Map<string, number[]>();
    for (const r of receipts)
      groups.set(r.server_seed_hash, [...(groups.get(r.server_seed_hash) ?? []), Number(r.nonce)]);
    return [...groups.values()];
  };

  it('reveals the seed right after its Nth draw, inside one opening too, counting from a user rotation', async () => {
    const { test, buyer, orderNos } = await shopWithBoxes(8);
    await insertMissingShopSettings(test.shop.db, { [SEED_ROTATE_AFTER]: '3' });
    await openBoxes(test, buyer, orderNos.slice(0, 2));
    // Two draws are one short of the limit of 3, so the seed must still be hidden.
    expect((await history(test, buyer)).receipts.map((r) => r.server_seed)).toEqual([null, null]);

    // Nonce 2 is the third under the first seed: the rest of this opening draws under the next one.
    await openBoxes(test, buyer, orderNos.slice(2, 5));
    // Ends the second seed after nonces 3 and 4, one draw early. The count starts again, so the
    // next seed gets its full three: 5, 6 and 7.
    await call(test, 'RotateDrawSeed', buyer);
    await openBoxes(test, buyer, orderNos.slice(5, 8));

    const { receipts, problems } = await history(test, buyer);
    expect(seedsOf(receipts)).toEqual([
      [0, 1, 2],
      [3, 4],
      [5, 6, 7],
    ]);
    expect(receipts[0]!.server_seed).toBe(SERVER_SEED);
    // Nobody rotates after the last opening: nonce 7 is the third draw under its seed, so the shop
    // reveals that one itself.
    expect(receipts.every((r) => r.server_seed !== null)).toBe(true);
    expect(problems).toEqual([]);
    const seeds = (await call(test, 'DrawSeeds', buyer)).data;
    expect(seeds.nonce).toBe('8');
    // The seed waiting for nonce 8 is a fresh one that none of the receipts was drawn under.
    expect(receipts.map((r) => r.server_seed_hash)).not.toContain(seeds.server_seed_hash);
  });

  it('follows a setting changed after openings', async () => {
    const { test, buyer, orderNos } = await shopWithBoxes(4);
    await openBoxes(test, buyer, orderNos.slice(0, 2));
    // Written after two draws. They still count: nonce 2 is the third under the seed and closes
    // it, leaving nonce 3 to the next one.
    await writeShopSetting(test.shop.db, SEED_ROTATE_AFTER, '3');
    await openBoxes(test, buyer, orderNos.slice(2, 4));
    expect(seedsOf((await history(test, buyer)).receipts)).toEqual([[0, 1, 2], [3]]);
  });

  it('keeps N draws to a seed under parallel openings', async () => {
    const { test, buyer, orderNos } = await shopWithBoxes(9);
    await insertMissingShopSettings(test.shop.db, { [SEED_ROTATE_AFTER]: '3' });
    // Nine requests of one box each. Which order gets which nonce is left open; just the grouping
    // by seed is fixed.
    const answers = await Promise.all(orderNos.map((orderNo) => openBoxes(test, buyer, [orderNo])));
    expect(answers.map((answer) => answer.code)).toEqual(Array(9).fill(1));

    const { receipts, problems } = await history(test, buyer);
    expect(seedsOf(receipts)).toEqual([
      [0, 1, 2],
      [3, 4, 5],
      [6, 7, 8],
    ]);
    // Nine draws are exactly three full seeds, so the ninth reveals the last one and no manual
    // rotation is needed for an empty list.
    expect(problems).toEqual([]);
  });
});

describe('the box page', () => {
  it('shows the odds version, nothing opened yet, and the average prize value at the published odds', async () => {
    const { test, boxId } = await shopWithBoxes(0);
    const page = (await test.post(routedEndpoints.MBindBoxDetails.path, { type: '1', goods_id: String(boxId) })).body
      .data;
    const prizes = await listBoxPrizes(test.shop.db, [boxId]);
    // Pins the prices that the average below is worked out from. The first two belong to the 70 %
    // tier and share it equally.
    expect(prizes.map((prize) => prize.show_price)).toEqual([990, 1990, 5900, 19900, 99900]);
    // 70 % × (990 + 1990) / 2 + 20 % × 5900 + 8 % × 19900 + 2 % × 99900 = 1043 + 1180 + 1592 + 1998.
    expect(page.odds_record).toMatchObject({
      version: '1',
      opened: '0',
      average_prize_value: '5813',
      tiers: [
        { tier: '4', declared: '70', actual: '0', opened: '0' },
        { tier: '3', declared: '20', actual: '0', opened: '0' },
        { tier: '2', declared: '8', actual: '0', opened: '0' },
        { tier: '1', declared: '2', actual: '0', opened: '0' },
      ],
    });
    // A SHA-256 digest in lower-case hex: 32 bytes, 64 characters.
    expect(page.odds_record.hash).toMatch(/^[0-9a-f]{64}$/);
  });
});

describe('the repository verifier', () => {
  it('confirms a history exported from the server and catches a changed prize', async () => {
    const { test, buyer, boxId } = await shopWithBoxes(3);
    await openBoxes(test, buyer, [String(boxId), String(boxId), String(boxId)]);
    // Without the rotation the verifier would have three unrevealed draws and nothing to confirm.
    await call(test, 'RotateDrawSeed', buyer);
    const exported = await call(test, 'ExportDraws', buyer);
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lorvix-verify-'));
    const file = path.join(dir, 'history.json');
    // Writes the whole answer, envelope included. The page test below writes bare pages, so the
    // verifier has to read both shapes.
    fs.writeFileSync(file, JSON.stringify(exported));

    // `run` rejects on a non-zero exit, so getting a result at all also shows that the verifier
    // exited with 0.
    const good = await run(process.execPath, [VERIFIER, file]);
    expect(good.stdout).toContain('已验证 3 条，未公开 0 条，不符 0 条');

    const tampered = structuredClone(exported);
    const receipt = tampered.data.receipts[0];
    // Picks a tier that surely differs from the drawn one: '1' becomes '2', anything else becomes
    // '1'.
    receipt.tier = receipt.tier === '1' ? '2' : '1';
    fs.writeFileSync(file, JSON.stringify(tampered));
    // The expected failure arrives as a rejection. Catching it turns the error into a value; had
    // the verifier succeeded, there would be no `code` and the match would fail.
    const bad = await run(process.execPath, [VERIFIER, file]).catch((error: { code: number; stdout: string }) => error);
    expect(bad).toMatchObject({ code: 1, stdout: expect.stringContaining('档位不符') });
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('follows an exported history page by page and notices a page left out', async () => {
    const { test, buyer, orderNos } = await shopWithBoxes(5);
    await openBoxes(test, buyer, orderNos);
    await call(test, 'RotateDrawSeed', buyer);
    // exportDraws takes the user's id, which the test buyer does not carry, so it is looked up by
    // phone number.
    const user = await test.shop.db
      .selectFrom('users')
      .select('id')
      .where('tel', '=', buyer.tel)
      .executeTakeFirstOrThrow();
    const pages = [];
    let after = 0;
    // Follows the cursor from 0 until it comes back as 0. Five draws at two a page make pages of
    // 2, 2 and 1.
    do {
      const page = await exportDraws(test.shop, user.id, after, 2);
      pages.push(page);
      after = Number(page.next_after);
    } while (after !== 0);
    // Unlike DrawRecords, the export runs oldest first, within a page and from page to page.
    expect(pages.map((page) => page.receipts.map((receipt) => receipt.nonce))).toEqual([['0', '1'], ['2', '3'], ['4']]);
    // The endpoint takes the same cursor.
    const rest = (await call(test, 'ExportDraws', buyer, { after: pages[0]!.next_after })).data;
    // Continuing after the first page skips nonces 0 and 1. No page size is given, and the
    // remaining three fit in one answer.
    expect(rest.receipts.map((receipt: DrawReceipt) => receipt.nonce)).toEqual(['2', '3', '4']);
    expect(rest.next_after).toBe('');

    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lorvix-verify-'));
    const files = pages.map((page, index) => {
      const file = path.join(dir, `page${index + 1}.json`);
      fs.writeFileSync(file, JSON.stringify(page));
      return file;
    });
    const whole = await run(process.execPath, [VERIFIER, ...files]);
    expect(whole.stdout).toContain('已验证 5 条，未公开 0 条，不符 0 条');
    // Leaves out the middle, the last and the first page in turn. The receipts in the files that
    // remain have just been confirmed, so exit code 1 comes from the gap.
    for (const given of [[files[0]!, files[2]!], files.slice(0, 2), files.slice(1)]) {
      const partial = await run(process.execPath, [VERIFIER, ...given]).catch(
        (error: { code: number; stdout: string }) => error,
      );
      expect(partial).toMatchObject({ code: 1, stdout: expect.stringContaining('导出不完整') });
    }
    fs.rmSync(dir, { recursive: true, force: true });
  });
});
