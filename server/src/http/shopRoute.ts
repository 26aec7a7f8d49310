import { requestSchema, routedEndpoints, type ReadFields, type ReplyData, type ServedKey } from '@lorvix/contract';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { requireUser, type SessionUser } from '../domain/sessions.ts';
import { EncodedReply, SaidReply, success } from './envelope.ts';
import { requestFields } from './fields.ts';

interface RouteInput<K extends ServedKey> {
  fields: ReadFields<K>;
  request: FastifyRequest;
}

/** A reply's data, the data with a "msg", or the whole envelope already encoded (a cached reply). */
type Reply<K extends ServedKey> = ReplyData<K> | SaidReply<ReplyData<K>> | EncodedReply<ReplyData<K>>;

type Handler<K extends ServedKey> = (input: RouteInput<K>) => Promise<Reply<K>>;

/** The endpoints whose fields carry the signed-in user's "token". */
type UserKey = { [K in ServedKey]: 'token' extends keyof ReadFields<K> ? K : never }[ServedKey];

type UserHandler<K extends UserKey> = (input: RouteInput<K> & { user: SessionUser }) => Promise<Reply<K>>;

/** An endpoint of the shop's table or ours: its fields read by the contract, the envelope out. */
export function shopRoute<K extends ServedKey>(app: FastifyInstance, key: K, handle: Handler<K>): void {
  const { path, method } = routedEndpoints[key];
  app.route({
    method: method === 'GET' ? 'GET' : 'POST',
    url: path,
    handler: async (request, reply) => {
      const fields = requestFields(requestSchema(key), request.body) as ReadFields<K>;
      const data = await handle({ fields, request });
      if (data instanceof EncodedReply) return reply.type('application/json; charset=utf-8').send(data.body);
      if (data instanceof SaidReply) return success(data.data, data.msg);
      return success(data);
    },
  });
}

/** An endpoint that needs the signed-in user of the "token" field. */
export function userRoute<K extends UserKey>(app: FastifyInstance, key: K, handle: UserHandler<K>): void {
  shopRoute(app, key, async (input) => {
    const user = await requireUser(app.shop, (input.fields as { token?: string }).token);
    return handle({ ...input, user });
  });
}
