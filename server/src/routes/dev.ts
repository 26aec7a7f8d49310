import { MOBILE_PATTERN, messages, text, z } from '@lorvix/contract';
import type { FastifyInstance } from 'fastify';

import { expireSession } from '../domain/sessions.ts';
import { Refusal, success } from '../http/envelope.ts';
import { requestFields } from '../http/fields.ts';
import { listEvents } from '../repositories/events.ts';

const outboxQuery = z.object({ tel: text(messages.badTel, { pattern: MOBILE_PATTERN }) });
const sessionFields = z.object({ token: text(messages.signInFirst, { maxLength: 128 }) });

// Helpers for development and the e2e tests; a production server has none of them.
export async function devRoutes(app: FastifyInstance): Promise<void> {
  const { settings, sms } = app.shop;
  if (settings.mode === 'production') return;

  app.get('/dev/sms-outbox', async (request) => {
    const { tel } = requestFields(outboxQuery, request.query);
    const code = sms.outbox?.latest(tel);
    if (code === undefined) throw new Refusal('没有发往该手机号的验证码');
    return success({ code });
  });

  // A session that has run out, without waiting its lifetime: what a buyer back after a long while holds.
  app.post('/dev/sessions/expire', async (request) => {
    const { token } = requestFields(sessionFields, request.body);
    if (!(await expireSession(app.shop, token))) throw new Refusal(messages.signInFirst);
    return success(null);
  });

  // What the event collection has stored, for the e2e tests to read back.
  app.get('/dev/collected-events', async () => success(await listEvents(app.shop.db)));
}
