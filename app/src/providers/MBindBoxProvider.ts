import { createElement, type ReactNode } from 'react';
import { View } from 'react-native';

import shelfBottomPicture from '../../images/mbind_boxbottom_bg.png';
import shelfTopPicture from '../../images/mbind_boxtop_bg.png';
import ordinaryCardPicture from '../../images/mbind_itme_nor.png';
import rareCardPicture from '../../images/mbind_itme_spe.png';
import soldCardPicture from '../../images/yikai.png';
import { buildSettings } from '../config/build_settings';
import { channel } from '../config/service_url';
import type { ChangeGoodsItem } from '../model/ChangeGoodsItem';
import { MBoxModel } from '../model/MBoxModel';
import { MPrizeModel } from '../model/MPrizeModel';
import { appendRecords, asText, parseInteger, type ReplyItem } from '../model/replyFields';
import { MBindLevelBadge } from '../pages/view/MBindLevelBadge';
import { CardPicture, ShelfCard, ShelfPicture } from '../pages/view/MBindShelfCard';
import { MBindTipsView } from '../pages/view/MBindTipsView';
import { alipayBridge } from '../platform/alipay';
import { wechatBridge, type WeChatPayRequest } from '../platform/wechat';
import { WeChatPayLauncher, type WeChatPayResponse } from '../platform/wechat/WeChatPayLauncher';
import { logger } from '../platform/logger';
import { asMap, listMember, mapMember, textMember } from '../service/replyReader';
import { request, succeeded, type RequestFields } from '../service/service_method';
import { AnimationController } from '../tools/AnimationController';
import { ChangeNotifier } from '../tools/ChangeNotifier';
import { CheckTokenTool } from '../tools/CheckTokenTool';
import { FavoritesAlertView } from '../tools/FavoritesAlertView';
import type { Navigator } from '../tools/navigation';
import { OpenMBindBoxAlert, type WonPrize } from '../tools/OpenMBindBoxAlert';
import { PageController } from '../tools/PageController';
import { PaymentView, type PaymentGoods, type PayType } from '../tools/PaymentView';
import { PayReslutView, type PayResultChoice } from '../tools/PayReslutView';
import { TabController, type TickerProvider } from '../tools/TabController';
import { ToastHelper } from '../tools/Toast';
import { appStateOf } from './AppState';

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
export const MBIND_BOX_ROUTE = 'MBindBoxPage';

const RARE = '稀有';
const SOLD = '已售';
const LIFT_MS = 250;
/** A token shorter than this is not sent with the box details. */
const MIN_TOKEN_LENGTH = 5;
/** The prize tiers from the guaranteed one up to the legendary one: picture number, name and odds in the box record. */
const TIERS = [
  { tier: '4', label: '保底', oddsKey: 'mbox_middle_probability' },
  { tier: '3', label: '稀有', oddsKey: 'mbox_advanced_probability' },
  { tier: '2', label: '史诗', oddsKey: 'mbox_super_probability' },
  { tier: '1', label: '传说', oddsKey: 'mbox_final_probability' },
] as const;

/** What the box page posts to "CreatMboxOrder"; the payment sheet shows the box's name, picture and price from it. */
type BoxOrderForm = RequestFields<'CreatMboxOrder'> & Record<string, string>;

/** Alipay payment modes: "0" a box purchase. */
type AliPayMode = '0';

const twoDigits = (value: number) => String(value).padStart(2, '0');

const emptyBlock = (height: number) => createElement(View, { style: { height } });

