import type { FastifyInstance, FastifyRequest } from 'fastify';

import { endpoints, type EndpointKey } from '../../../app/src/config/endpoints.ts';
import { requireUser, type SessionUser } from '../domain/sessions.ts';
import { EncodedReply, success } from './envelope.ts';
import { asTextMap, readFields, type FieldRules, type Fields } from './fields.ts';

interface RouteInput<R extends FieldRules> {
  fields: Fields<R>;
  request: FastifyRequest;
}

interface RouteSpec<R extends FieldRules, T> {
  fields: R;
  handle: (input: RouteInput<R>) => Promise<T>;
}

interface UserRouteSpec<R extends FieldRules, T> {
  fields: R;
  handle: (input: RouteInput<R> & { user: SessionUser }) => Promise<T>;
}

function register<R extends FieldRules, T>(app: FastifyInstance, key: EndpointKey, spec: RouteSpec<R, T>) {
  const { path, method } = endpoints[key];
  app.route({
    method: method === 'GET' ? 'GET' : 'POST',
    url: path,
    handler: async (request, reply) => {
      const fields = readFields(asTextMap(request.body), spec.fields);
      const data = await spec.handle({ fields, request });
      if (data instanceof EncodedReply) return reply.type('application/json; charset=utf-8').send(data.body);
      return success(data);
    },
  });
}

/** An endpoint of the shop's table: declared fields in, envelope out. */
export function shopRoute<R extends FieldRules, T>(app: FastifyInstance, key: EndpointKey, spec: RouteSpec<R, T>) {
  register(app, key, spec);
}

/** An endpoint that needs the signed-in user of the "token" field. */
export function userRoute<R extends FieldRules, T>(app: FastifyInstance, key: EndpointKey, spec: UserRouteSpec<R, T>) {
  const withToken = { ...spec.fields, token: { optional: true, maxLength: 128, message: '请先登录' } } as R;
  register(app, key, {
    fields: withToken,
    handle: async (input) => {
      const token = (input.fields as Record<string, string | undefined>).token;
      const user = await requireUser(app.shop.db, app.shop.clock, token);
      return spec.handle({ ...input, user });
    },
  });
}
