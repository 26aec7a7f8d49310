import type { AddressInfo } from 'node:net';

import type { FastifyRequest } from 'fastify';

/**
 * Where this server can be reached from the machine it runs on: its listening
 * address (a wildcard read as loopback), or the request's origin when it does not
 * listen (tests that inject requests).
 */
export function ownOrigin(request: FastifyRequest): string {
  const address = request.server.addresses().find((entry): entry is AddressInfo => typeof entry !== 'string');
  if (!address) return `${request.protocol}://${request.host}`;
  const ipv6 = address.family === 'IPv6' || address.family === '6';
  const host = address.address === '0.0.0.0' ? '127.0.0.1' : address.address === '::' ? '::1' : address.address;
  return `http://${ipv6 ? `[${host}]` : host}:${address.port}`;
}
