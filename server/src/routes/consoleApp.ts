/*
 * Serves the console's static files under `/console/`, redirecting the address without the slash.
 * If the build folder is missing at start, it logs a warning and adds no routes.
 */
import fs from 'node:fs';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

// The operator console's build; its data comes from the /operator API.
export async function consoleAppRoutes(app: FastifyInstance): Promise<void> {
  const root = app.shop.settings.consoleRoot;
  if (!fs.existsSync(root)) {
    app.log.warn(`no console build at ${root}: run "npm run build -w console"`);
    return;
  }
  app.get('/console', (_request, reply) => reply.redirect('/console/'));
  await app.register(fastifyStatic, { root, prefix: '/console/', decorateReply: false, index: 'index.html' });
}