// State behind the box pages, the user's boxes and prizes, and the shell's tab selection.
export class MBindBoxProvider extends ChangeNotifier {
  myPrizeList: MPrizeModel[] = [];
  /** "1": closing the sheet over the shelf drops the lifted card back; "0": it doesn't. */
  modalFlag = '1';
  /** Bottom tab of the shell: 0 home, 1 warehouse, 2 mine. */
  tabIndex = 0;
  pageController = new PageController({ initialPage: 0, keepPage: true, viewportFraction: 1.0 });
  shelfLayers: ReactNode[] = [];
  levelBadges: ReactNode[] = [];
  shelfCards: Record<string, unknown>[] = [];
  private _pro: TickerProvider | undefined;
  private _cw: number | undefined;
  mboxDetail: Record<string, unknown> = {};
  boxPrizeList: Record<string, unknown>[] = [];
  note = '';
  probabilityText = '';
  private _ocontext: Navigator | undefined;
  limitedMode = false;
  cardPositions: CardPosition[] = SHELF_CARD_POSITIONS.map((position) => ({ ...position }));
  cardControllers: AnimationController[] = [];
  /** A lifted card moves up by a fifth of its own height. */
  liftTween: { begin: Offset; end: Offset } = { begin: { dx: 0, dy: 0 }, end: { dx: 0, dy: -0.2 } };
  remainStr = '';
  tipsView: ReactNode = null;
  countdownTimer: ReturnType<typeof setInterval> | undefined;
  myBoxList: MBoxModel[] = [];
  changeGoodsList: ChangeGoodsItem[] = [];
  resultShowing = false;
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
  private _tabcontroller: TabController | undefined;
  /** Inner tab of the warehouse page: 0 prizes, 1 boxes. */
  categoryIndex = 0;
  private readonly _weChatPay = new WeChatPayLauncher(wechatBridge);

  // --- shell navigation ---

  setIndex(index: number): void {
    this.tabIndex = index;
    this.pageController.jumpToPage(index);
    this.notifyListeners();
  }

  // The token callers pass is not needed to switch tabs.
  setcategoryIndex(index: number, _token?: string): void {
    this.categoryIndex = index;
    this.tabcontroller.animateTo(index);
    this.notifyListeners();
  }

  /** Creates the warehouse page's two-tab controller, driven by the shell. */
  setcategoryvc(shell: TickerProvider): void {
    this._tabcontroller = new TabController({ length: 2, initialIndex: 0, vsync: shell });
    this.notifyListeners();
  }

  get tabcontroller(): TabController {
    if (!this._tabcontroller) throw new Error('the shell has not created the warehouse tab controller yet');
    return this._tabcontroller;
  }

  // --- box loading, countdown and shelf ---

  /** Loads box `goodsId` of `type` for the box page; `change` is true when the user asked for another shelf. */
  async getMBindBoxData(
    type: string,
    goodsId: string,
    pro: TickerProvider,
    context: Navigator,
    change: boolean,
    token: string,
  ): Promise<void> {
    this._ocontext = context;
    this.remainStr = '';
    this.limitedMode = false;
    const fields: RequestFields<'MBindBoxDetails'> = { type, goods_id: goodsId };
    if (token.length >= MIN_TOKEN_LENGTH) fields.token = token;
    const reply = await request('MBindBoxDetails', fields);
    if (!succeeded(reply)) return;
    try {
      this._showBox(reply.data, type, pro, context, change, token);
    } catch (error) {
      logger.log(`box details shown only in part: ${String(error)}`);
    }
  }

  // Fills the state in order; a missing member stops there and leaves what was set.
  private _showBox(
    data: Record<string, unknown>,
    type: string,
    pro: TickerProvider,
    context: Navigator,
    change: boolean,
    token: string,
  ): void {
    const detail = mapMember(data, 'mbox_detail');
    this.mboxDetail = detail;
    this.boxPrizeList = listMember(data, 'prize_list').map(asMap);
    this.note = textMember(mapMember(data, 'config_list'), 'note');
    const odds = TIERS.map(({ oddsKey }) => asText(detail[oddsKey]));
    this.probabilityText = `当前盲盒奖品概率：\n${TIERS.map(({ label }, index) => `${label}:${odds[index]}%`).join('   ')}`;
    this.levelBadges = TIERS.map(({ tier }, index) =>
      createElement(MBindLevelBadge, { key: tier, tier, odds: odds[index] ?? '' }),
    );
    void this._changeMBindBox(type, pro);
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
    void this.getClassData();
  }

