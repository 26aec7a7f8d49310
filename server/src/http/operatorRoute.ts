/*
 * Registers operator endpoints on Fastify, taking path, method and access from the contract's
 * table. A handler gets fields the contract has already read and returns bare data, sent out in
 * the success envelope. Staff routes look up the session in a preHandler and pass its result to
 * the handler through a map keyed by request; guest routes have neither step.
 */
import {
  operatorEndpoints,
  readOperatorFields,
  type OperatorKey,
  type OperatorReadFields,
  type OperatorReply,
} from '@lorvix/contract';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { requireStaff, type SessionStaff } from '../domain/staff.ts';
import { Refusal, success } from './envelope.ts';

export const STAFF_COOKIE = 'lorvix_staff';

interface OperatorInput<K extends OperatorKey> {
  fields: OperatorReadFields<K>;
  request: FastifyRequest;
  reply: FastifyReply;
}

type GuestHandler<K extends OperatorKey> = (input: OperatorInput<K>) => Promise<OperatorReply<K>>;
type StaffHandler<K extends OperatorKey> = (
  input: OperatorInput<K> & { staff: SessionStaff },
) => Promise<OperatorReply<K>>;

function fieldsOf<K extends OperatorKey>(key: K, request: FastifyRequest): OperatorReadFields<K> {
  // GET fields come from the query string, others from the body; a failed read is answered as HTTP
  // 200 with "code" 0, and the handler never runs.
  const read = readOperatorFields(key, operatorEndpoints[key].method === 'GET' ? request.query : request.body);
  if (!read.ok) throw new Refusal(read.message);
  return read.fields;
}

/** An operator endpoint nobody is signed in for yet (signing in itself). */
export function guestOperatorRoute<K extends OperatorKey>(app: FastifyInstance, key: K, handle: GuestHandler<K>): void {
  const { path, method } = operatorEndpoints[key];
  app.route({
    method,
    url: path,
    handler: async (request, reply) => success(await handle({ fields: fieldsOf(key, request), request, reply })),
  });
}

/**
 * An operator endpoint for staff of its role: the session cookie is checked first (so a
 * buyer's token never gets further), then, for every write, the CSRF token.
 */
export function operatorRoute<K extends OperatorKey>(
  app: FastifyInstance,
  key: K,
  handle: StaffHandler<K>,
  options: { bodyLimit?: number } = {},
): void {
  const { path, method, access } = operatorEndpoints[key];
  // Thrown at registration, not on a request; past this line `access` can only be a staff role.
  if (access === 'guest') throw new Error(`${key} is a guest endpoint`);
  // Weak keys: an entry lasts no longer than its request object.
  const staffOf = new WeakMap<FastifyRequest, SessionStaff>();
  const signedIn = async (request: FastifyRequest) => {
    const staff = await requireStaff(app.shop.db, app.shop.clock.now(), request.cookies[STAFF_COOKIE], {
      idleMinutes: app.shop.settings.staffIdleMinutes,
      role: access,
    });
    staffOf.set(request, staff);
  };
  app.route({
    method,
    url: path,
    ...options,
    preHandler: method === 'POST' ? [signedIn, app.csrfProtection] : [signedIn],
    handler: async (request, reply) => {
      const staff = staffOf.get(request);
      if (!staff) throw new Error('operator route ran without its session check');
      // Fields are read only after the preHandlers pass, so a signed-out caller gets the session
      // error, not a field's.
      return success(await handle({ fields: fieldsOf(key, request), request, reply, staff }));
    },
  });
}
