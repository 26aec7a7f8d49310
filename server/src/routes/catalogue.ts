/*
 * Serves the home page's lists, banners and winning notices, and the picture files they show.
 * Picture paths in lists and banners become public URLs here, per request. Guests' home lists and
 * the banners go through `cachedReply`; signed-in users' lists and theme lists are built on each
 * call.
 */
import fs from 'node:fs';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { homeBanners, homeList, themeList, winningNotices, type ListItem } from '../domain/catalogue.ts';
import { optionalUser } from '../domain/sessions.ts';
import { cachedReply } from '../http/cachedReply.ts';
import { publicUrl } from '../http/publicUrl.ts';
import { shopRoute } from '../http/shopRoute.ts';
import { MEDIA_PREFIX, mediaDir } from '../media.ts';

const MAX_THEME_LIMIT = 50;
// Picture files never change once drawn: their names are new for new content.
const MEDIA_MAX_AGE = '7d';

/**
 * Returns copies, leaving the items from the domain layer unchanged.
 */
function withPublicPictures(request: FastifyRequest, items: ListItem[]): ListItem[] {
  return items.map((item) => ({
    ...item,
    goods_img: publicUrl(request, item.goods_img),
    prize_list: item.prize_list.map((img) => publicUrl(request, img)),
  }));
}

export async function catalogueRoutes(app: FastifyInstance): Promise<void> {
  const { db, clock } = app.shop;

  const pictures = mediaDir(app.shop.settings);
  // The folder is made before the static plugin is given it as root; `recursive` also makes this
  // harmless when it already exists.
  fs.mkdirSync(pictures, { recursive: true });
  // Fastify keeps hooks added inside a registered plugin to that plugin, so only picture requests
  // wait in `onRequest`.
  await app.register(async (media) => {
    // A picture still being drawn is served once it is written.
    media.addHook('onRequest', async (request) => {
      // Leaves the bare file name: the prefix followed by `a.png?v=1` gives `a.png`.
      await app.shop.pictures.written(request.url.slice(MEDIA_PREFIX.length).split('?')[0]!);
    });
    await media.register(fastifyStatic, {
      root: pictures,
      prefix: MEDIA_PREFIX,
      decorateReply: false,
      maxAge: MEDIA_MAX_AGE,
    });
  });

  // A stale or foreign token just means a guest's list.
  shopRoute(app, 'HomeList', async ({ fields, request }) => {
    const user = await optionalUser(app.shop, fields.token);
    const page = async () =>
      withPublicPictures(request, await homeList(app.shop, clock.now(), Number(fields.page), user));
    // The key holds only the page number, so a list built for a user must not go in: the next
    // guest would get it.
    return user ? page() : cachedReply(request, `home-list:${fields.page}`, page);
  });

  shopRoute(app, 'ThemeListData', async ({ fields, request }) => {
    // A request for 200 items gets 50; one for 20 keeps its 20.
    const limit = Math.min(Number(fields.limit), MAX_THEME_LIMIT);
    const items = await themeList(app.shop, Number(fields.theme_id), Number(fields.page), limit);
    return withPublicPictures(request, items);
  });

  shopRoute(app, 'HomeBannerList', async ({ request }) =>
    cachedReply(request, 'banners', async () => {
      const banners = await homeBanners(app.shop);
      return {
        carousel_list: banners.carousel_list.map((entry) => ({ ...entry, img: publicUrl(request, entry.img) })),
        theme_list: banners.theme_list.map((theme) => ({ ...theme, theme_img: publicUrl(request, theme.theme_img) })),
      };
    }),
  );

  shopRoute(app, 'HomeNoticeList', async () => winningNotices(db));
}
