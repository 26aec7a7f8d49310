/*
 * Queries and writes for the shop's catalogue: goods and boxes, which share the `goods` table and
 * differ by `type`, with their prizes, pictures, attribute groups, themes, carousel entries and
 * winning notices. Each function takes the database handle first, so callers can pass a
 * transaction, as `updateGoods` does when it hands its own to `insertAttributeGroups`. Reads that
 * must agree share a builder: `listedGoods` fixes what shop lists show, and `prizesWithGoods`
 * joins prizes to their goods. `updateGoods` and `saveBoxRows` open a transaction because they
 * touch several tables. List positions are stored as `sort_order`, with the id settling ties.
 */
import type { Insertable, Selectable } from 'kysely';

import { compiledOnce } from '../db/compiledOnce.ts';
import { readAtOnce, type DB } from '../db/database.ts';
import {
  GOODS_TYPE,
  type CarouselTable,
  type GoodsType,
  type GoodsTable,
  type ThemeTable,
  type Tier,
  type WinningNoticeTable,
} from '../db/tables/catalogue.ts';

export type GoodsRow = Selectable<GoodsTable>;
export type NewGoods = Insertable<GoodsTable>;

/** One prize of a box with the goods it stands for. */
export interface BoxPrizeRow {
  /**
   * `box_id` and `goods_id` both refer to rows of `goods`: the box itself and the item it yields.
   * Name, picture and prices are read from the item on each query, so editing the item changes
   * every box that holds it.
   */
  box_id: number;
  goods_id: number;
  tier: Tier;
  name: string;
  img: string;
  price: number;
  show_price: number;
}

export interface BoxWithPrizes {
  box: GoodsRow;
  prizes: BoxPrizeRow[];
}

// What shop lists show, in the shop's order: ascending sort order, newest first among equals.
function listedGoods(db: DB, types: readonly GoodsType[]) {
  // The id makes the order total. With `sort_order` alone, rows of equal rank could change places
  // between two queries, and paging by offset would then repeat or skip some.
  return db
    .selectFrom('goods')
    .selectAll()
    .where('listed', '=', 1)
    .where('type', 'in', types)
    .orderBy('sort_order')
    .orderBy('id', 'desc');
}

/**
 * Limited boxes are left out of the shop and theme lists; `listLimitedBoxes` fetches them
 * separately.
 */
const SHOP_LISTED_TYPES = [GOODS_TYPE.goods, GOODS_TYPE.box];

export async function listShopGoods(db: DB, offset: number, limit: number): Promise<GoodsRow[]> {
  // Answers an empty page without a query. A negative limit would otherwise reach the database,
  // where PostgreSQL rejects it.
  if (limit <= 0) return [];
  return listedGoods(db, SHOP_LISTED_TYPES).offset(offset).limit(limit).execute();
}

export async function listThemeGoods(db: DB, themeId: number, offset: number, limit: number): Promise<GoodsRow[]> {
  // Adding a condition after the builder's `orderBy` is fine, since Kysely puts the clauses in SQL
  // order itself.
  return listedGoods(db, SHOP_LISTED_TYPES).where('theme_id', '=', themeId).offset(offset).limit(limit).execute();
}

export async function listLimitedBoxes(db: DB): Promise<GoodsRow[]> {
  return listedGoods(db, [GOODS_TYPE.limitedBox]).execute();
}

/**
 * Has no filter of its own, so each caller must narrow it to its boxes and add the order. It
 * doesn't look at `listed` either: an item taken off the shop's shelves remains a prize.
 */
function prizesWithGoods(db: DB) {
  return db
    .selectFrom('box_prize')
    .innerJoin('goods', 'goods.id', 'box_prize.goods_id')
    .select([
      'box_prize.box_id',
      'box_prize.goods_id',
      'box_prize.tier',
      'goods.name',
      'goods.img',
      'goods.price',
      'goods.show_price',
    ]);
}

/** The prizes of the given boxes, each box's in its own order. */
export async function listBoxPrizes(db: DB, boxIds: number[]): Promise<BoxPrizeRow[]> {
  // An empty `in ()` is a syntax error in PostgreSQL, so no boxes must mean no query.
  if (boxIds.length === 0) return [];
  return prizesWithGoods(db)
    .where('box_prize.box_id', 'in', boxIds)
    .orderBy('box_prize.box_id')
    .orderBy('box_prize.sort_order')
    .orderBy('box_prize.id')
    .execute();
}

// Both read on every opening.
const boxRow = compiledOnce((db, values: { boxId: number }) =>
  db
    .selectFrom('goods')
    .selectAll()
    .where('id', '=', values.boxId)
    .where('type', 'in', [GOODS_TYPE.box, GOODS_TYPE.limitedBox]),
);
/**
 * Orders prizes as `listBoxPrizes` does within one box. Keep the two alike, or the same box would
 * show its prizes in a different order depending on which of them was used.
 */
