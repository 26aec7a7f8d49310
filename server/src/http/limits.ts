import type { Server } from 'node:http';

import underPressure, { type FastifyUnderPressureOptions } from '@fastify/under-pressure';
import type { FastifyHttpOptions, FastifyInstance } from 'fastify';

import { ServerBusy } from './envelope.ts';

/**
 * How long a client may take over its request, so a connection that sends its headers
 * or its body slowly, or not at all, is closed (408) instead of holding a socket.
 */
export function requestTimeouts(requestTimeoutMs: number): FastifyHttpOptions<Server> {
  return {
    requestTimeout: requestTimeoutMs,
    // An idle socket: no bytes either way.
    connectionTimeout: requestTimeoutMs,
    keepAliveTimeout: Math.min(5_000, requestTimeoutMs),
    http: {
      headersTimeout: Math.min(10_000, requestTimeoutMs),
      // Node checks the two timeouts above only this often (30 s by default).
      connectionsCheckingInterval: Math.min(1_000, requestTimeoutMs / 2),
    },
  };
}

/** When the process itself falls behind, new requests are answered 503 at once rather than queued. */
export const PRESSURE_LIMITS: FastifyUnderPressureOptions = {
  // Mean delay over a second: far past anything a busy but healthy shop shows.
  maxEventLoopDelay: 1_000,
  retryAfter: 10,
};

export async function shedLoad(app: FastifyInstance, limits: FastifyUnderPressureOptions): Promise<void> {
  await app.register(underPressure, { ...limits, customError: ServerBusy });
}
