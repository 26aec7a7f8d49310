import { asText, fenToYuan, optionalText, parseInteger, type ReplyItem } from './replyFields';

/** One prize of the user. Prices in yuan. */
export class MPrizeModel {
  isSelected = false;

  constructor(
    readonly goodsId: string,
    readonly goodsPrice: number,
    readonly goodsImg: string | undefined,
    readonly goodsName: string | undefined,
    readonly usersPrizeId: string,
    /** 1 marks a prize obtained by exchange. */
    readonly type: number,
    readonly showGoodsPrice: number,
    /** The tier it was drawn from, "1" (传说) … "4" (保底); empty when it was not drawn. */
    readonly prizeType: string,
  ) {}

  static fromReply(item: ReplyItem): MPrizeModel {
    return new MPrizeModel(
      asText(item.goods_id),
      fenToYuan(item.goods_price),
      optionalText(item.goods_img),
      optionalText(item.goods_name),
      asText(item.users_prize_id),
      parseInteger(item.type),
      fenToYuan(item.show_goods_price),
      optionalText(item.prize_type) ?? '',
    );
  }
}
