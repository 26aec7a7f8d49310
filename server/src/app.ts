/*
 * Assembles the Fastify server around one ShopContext. The context is attached to the instance as
 * `shop`, which is how handlers reach the database, settings and providers. Body parsing, error
 * handling and the request guards go on first and the routes last. The instance comes back without
 * listening, so the caller decides when and where it starts.
 */
import type { FastifyUnderPressureOptions } from '@fastify/under-pressure';
import Fastify, { type FastifyInstance } from 'fastify';

import type { ShopContext } from './context.ts';
import { refuseControlCharacters } from './http/controlCharacters.ts';
import { installErrorHandling } from './http/errors.ts';
import { PRESSURE_LIMITS, requestTimeouts, shedLoad } from './http/limits.ts';
import { lazySchemaCompilers } from './http/schemaCompilers.ts';
import { addSecurityHeaders } from './http/securityHeaders.ts';
import { fastifyLogger } from './logging.ts';
import { registerRoutes } from './routes/index.ts';

/**
 * In bytes (65,536). Fastify refuses a larger body with a 413 before the parser below sees it.
 */
const BODY_LIMIT = 64 * 1024;

// The app's JSON posts; an empty body (the IP lookup's) reads as no fields.
function acceptJsonBodies(app: FastifyInstance): void {
  // Fastify's built-in JSON parser answers an empty body with an error, so it makes way for the
  // one below.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    if (body === '') return done(null, undefined);
    try {
      done(null, JSON.parse(body as string));
    } catch {
      // Fastify counts an error without a statusCode as a 500; this one is the caller's mistake.
      done(Object.assign(new Error('body is not JSON'), { statusCode: 400 }), undefined);
    }
  });
}

interface AppOptions {
  /**
   * Left out, logging is on except in mode 'test'; a value given here wins in either case.
   */
  logger?: boolean;
  /**
   * Used whole in place of the default limits, not merged with them, and in a test run too.
   */
  pressure?: FastifyUnderPressureOptions;
}

export async function buildApp(shop: ShopContext, options: AppOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({
    logger: (options.logger ?? shop.settings.mode !== 'test') ? fastifyLogger() : false,
    bodyLimit: BODY_LIMIT,
    trustProxy: shop.settings.trustProxy,
    ...requestTimeouts(shop.settings.requestTimeoutMs),
    schemaController: { compilersFactory: lazySchemaCompilers() },
  });
  app.decorate('shop', shop);
  acceptJsonBodies(app);
  installErrorHandling(app);
  await addSecurityHeaders(app);
  // Test runs share a busy machine, and their seeding blocks the event loop for seconds.
  const testRun = shop.settings.mode === 'test';
  await shedLoad(app, options.pressure ?? (testRun ? {} : PRESSURE_LIMITS));
  refuseControlCharacters(app);
  await registerRoutes(app);
  return app;
}
