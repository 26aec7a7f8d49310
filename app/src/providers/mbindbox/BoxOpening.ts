import type { PaidReceipt, PayResultChoice, WonPrize } from '../../tools/dialogRecords';
import { asText } from '../../model/replyFields';
import { request, succeeded } from '../../service/service_method';
import { CheckTokenTool } from '../../tools/CheckTokenTool';
import type { Navigator } from '../../tools/navigation';
import { ToastHelper } from '../../tools/Toast';
import { BoxShelfState, SOLD } from './BoxShelfState';

/** After a box opened now or kept for later on a limited box: the home list reloads this long after the return to the shell. */
const HOME_RELOAD_DELAY_MS = 300;

// Opening boxes, from the box page after a payment or from the warehouse's box list, and showing what they held.
export abstract class BoxOpening extends BoxShelfState {
  /** The pay-result dialog is on screen. */
  resultShowing = false;

  /** After a paid box: the card is sold, the receipt shown, and the user chooses whether to open the box now. */
  async openMbox(token: string, context: Navigator, receipt: PaidReceipt): Promise<void> {
    const card = this._cw === undefined ? undefined : this.shelfCards[this._cw];
    if (card) card.title = SOLD;
    this._refresh(context);
    if (this.resultShowing) return;
    this.resultShowing = true;
    const box = { goods_img: asText(this.mboxDetail.goods_img), goods_name: asText(this.mboxDetail.goods_name) };
    const choice = await context.push('PayReslutView', { box, receipt });
    this.resultShowing = false;
    if (choice) await this._openNowOrLater(choice, token, context);
  }

  /** Rebuilds the shelf from `shelfCards`, every card at rest. */
  protected _refresh(context: Navigator): void {
    this._buildShelf(context);
    this.reSet();
  }

  private async _openNowOrLater(choice: PayResultChoice, token: string, context: Navigator): Promise<void> {
    if (choice !== '1') {
      ToastHelper.showToast(context, '已放入仓库');
      if (this.limitedMode) {
        context.popUntilRoot();
        setTimeout(() => void this.homeState().loadHomeData(true, context, token), HOME_RELOAD_DELAY_MS);
      }
      return;
    }
    this.mboxData = [{ mbox_id: asText(this.mboxDetail.goods_id) }];
    await this.opens(token, context);
  }

  /** Opens the boxes in `mboxData` on the server and shows what they held. */
  async opens(token: string, context: Navigator): Promise<void> {
    const reply = await request('OpenMbindBoxs', { token, mbox_data: JSON.stringify(this.mboxData) });
    if (!succeeded(reply)) return;
    const prizes: WonPrize[] = reply.data.map((prize) => ({
      goods_img: prize.goods_img,
      goods_name: prize.goods_name,
      prize_type: prize.prize_type,
    }));
    await CheckTokenTool.check(context, false, (_signedIn, checkedToken) => this.showR(prizes, checkedToken, context));
  }

  /** The results dialog; its button leads to the warehouse's freshly loaded prize list. */
  async showR(results: WonPrize[], token: string, context: Navigator): Promise<void> {
    await context.push('OpenMBindBoxAlert', { results });
    await this._showPrizes(token);
  }

  private async _showPrizes(token: string): Promise<void> {
    this.setIndex(1);
    this.setcategoryIndex(0, token);
    this.myBoxList = [];
    this.selPrizeList = [];
    this.selPrizeMaps = [];
    this.orderDetail = '';
    const loads = [this.getMyprizeData(token), this.getMyMboxData(token)];
    this.setIndex(1);
    await Promise.all(loads);
  }
}
