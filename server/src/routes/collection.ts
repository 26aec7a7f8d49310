import formbody from '@fastify/formbody';
import type { FastifyInstance } from 'fastify';

import { success } from '../http/envelope.ts';
import { asTextMap, readFields } from '../http/fields.ts';
import { recordEvent } from '../repositories/events.ts';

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
    const { event } = readFields(form, { event: { maxLength: 128, message: '缺少事件名称' } });
    const kept = Object.fromEntries(Object.entries(form).map(([name, value]) => [name, value.slice(0, 256)]));
    await recordEvent(app.shop.db, { event, fields: kept, callerIp: request.ip, at: app.shop.clock.now() });
    return success(null);
  });
}
