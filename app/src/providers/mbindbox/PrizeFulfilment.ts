import { buildSettings } from '../../config/build_settings';
import { ChangeGoodsItem } from '../../model/ChangeGoodsItem';
import { appendRecords, asText } from '../../model/replyFields';
import { request, succeeded, type RequestFields, type ShopReply } from '../../service/service_method';
import type { PayType } from '../../tools/dialogRecords';
import { LatestOnly, SUPERSEDED } from '../../tools/LatestOnly';
import type { Navigator } from '../../tools/navigation';
import { ToastHelper } from '../../tools/Toast';
import { BoxPurchase } from './BoxPurchase';

/** The freight of a shipment of fewer than three prizes, in fen, as the payment sheet shows it. */
export const FREIGHT_FEN = '2000';
export const FREE_SHIPPING_FROM = 3;

/** What the shop answers for a freight order: its number and id, and "paid" "1" when nothing is left to pay. */
type FreightOrder = Record<string, string>;

// The app also sends its own copies of prices, names and the address, which the shop does not read.
type CopyingKey = 'ChangeGoods' | 'ChangeMboxs' | 'MBindPayYunfei' | 'SendMboxs';
type Form<K extends CopyingKey> = RequestFields<K> & Record<string, string>;

// Prizes leave the warehouse: exchanged for goods of the exchange mall, or shipped to the user.
export class PrizeFulfilment extends BoxPurchase {
  _ocontext: Navigator | undefined;
  // Replies to an older mall load are dropped, so two overlapping loads never list the goods twice.
  private readonly _mallLoads = new LatestOnly();
  // A confirm tapped while its request is under way is ignored.
  private _posting = false;

  /** Loads the mall's offers for the selected prizes; the shop prices them itself. */
  async getChangeShopData(changeGoodsPrice: string, token: string): Promise<void> {
    const reply = await this._mallLoads.run(() =>
      postWithCopies('ChangeGoods', {
        token,
        prize_list: this.box.orderDetail,
        change_goods_price: changeGoodsPrice,
        page: '1',
      }),
    );
    if (reply === SUPERSEDED || reply === undefined) return;
    if (!succeeded(reply)) {
      this.box.changeGoodsList = [];
      this.box.notifyListeners();
      return;
    }
    const offers: ChangeGoodsItem[] = [];
    if (!appendRecords(offers, reply.data, ChangeGoodsItem.fromReply)) return;
    this.box.changeGoodsList = offers;
    this.box.notifyListeners();
  }

  /** Exchanges the selected prizes for `changeModel`; on success back to the prize list. */
  changeMbindBox(context: Navigator, token: string): Promise<void> {
    const goods = this.box.changeModel;
    if (!goods) return Promise.resolve();
    return this._postOnce(async () => {
      const reply = await postWithCopies('ChangeMboxs', {
        token,
        prize_list: this.box.orderDetail,
        change_after_goods_id: goods.goodsId,
        change_after_goods_name: asText(goods.goodsName),
        change_after_goods_img: asText(goods.goodsImg),
        change_after_goods_price: String(Math.round(goods.showGoodsPrice * 100)),
      });
      if (reply === undefined) return;
      if (succeeded(reply)) {
        toastInTurn(context, '置换成功', 300);
        this._backToPrizes(context);
        await Promise.all([this.box.getMyprizeData(token), this.box.getMyMboxData(token)]);
      } else {
        ToastHelper.showToast(context, refusalText(reply, '置换失败'));
      }
      this.box.notifyListeners();
    });
  }

  /** Offers the freight on the payment sheet; the chosen pay type pays it. */
  async CreatMboxYunfeiOrder(context: Navigator, token: string): Promise<void> {
    this._ocontext = context;
    const goods = { show_goods_price: FREIGHT_FEN, goods_img: '' as const, goods_name: '运费' };
    const payType = await context.push('PaymentView', { goods, tips: { kind: 'empty', height: 0 } });
    if (payType) await this.payyf(payType, context, token);
  }

