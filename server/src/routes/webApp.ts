import fs from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

// Build files named after a hash of their content (scripts, pictures, fonts) never change.
const CONTENT_HASHED = /[.-][0-9a-f]{20,}\.[a-z0-9]+$/;
const HASHED_CACHE = 'public, max-age=31536000, immutable';

// The app's web build, on the same origin as the shop API. The build keeps .br and .gz
// copies of its text files (app/scripts/compressWeb.mjs); they go out to browsers that take them.
export async function webAppRoutes(app: FastifyInstance): Promise<void> {
  const root = app.shop.settings.webRoot;
  if (!fs.existsSync(root)) {
    app.log.warn(`no web build at ${root}: run "npm run build:web -w app"`);
    return;
  }
  await app.register(fastifyStatic, {
    root,
    // The directory index misses the compressed copies: "/" is its own route below.
    index: false,
    wildcard: true,
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply, file) => {
      const name = path.basename(file).replace(/\.(br|gz)$/, '');
      reply.header('Cache-Control', CONTENT_HASHED.test(name) ? HASHED_CACHE : 'no-cache');
    },
  });
  app.get('/', (_request, reply) => reply.sendFile('index.html'));
}
