import type { ReactNode } from 'react';
import type { Animated } from 'react-native';

import type { ChangeGoodsItem } from '../model/ChangeGoodsItem';
import type { MBoxModel } from '../model/MBoxModel';
import type { MPrizeModel } from '../model/MPrizeModel';
import { ChangeNotifier } from '../tools/ChangeNotifier';
import type { Navigator } from '../tools/navigation';
import { PageController } from '../tools/PageController';
import { TabController, type TickerProvider } from '../tools/TabController';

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
  cardControllers: Animated.Value[] = [];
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

  // --- purchase and payment ---

  // --- opening and results ---

  // --- my boxes ---

  // --- my prizes ---

  // --- exchange mall ---

  // --- shipping and freight ---
}