  /** Fetches the shop's risk notice for the odds block. */
  async getClassData(): Promise<void> {
    const reply = await request('Usernotice', { plat: channel });
    if (!succeeded(reply)) return;
    const risk = reply.data.content.risk_content;
    if (channel !== '4') this.tipsView = emptyBlock(0);
    if (risk !== '') {
      this.tipsView = createElement(MBindTipsView, { riskContent: risk, probabilityText: this.probabilityText });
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
        // Once the box page has been left there is nothing of it to close.
        if (context.routes.some((route) => route.name === MBIND_BOX_ROUTE)) context.pop();
        appStateOf(context).userOrderProvider.loadHomeData(true, context, token);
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
  private async _changeMBindBox(type: string, pro: TickerProvider): Promise<void> {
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
    this.shelfLayers = [];
    this._buildShelf();
  }

  // Nine cards at most, one per position; a shorter answer leaves the last positions empty.
  private _buildShelf(): void {
    const pro = this._requirePro();
    const count = Math.min(this.cardPositions.length, this.shelfCards.length);
    const controllers: AnimationController[] = [];
    const cards: ReactNode[] = [];
    for (let index = 0; index < count; index += 1) {
      const controller = new AnimationController(LIFT_MS, pro);
      controller.addStatusListener((status) => {
        if (status === 'completed') this._openBuySheet();
      });
      controllers.push(controller);
      const { top, left } = this.cardPositions[index]!;
      cards.push(this.mb(top, left, controller, index, asText(this.shelfCards[index]!.title)));
    }
    this.cardControllers = controllers;
    this.shelfLayers = [
      createElement(ShelfPicture, { key: 'bottom', source: shelfBottomPicture }),
      ...cards,
      createElement(ShelfPicture, { key: 'top', source: shelfTopPicture }),
    ];
    this.notifyListeners();
  }

  /** The card at (`top`, `left`) of the shelf. */
  mb(top: number, left: number, controller: AnimationController, index: number, title: string): ReactNode {
    const sold = title === SOLD;
    const label = sold ? `第${index + 1}个盲盒已售` : `选择第${index + 1}个盲盒`;
    return createElement(ShelfCard, {
      key: `card${index}`,
      top,
      left,
      controller,
      liftFraction: this.liftTween.end.dy,
      picture: this.mbitme(title),
      label,
      onPress: () => this._tapCard(index, title),
    });
  }

  mbitme(title: string): ReactNode {
    const source = title === RARE ? rareCardPicture : title === SOLD ? soldCardPicture : ordinaryCardPicture;
    return createElement(CardPicture, { source });
  }

  // A sold card lifts nothing; every tap first drops whatever card was lifted.
  private _tapCard(index: number, title: string): void {
    this.reSet();
    if (title === SOLD) return;
    this._cw = index;
    this.cardControllers[index]?.forward();
  }

  private _openBuySheet(): void {
    this.modalFlag = '1';
    void this._context
      .push(() => createElement(FavoritesAlertView, { onBuy: () => this._buy() }), {
        name: 'FavoritesAlertView',
        kind: 'sheet',
      })
      .then(() => this._closeModal(this.modalFlag));
  }

  private _buy(): void {
    this.modalFlag = '0';
    const context = this._context;
    CheckTokenTool.check(context, true, (signedIn, token) => {
      const box = this.mboxDetail;
      if (signedIn) {
        void this.creatMboxOrder(
          {
            token,
            mbox_id: asText(box.goods_id),
            goods_name: asText(box.goods_name),
            goods_img: asText(box.goods_img),
            goods_price: asText(box.goods_price),
            package: buildSettings.packageId,
            total_price: asText(box.goods_price),
          },
          context,
          token,
        );
      } else {
        void this.getMBindBoxData(asText(box.type), asText(box.goods_id), this._requirePro(), context, false, token);
      }
    });
  }

  /** Drops every lifted card back. */
  reSet(): void {
    for (const controller of this.cardControllers) controller.reverse();
  }

  /** Runs when a sheet over the shelf closes: "1" drops the lifted card back. */
  private _closeModal(flag: string): void {
    if (flag === '1') this.reSet();
  }

  private _requirePro(): TickerProvider {
    if (!this._pro) throw new Error('no box page has built a shelf yet');
    return this._pro;
  }

  // --- purchase and payment ---

  /** Creates the box order of `form` and offers the payment sheet for it. */
  async creatMboxOrder(form: BoxOrderForm, context: Navigator, token: string): Promise<void> {
    this._ocontext = context;
    const reply = await request('CreatMboxOrder', form);
    if (reply === undefined) return;
    if (channel !== '4') {
      this.probabilityText = '';
      this.tipsView = emptyBlock(120);
    }
    if (succeeded(reply)) {
      // The order members go back with the payment request, after the token.
      const payForm = { token, ...reply.data };
      this.modalFlag = '1';
      const topView = this.tipsView;
      const goods: PaymentGoods = {
        show_goods_price: form.goods_price ?? '',
        goods_img: [{ goods_img: form.goods_img ?? '' }],
        goods_name: form.goods_name ?? '',
      };
      const onPay = (payType: PayType) => {
        this.modalFlag = '0';
        void this.payMboxOrder({ ...payForm, pay_type: payType }, payType, this._context, token);
      };
      void context
        .push(() => createElement(PaymentView, { goods, topView, onPay }), { name: 'PaymentView', kind: 'sheet' })
        .then(() => this._closeModal(this.modalFlag));
    }
    this.notifyListeners();
  }

  /** Asks the shop for the payment parameters of the order and pays with `payType`. */
  async payMboxOrder(
    form: RequestFields<'MboxPay'> & Record<string, string>,
    payType: PayType,
    context: Navigator,
    token: string,
  ): Promise<void> {
    const reply = await request('MboxPay', form);
    if (!succeeded(reply)) return;
    const data = reply.data;
    const outcome =
      payType === '1' ? this._payBoxWithWeChat(data, context, token) : this.toAliPay(data, context, '0', token);
    this.notifyListeners();
    await outcome;
  }

  private async _payBoxWithWeChat(params: Record<string, unknown>, context: Navigator, token: string): Promise<void> {
    const response = await this.paymentWechat(params, context);
    if (!response) return;
    this.modalFlag = '1';
    this._closeModal('1');
    if (response.errCode === 0) void this.openMbox(token);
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

  /** Pays the signed order string with Alipay; mode "0" then opens the bought box. */
  async toAliPay(params: Record<string, unknown>, context: Navigator, mode: AliPayMode, token: string): Promise<void> {
    const orderString = params.orderstr;
    if (typeof orderString !== 'string') return;
    if (!(await alipayBridge.isInstalled())) {
      ToastHelper.showToast(context, '未安装支付宝');
      return;
    }
    const result = await alipayBridge.pay(orderString);
    this.modalFlag = '1';
    this._closeModal('1');
    if (result.result == null) return;
    if (result.resultStatus === '9000') {
      if (mode === '0') void this.openMbox(token);
    } else if (result.resultStatus === '6001') {
      ToastHelper.showToast(context, '支付宝支付失败');
    } else {
      ToastHelper.showToast(context, '未知错误');
    }
  }

  // --- opening and results ---

  /** Opens the boxes in `mboxData` on the server and shows what they held. */
  async opens(token: string): Promise<void> {
    const reply = await request('OpenMbindBoxs', { token, mbox_data: JSON.stringify(this.mboxData) });
    if (!succeeded(reply)) return;
    const prizes: WonPrize[] = reply.data.map((prize) => ({
      goods_img: prize.goods_img,
      goods_name: prize.goods_name,
    }));
    CheckTokenTool.check(this._context, false, (_signedIn, checkedToken) => this.showR(prizes, checkedToken));
  }

  /** The results dialog; its button leads to the warehouse's freshly loaded prize list. */
  showR(results: WonPrize[], token: string): void {
    void this._context.push(
      () => createElement(OpenMBindBoxAlert, { results, onClose: () => this._showPrizes(token) }),
      {
        name: 'OpenMBindBoxAlert',
        kind: 'dialog',
        barrierDismissible: false,
      },
    );
  }

  private _showPrizes(token: string): void {
    this.setIndex(1);
    this.setcategoryIndex(0, token);
    this.myBoxList = [];
    this.selPrizeList = [];
    this.selPrizeMaps = [];
    this.orderDetail = '';
    void this.getMyprizeData(token);
    void this.getMyMboxData(token);
    this.setIndex(1);
  }

  /** After a paid box: the card is sold, and the user chooses whether to open the box now. */
  async openMbox(token: string): Promise<void> {
    const card = this._cw === undefined ? undefined : this.shelfCards[this._cw];
    if (card) card.title = SOLD;
    this._refresh();
    if (this.resultShowing) return;
    this.resultShowing = true;
    const box = { goods_img: asText(this.mboxDetail.goods_img), goods_name: asText(this.mboxDetail.goods_name) };
    await this._context.push(
      () => createElement(PayReslutView, { box, onChoice: (choice) => this._openNowOrLater(choice, token) }),
      { name: 'PayReslutView', kind: 'dialog' },
    );
    this.resultShowing = false;
  }

  /** Rebuilds the shelf from `shelfCards`, every card at rest. */
  private _refresh(): void {
    this._buildShelf();
    this.reSet();
  }

  private _openNowOrLater(choice: PayResultChoice, token: string): void {
    this.resultShowing = false;
    if (choice !== '1') {
      if (this.limitedMode) {
        const context = this._context;
        context.popUntilRoot();
        setTimeout(() => appStateOf(context).userOrderProvider.loadHomeData(true, context, token), 300);
      }
      return;
    }
    this.mboxData = [{ mbox_id: asText(this.mboxDetail.goods_id) }];
    void this.opens(token);
  }

  /** The screen the running box operation shows its dialogs, sheets and toasts in. */
  private get _context(): Navigator {
    if (!this._ocontext) throw new Error('no screen has started a box operation yet');
    return this._ocontext;
  }

  // --- my boxes ---

  /** Loads the user's unopened boxes; a reply that can't be read in full leaves the list as it was. */
  async getMyMboxData(token: string): Promise<void> {
    const boxes = await this._loadRecords('MyMbox', token, MBoxModel.fromReply);
    if (!boxes) return;
    this.myBoxList = boxes;
    this.notifyListeners();
  }

  /** The open button of the box list: hands the ticked boxes, at most ten, to the opening. */
  async getmbindboxData(context: Navigator, token: string): Promise<void> {
    this._ocontext = context;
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
      await this.opens(token);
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

  // --- my prizes ---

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
  getSelData(context: Navigator): void {
    this._ocontext = context;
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

  // --- exchange mall ---

  // --- shipping and freight ---
}

/** The WeChat SDK's pay request from the shop's payment parameters; nothing when one is missing or malformed. */
function weChatPayRequest(params: Record<string, unknown>): WeChatPayRequest | undefined {
  const text = (key: string) => (typeof params[key] === 'string' ? params[key] : undefined);
  const [appId, partnerId, prepayId, nonceStr, sign] = ['appId', 'partnerid', 'prepayid', 'nonceStr', 'paySign'].map(
    text,
  );
  const stamp = params.timeStamp;
  const timeStamp = typeof stamp === 'string' && /^\d+$/.test(stamp) ? Number(stamp) : stamp;
  if (!appId || !partnerId || !prepayId || !nonceStr || !sign || !Number.isSafeInteger(timeStamp)) return undefined;
  return {
    appId,
    partnerId,
    prepayId,
    packageValue: buildSettings.packageId,
    nonceStr,
    timeStamp: timeStamp as number,
    sign,
    signType: text('signType'),
  };
}
