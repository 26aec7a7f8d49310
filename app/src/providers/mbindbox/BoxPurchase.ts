import { buildSettings } from '../../config/build_settings';
import type { PaidReceipt, PaymentGoods, PayType } from '../../tools/dialogRecords';
import { asText } from '../../model/replyFields';
import { alipayBridge } from '../../platform/alipay';
import { wechatBridge, type WeChatPayRequest } from '../../platform/wechat';
import { WeChatPayLauncher, type WeChatPayResponse } from '../../platform/wechat/WeChatPayLauncher';
import { request, succeeded, type Refused, type RequestFields } from '../../service/service_method';
import { CheckTokenTool } from '../../tools/CheckTokenTool';
import { ageStepBeforeBuying } from '../BuyerAgeForm';
import type { Navigator } from '../../tools/navigation';
import { ToastHelper } from '../../tools/Toast';
import type { MBindBoxProvider } from '../MBindBoxProvider';

/** What the box page posts to "CreatMboxOrder"; the payment sheet shows the box's name, picture and price from it. */
export type BoxOrderForm = RequestFields<'CreatMboxOrder'> & Record<string, string>;

/** Alipay payment modes: "0" a box purchase, "1" the freight of a shipment. */
type AliPayMode = '0' | '1';

// Buying a box: the buy sheet under a lifted card, the order, the payment sheet and the two payment SDKs.
// Loaded with the first purchase: the box state keeps the methods' names and hands them on.
export abstract class BoxPurchase {
  private readonly _weChatPay = new WeChatPayLauncher(wechatBridge);

  constructor(protected readonly box: MBindBoxProvider) {}

  /** The buy sheet under a lifted card; closing it without buying drops the card. */
  async openBuySheet(context: Navigator): Promise<void> {
    this.box.modalFlag = 'dropCardOnClose';
    const choice = await context.push('FavoritesAlertView');
    if (choice === 'buy') this.box.modalFlag = 'keepCardOnClose';
    this.box._closeModal(this.box.modalFlag);
    if (choice === 'buy') await this._buy(context);
  }

  // Signed out, the sign-in screen opens, and the box page reloads once it has closed.
  private _buy(context: Navigator): Promise<void> {
    this.box.modalFlag = 'keepCardOnClose';
    return CheckTokenTool.check(
      context,
      true,
      (signedIn, token) => {
        const detail = this.box.mboxDetail;
        if (!signedIn) {
          return this.box.getMBindBoxData(
            asText(detail.type),
            asText(detail.goods_id),
            this.box._requirePro(),
            context,
            false,
            token,
          );
        }
        const form: BoxOrderForm = {
          token,
          mbox_id: asText(detail.goods_id),
          goods_name: asText(detail.goods_name),
          goods_img: asText(detail.goods_img),
          goods_price: asText(detail.goods_price),
          package: buildSettings.packageId,
          total_price: asText(detail.goods_price),
        };
        return this._afterAgeQuestion(context, token, () => this.creatMboxOrder(form, context, token));
      },
      this.box.homeState(),
    );
  }

  // The age question is asked once, before the first order; left unanswered, the card goes back.
  private async _afterAgeQuestion(context: Navigator, token: string, order: () => Promise<void>): Promise<void> {
    const step = await ageStepBeforeBuying(token);
    if (step && (await context.push('BuyerAgePage', { step })) !== 'answered') {
      this._refused(undefined, context);
      return;
    }
    await order();
  }

  /** Creates the box order of `form` and offers the payment sheet for it; settles once the sheet has closed and the payment is through. */
  async creatMboxOrder(form: BoxOrderForm, context: Navigator, token: string): Promise<void> {
    const reply = await request('CreatMboxOrder', form);
    if (!succeeded(reply)) {
      this._refused(reply, context);
      return;
    }
    const tips = this.box.paymentTips();
    // The order members go back with the payment request, after the token.
    const payForm = { token, ...reply.data };
    this.box.modalFlag = 'dropCardOnClose';
    const goods: PaymentGoods = {
      show_goods_price: form.goods_price ?? '',
      goods_img: [{ goods_img: form.goods_img ?? '' }],
      goods_name: form.goods_name ?? '',
    };
    const payType = await context.push('PaymentView', { goods, tips });
    if (payType) this.box.modalFlag = 'keepCardOnClose';
    this.box._closeModal(this.box.modalFlag);
    if (payType) await this.payMboxOrder({ ...payForm, pay_type: payType }, payType, context, token);
  }

