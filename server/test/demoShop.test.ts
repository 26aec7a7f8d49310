/*
 * Seeds the demo catalogue and checks it from three sides: what the tables hold, what the home
 * page and picture routes serve, and what a later start does. A later start is imitated by seeding
 * again on the same database and media directory with a new `PictureDrawer`. Damage to a row, a
 * picture file or the stored marker must bring back the full seeding, while an intact shop must
 * draw nothing and keep its marker.
 */
import fs from 'node:fs';
import path from 'node:path';

import { endpoints } from '@lorvix/contract';
import { describe, expect, it, vi } from 'vitest';

import { mediaDir } from '../src/media.ts';
import { PictureDrawer } from '../src/pictureDrawer.ts';
import { readShopSettings, writeShopSetting } from '../src/repositories/shopSettings.ts';
import { seedDemoCatalogue } from '../src/seed/demoShop.ts';
import { BOXES } from '../src/seed/demoShopData.ts';
import { CATALOGUE_MARKER } from '../src/seed/seededCatalogue.ts';
import { buildTestShop, type TestShop } from './helpers.ts';

async function counts(db: Awaited<ReturnType<typeof buildTestShop>>['shop']['db']) {
  const count = async (
    table: 'goods' | 'box_prize' | 'theme' | 'carousel' | 'winning_notice' | 'goods_attribute_value',
  ) =>
    Number(
      (
        await db
          .selectFrom(table)
          .select((eb) => eb.fn.countAll().as('n'))
          .executeTakeFirstOrThrow()
      ).n,
    );
  return {
    goods: await count('goods'),
    prizes: await count('box_prize'),
    themes: await count('theme'),
    carousel: await count('carousel'),
    notices: await count('winning_notice'),
    attributeValues: await count('goods_attribute_value'),
  };
}

describe('the demo shop', () => {
  it('seeds once: a second run adds nothing', async () => {
    const test = await buildTestShop();
    await seedDemoCatalogue(test.shop);
    const first = await counts(test.shop.db);
    await seedDemoCatalogue(test.shop);
    expect(await counts(test.shop.db)).toEqual(first);
    expect(first).toMatchObject({ themes: 5, carousel: 3 });
  });

  it('has the boxes, goods and banners the home page shows, with pictures the server serves', async () => {
    const test = await buildTestShop();
    await seedDemoCatalogue(test.shop);
    const boxes = await test.shop.db.selectFrom('goods').selectAll().where('type', '=', 1).execute();
    expect(boxes).toHaveLength(16);
    for (const box of boxes) {
      const prizes = await test.shop.db.selectFrom('box_prize').select('tier').where('box_id', '=', box.id).execute();
      expect(prizes.length).toBeGreaterThanOrEqual(8);
      expect(prizes.length).toBeLessThanOrEqual(12);
      // Comparing sets ignores how many prizes share a tier but requires all four tiers to be
      // present, with no other value.
      expect(new Set(prizes.map((prize) => prize.tier))).toEqual(new Set([1, 2, 3, 4]));
    }
    const listedGoods = await test.shop.db
      .selectFrom('goods')
      .select('id')
      .where('type', '=', 0)
      .where('listed', '=', 1)
      .execute();
    expect(listedGoods).toHaveLength(10);

    const banners = (await test.app.inject({ method: 'GET', url: endpoints.HomeBannerList.path })).json().data;
    // Sorted first, so this checks which types appear and not their order in the carousel.
    expect(banners.carousel_list.map((entry: { type: string }) => entry.type).sort()).toEqual(['0', '1', '2']);
    expect(banners.theme_list).toHaveLength(5);
    const pictures = [
      ...banners.carousel_list.map((entry: { img: string }) => entry.img),
      banners.theme_list[0].theme_img,
    ];
    for (const url of pictures) {
      // The reply holds absolute URLs, while `inject` calls the app without a network, so only the
      // path is passed on.
      const reply = await test.app.inject({ method: 'GET', url: new URL(url).pathname });
      expect(reply.statusCode).toBe(200);
      expect(reply.headers['content-type']).toBe('image/png');
    }
    // Three carousel images and the first theme's image must be four different URLs.
    expect(new Set(pictures).size).toBe(pictures.length);
  });
});

