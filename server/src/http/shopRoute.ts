import {
  routedEndpoints,
  requestFields as fieldsOf,
  type ReadFields,
  type ReplyData,
  type ServedKey,
} from '@lorvix/contract';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { requireUser, type SessionUser } from '../domain/sessions.ts';
import { success } from './envelope.ts';
import { requestFields } from './fields.ts';

interface RouteInput<K extends ServedKey> {
  fields: ReadFields<K>;
  request: FastifyRequest;
}

type Handler<K extends ServedKey> = (input: RouteInput<K>) => Promise<ReplyData<K>>;

/** The endpoints whose fields carry the signed-in user's "token". */
type UserKey = { [K in ServedKey]: 'token' extends keyof ReadFields<K> ? K : never }[ServedKey];

type UserHandler<K extends UserKey> = (input: RouteInput<K> & { user: SessionUser }) => Promise<ReplyData<K>>;

/** An endpoint of the shop's table or ours: its fields read by the contract, the envelope out. */
export function shopRoute<K extends ServedKey>(app: FastifyInstance, key: K, handle: Handler<K>): void {
  const { path, method } = routedEndpoints[key];
  app.route({
    method: method === 'GET' ? 'GET' : 'POST',
    url: path,
    handler: async (request) => {
      const fields = requestFields(fieldsOf[key], request.body) as ReadFields<K>;
      return success(await handle({ fields, request }));
    },
  });
}

/** An endpoint that needs the signed-in user of the "token" field. */
export function userRoute<K extends UserKey>(app: FastifyInstance, key: K, handle: UserHandler<K>): void {
  shopRoute(app, key, async (input) => {
    const user = await requireUser(app.shop.db, app.shop.clock, (input.fields as { token?: string }).token);
    return handle({ ...input, user });
  });
}
