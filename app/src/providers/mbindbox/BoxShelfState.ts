import { tierName } from '@lorvix/contract/tiers';

import { channel } from '../../config/service_url';
import type { TipsBlock } from '../../tools/dialogRecords';
import { asText, parseInteger } from '../../model/replyFields';
import { logger } from '../../platform/logger';
import { asMap, listMember, mapMember, textMember } from '../../service/replyReader';
import { request, succeeded, type RequestFields } from '../../service/service_method';
import { AnimationController } from '../../tools/AnimationController';
import type { SignInRefresh } from '../../tools/CheckTokenTool';
import type { Navigator } from '../../tools/navigation';
import type { TickerProvider } from '../../tools/TabController';
import { oddsRecordLines, type OddsRecord } from './oddsRecordLines';
import { WarehouseState } from './WarehouseState';

export interface Offset {
  dx: number;
  dy: number;
}

export interface CardPosition {
  top: number;
  left: number;
}

/** Card positions on the shelf, in card order; card 0 stands above the shelf's top edge. */
const SHELF_CARD_POSITIONS: readonly CardPosition[] = [
  { top: -23, left: 120 },
  { top: 6, left: 70 },
  { top: 6, left: 170 },
  { top: 35, left: 20 },
  { top: 35, left: 220 },
  { top: 35, left: 120 },
  { top: 64, left: 70 },
  { top: 64, left: 170 },
  { top: 93, left: 120 },
];

/** Route name of the box page. */
export const MBIND_BOX_ROUTE = 'MBindBoxPage' as const;

/** The titles of a card record that mean something: a rare card, and one already sold. */
export const RARE = '稀有';
export const SOLD = '已售';
const LIFT_MS = 250;
/** A token shorter than this is not sent with the box details. */
const MIN_TOKEN_LENGTH = 5;
/** The prize tiers from the guaranteed one up to the legendary one: picture number and odds in the box record. */
export const TIERS = [
  { tier: '4', oddsKey: 'mbox_middle_probability' },
  { tier: '3', oddsKey: 'mbox_advanced_probability' },
  { tier: '2', oddsKey: 'mbox_super_probability' },
  { tier: '1', oddsKey: 'mbox_final_probability' },
] as const;

/** What closing the sheet now open over the shelf does to the lifted card: the user acted in the sheet, or not. */
export type ModalFlag = 'dropCardOnClose' | 'keepCardOnClose';

/** A tier badge of the box page: the tier's picture number and its odds in percent. */
export interface LevelBadge {
  tier: string;
  odds: string;
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

// The box page's state: the box shown, its eligibility countdown and the card shelf with its lift animations.
export abstract class BoxShelfState extends WarehouseState {
  modalFlag: ModalFlag = 'dropCardOnClose';
  levelBadges: LevelBadge[] = [];
  shelfCards: Record<string, unknown>[] = [];
  private _pro: TickerProvider | undefined;
  protected _cw: number | undefined;
  mboxDetail: Record<string, unknown> = {};
  boxPrizeList: Record<string, unknown>[] = [];
  note = '';
  /** The odds on record and the age rule, as the box page shows them. */
  oddsLines: string[] = [];
  purchaseNotice = '';
  probabilityText = '';
  limitedMode = false;
  cardPositions: CardPosition[] = SHELF_CARD_POSITIONS.map((position) => ({ ...position }));
  cardControllers: AnimationController[] = [];
  /** A lifted card moves up by a fifth of its own height. */
  liftTween: { begin: Offset; end: Offset } = { begin: { dx: 0, dy: 0 }, end: { dx: 0, dy: -0.2 } };
  remainStr = '';
  tipsView: TipsBlock = { kind: 'empty', height: 0 };
  countdownTimer: ReturnType<typeof setInterval> | undefined;

  /** The home and profile state, which a countdown's end and a sign-in refresh. */
  abstract homeState(): SignInRefresh;

  /** Opens the buy sheet under the lifted card (BoxPurchase, loaded with the first purchase). */
  protected abstract _openBuySheet(context: Navigator): Promise<void>;

  /**
   * Loads box `goodsId` of `type` for the box page; `change` is true when the user asked for another
   * shelf. Settles once the box, its shelf and the shop notice are in.
   */
  async getMBindBoxData(
    type: string,
    goodsId: string,
    pro: TickerProvider,
    context: Navigator,
    change: boolean,
    token: string,
  ): Promise<void> {
    this.remainStr = '';
    this.limitedMode = false;
    if (!change) this._forgetBox();
    const fields: RequestFields<'MBindBoxDetails'> = { type, goods_id: goodsId };
    if (token.length >= MIN_TOKEN_LENGTH) fields.token = token;
    const reply = await request('MBindBoxDetails', fields);
    if (!succeeded(reply)) return;
    const started: Promise<void>[] = [];
    try {
      this._showBox(reply.data, type, pro, context, change, token, started);
    } catch (error) {
      logger.log(`box details shown only in part: ${String(error)}`);
    }
    await Promise.all(started);
  }

  // Until its reply is in (or when it is refused) the page shows nothing of the box shown before.
  private _forgetBox(): void {
    this.mboxDetail = {};
    this.boxPrizeList = [];
    this.note = '';
    this.probabilityText = '';
    this.levelBadges = [];
    this.tipsView = { kind: 'empty', height: 0 };
    this.notifyListeners();
  }