describe('a later start of the demo shop', () => {
  // Sorted names make two listings comparable whatever order the directory gives them in. File
  // contents are not compared.
  const pictureFiles = (test: TestShop) => fs.readdirSync(mediaDir(test.shop.settings)).sort();

  // Each case damages what the first start seeded; the next start must put it back.
  const cases: [string, (test: TestShop) => Promise<void>, (test: TestShop) => Promise<void>][] = [
    [
      'a picture file deleted',
      async (test) => fs.rmSync(path.join(mediaDir(test.shop.settings), pictureFiles(test)[0]!)),
      async () => {},
    ],
    [
      'a box renamed',
      async (test) => {
        await test.shop.db
          .updateTable('goods')
          .set({ name: '改名的盒子' })
          .where('name', '=', BOXES[0]!.name)
          .execute();
      },
      async (test) => {
        const named = await test.shop.db.selectFrom('goods').select('id').where('name', '=', BOXES[0]!.name).execute();
        // Exactly one row: the seeded name is back, and not twice.
        expect(named).toHaveLength(1);
      },
    ],
    [
      'the carousel emptied',
      async (test) => {
        await test.shop.db.deleteFrom('carousel').execute();
      },
      async (test) => {
        expect(await test.shop.db.selectFrom('carousel').select('id').execute()).toHaveLength(3);
      },
    ],
    [
      'a changed definition',
      async (test) => {
        // Overwrites only the marker, leaving rows and picture files intact, so the changed
        // definition alone must cause the new seeding.
        await writeShopSetting(test.shop.db, CATALOGUE_MARKER, JSON.stringify({ definition: 'older', pictures: [] }));
      },
      async (test) => {
        const marker = (await readShopSettings(test.shop.db, [CATALOGUE_MARKER]))[CATALOGUE_MARKER]!;
        expect(JSON.parse(marker).definition).not.toBe('older');
      },
    ],
  ];

  it.each(cases)('seeds in full again after %s', async (_case, damage, check) => {
    const test = await buildTestShop();
    await seedDemoCatalogue(test.shop);
    // Drawing goes on apart from the seeding call; a listing taken before it ends could miss
    // files.
    await test.shop.pictures.drawn();
    const seededFiles = pictureFiles(test);
    await damage(test);

    // Same database and directory but a new drawer, as after a restart, so nothing the first
    // drawer remembers can carry over.
    const restarted = { ...test.shop, pictures: new PictureDrawer(mediaDir(test.shop.settings)) };
    const draw = vi.spyOn(restarted.pictures, 'draw');
    await seedDemoCatalogue(restarted);
    await restarted.pictures.drawn();
    // The spy sits on the new drawer only, so pictures drawn by the first seeding do not count
    // here.
    expect(draw).toHaveBeenCalled();
    // For the deleted picture this is the real check, since that case's own check is empty.
    expect(pictureFiles(test)).toEqual(seededFiles);
    await check(test);
  });

  it('skips the full seeding when every row and picture is in place', async () => {
    const test = await buildTestShop();
    await seedDemoCatalogue(test.shop);
    await test.shop.pictures.drawn();
    const marker = await readShopSettings(test.shop.db, [CATALOGUE_MARKER]);

    const restarted = { ...test.shop, pictures: new PictureDrawer(mediaDir(test.shop.settings)) };
    const draw = vi.spyOn(restarted.pictures, 'draw');
    await seedDemoCatalogue(restarted);
    expect(draw).not.toHaveBeenCalled();
    // The marker must be unchanged as well, to show that the second start did not rewrite it with
    // other content.
    expect(await readShopSettings(test.shop.db, [CATALOGUE_MARKER])).toEqual(marker);
  });
});
