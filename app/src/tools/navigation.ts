import {
  createNavigationContainerRef,
  StackActions,
  useRoute as useNavigationRoute,
  type NavigationState,
  type NavigatorScreenParams,
  type PartialState,
} from '@react-navigation/native';
import { createContext, useCallback, useContext } from 'react';

import type { GoodsChoice, GoodsOffer } from '../model/GoodsOffer';
import type { MyOrderModel } from '../model/MyOrderModel';
import type {
  AgeStep,
  PaidReceipt,
  PaymentGoods,
  PayResultChoice,
  PayType,
  RegionEntry,
  TipsBlock,
  WonPrize,
} from './dialogRecords';

/** The shell's three tabs. */
export type TabParams = { HomePage: undefined; CategoryPage: undefined; PersonalCenterPage: undefined };

/** Every route of the app's stack and the params it is opened with; "Tabs" is the shell "/". */
export type RouteParams = {
  Tabs: NavigatorScreenParams<TabParams> | undefined;
  MBindBoxPage: { goodsId: string; type: string };
  MBindBoxsGoodsDetails: { goodsId: string };
  ThemeClassPage: { themeId: string; themeName: string };
  UserPrivacyPage: { title: string };
  /** The sign-in choice screen, "Foo" as its callers name it. */
  Foo: undefined;
  PhoneLoginPage: undefined;
  VerificationCodeLoginPage: { phone: string };
  PersonalInformationProtectionPage: undefined;
  FavoritesAlertView: undefined;
  PaymentView: { goods: PaymentGoods; tips: TipsBlock };
  PayReslutView: { box: { goods_img: string; goods_name: string }; receipt: PaidReceipt };
  OpenMBindBoxAlert: { results: WonPrize[] };
  ChangeGoodsTipAlert: { message: string };
  /** `changePrice`: the ticked prizes' total show price, fen. */
  ReplacementMall: { changePrice: string };
  ReplaceMallTipView: undefined;
  ChangeOrderDetailsPage: { prizeTotal: string };
  /** Ships the prizes of the last selection. */
  ApplySendGoodsPage: undefined;
  LoadingDialog: undefined;
  /** "1" opens it to pick an address. */
  AddressManagementPage: { pickMode?: '1' } | undefined;
  /** `mode` "0" adds an address, "1" edits the one of "address_id". */
  AddAddressPage: { mode: string; address_id?: string };
  RegionSheet: undefined;
  DeleteAlertView: undefined;
  GoodsDetailsPage: { goodsId: string };
  GoodsInfoView: { offer: GoodsOffer };
  SubmitOrderPage: { offer: GoodsOffer; choice: GoodsChoice };
  /** "1" waiting for shipment, "2" for receipt, "-1" all. */
  OrderPage: { orderStatus: '1' | '2' | '-1' };
  OrderDetailsPage: { order: MyOrderModel };
  RefundReasonPage: { order: MyOrderModel };
  RefundToast: { title: string; line: string };
  SettingPage: undefined;
  FeedBackPage: undefined;
  CollectionPersonalPage: undefined;
  CancelUserPage: undefined;
  LogoutMakeSure: undefined;
  UserCancleAlert: undefined;
  DrawRecordsPage: undefined;
  BuyerAgePage: { step: AgeStep };
  SpendingLimitPage: undefined;
  OddsVersionsPage: { goodsId: string };
};

/** What a route closes with, where its callers act on it. */
type RouteResults = {
  FavoritesAlertView: 'buy';
  PaymentView: PayType;
  PayReslutView: PayResultChoice;
  PersonalInformationProtectionPage: '1';
  AddressManagementPage: 'refresh' | '刷新';
  RegionSheet: RegionEntry[];
  DeleteAlertView: '1';
  GoodsInfoView: GoodsChoice;
  RefundReasonPage: '11';
  LogoutMakeSure: 'yes';
  UserCancleAlert: '1';
  BuyerAgePage: 'answered';
};

export type RouteResult<N extends RouteName> = N extends keyof RouteResults ? RouteResults[N] : unknown;

export type RouteName = Extract<keyof RouteParams, string>;

/** The param that ties a pushed route to the promise of its result; a route opened from a URL has none. */
export const ROUTE_ID = 'routeId';

/** A route of the stack above the shell, as operations see it. */
export interface RouteEntry {
  key: string;
  name: string;
  params: object | undefined;
}

interface Pending {
  resolve: (result: unknown) => void;
  result?: unknown;
  seen: boolean;
}

