import type { FastifyInstance } from 'fastify';

import { collectionRoutes } from './collection.ts';
import { webAppRoutes } from './webApp.ts';

// Every route module of the server, registered once each.
export async function registerRoutes(app: FastifyInstance): Promise<void> {
  await app.register(collectionRoutes);
  await app.register(webAppRoutes);
}
