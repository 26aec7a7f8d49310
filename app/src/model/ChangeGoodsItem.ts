import { asText, fenToYuan, optionalText, type ReplyItem } from './replyFields';

/** One goods item offered in exchange for prizes. Price in yuan. */
export class ChangeGoodsItem {
  constructor(
    readonly goodsId: string,
    readonly showGoodsPrice: number,
    readonly goodsImg: string | undefined,
    readonly goodsName: string | undefined,
  ) {}

  static fromReply(item: ReplyItem): ChangeGoodsItem {
    return new ChangeGoodsItem(
      asText(item.goods_id),
      fenToYuan(item.show_goods_price),
      optionalText(item.goods_img),
      optionalText(item.goods_name),
    );
  }
}
