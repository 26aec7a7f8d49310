import formbody from '@fastify/formbody';
import { text, z } from '@lorvix/contract';
import type { FastifyInstance } from 'fastify';

import { success } from '../http/envelope.ts';
import { asTextMap, requestFields } from '../http/fields.ts';
import { recordEvent } from '../repositories/events.ts';

const eventForm = z.object({ event: text('缺少事件名称', { maxLength: 128 }) });

// The two plain-HTTP services the app's event upload talks to: the public IP
// lookup, answered as the script line the app parses, and the event collection.
export async function collectionRoutes(app: FastifyInstance): Promise<void> {
  await app.register(formbody);

  app.post('/cityjson', async (request, reply) => {
    const place = { cip: request.ip, cid: '000000', cname: '未知' };
    reply.type('application/javascript; charset=utf-8');
    return `var returnCitySN = ${JSON.stringify(place)};`;
  });

  app.post('/data/setInfo.php', async (request) => {
    const form = asTextMap(request.body);
    const { event } = requestFields(eventForm, form);
    const kept = Object.fromEntries(Object.entries(form).map(([name, value]) => [name, value.slice(0, 256)]));
    await recordEvent(app.shop.db, { event, fields: kept, callerIp: request.ip, at: app.shop.clock.now() });
    return success(null);
  });
}