type ParamsArgs<N extends RouteName> = undefined extends RouteParams[N]
  ? [params?: RouteParams[N]]
  : [params: RouteParams[N]];

// A thin layer over React Navigation's root stack with the operations callers know: a push that
// answers the result the route was closed with, pop with a result, pop to the shell, remove.
export class Navigator {
  readonly ref = createNavigationContainerRef<RouteParams>();
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private readonly waiting: (() => void)[] = [];

  push<N extends RouteName>(name: N, ...[params]: ParamsArgs<N>): Promise<RouteResult<N> | undefined> {
    const id = this.nextId++;
    return new Promise((resolve) => {
      this.pending.set(id, { resolve: (result) => resolve(result as RouteResult<N> | undefined), seen: false });
      this.whenReady(() => this.ref.dispatch(StackActions.push(name, { ...params, [ROUTE_ID]: id })));
    });
  }

  /** Closes the topmost route; the shell itself is never closed. */
  pop(result?: unknown): boolean {
    const top = this.routes.at(-1);
    if (!top) return false;
    this.remove(top.key, result);
    return true;
  }

  /** Closes every route above the shell "/". */
  popUntilRoot(): void {
    if (this.routes.length > 0) this.ref.dispatch(StackActions.popToTop());
  }

  /** Closes the lowest route named one of `names` and every route above it; nothing when none is open. */
  popFrom(names: readonly RouteName[]): void {
    const routes = this.routes;
    const index = routes.findIndex((route) => (names as readonly string[]).includes(route.name));
    if (index >= 0) this.ref.dispatch(StackActions.pop(routes.length - index));
  }

  /** Closes the route `key` wherever it sits, e.g. a dialog whose own button closes it. */
  remove(key: string, result?: unknown): void {
    const state = this.ref.isReady() ? this.ref.getRootState() : undefined;
    const route = state?.routes.find((entry, index) => index > 0 && entry.key === key);
    if (!state || !route) return;
    const entry = this.pending.get(idOf(route.params));
    if (entry) entry.result = result;
    this.ref.dispatch({ ...StackActions.pop(), source: key, target: state.key });
  }

  /** The routes above the shell, bottom to top. */
  get routes(): RouteEntry[] {
    const state = this.ref.isReady() ? this.ref.getRootState() : undefined;
    return (state?.routes ?? []).slice(1).map(({ key, name, params }) => {
      const { [ROUTE_ID]: _id, ...shown } = (params ?? {}) as Record<string, unknown>;
      return { key, name, params: params && shown };
    });
  }

  get topName(): string {
    return this.routes.at(-1)?.name ?? '/';
  }

  /** The container calls this once it is ready. */
  ready(): void {
    for (const run of this.waiting.splice(0)) run();
  }

  /** The container calls this on every change: routes that are gone answer their callers. */
  settle(state: NavigationState | PartialState<NavigationState> | undefined): void {
    const present = new Set((state?.routes ?? []).map((route) => idOf(route.params)));
    for (const [id, entry] of this.pending) {
      if (present.has(id)) entry.seen = true;
      else if (entry.seen) {
        this.pending.delete(id);
        entry.resolve(entry.result);
      }
    }
  }

  private whenReady(run: () => void): void {
    if (this.ref.isReady()) run();
    else this.waiting.push(run);
  }
}

function idOf(params: object | undefined): number {
  const id = (params as Record<string, unknown> | undefined)?.[ROUTE_ID];
  return typeof id === 'number' ? id : 0;
}

const NavigatorContext = createContext<Navigator | null>(null);

export const NavigatorProvider = NavigatorContext.Provider;

/** The navigator a screen lives in: the `context` that operations receive. */
export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator outside of NavigatorProvider');
  return navigator;
}

/** The params the calling screen was opened with. */
export function useRouteParams<N extends RouteName>(): RouteParams[N] {
  return useNavigationRoute().params as RouteParams[N];
}

/** Closes the calling screen's own route, wherever it sits, with `result`. */
export function useCloseRoute(): (result?: unknown) => void {
  const navigator = useNavigator();
  const { key } = useNavigationRoute();
  return useCallback((result?: unknown) => navigator.remove(key, result), [navigator, key]);
}

/** Whether the calling screen was pushed by the app (false: opened from a URL, without its transient state). */
export function usePushed(): boolean {
  return idOf(useNavigationRoute().params) !== 0;
}
