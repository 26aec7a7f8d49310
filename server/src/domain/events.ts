import { text, textOrEmpty, z } from '@lorvix/contract';

import type { ShopContext } from '../context.ts';
import { deleteEventsBefore } from '../repositories/events.ts';

const DAY = 24 * 60 * 60;
const BAD_EVENT = '事件信息格式错误';

/** What the app's event upload posts; anything else is not kept. */
export const EVENT_FIELDS = z.object({
  event: text('缺少事件名称', { maxLength: 128 }),
  language: textOrEmpty(BAD_EVENT, 32),
  model: textOrEmpty(BAD_EVENT, 128),
  idfa: textOrEmpty(BAD_EVENT, 128),
  oid: textOrEmpty(BAD_EVENT, 128),
  version: textOrEmpty(BAD_EVENT, 32),
  channel: textOrEmpty(BAD_EVENT, 16),
  package: textOrEmpty(BAD_EVENT, 128),
  ip: textOrEmpty(BAD_EVENT, 64),
});

/** Deletes the events older than the retention setting. */
export async function purgeExpiredEvents(shop: ShopContext): Promise<number> {
  return deleteEventsBefore(shop.db, shop.clock.now() - shop.settings.eventRetentionDays * DAY);
}
