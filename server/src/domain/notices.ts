/*
 * Gathers the shop's legal texts and buyer note from the settings into one reply, with the three
 * legal texts grouped under `content` and the note beside them.
 */
import type { ShopContext } from '../context.ts';
import { readShopSettings } from '../repositories/shopSettings.ts';

/** The shop settings that hold the legal texts, as HTML. */
export const NOTICE_SETTINGS = ['risk_content', 'service_content', 'privacy_content', 'buyer_note'] as const;

export type NoticeName = (typeof NOTICE_SETTINGS)[number];

export interface Notices {
  content: { risk_content: string; service_content: string; privacy_content: string };
  note: string;
}

export async function readNotices(shop: ShopContext): Promise<Notices> {
  // Partial because a setting may be absent; each absent one becomes an empty text below, so
  // callers never meet undefined.
  const texts: Partial<Record<NoticeName, string>> = await readShopSettings(shop.db, NOTICE_SETTINGS);
  return {
    content: {
      risk_content: texts.risk_content ?? '',
      service_content: texts.service_content ?? '',
      privacy_content: texts.privacy_content ?? '',
    },
    note: texts.buyer_note ?? '',
  };
}
