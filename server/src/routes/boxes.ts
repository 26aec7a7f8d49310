/*
 * Answers the app's calls for a box's page, the shelf cards and a single prize, passing picture
 * paths through the public-URL helpers before they leave.
 */
import type { FastifyInstance } from 'fastify';

import { boxDetails, prizeDetails, shelfCards } from '../domain/boxPage.ts';
import { optionalUser } from '../domain/sessions.ts';
import { cachedReply } from '../http/cachedReply.ts';
import { withPublicGoodsImg } from '../http/publicPictures.ts';
import { publicUrl } from '../http/publicUrl.ts';
import { shopRoute } from '../http/shopRoute.ts';

// The box page: the box with its odds and prizes, a shelf of cards, a prize's details.
export async function boxRoutes(app: FastifyInstance): Promise<void> {
  const { db, clock } = app.shop;

  // A stale token only means no new-user countdown.
  shopRoute(app, 'MBindBoxDetails', async ({ fields, request }) => {
    const user = await optionalUser(app.shop, fields.token);
    // Kept as a function so that `cachedReply` can decide whether to build the page.
    const page = async () => {
      const details = await boxDetails(app.shop, Number(fields.goods_id), user, clock.now());
      return {
        ...details,
        mbox_detail: { ...details.mbox_detail, goods_img: publicUrl(request, details.mbox_detail.goods_img) },
        prize_list: withPublicGoodsImg(request, details.prize_list),
      };
    };
    // Details depend on the user, so a signed-in user's page is built each time; guests share one
    // entry per box, such as `box-page:12` for `goods_id` 12.
    return user ? page() : cachedReply(request, `box-page:${fields.goods_id}`, page);
  });

  shopRoute(app, 'ChangeMbindBoxs', async () => shelfCards());

  shopRoute(app, 'GoodsDetails', async ({ fields, request }) => {
    const details = await prizeDetails(db, Number(fields.goods_id));
    return { ...details, goods_img: withPublicGoodsImg(request, details.goods_img) };
  });
}