  /** Asks the shop for a freight order and pays it; only that order's success leads to the shipping record. */
  payyf(payType: PayType, context: Navigator, token: string): Promise<void> {
    return this._postOnce(async () => {
      const reply = await postWithCopies('MBindPayYunfei', {
        token,
        goods_username: asText(this.box.sendAddress.name),
        goods_tel: asText(this.box.sendAddress.tel),
        goods_address: asText(this.box.sendAddress.address),
        goods_num: String(this.box.goodsNum),
        postage: FREIGHT_FEN,
        package: buildSettings.packageId,
        pay_type: payType,
      });
      if (reply === undefined) return;
      if (!succeeded(reply)) {
        ToastHelper.showToast(context, reply.msg);
        return;
      }
      const order = reply.data;
      this.box.yunfeiOrderNo = order.order_no ?? '';
      this.box.notifyListeners();
      // Freight already paid that no shipment used: straight to the shipping record.
      if (order.paid === '1') return this._sendIfLatest(order, token);
      if (payType === '2') {
        return this.toAliPay(order, context, '1', token, { orderNo: order.order_no ?? '', amount: FREIGHT_FEN });
      }
      const response = await this.paymentWechat(order, context);
      if (!response) return;
      if (response.errCode !== 0) {
        ToastHelper.showToast(context, '支付失败');
        return;
      }
      ToastHelper.showToast(context, '支付成功');
      await this._sendIfLatest(order, token);
    });
  }

  protected _afterFreightPaid(params: Record<string, unknown>, token: string): Promise<void> {
    return this._sendIfLatest(params as FreightOrder, token);
  }

  private _sendIfLatest(order: FreightOrder, token: string): Promise<void> {
    if (order.order_no !== this.box.yunfeiOrderNo) return Promise.resolve();
    return this.sendMbindBox(order, token);
  }

  /** The shipping record of a paid freight order. */
  async sendMbindBox(order: FreightOrder, token: string): Promise<void> {
    const reply = await request('SendMboxs1', {
      token,
      order_no: order.order_no ?? '',
      order_id: order.order_id ?? '',
      order_detail: this.box.orderDetail,
    });
    const context = this._ocontext;
    if (succeeded(reply)) {
      this.box.yunfeiOrderNo = '';
      if (context) {
        toastInTurn(context, '发货成功', 500);
        this._backToPrizes(context);
      }
      await Promise.all([this.box.getMyprizeData(token), this.box.getMyMboxData(token)]);
    } else if (reply && context) {
      ToastHelper.showToast(context, refusalText(reply, '发货失败'));
    }
    this.box.notifyListeners();
  }

  /** Ships three or more prizes, free. */
  sendMbind(context: Navigator, token: string): Promise<void> {
    this._ocontext = context;
    return this._postOnce(async () => {
      const reply = await postWithCopies('SendMboxs', {
        token,
        goods_username: asText(this.box.sendAddress.name),
        goods_tel: asText(this.box.sendAddress.tel),
        goods_address: asText(this.box.sendAddress.address),
        goods_num: String(this.box.goodsNum),
        order_detail: this.box.orderDetail,
        package: buildSettings.packageId,
      });
      if (reply === undefined) return;
      if (succeeded(reply)) {
        ToastHelper.showToast(context, '申请成功');
        this._backToPrizes(context);
        await this.box.getMyprizeData(token);
      } else {
        ToastHelper.showToast(context, refusalText(reply, '申请失败'));
      }
      this.box.notifyListeners();
    });
  }

  // Back on the warehouse's prize list, the selection cleared.
  private _backToPrizes(context: Navigator): void {
    this.box.myBoxList = [];
    this.box.selPrizeList = [];
    this.box.selPrizeMaps = [];
    this.box.orderDetail = '';
    context.popUntilRoot();
    this.box.setIndex(1);
    this.box.setcategoryIndex(0);
  }

  private async _postOnce(post: () => Promise<void>): Promise<void> {
    if (this._posting) return;
    this._posting = true;
    try {
      await post();
    } finally {
      this._posting = false;
    }
  }
}

function postWithCopies<K extends CopyingKey>(key: K, form: Form<K>) {
  return request(key, form);
}

// A toast still showing (the payment's "支付成功") would swallow this one, so it waits its turn.
function toastInTurn(context: Navigator, message: string, delayMs: number): void {
  setTimeout(() => {
    if (ToastHelper._isShow) toastInTurn(context, message, 100);
    else ToastHelper.showToast(context, message);
  }, delayMs);
}

// The shop's own reason when it gives one.
function refusalText(reply: ShopReply<never>, fallback: string): string {
  return reply.msg === '' ? fallback : reply.msg;
}
