import type { ChangeGoodsItem } from '../../model/ChangeGoodsItem';
import { MBoxModel } from '../../model/MBoxModel';
import { MPrizeModel } from '../../model/MPrizeModel';
import { appendRecords, asText, type ReplyItem } from '../../model/replyFields';
import { request, succeeded } from '../../service/service_method';
import { LatestOnly, SUPERSEDED } from '../../tools/LatestOnly';
import type { Navigator } from '../../tools/navigation';
import { ToastHelper } from '../../tools/Toast';
import { ShellTabsState } from './ShellTabsState';

// The warehouse: the user's unopened boxes and prizes, and the prizes ticked for exchange or shipping.
// Its `getmbindboxData` is the box list's open button; the box page's load is `getMBindBoxData` (BoxShelfState).
export abstract class WarehouseState extends ShellTabsState {
  myPrizeList: MPrizeModel[] = [];
  myBoxList: MBoxModel[] = [];
  changeGoodsList: ChangeGoodsItem[] = [];
  /** JSON text of the selected prizes. */
  orderDetail = '';
  /** Fen. */
  selPriceTotal = 0;
  selPriceText = '0';
  goodsNum = 0;
  goodsNumText = '0';
  hasExchangedPrize = false;
  selPrizeList: MPrizeModel[] = [];
  selPrizeMaps: Record<string, unknown>[] = [];
  changeModel: ChangeGoodsItem | undefined;
  hasAddress = false;
  sendAddress: Record<string, unknown> = {};
  yunfeiOrderNo = '';
  /** The boxes to open next. */
  mboxData: { mbox_id: string }[] = [];
  // Only the latest read of the default address is shown: an earlier one may predate a change.
  private readonly _addressLoads = new LatestOnly();

  /** Loads the default address the shipping page shows and the shop ships to. */
  async getSendAdress(token: string): Promise<void> {
    this.hasAddress = false;
    this.notifyListeners();
    const reply = await this._addressLoads.run(() => request('DefualtAddress', { token }));
    if (reply === SUPERSEDED) return;
    if (succeeded(reply)) {
      this.sendAddress = reply.data;
      this.hasAddress = true;
    }
    this.notifyListeners();
  }

  /** Drops the user's boxes, prizes and selections, at sign-out and cancellation. */
  forgetUser(): void {
    this.myPrizeList = [];
    this.myBoxList = [];
    this.mboxData = [];
    this.selPrizeList = [];
    this.selPrizeMaps = [];
    this.orderDetail = '';
    this.selPriceTotal = 0;
    this.selPriceText = '0';
    this.goodsNum = 0;
    this.goodsNumText = '0';
    this.hasExchangedPrize = false;
    this.changeModel = undefined;
    this.hasAddress = false;
    this.sendAddress = {};
    this.yunfeiOrderNo = '';
    this.notifyListeners();
  }

  /** Opens the boxes in `mboxData` (BoxOpening). */
  abstract opens(token: string, context: Navigator): Promise<void>;

  /** Loads the user's unopened boxes; a reply that can't be read in full leaves the list as it was. */
  async getMyMboxData(token: string): Promise<void> {
    const boxes = await this._loadRecords('MyMbox', token, MBoxModel.fromReply);
    if (!boxes) return;
    this.myBoxList = boxes;
    this.notifyListeners();
  }

  /** The open button of the box list: hands the ticked boxes, at most ten, to the opening. */
  async getmbindboxData(context: Navigator, token: string): Promise<void> {
    this.mboxData = [];
    if (this.myBoxList.length === 0) return;
    for (const box of this.myBoxList) {
      if (box.isSelected) this.mboxData.push({ mbox_id: box.mboxId });
    }
    if (this.mboxData.length === 0) {
      ToastHelper.showToast(context, '请选择盲盒');
    } else if (this.mboxData.length > 10) {
      ToastHelper.showToast(context, '最多拆10个');
    } else {
      await this.opens(token, context);
    }
  }

  /** Reloads the prizes. The lists are emptied before the request, so an unreadable reply leaves them empty. */
  async getMyprizeData(token: string): Promise<void> {
    this.myBoxList = [];
    this.myPrizeList = [];
    this.mboxData = [];
    this.selPrizeList = [];
    const prizes = await this._loadRecords('MyPrize', token, MPrizeModel.fromReply);
    if (!prizes) return;
    this.myPrizeList = prizes;
    if (this.selPrizeList.length > 0) this.selPrizeList = [];
    this.notifyListeners();
  }

  /** Turns the ticks on the prize list into the selection that the exchange and shipping requests send. */
  getSelData(_context?: Navigator): void {
    this.selPrizeList = [];
    this.selPrizeMaps = [];
    this.orderDetail = '';
    this.selPriceTotal = 0;
    this.selPriceText = '0';
    this.hasExchangedPrize = false;
    this.goodsNum = 0;
    this.goodsNumText = '0';
    if (this.myPrizeList.length === 0) {
      this.notifyListeners();
      return;
    }
    for (const prize of this.myPrizeList) {
      if (prize.isSelected) {
        this.selPrizeList.push(prize);
        this.selPrizeMaps.push(this._prizeMap(prize));
        if (String(prize.type) === '1') this.hasExchangedPrize = true;
        this.selPriceTotal += this._fen(prize.showGoodsPrice);
        this.selPriceText = String(this.selPriceTotal);
        this.goodsNum += 1;
        this.goodsNumText = String(this.goodsNum);
      }
      this.orderDetail = JSON.stringify(this.selPrizeMaps);
      this.notifyListeners();
    }
  }

  /** Posts `key` with the token; one record per "data" item, nothing when the reply can't be read in full. */
  private async _loadRecords<T>(
    key: 'MyMbox' | 'MyPrize',
    token: string,
    build: (item: ReplyItem) => T,
  ): Promise<T[] | undefined> {
    const reply = await request(key, { token });
    if (reply === undefined) return undefined;
    const records: T[] = [];
    return appendRecords(records, reply.data, build) ? records : undefined;
  }

  /** A ticked prize as the exchange and shipping requests list it: all texts, prices in fen. */
  private _prizeMap(prize: MPrizeModel): Record<string, string> {
    return {
      goods_id: prize.goodsId,
      goods_price: String(this._fen(prize.goodsPrice)),
      goods_img: asText(prize.goodsImg),
      goods_name: asText(prize.goodsName),
      users_prize_id: prize.usersPrizeId,
      type: String(prize.type),
      show_goods_price: String(this._fen(prize.showGoodsPrice)),
      goods_num: '1',
    };
  }

  // Rounded, not truncated: 12.34 yuan times 100 is 1233.9999… in floating point and must give 1234 fen.
  private _fen(yuan: number): number {
    return Math.round(yuan * 100);
  }
}
