import type { ReactNode } from 'react';

import type { GoodsItem } from '../model/GoodsItme';
import type { MyOrderModel } from '../model/MyOrderModel';
import type { RequestFields } from '../service/service_method';
import { ChangeNotifier } from '../tools/ChangeNotifier';

// State behind the home, theme, personal-centre and order screens.
export class UserOrderProvider extends ChangeNotifier {
  mineGoodsList: GoodsItem[] = [];
  homeGoodsList: GoodsItem[] = [];
  bannerList: GoodsItem[] = [];
  themeTiles: ReactNode[] = [];
  /** Winners' notices, each with a "content" text. */
  noticeList: Record<string, unknown>[] = [];
  orderPage = 1;
  orderLoading = false;
  orderList: MyOrderModel[] = [];
  /** Fields posted to "GetOrderList"; kept between calls. */
  orderQuery: RequestFields = {};
  bannerView: ReactNode = null;
  tipsView: ReactNode = null;
  noticeView: ReactNode = null;
  homePage = 1;
  minePage = 0;
  homeLoading = false;
  mineLoading = false;
  countdownText = '';
  countdownTimer: ReturnType<typeof setInterval> | undefined;
  themeGoodsList: GoodsItem[] = [];
  themePage = 1;
  nickname = '';
  avatar = '';
  bindTel = '';
  phone = '';
  token = '';
  payCount = '0';
  noReceivedCount = '0';
  allOrderCount = '0';

  // --- home list, carousel, tiles, notices, countdown ---

  // --- personal centre: loadMineData, updataUserData, clearUserData ---

  // --- theme list: themeloadData ---

  // --- order list: loadData, setShowState ---
}
