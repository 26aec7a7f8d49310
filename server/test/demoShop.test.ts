import { endpoints } from '@lorvix/contract';
import { describe, expect, it } from 'vitest';

import { seedDemoCatalogue } from '../src/seed/demoShop.ts';
import { buildTestShop } from './helpers.ts';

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
    expect(banners.carousel_list.map((entry: { type: string }) => entry.type).sort()).toEqual(['0', '1', '2']);
    expect(banners.theme_list).toHaveLength(5);
    const pictures = [
      ...banners.carousel_list.map((entry: { img: string }) => entry.img),
      banners.theme_list[0].theme_img,
    ];
    for (const url of pictures) {
      const reply = await test.app.inject({ method: 'GET', url: new URL(url).pathname });
      expect(reply.statusCode).toBe(200);
      expect(reply.headers['content-type']).toBe('image/png');
    }
    expect(new Set(pictures).size).toBe(pictures.length);
  });
});
