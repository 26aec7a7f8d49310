import type { ReactNode } from 'react';

import type { RouteParams } from '../tools/navigation';
import { Tabs } from './Tabs';
import { LoadingDialog } from './view/ToastOverlay';
import { lazyScreen } from './lazyScreen';

// Every screen but the shell is loaded when first shown.
const AddAddressPage = lazyScreen(() => import('./AddAddressPage'), 'AddAddressPage');
const AddressManagementPage = lazyScreen(() => import('./AddressManagementPage'), 'AddressManagementPage');
const ApplySendGoodsPage = lazyScreen(() => import('./fulfilment/ApplySendGoodsPage'), 'ApplySendGoodsPage');
const BuyerAgePage = lazyScreen(() => import('./BuyerAgePage'), 'BuyerAgePage');
const CancelUserPage = lazyScreen(() => import('./CancelUserPage'), 'CancelUserPage');
const ChangeGoodsTipAlert = lazyScreen(() => import('./dialog/ChangeGoodsTipAlert'), 'ChangeGoodsTipAlert');
const ChangeOrderDetailsPage = lazyScreen(
  () => import('./fulfilment/ChangeOrderDetailsPage'),
  'ChangeOrderDetailsPage',
);
const CollectionPersonalPage = lazyScreen(() => import('./CollectionPersonalPage'), 'CollectionPersonalPage');
const DeleteAlertView = lazyScreen(() => import('./dialog/DeleteAlertView'), 'DeleteAlertView');
const DrawRecordsPage = lazyScreen(() => import('./DrawRecordsPage'), 'DrawRecordsPage');
const FavoritesAlertView = lazyScreen(() => import('./dialog/FavoritesAlertView'), 'FavoritesAlertView');
const FeedBackPage = lazyScreen(() => import('./FeedBackPage'), 'FeedBackPage');
const GoodsDetailsPage = lazyScreen(() => import('./GoodsDetailsPage'), 'GoodsDetailsPage');
const GoodsInfoView = lazyScreen(() => import('./dialog/GoodsInfoView'), 'GoodsInfoView');
const LoginPage = lazyScreen(() => import('./LoginPage'), 'LoginPage');
const LogoutMakeSure = lazyScreen(() => import('./dialog/LogoutMakeSure'), 'LogoutMakeSure');
const MBindBoxWidget = lazyScreen(() => import('./MBindBoxPage'), 'MBindBoxWidget');
const MBindBoxsGoodsDetails = lazyScreen(() => import('./MBindBoxsGoodsDetails'), 'MBindBoxsGoodsDetails');
const OddsVersionsPage = lazyScreen(() => import('./OddsVersionsPage'), 'OddsVersionsPage');
const OpenMBindBoxAlert = lazyScreen(() => import('./dialog/OpenMBindBoxAlert'), 'OpenMBindBoxAlert');
const OrderDetailsPage = lazyScreen(() => import('./OrderDetailsPage'), 'OrderDetailsPage');
const OrderPage = lazyScreen(() => import('./OrderPage'), 'OrderPage');
const PayReslutView = lazyScreen(() => import('./dialog/PayReslutView'), 'PayReslutView');
const PaymentView = lazyScreen(() => import('./dialog/PaymentView'), 'PaymentView');
const PersonalInformationProtectionPage = lazyScreen(
  () => import('./PersonalInformationProtectionPage'),
  'PersonalInformationProtectionPage',
);
const PhoneLoginPage = lazyScreen(() => import('./PhoneLoginPage'), 'PhoneLoginPage');
const RefundReasonPage = lazyScreen(() => import('./RefundReasonPage'), 'RefundReasonPage');
const RefundToast = lazyScreen(() => import('./dialog/RefundToast'), 'RefundToast');
const RegionSheet = lazyScreen(() => import('./dialog/AddressPickerPage'), 'RegionSheet');
const ReplaceMallTipView = lazyScreen(() => import('./fulfilment/ReplaceMallTipView'), 'ReplaceMallTipView');
const ReplacementMall = lazyScreen(() => import('./fulfilment/ReplacementMall'), 'ReplacementMall');
const SettingPage = lazyScreen(() => import('./SettingPage'), 'SettingPage');
const SpendingLimitPage = lazyScreen(() => import('./SpendingLimitPage'), 'SpendingLimitPage');
const SubmitOrderPage = lazyScreen(() => import('./SubmitOrderPage'), 'SubmitOrderPage');
const ThemeClassPage = lazyScreen(() => import('./ThemeClassPage'), 'ThemeClassPage');
const UserCancleAlert = lazyScreen(() => import('./dialog/UserCancleAlert'), 'UserCancleAlert');
const UserPrivacyPage = lazyScreen(() => import('./UserPrivacyPage'), 'UserPrivacyPage');
const VerificationCodeLoginPage = lazyScreen(() => import('./VerificationCodeLoginPage'), 'VerificationCodeLoginPage');

