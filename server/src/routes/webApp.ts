import fs from 'node:fs';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

// The app's web build, on the same origin as the shop API.
export async function webAppRoutes(app: FastifyInstance): Promise<void> {
  const root = app.shop.settings.webRoot;
  if (!fs.existsSync(root)) {
    app.log.warn(`no web build at ${root}: run "npm run build:web -w app"`);
    return;
  }
  await app.register(fastifyStatic, { root, index: 'index.html', wildcard: true });
}