const prizesOfBox = compiledOnce((db, values: { boxId: number }) =>
  prizesWithGoods(db)
    .where('box_prize.box_id', '=', values.boxId)
    .orderBy('box_prize.sort_order')
    .orderBy('box_prize.id'),
);

/** One box (type 1 or 2) with its prizes and tier odds, or undefined; for the box pages and the draw. */
export async function loadBox(db: DB, boxId: number): Promise<BoxWithPrizes | undefined> {
  // The type filter in `boxRow` means the id of an ordinary goods item finds nothing here.
  // `listed` is not checked, so an unlisted box still loads; a caller that must refuse one has to
  // look at `box.listed`.
  const [box] = (await boxRow(db, { boxId })).rows;
  if (!box) return undefined;
  return { box, prizes: (await prizesOfBox(db, { boxId })).rows };
}

/** Every box of either kind, listed or not, newest first: what the console manages. */
export async function listAllBoxes(db: DB): Promise<GoodsRow[]> {
  return db
    .selectFrom('goods')
    .selectAll()
    .where('type', 'in', [GOODS_TYPE.box, GOODS_TYPE.limitedBox])
    .orderBy('id', 'desc')
    .execute();
}

/** Ordinary goods, which boxes can yield as prizes. */
export async function listPlainGoods(db: DB): Promise<GoodsRow[]> {
  return db.selectFrom('goods').selectAll().where('type', '=', GOODS_TYPE.goods).orderBy('id').execute();
}

/**
 * An ordinary goods item's own fields, the stock of its values and any new attribute
 * groups, all or nothing. The values must be this item's (values are never removed).
 */
export async function updateGoods(
  db: DB,
  goodsId: number,
  change: {
    /**
     * `img` may be left out: Kysely skips undefined fields in `set`, so the stored picture then
     * stays. The other fields are required and overwritten on each call.
     */
    fields: Pick<NewGoods, 'name' | 'price' | 'show_price' | 'listed'> & Partial<Pick<NewGoods, 'img'>>;
    stock: { valueId: number; stock: number }[];
    newGroups: AttributeGroupInput[];
  },
): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await trx.updateTable('goods').set(change.fields).where('id', '=', goodsId).execute();
    // `stock` is the new absolute amount, not a difference: a value holding 7 that is sent 5 ends
    // at 5. Rows are matched by value id alone, which is why the caller must have checked that
    // they belong to this item.
    for (const { valueId, stock } of change.stock) {
      await trx.updateTable('goods_attribute_value').set({ stock }).where('id', '=', valueId).execute();
    }
    // Passing `trx` rather than `db` keeps the new groups inside the transaction, so a failure
    // here also undoes the field and stock updates.
    await insertAttributeGroups(trx, goodsId, change.newGroups);
  });
}

export async function setGoodsListed(db: DB, goodsId: number, listed: boolean): Promise<void> {
  await db
    .updateTable('goods')
    .set({ listed: listed ? 1 : 0 })
    .where('id', '=', goodsId)
    .execute();
}

export async function findGoods(db: DB, goodsId: number): Promise<GoodsRow | undefined> {
  return db.selectFrom('goods').selectAll().where('id', '=', goodsId).executeTakeFirst();
}

export async function findGoodsByName(db: DB, name: string): Promise<GoodsRow | undefined> {
  // With no ordering, which row comes back is unspecified if several goods carry the name.
  return db.selectFrom('goods').selectAll().where('name', '=', name).executeTakeFirst();
}

/** How many of these names some row of the table carries. */
export async function countNamesIn(db: DB, table: 'goods' | 'theme', names: readonly string[]): Promise<number> {
  // Counts distinct names, not rows: two rows called A and one called B give 2 for the names A, B
  // and C. Repeats in `names` don't raise the result, so compare it with the number of different
  // names asked for.
  const row = await db
    .selectFrom(table)
    .select((eb) => eb.fn.count<number | string>('name').distinct().as('n'))
    .where('name', 'in', names)
    .executeTakeFirstOrThrow();
  // PostgreSQL's count is a bigint, which drivers may hand over as a string; the conversion gives
  // callers a number either way.
  return Number(row.n);
}

export async function insertGoods(db: DB, goods: NewGoods): Promise<number> {
  const row = await db.insertInto('goods').values(goods).returning('id').executeTakeFirstOrThrow();
  return row.id;
}

/** The columns a box write sets; sales, creation time and whether it is listed are the shop's own. */
export type BoxFields = Omit<NewGoods, 'start_sales' | 'stock' | 'created_at' | 'listed'>;

