/*
 * Gives shop operators their view of the boxes and carries out their edits. Reads turn rows into
 * the contract's shape through one mapper, which joins a box with its prizes. The two writing
 * calls follow the same order: load the box as it stands, write, load it again, then hand both
 * states to the audit log and answer the second. The loader refuses ids that aren't boxes, so a
 * bad id stops a call before it writes.
 */
import type { OddsVersionEntry, OperatorBox, OperatorReadFields, PrizeGoods, TierKey } from '@lorvix/contract';

import type { DB } from '../db/database.ts';
import { GOODS_TYPE, type Tier } from '../db/tables/catalogue.ts';
import { Refusal } from '../http/envelope.ts';
import {
  findGoods,
  findGoodsByName,
  listAllBoxes,
  listBoxPrizes,
  listPlainGoods,
  setGoodsListed,
  type BoxPrizeRow,
  type GoodsRow,
} from '../repositories/catalogue.ts';
import { listOddsVersions } from '../repositories/fairDraws.ts';
import type { SessionStaff } from '../repositories/staff.ts';
import { recordChange } from './audit.ts';
import { BOX_PRICE_CAP, DEFAULT_BOX_PRICE_CAP, saveBox, wholeNumberSetting } from './catalogue.ts';
import { TIER_ODDS_COLUMN, TIERS } from './odds.ts';

/** The highest price of one box, in fen; `saveBox` holds every box to it. */
export async function boxPriceCap(db: DB): Promise<number> {
  return wholeNumberSetting(db, BOX_PRICE_CAP, DEFAULT_BOX_PRICE_CAP);
}

/**
 * The prize rows may belong to several boxes: the filter on `box_id` keeps this box's own, so one
 * fetched list can serve a whole page of boxes.
 */
function boxView(box: GoodsRow, prizes: BoxPrizeRow[]): OperatorBox {
  // Each tier has its own odds column on the goods row; they become one object keyed by the tier
  // as text, with '' where a column is null.
  const odds = Object.fromEntries(TIERS.map((tier) => [String(tier), box[TIER_ODDS_COLUMN[tier]] ?? ''])) as Record<
    TierKey,
    string
  >;
  return {
    id: box.id,
    name: box.name,
    limited: box.type === GOODS_TYPE.limitedBox,
    price: box.price,
    themeId: box.theme_id,
    guaranteeWithin: box.guarantee_within,
    img: box.img,
    listed: box.listed === 1,
    sales: box.start_sales,
    odds,
    prizes: prizes
      .filter((prize) => prize.box_id === box.id)
      .map((prize) => ({ goodsId: prize.goods_id, tier: prize.tier, name: prize.name, showPrice: prize.show_price })),
  };
}

export async function operatorBoxes(db: DB): Promise<OperatorBox[]> {
  const boxes = await listAllBoxes(db);
  // One query fetches the prizes of all the boxes, instead of one query per box.
  const prizes = await listBoxPrizes(
    db,
    boxes.map((box) => box.id),
  );
  return boxes.map((box) => boxView(box, prizes));
}

/** The box's odds versions, newest first. */
export async function boxOddsVersions(db: DB, boxId: number): Promise<OddsVersionEntry[]> {
  // Called for its refusal alone: an unknown id or a plain goods id is turned away here instead of
  // being answered with a list of versions.
  await existingBox(db, boxId);
  return (await listOddsVersions(db, boxId)).map((row) => ({
    version: row.version,
    hash: row.hash,
    content: row.content,
    createdAt: row.created_at,
  }));
}

async function existingBox(db: DB, boxId: number): Promise<OperatorBox> {
  const box = await findGoods(db, boxId);
  // A missing row has type undefined, which differs from both box types, so it gets the same
  // refusal as a goods item that isn't a box.
  if (box?.type !== GOODS_TYPE.box && box?.type !== GOODS_TYPE.limitedBox) throw new Refusal('盲盒不存在');
  return boxView(box, await listBoxPrizes(db, [box.id]));
}

export async function prizeGoods(db: DB): Promise<PrizeGoods[]> {
  const goods = await listPlainGoods(db);
  return goods.map((item) => ({ id: item.id, name: item.name, showPrice: item.show_price }));
}

/**
 * Creates a box (unlisted until published) or rewrites one, with the shop's own odds,
 * prize and price-cap checks; the change goes to the audit log.
 */
export async function saveOperatorBox(
  db: DB,
  now: number,
  staff: SessionStaff,
  fields: OperatorReadFields<'saveBox'>,
): Promise<OperatorBox> {
  // No id means a new box, and the null kept here later picks the "新建" wording for the audit
  // entry.
  const before = fields.id === undefined ? null : await existingBox(db, fields.id);
  const namesake = await findGoodsByName(db, fields.name);
  // Boxes and goods share one set of names. Box 7 saved under its unchanged name finds itself and
  // passes; box 9 taking that name is refused, and so is a new box, whose id is undefined.
  if (namesake && namesake.id !== fields.id) throw new Refusal('已有同名商品或盲盒');
  // The raw row is loaded as well because the operator view lacks `sort_order` and `detail_html`,
  // which the save below carries over so that an edit doesn't reset them.
  const stored = fields.id === undefined ? undefined : await findGoods(db, fields.id);
  // With an empty prize list the lookup falls back to id 0; if that finds nothing, the cover chain
  // below ends at ''.
  const firstPrize = await findGoods(db, fields.prizes[0]?.goodsId ?? 0);
  const id = await saveBox(
    db,
    now,
    {
      type: fields.limited ? GOODS_TYPE.limitedBox : GOODS_TYPE.box,
      name: fields.name,
      price: fields.price,
      // A new box shows its first prize until it gets a cover of its own.
      img: fields.cover ?? stored?.img ?? firstPrize?.img ?? '',
      themeId: fields.themeId,
      sortOrder: stored?.sort_order ?? 0,
      detailHtml: stored?.detail_html,
      draft: true,
      guaranteeWithin: fields.guaranteeWithin,
      odds: fields.odds as Record<Tier, string>,
      prizes: fields.prizes,
    },
    fields.id,
  );
  // Read by the id `saveBox` returned, since a new box has none in `fields`.
  const after = await existingBox(db, id);
  await recordChange(db, now, staff, {
    action: before ? '修改盲盒' : '新建盲盒',
    target: `盲盒 #${id} ${after.name}`,
    before,
    after,
  });
  return after;
}

export async function publishBox(
  db: DB,
  now: number,
  staff: SessionStaff,
  fields: OperatorReadFields<'publishBox'>,
): Promise<OperatorBox> {
  const before = await existingBox(db, fields.id);
  await setGoodsListed(db, fields.id, fields.listed);
  const after = await existingBox(db, fields.id);
  // Just the listed flag goes into the entry, as this call changes nothing else.
  await recordChange(db, now, staff, {
    action: fields.listed ? '上架盲盒' : '下架盲盒',
    target: `盲盒 #${fields.id} ${after.name}`,
    before: { listed: before.listed },
    after: { listed: after.listed },
  });
  return after;
}
