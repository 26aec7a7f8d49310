import type { DB } from '../db/database.ts';
import { findGoods, listAttributeGroups } from '../repositories/catalogue.ts';
import { prizeDetails } from './boxPage.ts';

/** The details page of a goods item: for goods on sale, with its stock and attribute groups too. */
export async function goodsDetails(db: DB, goodsId: number) {
  const details = await prizeDetails(db, goodsId);
  const goods = await findGoods(db, goodsId);
  if (goods?.listed !== 1) return details;
  const groups = await listAttributeGroups(db, goodsId);
  return {
    ...details,
    stock: String(goods.stock),
    attribute_list: groups.map((group) => ({
      sx_name: group.name,
      sx_value: group.values.map((value) => ({
        attribute_value_id: String(value.id),
        attribute_value: value.value,
        remark: value.remark,
        is_remark: value.remark === '' ? '0' : '1',
        attribute_name: group.name,
      })),
    })),
  };
}