  /** Asks the shop for the payment parameters of the order and pays with `payType`. */
  async payMboxOrder(
    form: RequestFields<'MboxPay'> & Record<string, string>,
    payType: PayType,
    context: Navigator,
    token: string,
  ): Promise<void> {
    const reply = await request('MboxPay', form);
    if (!succeeded(reply)) {
      this._refused(reply, context);
      return;
    }
    const data = reply.data;
    const receipt: PaidReceipt = { orderNo: form.order_no, amount: form.total_price ?? '' };
    const outcome =
      payType === '1'
        ? this._payBoxWithWeChat(data, context, token, receipt)
        : this.toAliPay(data, context, '0', token, receipt);
    this.box.notifyListeners();
    await outcome;
  }

  // A refused order or payment: the shop's word on it, and the card goes back on the shelf.
  private _refused(reply: Refused | undefined, context: Navigator): void {
    if (reply?.msg) ToastHelper.showToast(context, reply.msg);
    this.box.modalFlag = 'dropCardOnClose';
    this.box._closeModal('dropCardOnClose');
    this.box.notifyListeners();
  }

  // The pay-result dialog that a paid box opens is left to the user: the payment settles without it.
  private async _payBoxWithWeChat(
    params: Record<string, unknown>,
    context: Navigator,
    token: string,
    receipt: PaidReceipt,
  ): Promise<void> {
    const response = await this.paymentWechat(params, context);
    if (!response) return;
    this.box.modalFlag = 'dropCardOnClose';
    this.box._closeModal('dropCardOnClose');
    if (response.errCode === 0) void this.box.openMbox(token, context, receipt);
    else ToastHelper.showToast(context, '支付失败');
  }

  /**
   * Hands the payment parameters to WeChat. Answers the outcome of this payment, or nothing
   * when it never reached WeChat (not installed, unusable parameters) or was given up for a later one.
   */
  async paymentWechat(params: Record<string, unknown>, context: Navigator): Promise<WeChatPayResponse | undefined> {
    const payRequest = weChatPayRequest(params);
    if (!payRequest) return undefined;
    if (!(await wechatBridge.isInstalled())) {
      ToastHelper.showToast(context, '该手机上未安装微信,请选择其他支付方式');
      return undefined;
    }
    return this._weChatPay.pay(payRequest);
  }

  /** The shipping record once a freight payment is through (PrizeFulfilment). */
  protected abstract _afterFreightPaid(params: Record<string, unknown>, token: string): Promise<void>;

  /** Pays the signed order string with Alipay; mode "0" then opens the bought box with its receipt, mode "1" ships the prizes. */
  async toAliPay(
    params: Record<string, unknown>,
    context: Navigator,
    mode: AliPayMode,
    token: string,
    receipt: PaidReceipt,
  ): Promise<void> {
    const orderString = params.orderstr;
    if (typeof orderString !== 'string') return;
    if (!(await alipayBridge.isInstalled())) {
      ToastHelper.showToast(context, '未安装支付宝');
      return;
    }
    const result = await alipayBridge.pay(orderString);
    this.box.modalFlag = 'dropCardOnClose';
    this.box._closeModal('dropCardOnClose');
    if (result.result == null) return;
    if (result.resultStatus === '9000') {
      if (mode === '0') void this.box.openMbox(token, context, receipt);
      else {
        ToastHelper.showToast(context, '支付成功');
        await this._afterFreightPaid(params, token);
      }
    } else if (result.resultStatus === '6001') {
      ToastHelper.showToast(context, '支付宝支付失败');
    } else {
      ToastHelper.showToast(context, '未知错误');
    }
  }
}

/** The WeChat SDK's pay request from the shop's payment parameters; nothing when one is missing or malformed. */
function weChatPayRequest(params: Record<string, unknown>): WeChatPayRequest | undefined {
  const text = (key: string) => (typeof params[key] === 'string' ? params[key] : undefined);
  const [appId, partnerId, prepayId, packageValue, nonceStr, sign] = [
    'appId',
    'partnerid',
    'prepayid',
    'package',
    'nonceStr',
    'paySign',
  ].map(text);
  const stamp = params.timeStamp;
  const timeStamp = typeof stamp === 'string' && /^\d+$/.test(stamp) ? Number(stamp) : stamp;
  if (!appId || !partnerId || !prepayId || !packageValue || !nonceStr || !sign || !Number.isSafeInteger(timeStamp)) {
    return undefined;
  }
  return {
    appId,
    partnerId,
    prepayId,
    // Signed by the shop with the rest ("Sign=WXPay"), so it must reach WeChat as answered.
    packageValue,
    nonceStr,
    timeStamp: timeStamp as number,
    sign,
    signType: text('signType'),
  };
}
