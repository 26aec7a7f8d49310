/*
 * Checks that catalogue answers stay current however the data changes. One table of writes drives
 * two tests: each entry pairs a change with a reader whose answer must differ afterwards, first on
 * the server that made the change, then on a second server sharing the database. A separate test
 * covers a read that overlaps a transaction which is rolled back. The read before each write
 * matters, because it gives the server an answer it could wrongly repeat.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';

import { endpoints } from '@lorvix/contract';
import { buildApp } from '../src/app.ts';
import { writeTransaction } from '../src/db/columns.ts';
import { CAROUSEL_TYPE, GOODS_TYPE } from '../src/db/tables/catalogue.ts';
import { BOX_RULES } from '../src/domain/boxPage.ts';
import { saveBox } from '../src/domain/catalogue.ts';
import { insertCarousel } from '../src/repositories/catalogue.ts';
import { insertMissingShopSettings } from '../src/repositories/shopSettings.ts';
import { openShop } from '../src/shop.ts';
import { addBox, addGoods, ODDS } from './boxShop.ts';
import { buildTestShop, type TestShop } from './helpers.ts';

/**
 * Takes the app as an argument so the same reader can question either server; the results are
 * compared by value.
 */
type Reader = (app: FastifyInstance) => Promise<unknown>;

/**
 * Path and method come from the contract, and the request is injected into the app, so no port is
 * opened.
 */
async function read(app: FastifyInstance, key: 'HomeList' | 'MBindBoxDetails' | 'HomeBannerList', fields = {}) {
  const { path, method } = endpoints[key];
  const reply = await app.inject({ method: method === 'GET' ? 'GET' : 'POST', url: path, payload: fields });
  return reply.json().data;
}

const listedNames: Reader = async (app) =>
  ((await read(app, 'HomeList', { page: '1', position: '0' })) as { goods_name: string }[]).map(
    (item) => item.goods_name,
  );
const listedSales: Reader = async (app) =>
  ((await read(app, 'HomeList', { page: '1', position: '0' })) as { start_sales: string }[]).map(
    (item) => item.start_sales,
  );
/**
 * Already a function from box id to reader, so the table uses it directly, while the readers that
 * need no id are wrapped in an arrow function.
 */
const boxPage = (boxId: number) => (app: FastifyInstance) =>
  read(app, 'MBindBoxDetails', { type: '1', goods_id: String(boxId) });
const bannerTitles: Reader = async (app) =>
  ((await read(app, 'HomeBannerList')) as { carousel_list: { theme_name: string }[] }).carousel_list.map(
    (entry) => entry.theme_name,
  );

// Each write changes what the reader answers; a write outside the shop's code counts too.
const writes: {
  /**
   * The reader is built from the id of the box added beforehand, and the write gets the same id,
   * so both can aim at one box.
   */
  name: string;
  reader: (boxId: number) => Reader;
  write: (test: TestShop, boxId: number) => Promise<void>;
}[] = [
  { name: 'a newly listed box', reader: () => listedNames, write: async (test) => void (await addBox(test)) },
  {
    name: 'sales counted by an opening',
    reader: () => listedSales,
    // Updates the row directly, past saveBox and the repositories, so noticing the change cannot
    // depend on those functions announcing it.
    write: async (test, boxId) => {
      await test.shop.db.updateTable('goods').set({ start_sales: 7 }).where('id', '=', boxId).execute();
    },
  },
  {
    name: "a box's new odds",
    reader: boxPage,
    write: async (test, boxId) => {
      // The second box is added for its prizes; the save below rewrites the first one, whose page
      // is being read. Tiers 4 and 1 become 69 and 3, so the other two must total 28 for saveBox
      // to accept the odds.
      const { prizes } = await addBox(test);
      const box = {
        type: GOODS_TYPE.box,
        name: '改过的盒子',
        price: 100,
        img: '/media/x.png',
        themeId: null,
        sortOrder: 0,
      };
      await saveBox(test.shop.db, test.clock.now(), { ...box, odds: { ...ODDS, 4: '69', 1: '3' }, prizes }, boxId);
    },
  },
  {
    name: 'the rules text under box pages',
    reader: boxPage,
    write: async (test) => {
      // Makes sure a row exists, since the update after it would change nothing without one.
      await insertMissingShopSettings(test.shop.db, { [BOX_RULES]: '<p>规则</p>' });
      await test.shop.db
        .updateTable('shop_setting')
        .set({ value: '<p>新规则</p>' })
        .where('name', '=', BOX_RULES)
        .execute();
    },
  },
  {
    name: 'a new carousel entry',
    reader: () => bannerTitles,
    write: async (test, boxId) => {
      const entry = { type: CAROUSEL_TYPE.box, jump_id: boxId, img: '/media/a.png', title: '新活动', sort_order: 0 };
      await insertCarousel(test.shop.db, [entry]);
    },
  },
];