  // Fills the state in order; a missing member stops there and leaves what was set. The shelf and
  // notice requests it starts go into `started`.
  private _showBox(
    data: Record<string, unknown>,
    type: string,
    pro: TickerProvider,
    context: Navigator,
    change: boolean,
    token: string,
    started: Promise<void>[],
  ): void {
    const detail = mapMember(data, 'mbox_detail');
    this.mboxDetail = detail;
    this.boxPrizeList = listMember(data, 'prize_list').map(asMap);
    this.note = textMember(mapMember(data, 'config_list'), 'note');
    const record = data.odds_record as OddsRecord | undefined;
    this.oddsLines = record ? oddsRecordLines(record, asText(detail.goods_price)) : [];
    this.purchaseNotice = typeof data.purchase_notice === 'string' ? data.purchase_notice : '';
    const odds = TIERS.map(({ oddsKey }) => asText(detail[oddsKey]));
    this.probabilityText = `当前盲盒奖品概率：\n${TIERS.map(({ tier }, index) => `${tierName(tier)}:${odds[index]}%`).join('   ')}`;
    this.levelBadges = TIERS.map(({ tier }, index) => ({ tier, odds: odds[index] ?? '' }));
    started.push(this._changeMBindBox(type, pro, context));
    this.notifyListeners();
    if (!change) {
      this.remainStr = '';
      if (detail.ctime != null) {
        const now = Math.floor(Date.now() / 1000);
        const remaining = parseInteger(detail.time_limit) * 60 + parseInteger(detail.ctime) - now;
        if (remaining > 0) {
          this.limitedMode = true;
          this.startCountDown(remaining, context, token);
        }
      }
    }
    started.push(this.getClassData());
  }

  /** Fetches the shop's risk notice for the odds block. */
  async getClassData(): Promise<void> {
    const reply = await request('Usernotice', { plat: channel });
    if (!succeeded(reply)) return;
    const risk = reply.data.content.risk_content;
    if (channel !== '4') this.tipsView = { kind: 'empty', height: 0 };
    if (risk !== '') {
      this.tipsView = { kind: 'notice', riskContent: risk, probabilityText: this.probabilityText };
    }
    this.notifyListeners();
  }

  /** The eligibility countdown of a limited box: `seconds` from now the box page closes. */
  startCountDown(seconds: number, context: Navigator, token: string): void {
    if (this.countdownTimer !== undefined) {
      this.remainStr = '';
      clearInterval(this.countdownTimer);
      this.countdownTimer = undefined;
    }
    if (seconds <= 0) return;
    let remaining = seconds;
    const timer = setInterval(() => {
      if (remaining <= 0) {
        this.remainStr = '';
        clearInterval(timer);
        this.countdownTimer = undefined;
        // The box page goes, with whatever it has opened (a sheet, a dialog, the buyer's notice);
        // once it has been left there is nothing of it to close.
        context.popFrom([MBIND_BOX_ROUTE]);
        void this.homeState().loadHomeData(true, context, token);
        return;
      }
      remaining -= 1;
      this.remainStr = `${twoDigits(Math.floor((remaining % 3600) / 60))}分${twoDigits(remaining % 60)}秒后失去资格`;
      this.notifyListeners();
    }, 1000);
    this.countdownTimer = timer;
  }

  setRemainStr(): void {
    this.remainStr = '';
    if (this.countdownTimer !== undefined) clearInterval(this.countdownTimer);
    this.countdownTimer = undefined;
    this.notifyListeners();
  }

  /** Fetches a fresh set of cards for the box in `mboxDetail` and rebuilds the shelf. */
  private async _changeMBindBox(type: string, pro: TickerProvider, context: Navigator): Promise<void> {
    this._pro = pro;
    if (type === '2') {
      this.limitedMode = true;
    } else {
      this.setRemainStr();
      this.limitedMode = false;
    }
    const reply = await request('ChangeMbindBoxs', {});
    if (!succeeded(reply)) return;
    this.shelfCards = reply.data;
    this._buildShelf(context);
  }

  // Nine cards at most, one per position; a shorter answer leaves the last positions empty. A card
  // whose lift completes opens the buy sheet over `context`.
  protected _buildShelf(context: Navigator): void {
    const pro = this._requirePro();
    const count = Math.min(this.cardPositions.length, this.shelfCards.length);
    this.cardControllers = Array.from({ length: count }, () => {
      const controller = new AnimationController(LIFT_MS, pro);
      controller.addStatusListener((status) => {
        if (status === 'completed') void this._openBuySheet(context);
      });
      return controller;
    });
    this.notifyListeners();
  }

  /** A tap on card `index`: drops whatever card was lifted, then lifts this one unless it is sold. */
  tapCard(index: number): void {
    this.reSet();
    if (asText(this.shelfCards[index]?.title) === SOLD) return;
    this._cw = index;
    this.cardControllers[index]?.forward();
  }

  /** Drops every lifted card back. */
  reSet(): void {
    for (const controller of this.cardControllers) controller.reverse();
  }

  /** Runs when a sheet over the shelf closes: drops the lifted card back unless the user acted in it. */
  _closeModal(flag: ModalFlag): void {
    if (flag === 'dropCardOnClose') this.reSet();
  }

  _requirePro(): TickerProvider {
    if (!this._pro) throw new Error('no box page has built a shelf yet');
    return this._pro;
  }

  /** The payment sheet's band: the box page's notice on channel 4, elsewhere blank; the page keeps its own. */
  paymentTips(): TipsBlock {
    return channel === '4' ? this.tipsView : { kind: 'empty', height: 120 };
  }
}