export const DEFAULT_BARRIER = 0x8a000000;
const LIGHT_VEIL = 0x33000000;
const CONSENT_BARRIER = 0xdd000000;

export interface AppRoute<N extends keyof RouteParams = keyof RouteParams> {
  kind: 'page' | 'dialog' | 'sheet';
  /** Its address on the web, below the app's origin. */
  path: string | { path: string; screens: Record<string, string> };
  render: (params: RouteParams[N]) => ReactNode;
  /** Shown from the app's own state, which an address can't carry: opened from one, it closes again. */
  transient?: boolean;
  /** Dialogs and sheets: whether a tap on the dimmed barrier closes them (default true). */
  barrierDismissible?: boolean;
  /** ARGB barrier colour, as 0xAARRGGBB. */
  barrierColor?: number;
}

/** The tabs' addresses on the web, below the shell's ''. */
export const TAB_PATHS = { HomePage: '', CategoryPage: 'warehouse', PersonalCenterPage: 'mine' } as const;

/** Every route of the app: how it is drawn and where it lives on the web. */
export const appRoutes: { [N in keyof RouteParams]: AppRoute<N> } = {
  Tabs: {
    kind: 'page',
    path: { path: '', screens: TAB_PATHS },
    render: () => <Tabs />,
  },
  MBindBoxPage: {
    kind: 'page',
    path: 'box/:goodsId',
    render: ({ goodsId, type }) => <MBindBoxWidget goodsItem={{ goodsId, type: Number(type) }} />,
  },
  OddsVersionsPage: {
    kind: 'page',
    path: 'box/:goodsId/odds',
    render: ({ goodsId }) => <OddsVersionsPage goodsId={goodsId} />,
  },
  MBindBoxsGoodsDetails: {
    kind: 'page',
    path: 'prize/:goodsId',
    render: ({ goodsId }) => <MBindBoxsGoodsDetails goodsId={goodsId} />,
  },
  ThemeClassPage: {
    kind: 'page',
    path: 'theme/:themeId',
    render: ({ themeId, themeName }) => <ThemeClassPage themeId={themeId} themeName={themeName} />,
  },
  UserPrivacyPage: { kind: 'page', path: 'policy/:title', render: ({ title }) => <UserPrivacyPage title={title} /> },
  Foo: { kind: 'page', path: 'login', render: () => <LoginPage /> },
  PhoneLoginPage: { kind: 'page', path: 'login/phone', render: () => <PhoneLoginPage /> },
  DrawRecordsPage: { kind: 'page', path: 'draws', render: () => <DrawRecordsPage /> },
  SpendingLimitPage: { kind: 'page', path: 'settings/limits', render: () => <SpendingLimitPage /> },
  // Asked on the way to a purchase, which an address can't carry.
  BuyerAgePage: {
    kind: 'page',
    path: 'buyer-age',
    transient: true,
    render: ({ step }) => <BuyerAgePage step={step} />,
  },
  // The number typed stays out of the address bar.
  VerificationCodeLoginPage: {
    kind: 'page',
    path: 'login/code',
    transient: true,
    render: ({ phone }) => <VerificationCodeLoginPage phone={phone} />,
  },
  PersonalInformationProtectionPage: {
    kind: 'dialog',
    path: 'consent',
    transient: true,
    barrierDismissible: false,
    barrierColor: CONSENT_BARRIER,
    render: () => <PersonalInformationProtectionPage />,
  },
  FavoritesAlertView: { kind: 'sheet', path: 'box/buy', transient: true, render: () => <FavoritesAlertView /> },
  PaymentView: {
    kind: 'sheet',
    path: 'pay',
    transient: true,
    render: (params) => <PaymentView {...params} />,
  },
  PayReslutView: {
    kind: 'dialog',
    path: 'paid',
    transient: true,
    render: ({ box, receipt }) => <PayReslutView box={box} receipt={receipt} />,
  },
  OpenMBindBoxAlert: {
    kind: 'dialog',
    path: 'opened',
    transient: true,
    barrierDismissible: false,
    render: ({ results }) => <OpenMBindBoxAlert results={results} />,
  },
  ChangeGoodsTipAlert: {
    kind: 'dialog',
    path: 'notice',
    transient: true,
    barrierDismissible: false,
    barrierColor: LIGHT_VEIL,
    render: ({ message }) => <ChangeGoodsTipAlert message={message} />,
  },
  // The exchange and shipping screens act on the ticked prizes, which an address can't carry.
  ReplacementMall: {
    kind: 'page',
    path: 'warehouse/mall',
    transient: true,
    render: ({ changePrice }) => <ReplacementMall changePrice={changePrice} />,
  },
  ReplaceMallTipView: {
    kind: 'dialog',
    path: 'warehouse/mall/help',
    transient: true,
    barrierColor: 0x00000000,
    render: () => <ReplaceMallTipView />,
  },
  ChangeOrderDetailsPage: {
    kind: 'page',
    path: 'warehouse/exchange',
    transient: true,
    render: ({ prizeTotal }) => <ChangeOrderDetailsPage prizeTotal={prizeTotal} />,
  },
  ApplySendGoodsPage: {
    kind: 'page',
    path: 'warehouse/ship',
    transient: true,
    render: () => <ApplySendGoodsPage />,
  },
  LoadingDialog: {
    kind: 'dialog',
    path: 'loading',
    transient: true,
    barrierDismissible: false,
    render: () => <LoadingDialog />,
  },
  AddressManagementPage: {
    kind: 'page',
    path: 'addresses',
    render: (params) => <AddressManagementPage pickMode={params?.pickMode === '1'} />,
  },
  AddAddressPage: {
    kind: 'page',
    path: 'addresses/edit',
    render: ({ mode, address_id }) => (
      <AddAddressPage mode={Number(mode)} addressRecord={address_id === undefined ? {} : { address_id }} />
    ),
  },
  RegionSheet: { kind: 'sheet', path: 'addresses/region', transient: true, render: () => <RegionSheet /> },
  DeleteAlertView: { kind: 'dialog', path: 'addresses/delete', transient: true, render: () => <DeleteAlertView /> },
  GoodsDetailsPage: {
    kind: 'page',
    path: 'goods/:goodsId',
    render: ({ goodsId }) => <GoodsDetailsPage goodsId={goodsId} />,
  },
  GoodsInfoView: {
    kind: 'sheet',
    path: 'goods/options',
    transient: true,
    render: (params) => <GoodsInfoView {...params} />,
  },
  SubmitOrderPage: {
    kind: 'page',
    path: 'order/confirm',
    transient: true,
    render: (params) => <SubmitOrderPage {...params} />,
  },
  OrderPage: {
    kind: 'page',
    path: 'orders/list/:orderStatus',
    render: ({ orderStatus }) => <OrderPage orderStatus={orderStatus} />,
  },
  OrderDetailsPage: {
    kind: 'page',
    path: 'orders/detail',
    transient: true,
    render: (params) => <OrderDetailsPage {...params} />,
  },
  RefundReasonPage: {
    kind: 'page',
    path: 'orders/refund',
    transient: true,
    render: (params) => <RefundReasonPage {...params} />,
  },
  RefundToast: {
    kind: 'dialog',
    path: 'orders/refunded',
    transient: true,
    barrierDismissible: false,
    render: (params) => <RefundToast {...params} />,
  },
  SettingPage: { kind: 'page', path: 'settings', render: () => <SettingPage /> },
  FeedBackPage: { kind: 'page', path: 'settings/feedback', render: () => <FeedBackPage /> },
  CollectionPersonalPage: { kind: 'page', path: 'settings/collected', render: () => <CollectionPersonalPage /> },
  CancelUserPage: { kind: 'page', path: 'settings/cancel', render: () => <CancelUserPage /> },
  LogoutMakeSure: { kind: 'dialog', path: 'settings/sign-out', transient: true, render: () => <LogoutMakeSure /> },
  UserCancleAlert: {
    kind: 'dialog',
    path: 'settings/cancel/confirm',
    transient: true,
    render: () => <UserCancleAlert />,
  },
};
