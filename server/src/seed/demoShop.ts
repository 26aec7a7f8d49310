/*
 * Fills a shop with demo data in an order that later steps rely on: themes, then prize goods, then
 * boxes and ordinary goods, the new-user box and the carousel. Two maps carry the ids forward,
 * from theme key to theme id and from prize to goods id. Rows are looked up by name before they
 * are inserted, so a repeated run adds only what is missing and leaves existing rows alone.
 * Pictures are requested on each full run, even for rows that exist.
 */
import type { ShopContext } from '../context.ts';
import { CAROUSEL_TYPE, GOODS_TYPE, type Tier } from '../db/tables/catalogue.ts';
import { DEFAULT_NEW_USER_BOX_MINUTES, NEW_USER_BOX_MINUTES, saveBox, type BoxInput } from '../domain/catalogue.ts';
import { TIERS } from '../domain/odds.ts';
import { mediaPath } from '../media.ts';
import type { PictureRequest } from '../pictureDrawer.ts';
import {
  findGoodsByName,
  findThemeByName,
  insertAttributeGroups,
  insertCarousel,
  insertGoods,
  insertGoodsPictures,
  insertTheme,
  insertWinningNotices,
  latestWinningNotices,
  listCarousel,
} from '../repositories/catalogue.ts';
import { insertMissingShopSettings } from '../repositories/shopSettings.ts';
import {
  BANNERS,
  BOXES,
  GOODS,
  NEW_USER_BOX,
  SEEDED_WINNERS,
  THEMES,
  type BoxSeed,
  type PrizeSeed,
  type ThemeSeed,
} from './demoShopData.ts';
import { productPicture, type ProductLook } from './pictures/products.ts';
import { boxCover, carouselBanner, themeTile } from './pictures/shopArt.ts';
import { catalogueInPlace, markCatalogueSeeded } from './seededCatalogue.ts';

const PRODUCT_PX = 600;
const TILE_PX = 240;
const BANNER_PX = 1035;

/**
 * Picks the drawing's four values out of the prize tuple by position; the name before them and the
 * price after them are left out.
 */
function lookOf(prize: PrizeSeed): ProductLook {
  const [, kind, main, accent, variant] = prize;
  return { kind, main, accent, variant };
}

/**
 * Throws on an unknown key, so a typing mistake in the seed data stops the run with the key in the
 * message.
 */
function themeSeed(key: string): ThemeSeed {
  const theme = THEMES.find((candidate) => candidate.key === key);
  if (!theme) throw new Error(`demo shop: no theme ${key}`);
  return theme;
}

/** The demo shop: themes, prize goods, 16 boxes, the new-user box, 10 goods, carousel and winners. */
export async function seedDemoCatalogue(shop: ShopContext): Promise<void> {
  const { db } = shop;
  const now = shop.clock.now();
  // Building and hashing every drawing and looking up each row costs a start tens of milliseconds.
  if (await catalogueInPlace(shop)) return;
  // Every full run draws what is missing from the data folder, so a kept database with a new folder gets its pictures back.
  const asked: string[] = [];
  // Shared by all the steps below: it draws, notes the file name in `asked` and returns the path
  // to store in a row. A picture drawn without it would be absent from the list given to
  // `markCatalogueSeeded`.
  const picture = (request: PictureRequest) => {
    const fileName = shop.pictures.draw(request);
    asked.push(fileName);
    return mediaPath(fileName);
  };

  const themeIds = new Map<string, number>();
  for (const [index, theme] of THEMES.entries()) {
    const img = picture({
      key: `theme-${theme.key}`,
      svg: themeTile(theme.colour, lookOf(theme.prizes[4][0]!)),
      width: TILE_PX,
    });
    const existing = await findThemeByName(db, theme.name);
    // An existing theme keeps its row and only lends its id; the map gets an entry either way, as
    // goods and boxes look themes up by key.
    themeIds.set(
      theme.key,
      existing?.id ?? (await insertTheme(db, { name: theme.name, img, sort_order: index, created_at: now })),
    );
  }

  // Keyed by the prize tuple object itself, not by its name. Lookups work only with the very
  // tuples from `THEMES`; an equal copy would find nothing.
  const prizeIds = new Map<PrizeSeed, number>();
  for (const theme of THEMES) {
    for (const tier of TIERS) {
      for (const [index, prize] of theme.prizes[tier].entries()) {
        const [name, , , , , showPrice] = prize;
        const img = picture({
          key: `prize-${theme.key}-${tier}-${index}`,
          svg: productPicture(lookOf(prize)),
          width: PRODUCT_PX,
        });
        // Prize goods are stored with `listed: 0`, while the ordinary goods further down get 1.
        const fields = {
          name,
          img,
          price: showPrice,
          themeId: themeIds.get(theme.key)!,
          listed: 0,
          stock: 999,
          pictures: [img],
        };
        prizeIds.set(prize, (await ensureGoods(shop, fields)).id);
      }
    }
  }

  // Boxes and goods share one list and so one run of sort numbers, from 0 up.
  const listed = interleave(BOXES, GOODS);
  for (const [sortOrder, entry] of listed.entries()) {
    // Only box seeds have `odds`, which is how the two kinds are told apart here.
    if ('odds' in entry) await seedBox(shop, entry, sortOrder, themeIds, prizeIds, picture);
    else {
      // One picture for each look; the first also serves as the item's main image.
      const pictures = entry.looks.map(([main, accent, variant], index) =>
        picture({
          key: `${entry.key}-${index}`,
          svg: productPicture({ kind: entry.kind, main, accent, variant }),
          width: PRODUCT_PX,
        }),
      );
      const { id, inserted } = await ensureGoods(shop, {
        name: entry.name,
        img: pictures[0]!,
        price: entry.price,
        themeId: themeIds.get(entry.theme)!,
        listed: 1,
        sortOrder,
        stock: entry.stock,
        detail: entry.detail,
        pictures,
      });
      // Attributes are added only with a new row, or each full run would add the same groups
      // again.
      if (inserted) {
        const groups = entry.attributes.map((group) => ({
          name: group.name,
          values: group.values.map(([value, remark, stock]) => ({ value, remark, stock })),
        }));
        await insertAttributeGroups(db, id, groups);
      }
    }
  }

  await seedNewUserBox(shop, prizeIds, picture);
  await seedCarousel(shop, themeIds, picture);
  // A single existing notice is enough to leave the winners alone.
  if ((await latestWinningNotices(db, 1, false)).length === 0) {
    // Times step back by 97 per entry, so the first is the newest and the one at index 3 lies 291
    // before `now`.
    const notices = SEEDED_WINNERS.map(([maskedTel, prizeName], index) => ({
      user_id: null,
      box_id: null,
      masked_tel: maskedTel,
      prize_name: prizeName,
      created_at: now - index * 97,
    }));
    await insertWinningNotices(db, notices);
  }
  await insertMissingShopSettings(db, { [NEW_USER_BOX_MINUTES]: String(DEFAULT_NEW_USER_BOX_MINUTES) });
  // Comes last, so a run that throws earlier isn't recorded as done.
  await markCatalogueSeeded(shop, asked);
}

