/*
 * Offers the console its reads and writes for boxes, goods, themes, the carousel, notices and
 * pictures. Reads take the database and at most an id, while writes also take the acting `staff`.
 * Field values go on as they arrived, so reading and checking them is left to the domain
 * functions.
 */
import type { FastifyInstance } from 'fastify';

import { boxOddsVersions, operatorBoxes, prizeGoods, publishBox, saveOperatorBox } from '../../domain/operatorBoxes.ts';
import { operatorGoods, saveOperatorGoods } from '../../domain/operatorGoods.ts';
import { saveShopNotices, shopNotices } from '../../domain/operatorNotices.ts';
import {
  operatorCarousel,
  operatorThemes,
  removeCarouselEntry,
  saveCarouselEntry,
  saveOperatorTheme,
} from '../../domain/operatorShopFront.ts';
import { uploadPicture } from '../../domain/pictureUploads.ts';
import { operatorRoute } from '../../http/operatorRoute.ts';

// Boxes, the goods they and the shop sell, and the texts the app shows beside them.
export async function operatorCatalogueRoutes(app: FastifyInstance): Promise<void> {
  // Only the clock is kept here; `now()` is called inside each handler, so a write carries the
  // time of its own request and not that of the server's start.
  const { db, clock } = app.shop;
  operatorRoute(app, 'boxes', async () => operatorBoxes(db));
  operatorRoute(app, 'prizeGoods', async () => prizeGoods(db));
  operatorRoute(app, 'saveBox', async ({ fields, staff }) => saveOperatorBox(db, clock.now(), staff, fields));
  operatorRoute(app, 'boxOddsVersions', async ({ fields }) => boxOddsVersions(db, fields.id));
  operatorRoute(app, 'publishBox', async ({ fields, staff }) => publishBox(db, clock.now(), staff, fields));
  operatorRoute(app, 'goods', async () => operatorGoods(db));
  operatorRoute(app, 'saveGoods', async ({ fields, staff }) => saveOperatorGoods(db, clock.now(), staff, fields));
  operatorRoute(app, 'themes', async () => operatorThemes(db));
  operatorRoute(app, 'saveTheme', async ({ fields, staff }) => saveOperatorTheme(db, clock.now(), staff, fields));
  operatorRoute(app, 'carousel', async () => operatorCarousel(db));
  operatorRoute(app, 'saveCarouselEntry', async ({ fields, staff }) =>
    saveCarouselEntry(db, clock.now(), staff, fields),
  );
  // Passes the entry's id alone, where the save actions pass all fields.
  operatorRoute(app, 'deleteCarouselEntry', async ({ fields, staff }) =>
    removeCarouselEntry(db, clock.now(), staff, fields.id),
  );
  // A picture's base64 is larger than the shop's usual request.
  operatorRoute(app, 'uploadPicture', async ({ fields, staff }) => uploadPicture(app.shop, staff, fields.data), {
    bodyLimit: 3 * 1024 * 1024,
  });
  // Stands after the upload route, whose 3 MiB limit holds about 2.25 MiB of picture, as base64
  // turns 3 bytes into 4 characters.
  operatorRoute(app, 'notices', async () => shopNotices(db));
  operatorRoute(app, 'saveNotices', async ({ fields, staff }) => saveShopNotices(db, clock.now(), staff, fields));
}
