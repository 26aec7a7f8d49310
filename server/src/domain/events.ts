import type { ShopContext } from '../context.ts';
import type { FieldRules } from '../http/fields.ts';
import { deleteEventsBefore } from '../repositories/events.ts';

const DAY = 24 * 60 * 60;
const BAD_EVENT = '事件信息格式错误';

function eventField(maxLength: number) {
  return { optional: true, fallback: '', maxLength, message: BAD_EVENT } as const;
}

/** What the app's event upload posts; anything else is not kept. */
export const EVENT_FIELDS = {
  event: { maxLength: 128, message: '缺少事件名称' },
  language: eventField(32),
  model: eventField(128),
  idfa: eventField(128),
  oid: eventField(128),
  version: eventField(32),
  channel: eventField(16),
  package: eventField(128),
  ip: eventField(64),
} satisfies FieldRules;

/** Deletes the events older than the retention setting. */
export async function purgeExpiredEvents(shop: ShopContext): Promise<number> {
  return deleteEventsBefore(shop.db, shop.clock.now() - shop.settings.eventRetentionDays * DAY);
}
