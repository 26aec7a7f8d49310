import Fastify, { type FastifyInstance } from 'fastify';

import type { ShopContext } from './context.ts';
import { installErrorHandling } from './http/errors.ts';
import { fastifyLogger } from './logging.ts';
import { registerRoutes } from './routes/index.ts';

const BODY_LIMIT = 64 * 1024;

// The app's JSON posts; an empty body (the IP lookup's) reads as no fields.
function acceptJsonBodies(app: FastifyInstance): void {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    if (body === '') return done(null, undefined);
    try {
      done(null, JSON.parse(body as string));
    } catch {
      done(Object.assign(new Error('body is not JSON'), { statusCode: 400 }), undefined);
    }
  });
}

export async function buildApp(shop: ShopContext, options: { logger?: boolean } = {}): Promise<FastifyInstance> {
  const app = Fastify({
    logger: (options.logger ?? shop.settings.mode !== 'test') ? fastifyLogger() : false,
    bodyLimit: BODY_LIMIT,
    trustProxy: false,
  });
  app.decorate('shop', shop);
  acceptJsonBodies(app);
  installErrorHandling(app);
  await registerRoutes(app);
  return app;
}
