/*
 * Answers the app's IP lookup and stores the events it uploads, purging expired ones for as long
 * as the server runs. Form bodies are parsed by the plugin registered here; an event's fields are
 * checked, emptied of blanks and recorded with the caller's IP and the server's time.
 */
import formbody from '@fastify/formbody';
import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance } from 'fastify';

import { EVENT_FIELDS, purgeExpiredEvents } from '../domain/events.ts';
import { Refusal, success } from '../http/envelope.ts';
import { requestFields } from '../http/fields.ts';
import { recordEvent } from '../repositories/events.ts';

const HOUR_MS = 60 * 60 * 1000;

// Old events go at start and every hour after.
function keepEventsPurged(app: FastifyInstance): void {
  let timer: NodeJS.Timeout | undefined;
  // Failures are logged here, so a failed purge neither stops the start nor becomes an unhandled
  // rejection in the timer.
  const purge = () =>
    purgeExpiredEvents(app.shop).catch((error: unknown) => app.log.error({ err: error }, 'event purge failed'));
  app.addHook('onReady', async () => {
    await purge();
    // `unref` keeps the timer from holding the process open by itself.
    timer = setInterval(() => void purge(), HOUR_MS).unref();
  });
  app.addHook('onClose', async () => clearInterval(timer));
}

// The two plain-HTTP services the app's event upload talks to: the public IP
// lookup, answered as the script line the app parses, and the event collection.
export async function collectionRoutes(app: FastifyInstance): Promise<void> {
  await app.register(formbody);
  await app.register(rateLimit, {
    global: false,
    errorResponseBuilder: () => new Refusal('请求过于频繁，请稍后再试'),
  });
  keepEventsPurged(app);

  app.post('/cityjson', async (request, reply) => {
    const place = { cip: request.ip, cid: '000000', cname: '未知' };
    reply.type('application/javascript; charset=utf-8');
    return `var returnCitySN = ${JSON.stringify(place)};`;
  });

  // With `global: false`, only routes that carry a `rateLimit` config are limited, here per
  // minute.
  const perAddress = { max: app.shop.settings.eventsPerMinutePerIp, timeWindow: 60_000 };
  app.post('/data/setInfo.php', { config: { rateLimit: perAddress } }, async (request) => {
    const fields = requestFields(EVENT_FIELDS, request.body);
    // Blank values are dropped, so a stored event holds only fields that had content.
    const kept = Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== ''));
    await recordEvent(app.shop.db, {
      event: fields.event,
      fields: kept,
      callerIp: request.ip,
      at: app.shop.clock.now(),
    });
    return success(null);
  });
}
