import type { GoodsChoice, GoodsOffer } from '../model/GoodsOffer';
import { alipayBridge } from '../platform/alipay';
import { request, succeeded } from '../service/service_method';
import type { Navigator } from '../tools/navigation';
import type { MBindBoxProvider } from './MBindBoxProvider';

/** How a goods purchase ended: paid, or stopped with the text to show (none when nothing is to be said). */
export type PurchaseOutcome = { paid: true; orderNo: string } | { paid: false; msg?: string };

const NO_REPLY = '网络异常，请稍后再试';

/**
 * Places the order (the shop prices it and takes the stock), offers the payment sheet
 * and pays through the chosen provider, with the same sheet and SDK bridges as boxes.
 */
export async function buyGoods(
  context: Navigator,
  payments: Pick<MBindBoxProvider, 'paymentWechat'>,
  order: { offer: GoodsOffer; choice: GoodsChoice; addressId: string; token: string },
): Promise<PurchaseOutcome> {
  const { offer, choice, token } = order;
  const created = await request('CreatOrder', {
    token,
    goods_id: offer.goodsId,
    goods_num: String(choice.quantity),
    attribute_value_ids: choice.valueIds.join(','),
    address_id: order.addressId,
  });
  if (!succeeded(created)) return { paid: false, msg: created?.msg ?? NO_REPLY };
  const { order_no: orderNo, total_price: total } = created.data;
  const payType = await context.push('PaymentView', {
    goods: {
      show_goods_price: total,
      goods_img: offer.pictures.slice(0, 1).map((url) => ({ goods_img: url })),
      goods_name: offer.goodsName,
    },
    tips: { kind: 'empty', height: 120 },
  });
  if (!payType) return { paid: false };
  const params = await request('Pay', { token, order_no: orderNo, pay_type: payType });
  if (!succeeded(params)) return { paid: false, msg: params?.msg ?? NO_REPLY };
  if (payType === '1') {
    const response = await payments.paymentWechat(params.data, context);
    if (!response) return { paid: false };
    return response.errCode === 0 ? { paid: true, orderNo } : { paid: false, msg: '支付失败' };
  }
  const orderString = params.data.orderstr;
  if (typeof orderString !== 'string') return { paid: false, msg: '支付失败' };
  if (!(await alipayBridge.isInstalled())) return { paid: false, msg: '未安装支付宝' };
  const result = await alipayBridge.pay(orderString);
  if (result.resultStatus === '9000') return { paid: true, orderNo };
  return { paid: false, msg: result.resultStatus === '6001' ? '支付宝支付失败' : undefined };
}
