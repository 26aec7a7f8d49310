import type { FastifyInstance } from 'fastify';

import { boxDetails, prizeDetails, shelfCards } from '../domain/boxPage.ts';
import { optionalUser } from '../domain/sessions.ts';
import { cachedReply } from '../http/cachedReply.ts';
import { patterns } from '../http/fields.ts';
import { withPublicGoodsImg } from '../http/publicPictures.ts';
import { publicUrl } from '../http/publicUrl.ts';
import { shopRoute } from '../http/shopRoute.ts';

// The box page: the box with its odds and prizes, a shelf of cards, a prize's details.
export async function boxRoutes(app: FastifyInstance): Promise<void> {
  const { db, clock } = app.shop;

  shopRoute(app, 'MBindBoxDetails', {
    fields: {
      type: { pattern: /^\d{1,2}$/, message: '盲盒类型错误' },
      goods_id: { pattern: patterns.digits, message: '盲盒不存在' },
      // A stale token only means no new-user countdown.
      token: { optional: true, maxLength: 128, message: '登录信息错误' },
    },
    handle: async ({ fields, request }) => {
      const user = await optionalUser(db, clock, fields.token);
      const page = async () => {
        const details = await boxDetails(app.shop, Number(fields.goods_id), user, clock.now());
        return {
          ...details,
          mbox_detail: { ...details.mbox_detail, goods_img: publicUrl(request, details.mbox_detail.goods_img) },
          prize_list: withPublicGoodsImg(request, details.prize_list),
        };
      };
      return user ? page() : cachedReply(request, `box-page:${fields.goods_id}`, page);
    },
  });

  shopRoute(app, 'ChangeMbindBoxs', { fields: {}, handle: async () => shelfCards() });

  shopRoute(app, 'GoodsDetails', {
    fields: { goods_id: { pattern: patterns.digits, message: '商品不存在' } },
    handle: async ({ fields, request }) => {
      const details = await prizeDetails(db, Number(fields.goods_id));
      return { ...details, goods_img: withPublicGoodsImg(request, details.goods_img) };
    },
  });
}
