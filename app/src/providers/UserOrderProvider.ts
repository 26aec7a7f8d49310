import { channel } from '../config/service_url';
import type { TipsBlock } from '../tools/dialogRecords';
import { GoodsItem } from '../model/GoodsItme';
import { MyOrderModel } from '../model/MyOrderModel';
import type { UserDataHolder } from '../model/UserDataHolder';
import { appendRecords, asText, type ReplyItem } from '../model/replyFields';
import { afterNextFrame } from '../platform/idle';
import { logger } from '../platform/logger';
import { preferences, readPreference } from '../platform/preferences';
import { getRequest, request, succeeded, type RequestFields } from '../service/service_method';
import { ChangeNotifier } from '../tools/ChangeNotifier';
import type { Navigator } from '../tools/navigation';

const PROFILE_KEYS = [
  ['bind_tel', 'bindTel'],
  ['nickname', 'nickname'],
  ['avatar', 'avatar'],
  ['phone', 'phone'],
  ['token', 'token'],
] as const;

function member(map: unknown, key: string): unknown {
  return typeof map === 'object' && map !== null ? (map as ReplyItem)[key] : undefined;
}

// Items whose "type" is "0" are not listed on the home page or in the personal centre.
function listedItems(data: unknown): unknown {
  return Array.isArray(data) ? data.filter((item) => asText(member(item, 'type')) !== '0') : data;
}

/** The list-page fields; the token only when one is present. */
function pageFields(page: number, position: '0' | '1', token: string): RequestFields<'HomeList'> {
  const fields: RequestFields<'HomeList'> = { page: String(page), position };
  if (token.length > 4) fields.token = token;
  return fields;
}

/**
 * What the reply "data" of a list page means: items to show, the end of the list (a further page
 * that holds nothing), or a failure, after which the same page is asked for again.
 */
