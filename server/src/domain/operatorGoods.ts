/*
 * Shows operators the ordinary goods with their attribute groups and stock, and applies their
 * edits. An edit first loads the item as it stands, and that snapshot serves twice: its value ids
 * decide which stock entries are accepted, and it is the "before" of the audit entry. The checks
 * for existence, name and stock all come ahead of the single update call, so a refused edit
 * changes nothing.
 */
import type { OperatorGoods, OperatorReadFields } from '@lorvix/contract';

import type { DB } from '../db/database.ts';
import { GOODS_TYPE } from '../db/tables/catalogue.ts';
import { Refusal } from '../http/envelope.ts';
import {
  findGoods,
  findGoodsByName,
  listAttributeGroups,
  listPlainGoods,
  updateGoods,
  type GoodsRow,
} from '../repositories/catalogue.ts';
import type { SessionStaff } from '../repositories/staff.ts';
import { recordChange } from './audit.ts';

async function goodsView(db: DB, goods: GoodsRow): Promise<OperatorGoods> {
  const groups = await listAttributeGroups(db, goods.id);
  return {
    id: goods.id,
    name: goods.name,
    price: goods.price,
    showPrice: goods.show_price,
    img: goods.img,
    listed: goods.listed === 1,
    groups: groups.map((group) => ({
      id: group.id,
      name: group.name,
      values: group.values.map((value) => ({ id: value.id, value: value.value, stock: value.stock })),
    })),
  };
}

/** Every ordinary goods item, those the shop sells before those only won as prizes. */
export async function operatorGoods(db: DB): Promise<OperatorGoods[]> {
  // `listed` is 1 or 0, so the larger goes first, then the lower id: listed 5, unlisted 3 and
  // listed 2 come out as 2, 5, 3.
  const goods = (await listPlainGoods(db)).sort((a, b) => b.listed - a.listed || a.id - b.id);
  // The group queries may finish in any order; `Promise.all` still answers in the sorted one.
  return Promise.all(goods.map((item) => goodsView(db, item)));
}

async function existingGoods(db: DB, goodsId: number): Promise<OperatorGoods> {
  const goods = await findGoods(db, goodsId);
  // Boxes live among the same goods rows, so the type check keeps a box id from being read or
  // edited as goods.
  if (goods?.type !== GOODS_TYPE.goods) throw new Refusal('商品不存在');
  return goodsView(db, goods);
}

/** Edits a goods item: name, prices, whether shop lists show it, stock per value, new attribute groups. */
export async function saveOperatorGoods(
  db: DB,
  now: number,
  staff: SessionStaff,
  fields: OperatorReadFields<'saveGoods'>,
): Promise<OperatorGoods> {
  const before = await existingGoods(db, fields.id);
  const namesake = await findGoodsByName(db, fields.name);
  if (namesake && namesake.id !== fields.id) throw new Refusal('已有同名商品或盲盒');
  // Stock may be set just for values the item already has. Values of new groups have no id yet, so
  // their stock travels inside `newGroups` instead. One foreign id refuses the whole edit.
  const ownValues = new Set(before.groups.flatMap((group) => group.values.map((value) => value.id)));
  if (fields.stock.some((entry) => !ownValues.has(entry.valueId))) throw new Refusal('规格不属于该商品');
  // An absent or empty `img` leaves the key out of the update, so a form sent without a picture
  // doesn't overwrite the stored one with a blank.
  await updateGoods(db, fields.id, {
    fields: {
      name: fields.name,
      price: fields.price,
      show_price: fields.showPrice,
      listed: fields.listed ? 1 : 0,
      ...(fields.img ? { img: fields.img } : {}),
    },
    stock: fields.stock,
    newGroups: fields.newGroups.map((group) => ({
      name: group.name,
      values: group.values.map((value) => ({ value: value.value, remark: '', stock: value.stock })),
    })),
  });
  // Loaded afresh so that the answer and the audit entry carry the ids of newly added groups and
  // values.
  const after = await existingGoods(db, fields.id);
  await recordChange(db, now, staff, { action: '修改商品', target: `商品 #${after.id} ${after.name}`, before, after });
  return after;
}