/** Writes a box (new, `listed` or not, or over box `boxId`) and replaces its prizes, all or nothing. */
export async function saveBoxRows(
  db: DB,
  fields: BoxFields,
  now: number,
  prizes: { goodsId: number; tier: Tier }[],
  target: { boxId: number } | { listed: boolean },
): Promise<number> {
  return db.transaction().execute(async (trx) => {
    // The shape of `target` picks the branch: with `boxId` an existing row is updated, otherwise
    // one is inserted and its generated id is used for the prizes.
    let id = 'boxId' in target ? target.boxId : undefined;
    if (id === undefined) {
      const listed = 'listed' in target && target.listed ? 1 : 0;
      // The columns that `BoxFields` leaves out get their starting values only here. The update
      // branch sets just `fields`, so saving over a box keeps its sales count, creation time and
      // listed state.
      const values = { ...fields, listed, start_sales: 0, stock: 0, created_at: now };
      id = (await trx.insertInto('goods').values(values).returning('id').executeTakeFirstOrThrow()).id;
    } else {
      await trx.updateTable('goods').set(fields).where('id', '=', id).execute();
      // The old prizes must go before the new ones are inserted, as this delete matches by box id
      // and would take both. Prize rows therefore get new ids on every save, so nothing should
      // hold on to a `box_prize` id.
      await trx.deleteFrom('box_prize').where('box_id', '=', id).execute();
    }
    // The order of the array becomes the display order: three prizes are stored with `sort_order`
    // 0, 1 and 2, which `loadBox` and `listBoxPrizes` sort by. At least one prize is expected, as
    // there is no branch for an empty list.
    const rows = prizes.map((prize, index) => ({
      box_id: id,
      goods_id: prize.goodsId,
      tier: prize.tier,
      sort_order: index,
    }));
    await trx.insertInto('box_prize').values(rows).execute();
    return id;
  });
}

export async function insertGoodsPictures(db: DB, goodsId: number, pictures: string[]): Promise<void> {
  if (pictures.length === 0) return;
  // Positions count from 0 on each call, so pictures have to be passed together to keep their
  // order; those of a second call would interleave with the first.
  await db
    .insertInto('goods_picture')
    .values(pictures.map((img, index) => ({ goods_id: goodsId, img, sort_order: index })))
    .execute();
}

export async function listGoodsPictures(db: DB, goodsId: number): Promise<string[]> {
  const rows = await db
    .selectFrom('goods_picture')
    .select('img')
    .where('goods_id', '=', goodsId)
    .orderBy('sort_order')
    .orderBy('id')
    .execute();
  return rows.map((row) => row.img);
}

export interface AttributeGroupInput {
  name: string;
  values: { value: string; remark: string; stock: number }[];
}

export async function insertAttributeGroups(db: DB, goodsId: number, groups: AttributeGroupInput[]): Promise<void> {
  // Groups are written one after another because the values need the id their group was just
  // given. Several statements run per call, so it is all or nothing only when `db` is a
  // transaction.
  for (const [groupIndex, group] of groups.entries()) {
    const { id } = await db
      .insertInto('goods_attribute_group')
      .values({ goods_id: goodsId, name: group.name, sort_order: groupIndex })
      .returning('id')
      .executeTakeFirstOrThrow();
    await db
      .insertInto('goods_attribute_value')
      .values(group.values.map((value, index) => ({ group_id: id, ...value, sort_order: index })))
      .execute();
  }
}

/** A goods item's attribute groups with their values, both in order. */
export async function listAttributeGroups(db: DB, goodsId: number) {
  // The inner join yields one row per value, so a group without values doesn't appear in the
  // result.
  const rows = await db
    .selectFrom('goods_attribute_group as g')
    .innerJoin('goods_attribute_value as v', 'v.group_id', 'g.id')
    .select(['g.id as group_id', 'g.name as group_name', 'v.id', 'v.value', 'v.remark', 'v.stock'])
    .where('g.goods_id', '=', goodsId)
    .orderBy('g.sort_order')
    .orderBy('g.id')
    .orderBy('v.sort_order')
    .orderBy('v.id')
    .execute();
  const groups: { id: number; name: string; values: { id: number; value: string; remark: string; stock: number }[] }[] =
    [];
  // Folds the flat rows into groups by comparing each with the last group only. That works because
  // the query orders by group before value: rows of groups 4, 4, 7 give two groups, holding two
  // values and one. Without `g.id` in the order, groups of equal `sort_order` could mix and be
  // split.
  for (const row of rows) {
    let group = groups.at(-1);
    if (group?.id !== row.group_id) {
      group = { id: row.group_id, name: row.group_name, values: [] };
      groups.push(group);
    }
    group.values.push({ id: row.id, value: row.value, remark: row.remark, stock: row.stock });
  }
  return groups;
}

