/*
 * Turns one reply item into a box record whose prices are divided by 100, with the selection mark
 * as its only changeable field.
 */
import { asText, fenToYuan, optionalText, type ReplyItem } from './replyFields';

/** One unopened box of the user. Prices in yuan. */
export class MBoxModel {
  isSelected = false;

  constructor(
    readonly mboxId: string,
    readonly goodsPrice: number,
    readonly goodsImg: string | undefined,
    readonly goodsName: string | undefined,
    readonly maxGoodsPrice: number,
    readonly minGoodsPrice: number,
  ) {}

  /**
   * A missing or malformed price throws in fenToYuan, so no half-filled box is returned.
   */
  static fromReply(item: ReplyItem): MBoxModel {
    return new MBoxModel(
      asText(item.mbox_id),
      fenToYuan(item.goods_price),
      optionalText(item.goods_img),
      optionalText(item.goods_name),
      fenToYuan(item.max_goods_price),
      fenToYuan(item.min_goods_price),
    );
  }
}