function pageOutcome(refresh: boolean, data: unknown): 'items' | 'end' | 'failed' {
  if (!data) return 'failed';
  return !refresh && Array.isArray(data) && data.length === 0 ? 'end' : 'items';
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

const THEME_PAGE_SIZE = '10';

/** A theme tile of the home page. */
export interface ThemeTileItem {
  themeName: string;
  themeId: string;
  themeImg: string | undefined;
}

// State behind the home, theme, personal-centre and order screens.
export class UserOrderProvider extends ChangeNotifier implements UserDataHolder {
  /** The other state objects that hold user data, emptied with this one at sign-out. */
  constructor(private readonly userDataHolders: readonly UserDataHolder[] = []) {
    super();
  }

  mineGoodsList: GoodsItem[] = [];
  homeGoodsList: GoodsItem[] = [];
  bannerList: GoodsItem[] = [];
  themeTiles: ThemeTileItem[] = [];
  /** Winners' notices, each with a "content" text. */
  noticeList: Record<string, unknown>[] = [];
  orderPage = 1;
  orderLoading = false;
  orderList: MyOrderModel[] = [];
  /** Fields posted to "GetOrderList"; kept between calls. */
  orderQuery: RequestFields<'GetOrderList'> & Record<string, string> = { page: '1' };
  /** Counts the carousel loads: each one starts the carousel again from its first entry; 0 before the first. */
  bannerVersion = 0;
  /** The carousel load the marquee's notices came with; 0 before they are in. */
  noticeVersion = 0;
  /** The shop's risk notice over the list; none before it is in. */
  tipsView: TipsBlock | undefined;
  homePage = 1;
  minePage = 0;
  homeLoading = false;
  /** A refresh of the home list is under way (its pull-to-refresh spinner shows). */
  homeRefreshing = false;
  /** The home list has come to an empty page: no further page is asked for until a refresh. */
  homeEnded = false;
  mineLoading = false;
  /** The personal centre's list has come to an empty page, as `homeEnded`. */
  mineEnded = false;
  countdownText = '';
  countdownTimer: ReturnType<typeof setInterval> | undefined;
  themeGoodsList: GoodsItem[] = [];
  themePage = 1;
  /** A theme-list request is under way; further pages wait for it. */
  themeLoading = false;
  nickname = '';
  avatar = '';
  bindTel = '';
  phone = '';
  token = '';
  payCount = '0';
  noReceivedCount = '0';
  allOrderCount = '0';

  // --- home list, carousel, tiles, notices, countdown ---

  /** Loads the first (refresh, with the header beside it) or the next page of the home list. */
  async loadHomeData(refresh: boolean, context: Navigator, token: string): Promise<void> {
    if (this.homeLoading || (this.homeEnded && !refresh)) return;
    this.homeLoading = true;
    this.homeRefreshing = refresh;
    if (refresh) {
      // An empty list stays as it is: its screen has nothing new to draw before the reply.
      if (this.homeGoodsList.length > 0) this.homeGoodsList = [];
      this.homePage = 1;
      this.homeEnded = false;
    } else {
      this.homePage += 1;
    }
    this.notifyListeners();
    const page = request('HomeList', pageFields(this.homePage, '0', token));
    // The header is read once the first cards are drawn: its reply and the requests it starts
    // would take the main thread from them, and it is drawn a part a frame later anyway.
    const header = refresh ? this.loadClass(context, page.then(afterNextFrame)) : undefined;
    const reply = await page;
    this.homeLoading = false;
    this.homeRefreshing = false;
    const outcome = pageOutcome(refresh, reply?.data);
    if (outcome !== 'items' && !refresh) this.homePage -= 1;
    this.homeEnded = outcome === 'end';
    if (outcome === 'items') {
      // A refresh's page comes in a new list: the screen compares lists by identity.
      if (refresh) this.homeGoodsList = [];
      appendRecords(this.homeGoodsList, listedItems(reply!.data), (item) => {
        const goods = GoodsItem.fromListItem(item, { limitedOffer: true });
        if (item.ctime != null) this.startCountDown(Math.trunc(goods.timeLimit * 60 + goods.ctime - Date.now() / 1000));
        return goods;
      });
    }
    this.notifyListeners();
    await header;
  }

  /**
   * Loads the carousel and the theme tiles, then the risk notice and the winners' notices; with
   * `readAfter` the first reply is read, and the others asked for, once that has settled.
   */
  // The tiles open their theme pages from the screen that draws them, which needs no context from here.
  async loadClass(_context: Navigator, readAfter?: Promise<unknown>): Promise<void> {
    const reply = await getRequest('HomeBannerList', readAfter);
    if (!reply) return;
    const data = reply.data;
    this.bannerList = [];
    this.bannerVersion += 1;
    appendRecords(this.bannerList, data.carousel_list, (entry) => GoodsItem.fromCarousel(entry));
    this.themeTiles = data.theme_list.map((theme) => ({
      themeName: asText(theme.theme_name),
      themeId: asText(theme.theme_id),
      themeImg: theme.theme_img,
    }));
    await Promise.all([this.getClassData(), this.loadNoticeListData()]);
  }

  /** Loads the shop's risk notice into `tipsView`. */
  async getClassData(): Promise<void> {
    const reply = await request('Usernotice', { plat: channel });
    if (!reply) return;
    const risk = reply.data?.content.risk_content;
    if (risk !== undefined && risk !== '') this.tipsView = { kind: 'notice', riskContent: risk, probabilityText: '' };
    this.notifyListeners();
  }

  /** Loads the winners' notices into `noticeList`, for the marquee. */
  async loadNoticeListData(): Promise<void> {
    const reply = await getRequest('HomeNoticeList');
    if (!reply) return;
    this.noticeList = reply.data;
    this.noticeVersion = this.bannerVersion;
    this.notifyListeners();
  }

  /** Restarts the limited-offer countdown with `seconds` left. */
  startCountDown(seconds: number): void {
    clearInterval(this.countdownTimer);
    this.countdownTimer = undefined;
    if (seconds <= 0) return;
    let remaining = seconds;
    this.countdownTimer = setInterval(() => {
      if (remaining <= 0) {
        clearInterval(this.countdownTimer);
        this.countdownTimer = undefined;
        return;
      }
      remaining -= 1;
      const minutes = Math.floor((remaining % 3600) / 60);
      this.countdownText = `${twoDigits(minutes)}分${twoDigits(remaining % 60)}秒后失去资格`;
      this.notifyListeners();
    }, 1000);
  }

  // --- personal centre: loadMineData, updataUserData, clearUserData ---

  /** Loads the first (refresh) or the next page of the personal centre's goods list. */
  async loadMineData(refresh: boolean, token: string): Promise<void> {
    if (this.mineLoading || (this.mineEnded && !refresh)) return;
    this.mineLoading = true;
    if (refresh) {
      this.minePage = 1;
      this.mineGoodsList = [];
      this.mineEnded = false;
    } else {
      this.minePage += 1;
    }
    const reply = await request('HomeList', pageFields(this.minePage, '1', token));
    this.mineLoading = false;
    const outcome = pageOutcome(refresh, reply?.data);
    if (outcome !== 'items' && !refresh) this.minePage -= 1;
    this.mineEnded = outcome === 'end';
    if (outcome === 'items') {
      appendRecords(this.mineGoodsList, listedItems(reply!.data), (item) =>
        GoodsItem.fromListItem(item, { limitedOffer: false }),
      );
    }
    this.notifyListeners();
  }

  /** Copies the stored profile, then asks the server for the profile and the order counters. */
  async updataUserData(token: string): Promise<void> {
    for (const [key, field] of PROFILE_KEYS) {
      const stored = await preferences.getString(key);
      if (stored !== null) this[field] = stored;
    }
    this.notifyListeners();
    const reply = await request('UserInfo', { token });
    if (!succeeded(reply)) return;
    const { userInfo, orderNum } = reply.data;
    this.nickname = userInfo.nickname;
    this.avatar = userInfo.avatar;
    this.token = userInfo.token;
    this.payCount = asText(orderNum.pay_count);
    this.noReceivedCount = asText(orderNum.no_received_count);
    this.allOrderCount = asText(orderNum.all_order_count);
    await preferences.setString('avatar', this.avatar);
    await preferences.setString('nickname', this.nickname);
    this.notifyListeners();
  }

  /**
   * Signs the user out: ends the session on the server, empties every user-held list and
   * field of the app (the state objects given at creation too) and the store, keeping only the
   * privacy consent. With `context` it also closes every screen above the shell and reloads the
   * home list. Settles once the store is wiped and the server has answered.
   */
  async clearUserData(context?: Navigator): Promise<void> {
    const token = this.token.length > 4 ? this.token : await readPreference('token');
    this.forgetUser();
    for (const holder of this.userDataHolders) holder.forgetUser();
    this.notifyListeners();
    context?.popUntilRoot();
    await preferences.clear();
    await preferences.setString('isFirst', '1');
    logger.log('清-----------');
    // The home list may hold the previous user's new-user offer.
    const homeReloaded = context && this.loadHomeData(true, context, '');
    if (token.length > 4) await request('SignOut', { token });
    await homeReloaded;
  }

  forgetUser(): void {
    this.payCount = '0';
    this.noReceivedCount = '0';
    this.allOrderCount = '0';
    this.nickname = '';
    this.avatar = '';
    this.bindTel = '';
    this.phone = '';
    this.token = '';
    this.orderList = [];
    this.orderPage = 1;
    this.orderQuery = { page: '1' };
    if (this.countdownTimer !== undefined) clearInterval(this.countdownTimer);
    this.countdownTimer = undefined;
    this.countdownText = '';
  }

  // --- theme list: themeloadData ---

  /** Loads the first (refresh) or the next page of one theme's list, ten items a page. */
  async themeloadData(refresh: boolean, themeId: string): Promise<void> {
    // Without this guard every scroll event near the end would ask for yet another page,
    // and pages answered out of order would land out of order.
    if (this.themeLoading && !refresh) return;
    this.themeLoading = true;
    if (refresh) {
      this.themeGoodsList = [];
      this.themePage = 1;
    } else {
      this.themePage += 1;
    }
    const list = this.themeGoodsList;
    const reply = await request('ThemeListData', {
      page: String(this.themePage),
      theme_id: themeId,
      limit: THEME_PAGE_SIZE,
    });
    // A reply for a list that a refresh has replaced meanwhile is dropped.
    if (list !== this.themeGoodsList) return;
    this.themeLoading = false;
    if (!reply) return;
    appendRecords(list, reply.data, (item) => GoodsItem.fromListItem(item, { limitedOffer: false }));
    this.notifyListeners();
  }

  // --- order list: loadData, setShowState ---

  /** Loads the first (refresh) or the next page of the order list in state `orderStatus`. */
  async loadData(orderStatus: string, refresh: boolean, token: string): Promise<void> {
    if (this.orderLoading) return;
    this.orderLoading = true;
    // The order screen sets `orderPage` back to 1 itself before a refresh.
    if (refresh) this.orderList = [];
    else this.orderPage += 1;
    this.orderQuery.token = token;
    this.orderQuery.page = String(this.orderPage);
    this.orderQuery.order_status = orderStatus;
    const reply = await request('GetOrderList', this.orderQuery);
    this.orderLoading = false;
    if (!reply || reply.data === undefined || reply.data === null) return;
    appendRecords(this.orderList, reply.data, (item) => MyOrderModel.fromReply(item));
    this.notifyListeners();
  }

  /** Kept for the order screens, which call it; it has no effect. */
  setShowState(): void {}
}