export async function listThemes(db: DB): Promise<Selectable<ThemeTable>[]> {
  return db.selectFrom('theme').selectAll().orderBy('sort_order').orderBy('id').execute();
}

export async function findTheme(db: DB, themeId: number): Promise<Selectable<ThemeTable> | undefined> {
  return db.selectFrom('theme').selectAll().where('id', '=', themeId).executeTakeFirst();
}

export async function findThemeByName(db: DB, name: string): Promise<Selectable<ThemeTable> | undefined> {
  return db.selectFrom('theme').selectAll().where('name', '=', name).executeTakeFirst();
}

export async function insertTheme(db: DB, theme: Insertable<ThemeTable>): Promise<number> {
  return (await db.insertInto('theme').values(theme).returning('id').executeTakeFirstOrThrow()).id;
}

export async function updateTheme(db: DB, themeId: number, fields: { name: string; sort_order: number }) {
  await db.updateTable('theme').set(fields).where('id', '=', themeId).execute();
}

export async function findCarouselEntry(db: DB, entryId: number): Promise<Selectable<CarouselTable> | undefined> {
  return db.selectFrom('carousel').selectAll().where('id', '=', entryId).executeTakeFirst();
}

export async function updateCarouselEntry(db: DB, entryId: number, fields: { title: string; sort_order: number }) {
  await db.updateTable('carousel').set(fields).where('id', '=', entryId).execute();
}

export async function deleteCarouselEntry(db: DB, entryId: number): Promise<void> {
  await db.deleteFrom('carousel').where('id', '=', entryId).execute();
}

export async function listCarousel(db: DB): Promise<Selectable<CarouselTable>[]> {
  return db.selectFrom('carousel').selectAll().orderBy('sort_order').orderBy('id').execute();
}

export async function insertCarousel(db: DB, entries: Insertable<CarouselTable>[]): Promise<void> {
  // No entries means no statement, since an insert needs at least one row.
  if (entries.length > 0) await db.insertInto('carousel').values(entries).execute();
}

const noticeRows = compiledOnce((db, values: { notices: Insertable<WinningNoticeTable>[] }) =>
  db.insertInto('winning_notice').values(values.notices),
);

export async function insertWinningNotices(db: DB, notices: Insertable<WinningNoticeTable>[]): Promise<void> {
  if (notices.length > 0) await noticeRows(db, { notices });
}

/** The latest notices of real draws, or with `fromDraws` false the seeded ones (which name no box). */
export async function latestWinningNotices(
  db: DB,
  limit: number,
  fromDraws: boolean,
): Promise<Selectable<WinningNoticeTable>[]> {
  // `box_id` tells the two kinds apart, and null needs `is` or `is not`, because `=` never matches
  // it. The id orders notices written at the same moment.
  return db
    .selectFrom('winning_notice')
    .selectAll()
    .where('box_id', fromDraws ? 'is not' : 'is', null)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(limit)
    .execute();
}

export async function countWinningNotices(db: DB): Promise<number> {
  // Counts notices of both kinds, seeded and drawn.
  const row = await db
    .selectFrom('winning_notice')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/** Whether the user has already bought (paid for) this limited box; an unpaid order can still be paid. */
export async function hasBoughtLimitedBox(db: DB, userId: number, boxId: number): Promise<boolean> {
  const order = await db
    .selectFrom('box_order')
    .select('id')
    .where('user_id', '=', userId)
    .where('box_id', '=', boxId)
    .where('status', '=', 'paid')
    .executeTakeFirst();
  return order !== undefined;
}

const catalogueVersion = compiledOnce((db) => db.selectFrom('catalogue_version').select('version'), readAtOnce);

/** Raised by the database on every write to a catalogue table. */
export async function readCatalogueVersion(db: DB): Promise<number> {
  // The version table must hold its row; without one, this throws rather than answering 0.
  return Number((await catalogueVersion(db, {})).rows[0]!.version);
}

/** The exchange mall's offers: listed ordinary goods shown at `maxShowPrice` fen or less, dearest first. */
export async function listExchangeOffers(db: DB, maxShowPrice: number, limit: number): Promise<GoodsRow[]> {
  // The bound is inclusive: with `maxShowPrice` 5000, an item shown at 5000 fen is offered and one
  // at 5001 is not. The limit applies after sorting, so the cheapest offers are the ones cut.
  return db
    .selectFrom('goods')
    .selectAll()
    .where('type', '=', GOODS_TYPE.goods)
    .where('listed', '=', 1)
    .where('show_price', '<=', maxShowPrice)
    .orderBy('show_price', 'desc')
    .orderBy('id')
    .limit(limit)
    .execute();
}
