import type { ShopContext } from '../context.ts';
import type { NoticeName } from '../domain/notices.ts';
import { insertMissingShopSettings } from '../repositories/shopSettings.ts';
import { BUYERS_NOTICE, PRIVACY_POLICY, RISK_NOTICE, TERMS_OF_SERVICE } from './noticeTexts.ts';

const texts: Record<NoticeName, string> = {
  risk_content: RISK_NOTICE,
  service_content: TERMS_OF_SERVICE,
  privacy_content: PRIVACY_POLICY,
  buyer_note: BUYERS_NOTICE,
};

/** The shop's legal texts, unless an operator has already written their own. */
export async function seedNotices(shop: ShopContext): Promise<void> {
  await insertMissingShopSettings(shop.db, texts);
}
