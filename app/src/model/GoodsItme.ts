import { asText, fenToYuan, optionalText, parseInteger, textList, type ReplyItem } from './replyFields';

/** One box or goods entry of a shop list, or one carousel entry. Prices in yuan. */
export class GoodsItem {
  goodsId = 'null';
  goodsPrice = 0;
  goodsImg: string | undefined;
  goodsName: string | undefined;
  type = 0;
  startSales: string | undefined = '';
  maxGoodsPrice = 0;
  minGoodsPrice = 0;
  /** Minutes the limited offer lasts from `ctime`. */
  timeLimit = 0;
  /** Unix seconds when the limited offer started; 0 when it is not one. */
  ctime = 0;
  prizeImages: string[] = [];

  /**
   * An item of the home, personal-centre or theme list. Only the home list
   * reads the limited-offer members ("ctime", "time_limit").
   */
  static fromListItem(item: ReplyItem, options: { limitedOffer: boolean }): GoodsItem {
    const goods = new GoodsItem();
    goods.goodsId = asText(item.goods_id);
    goods.goodsPrice = fenToYuan(item.goods_price);
    goods.goodsImg = optionalText(item.goods_img);
    goods.goodsName = optionalText(item.goods_name);
    goods.type = parseInteger(item.type);
    goods.startSales = optionalText(item.start_sales);
    goods.maxGoodsPrice = fenToYuan(item.max_goods_price);
    goods.minGoodsPrice = fenToYuan(item.min_goods_price);
    if (options.limitedOffer && item.ctime != null) {
      goods.timeLimit = parseInteger(item.time_limit);
      goods.ctime = parseInteger(item.ctime);
    }
    goods.prizeImages = textList(item.prize_list);
    return goods;
  }

  /** A carousel entry; its `type` says where a tap leads (0 goods, 1 theme, 2 box). */
  static fromCarousel(entry: ReplyItem): GoodsItem {
    const goods = new GoodsItem();
    goods.goodsId = asText(entry.jump_id);
    goods.goodsImg = optionalText(entry.img);
    goods.goodsName = optionalText(entry.theme_name);
    goods.type = parseInteger(entry.type);
    return goods;
  }
}