describe('catalogue read models', () => {
  it.each(writes)('answer $name on the next read', async ({ reader, write }) => {
    const test = await buildTestShop();
    const { boxId } = await addBox(test);
    const readBox = reader(boxId);
    const before = await readBox(test.app);
    // With nothing written in between, a repeated read has to give an equal answer, so the
    // difference found later comes from the write.
    expect(await readBox(test.app)).toEqual(before);
    await write(test, boxId);
    expect(await readBox(test.app)).not.toEqual(before);
  });

  it('never keep what was read while a write that is then rolled back had raised the version', async () => {
    const test = await buildTestShop();
    await addBox(test);
    const before = await listedNames(test.app);
    // Each setImmediate lets pending work run, which gives the read a chance to proceed while the
    // transaction is still open.
    const eventLoopTurns = async (count: number) => {
      for (let turn = 0; turn < count; turn += 1) await new Promise((resolve) => setImmediate(resolve));
    };
    // Assigned inside the callback but awaited outside it, so it starts as a resolved promise.
    let reading: Promise<unknown> = Promise.resolve();
    const rolledBack = writeTransaction(test.shop.db, async (trx) => {
      // Passes the transaction in place of the shop's database, so this row disappears with the
      // rollback.
      await addGoods({ shop: { ...test.shop, db: trx } }, 100, true);
      // Not awaited here: after a bounded ten turns the callback throws, whether or not the read
      // has finished.
      reading = listedNames(test.app);
      await eventLoopTurns(10);
      throw new Error('rolled back');
    });
    await expect(rolledBack).rejects.toThrow('rolled back');
    expect(await reading).toEqual(before);
    // This write may bring the version back to the number the rolled-back one had reached. Had the
    // overlapping read been kept under that number, the old list would be served again here.
    await addGoods(test, 200, true);
    expect(await listedNames(test.app)).not.toEqual(before);
  });

  describe('with a second server on the same database', () => {
    const closing: (() => Promise<void>)[] = [];
    afterEach(async () => {
      // splice(0) empties the list as it is read, so a server is not closed again after a later
      // test.
      for (const close of closing.splice(0)) await close();
    });

    it.each(writes)('answer $name written by the first one', async ({ reader, write }) => {
      const test = await buildTestShop();
      const { boxId } = await addBox(test);
      const other = await openShop(test.shop.settings);
      const otherApp = await buildApp(other, { logger: false });
      // Registered before the assertions, so it also runs when one fails. The app closes before
      // the database it uses.
      closing.push(async () => {
        await otherApp.close();
        await other.db.destroy();
      });
      const readBox = reader(boxId);
      const before = await readBox(otherApp);
      await write(test, boxId);
      expect(await readBox(otherApp)).not.toEqual(before);
      // Differing from the old answer is not enough; both servers must agree on the new one.
      expect(await readBox(otherApp)).toEqual(await readBox(test.app));
    });
  });
});