// Two boxes, then one ordinary item, so every page of the shop list has boxes to show.
function interleave<B, G>(boxes: readonly B[], goods: readonly G[]): (B | G)[] {
  // Five boxes and three goods give b1 b2 g1 b3 b4 g2 b5 g3: an item follows each second box, and
  // goods left over go to the end.
  const out: (B | G)[] = [];
  let next = 0;
  for (const [index, box] of boxes.entries()) {
    out.push(box);
    if (index % 2 === 1 && next < goods.length) out.push(goods[next++]!);
  }
  return [...out, ...goods.slice(next)];
}

/**
 * What `ensureGoods` needs for a new row. `img` is the main image, `pictures` the item's own
 * series; `sortOrder` and `detail` may be left out, as prize goods do.
 */
interface GoodsFields {
  name: string;
  img: string;
  price: number;
  themeId: number | null;
  listed: number;
  sortOrder?: number;
  stock: number;
  detail?: string;
  pictures: string[];
}

/**
 * Finds goods by name or inserts them with their pictures. The name acts as the key: on a match
 * the other fields are ignored, and `inserted` tells the caller whether to add dependent rows.
 */
async function ensureGoods(shop: ShopContext, fields: GoodsFields): Promise<{ id: number; inserted: boolean }> {
  const existing = await findGoodsByName(shop.db, fields.name);
  if (existing) return { id: existing.id, inserted: false };
  const id = await insertGoods(shop.db, {
    type: GOODS_TYPE.goods,
    name: fields.name,
    price: fields.price,
    show_price: fields.price,
    img: fields.img,
    theme_id: fields.themeId,
    listed: fields.listed,
    sort_order: fields.sortOrder,
    stock: fields.stock,
    detail_html: fields.detail,
    created_at: shop.clock.now(),
  });
  await insertGoodsPictures(shop.db, id, fields.pictures);
  return { id, inserted: true };
}

/** Writes the box unless one of its name exists. Odds in the order 保底, 稀有, 史诗, 传说. */
async function saveBoxOnce(
  shop: ShopContext,
  box: Omit<BoxInput, 'odds' | 'prizes'>,
  odds: readonly [string, string, string, string],
  prizes: { prize: PrizeSeed; tier: Tier }[],
  prizeIds: Map<PrizeSeed, number>,
): Promise<void> {
  if (await findGoodsByName(shop.db, box.name)) return;
  // Seeds list odds from the lowest tier up, while tiers count down to 1 as the highest, so
  // odds[0] goes to tier 4 and odds[3] to tier 1. The prize goods must already be in `prizeIds`.
  await saveBox(shop.db, shop.clock.now(), {
    ...box,
    odds: { 4: odds[0], 3: odds[1], 2: odds[2], 1: odds[3] },
    prizes: prizes.map(({ prize, tier }) => ({ goodsId: prizeIds.get(prize)!, tier })),
  });
}

