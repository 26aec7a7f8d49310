/*
 * Connects user actions on draw seeds and receipts, and one lookup of odds by goods, to domain
 * functions. Handlers made with `userRoute` take the id from `user`, not from the fields, so a
 * request can't name another user's seeds or draws.
 */
import type { FastifyInstance } from 'fastify';

import { drawRecords, exportDraws } from '../domain/drawRecords.ts';
import { changeClientSeed, currentSeeds, rotateSeed } from '../domain/drawSeeds.ts';
import { oddsHistory } from '../domain/oddsVersions.ts';
import { shopRoute, userRoute } from '../http/shopRoute.ts';

// The user's draw seeds and receipts, and every box's odds on record.
export async function fairDrawRoutes(app: FastifyInstance): Promise<void> {
  const { shop } = app;

  userRoute(app, 'DrawSeeds', async ({ user }) => currentSeeds(shop, user.id));

  userRoute(app, 'ChangeClientSeed', async ({ user, fields }) => changeClientSeed(shop, user.id, fields.client_seed));

  userRoute(app, 'RotateDrawSeed', async ({ user }) => rotateSeed(shop, user.id));

  userRoute(app, 'DrawRecords', async ({ user, fields }) => drawRecords(shop, user.id, Number(fields.page)));

  // A missing `after` becomes 0, so a first export needs no cursor; text that isn't a number goes
  // on as NaN.
  userRoute(app, 'ExportDraws', async ({ user, fields }) => exportDraws(shop, user.id, Number(fields.after ?? 0)));

  shopRoute(app, 'OddsVersions', async ({ fields }) => oddsHistory(shop.db, Number(fields.goods_id)));
}
