// The shop's endpoint table, shared by the app and the reference server so a path
// can't drift between the two. "none": kept in the table, called by no screen.
export type EndpointMethod = 'POST' | 'GET' | 'none';

export const endpoints = {
  AddAddress: { path: '/av5/shop-address/save-address', method: 'POST' },
  AddressList: { path: '/av5/shop-address/address-list', method: 'POST' },
  HomeNoticeList: { path: '/av5/shop-winning-user/index', method: 'GET' },
  HomeList: { path: '/av5/shop-goods/goods-list', method: 'POST' },
  HomeBannerList: { path: '/av5/shop-goods/home-list', method: 'GET' },
  TokenValidate: { path: '/av5/shop-users/validate-token', method: 'none' },
  FeedBack: { path: '/av5/shop-feedback/add-feedback', method: 'POST' },
  GetSmsCode: { path: '/av5/shop-users/register-send-sms', method: 'POST' },
  PhoneLogin: { path: '/av5/shop-users/mobile-login', method: 'POST' },
  GoodsDetails: { path: '/av5/shop-goods/goods-detail', method: 'POST' },
  CategoryList: { path: '/av5/shop-goods/all-goods', method: 'none' },
  CategoryListData: { path: '/av5/shop-goods/classify-goods', method: 'none' },
  UserInfo: { path: '/av5/shop-users/person-info', method: 'POST' },
  DefualtAddress: { path: '/av5/shop-address/address-detail', method: 'POST' },
  ProvinceList: { path: '/av5/shop-province/get-province', method: 'POST' },
  CityList: { path: '/av5/shop-city/get-city', method: 'POST' },
  AreaList: { path: '/av5/shop-area/get-area', method: 'POST' },
  CreatOrder: { path: '/av5/shop-order/create-order', method: 'none' },
  Pay: { path: '/av5/shop-order-pay/order-pay', method: 'none' },
  SetDefaultAddress: { path: '/av5/shop-address/default-address', method: 'POST' },
  GetEditAddress: { path: '/av5/shop-address/update-address', method: 'POST' },
  DeleteAddress: { path: '/av5/shop-address/delete-address', method: 'POST' },
  GetOrderList: { path: '/av5/shop-order/order-list', method: 'POST' },
  OrderRefund: { path: '/av5/shop-order/order-refund', method: 'POST' },
  CancelUser: { path: '/av5/shop-users/cancel-user', method: 'none' },
  ThemeListData: { path: '/av5/shop-theme/theme-goods-list', method: 'POST' },
  Usernotice: { path: '/av5/shop-notice/index', method: 'POST' },
  MBindBoxDetails: { path: '/av5/shop-mbox/mbox-detail', method: 'POST' },
  UserCancleSms: { path: '/av5/shop-users/send-apple-sms', method: 'POST' },
  AppleUserCancle: { path: '/av5/shop-users/cancel-user', method: 'POST' },
  MyPrize: { path: '/av5/shop-users-prize/my-prize', method: 'POST' },
  CreatMboxOrder: { path: '/av5/shop-mbox/create-mbox-order', method: 'POST' },
  MyMbox: { path: '/av5/shop-mbox/my-mbox', method: 'POST' },
  ChangeGoods: { path: '/av5/shop-goods/change-goods', method: 'POST' },
  MboxPay: { path: '/av5/shop-mbox-order-pay/mbox-order-pay', method: 'POST' },
  OpenMboxs: { path: '/av5/shop-mbox/open-my-mboxs', method: 'none' },
  ChangeMboxs: { path: '/av5/shop-change-order/change-order', method: 'POST' },
  SendMboxs: { path: '/av5/shop-mbox-order/create-mbox-order', method: 'POST' },
  MBindPayYunfei: { path: '/av5/shop-mbox-order/pay-mbox-order', method: 'POST' },
  SendMboxs1: { path: '/av5/shop-mbox-order/save-order-detail', method: 'POST' },
  OpenMbindBoxs: { path: '/av5/shop-mbox/open-many-mboxs', method: 'POST' },
  NEWSERURL: { path: '/av5/shop-users/newer', method: 'none' },
  ChangeMbindBoxs: { path: '/av5/shop-mbox/change-mbox', method: 'POST' },
  RefundMbindBoxs: { path: '/av5/shop-order/order-refund', method: 'none' },
  UserCollection: { path: '/av5/shop-person-list/index', method: 'none' },
  WXLogin: { path: '/av5/shop-wx-login/wx-login', method: 'POST' },
  UserCancel1: { path: '/av5/shop-users/other-cancel-user', method: 'POST' },
} as const satisfies Record<string, { path: `/av5/${string}`; method: EndpointMethod }>;

// Endpoints of our own beside the shop's table.
export const ownEndpoints = {
  /** Ends the session of the "token" sent: the token is dead on the server too. */
  SignOut: { path: '/av5/shop-users/sign-out', method: 'POST' },
  /** A short-lived, single-use ticket that shows the collected-information page for its user. */
  PersonListTicket: { path: '/av5/shop-person-list/ticket', method: 'POST' },
  // Verifiable draws: the user's seeds, the draw records with receipts, the box odds on record.
  DrawSeeds: { path: '/av5/shop-draw/seeds', method: 'POST' },
  ChangeClientSeed: { path: '/av5/shop-draw/client-seed', method: 'POST' },
  RotateDrawSeed: { path: '/av5/shop-draw/rotate-seed', method: 'POST' },
  DrawRecords: { path: '/av5/shop-draw/records', method: 'POST' },
  ExportDraws: { path: '/av5/shop-draw/export', method: 'POST' },
  OddsVersions: { path: '/av5/shop-mbox/odds-versions', method: 'POST' },
  // The blind-box rules kept per buyer: age, a guardian's consent, spending limits.
  BuyerStatus: { path: '/av5/shop-buyer/status', method: 'POST' },
  SaveBirthMonth: { path: '/av5/shop-buyer/birth-month', method: 'POST' },
  GuardianSmsCode: { path: '/av5/shop-buyer/guardian-sms', method: 'POST' },
  GuardianConsent: { path: '/av5/shop-buyer/guardian-consent', method: 'POST' },
  SpendingLimits: { path: '/av5/shop-buyer/limits', method: 'POST' },
  SetSpendingLimit: { path: '/av5/shop-buyer/set-limit', method: 'POST' },
} as const satisfies Record<string, { path: `/av5/${string}`; method: EndpointMethod }>;

/** The shop's table and ours: what the request layer may name and the server registers. */
export const routedEndpoints = { ...endpoints, ...ownEndpoints };

export type EndpointKey = keyof typeof routedEndpoints;

type KeyOfMethod<M extends EndpointMethod> = {
  [K in EndpointKey]: (typeof routedEndpoints)[K]['method'] extends M ? K : never;
}[EndpointKey];

export type PostKey = KeyOfMethod<'POST'>;
export type GetKey = KeyOfMethod<'GET'>;