/**
 * Builds a box from its theme's prizes minus the exceptions in `without`. The cover is drawn
 * before `saveBoxOnce` looks for the name, so an existing box gets its picture too.
 */
async function seedBox(
  shop: ShopContext,
  seed: BoxSeed,
  sortOrder: number,
  themeIds: Map<string, number>,
  prizeIds: Map<PrizeSeed, number>,
  picture: (request: PictureRequest) => string,
): Promise<void> {
  const theme = themeSeed(seed.theme);
  // `without` holds pairs of tier and position in the theme's full list: [3, 1] drops the second
  // prize of tier 3. Positions don't shift when several are dropped.
  const chosen = TIERS.flatMap((tier) =>
    theme.prizes[tier]
      .filter((_, index) => !seed.without.some(([t, i]) => t === tier && i === index))
      .map((prize) => ({ prize, tier })),
  );
  // Each cover shows a different one of its top prizes and its own wrapping pattern.
  const variant = BOXES.indexOf(seed);
  const top = chosen.filter((entry) => entry.tier <= 2);
  // The remainder wraps round the top prizes: variant 5 with three of them gives index 2, the
  // third. At least one prize of tier 1 or 2 must be left.
  const peek = top[variant % top.length]!.prize;
  const [main, accent] = seed.colours;
  const cover = boxCover({ main, accent, variant, peek: lookOf(peek) });
  const img = picture({ key: seed.key, svg: cover, width: PRODUCT_PX });
  const box = {
    type: GOODS_TYPE.box,
    name: seed.name,
    price: seed.price,
    img,
    themeId: themeIds.get(seed.theme)!,
    sortOrder,
    guaranteeWithin: seed.guaranteeWithin ?? 0,
  };
  await saveBoxOnce(shop, box, seed.odds, chosen, prizeIds);
}

/**
 * Unlike `seedBox`, takes its prizes from several themes, named by theme key, tier and position.
 * These lead back to the same tuples that key `prizeIds`. One prize must be of tier 1, as the
 * cover shows it.
 */
async function seedNewUserBox(
  shop: ShopContext,
  prizeIds: Map<PrizeSeed, number>,
  picture: (request: PictureRequest) => string,
) {
  const prizes = NEW_USER_BOX.prizes.map(([themeKey, tier, index]) => ({
    prize: themeSeed(themeKey).prizes[tier][index]!,
    tier,
  }));
  const [main, accent] = NEW_USER_BOX.colours;
  const peek = lookOf(prizes.find((entry) => entry.tier === 1)!.prize);
  const img = picture({
    key: NEW_USER_BOX.key,
    svg: boxCover({ main, accent, variant: 2, peek, badge: NEW_USER_BOX.badge }),
    width: PRODUCT_PX,
    withText: true,
  });
  const box = {
    type: GOODS_TYPE.limitedBox,
    name: NEW_USER_BOX.name,
    price: NEW_USER_BOX.price,
    img,
    themeId: null,
    sortOrder: 0,
  };
  await saveBoxOnce(shop, box, NEW_USER_BOX.odds, prizes, prizeIds);
}

async function seedCarousel(
  shop: ShopContext,
  themeIds: Map<string, number>,
  picture: (request: PictureRequest) => string,
) {
  // Entries are built even if the carousel already has rows, because that is what requests the
  // banner pictures.
  const entries = [];
  for (const [index, banner] of BANNERS.entries()) {
    const [main, accent] = banner.colours;
    const art = artFor(banner.target);
    const img = picture({
      key: banner.key,
      svg: carouselBanner({ title: banner.title, subtitle: banner.subtitle, main, accent, art }),
      width: BANNER_PX,
      withText: true,
    });
    const target = banner.target;
    // A theme banner jumps to a theme id, the others to a goods id found by name. Boxes are found
    // there too, so this step must run after they are saved.
    const jumpId =
      target.type === 'theme'
        ? themeIds.get(THEMES.find((theme) => theme.name === target.name)!.key)!
        : (await findGoodsByName(shop.db, target.name))!.id;
    entries.push({ type: CAROUSEL_TYPE[target.type], jump_id: jumpId, img, title: banner.title, sort_order: index });
  }
  // All or nothing: one existing entry keeps the whole seeded set out.
  if ((await listCarousel(shop.db)).length === 0) await insertCarousel(shop.db, entries);
}

// Two products that say what the banner is about.
function artFor(target: (typeof BANNERS)[number]['target']): ProductLook[] {
  if (target.type === 'theme')
    return [lookOf(themeSeed('figure').prizes[1][0]!), lookOf(themeSeed('figure').prizes[3][1]!)];
  if (target.type === 'box')
    return [lookOf(themeSeed('plush').prizes[3][0]!), lookOf(themeSeed('plush').prizes[4][1]!)];
  // Remaining targets must name an item of `GOODS`; its first look is drawn beside a fixed gadget
  // prize.
  const earbuds = GOODS.find((goods) => goods.name === target.name)!;
  const [main, accent, variant] = earbuds.looks[0]!;
  return [{ kind: earbuds.kind, main, accent, variant }, lookOf(themeSeed('gadget').prizes[3][0]!)];
}
