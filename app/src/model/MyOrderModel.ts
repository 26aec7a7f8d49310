import { asText, optionalText, wholeNumberOrZero, type ReplyItem } from './replyFields';

/** One order of the user. `goodsPrice` stays the server's fen text. */
export class MyOrderModel {
  constructor(
    readonly orderId: string,
    readonly goodsUsername: string | undefined,
    readonly goodsTel: string,
    readonly goodsAddress: string | undefined,
    readonly goodsName: string,
    readonly goodsImg: string,
    readonly goodsAttribute: string | undefined,
    readonly goodsNum: string,
    readonly goodsPrice: string,
    readonly orderNo: string,
    /** "null" when the order has not been shipped. */
    readonly expressNumber: string,
    readonly expressCompany: string | undefined,
    /** Fen. */
    readonly postage: number,
    readonly orderType: string,
    readonly orderStatusName: string | undefined,
    readonly createTime: string,
    readonly orderDetailList: ReplyItem[],
  ) {}

  static fromReply(item: ReplyItem): MyOrderModel {
    return new MyOrderModel(
      asText(item.order_id),
      optionalText(item.goods_username),
      asText(item.goods_tel),
      optionalText(item.goods_address),
      asText(item.goods_name),
      asText(item.goods_img),
      optionalText(item.goods_attribute),
      asText(item.goods_num),
      asText(item.goods_price),
      asText(item.order_no),
      asText(item.express_number),
      optionalText(item.express_company),
      // A null postage shows as free rather than hiding this order and every one after it.
      wholeNumberOrZero(item.postage),
      asText(item.order_type),
      optionalText(item.order_status_name),
      asText(item.create_time),
      orderItems(item.order_detail),
    );
  }
}

// The order's items as the server sends them; anything but a list of objects is none.
function orderItems(value: unknown): ReplyItem[] {
  if (!Array.isArray(value)) return [];
  return value.filter((entry): entry is ReplyItem => typeof entry === 'object' && entry !== null);
}
