import type { FastifyRequest } from 'fastify';

import { EncodedReply } from './envelope.ts';
import { publicOrigin } from './publicUrl.ts';

/**
 * A catalogue reply as every guest gets it, built and encoded once per catalogue version
 * and origin (its picture URLs carry the origin): the next guests get the same bytes.
 */
export function cachedReply<T>(
  request: FastifyRequest,
  key: string,
  build: () => Promise<T>,
): Promise<EncodedReply<T>> {
  const { db, catalogue } = request.server.shop;
  return catalogue.read(db, `reply:${publicOrigin(request)}:${key}`, async () => new EncodedReply(await build()));
}
