import type { FastifyInstance } from 'fastify';

import { MOBILE_PATTERN } from '../../../app/src/tools/validateTelePhone.ts';
import { Refusal, success } from '../http/envelope.ts';
import { asTextMap, readFields } from '../http/fields.ts';
import { listEvents } from '../repositories/events.ts';

// Helpers for development and the e2e tests; a production server has none of them.
export async function devRoutes(app: FastifyInstance): Promise<void> {
  const { settings, sms } = app.shop;
  if (settings.mode === 'production') return;

  app.get('/dev/sms-outbox', async (request) => {
    const { tel } = readFields(asTextMap(request.query), {
      tel: { pattern: MOBILE_PATTERN, message: '请输入正确手机号' },
    });
    const code = sms.outbox?.latest(tel);
    if (code === undefined) throw new Refusal('没有发往该手机号的验证码');
    return success({ code });
  });

  // What the event collection has stored, for the e2e tests to read back.
  app.get('/dev/collected-events', async () => success(await listEvents(app.shop.db)));
}
