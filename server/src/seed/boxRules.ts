import type { ShopContext } from '../context.ts';
import { BOX_RULES } from '../domain/boxPage.ts';
import { ASK_BIRTH_MONTH_SETTING } from '../domain/purchaseRules.ts';
import { insertMissingShopSettings } from '../repositories/shopSettings.ts';

const RULES = [
  '1、每个盲盒开出一件奖品，奖品档位按本页公示的概率抽取，同一档位内每件奖品机会均等。',
  '2、盲盒付款后存入库房，可立即开启，也可稍后在库房中开启，一次最多开启10个。',
  '3、开出的奖品存入库房，可置换商城商品或申请发货，满3件包邮。',
  '4、新人专享盲盒仅限注册后限定时间内购买，每人限购一次。',
].join('\n');

/**
 * The rules text under every box page, unless an operator has written their own, and the age
 * question before a first purchase, which the app asks.
 */
export async function seedBoxRules(shop: ShopContext): Promise<void> {
  await insertMissingShopSettings(shop.db, { [BOX_RULES]: RULES, [ASK_BIRTH_MONTH_SETTING]: '1' });
}
