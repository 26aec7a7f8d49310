import { z } from './zod.ts';

import type { EndpointKey } from './endpoints.ts';
import { choice, optionalText, patterns, rowId, text, textOrEmpty } from './fields.ts';
import { lazyTable, once } from './lazy.ts';
import { FEEDBACK_MAX_LENGTH, messages } from './messages.ts';
import { MOBILE_PATTERN } from './mobile.ts';

// The request fields of every endpoint the shop serves.

export const ORDER_NO_PATTERN = /^MB\d{22}$/;
export const GOODS_ORDER_NO_PATTERN = /^GD\d{22}$/;
export const CANCEL_REASON_VALUES = ['1', '2', '3'] as const;
export const FREIGHT_ORDER_NO_PATTERN = /^YF\d{22}$/;
const SMS_CODE_PATTERN = /^\d{6}$/;
/** No colon: the draw's message is "client seed:nonce:counter". */
export const CLIENT_SEED_PATTERN = /^[A-Za-z0-9_-]{1,64}$/;

const BAD_CLIENT = '登录信息格式错误';
const TOKEN_MAX_LENGTH = 128;

// The token of the signed-in user; its absence is refused by the sign-in check itself.
const token = once(() => optionalText(messages.signInFirst, { maxLength: TOKEN_MAX_LENGTH }));
// Where a token only changes what a guest sees, a stale one is no refusal.
const guestToken = once(() => optionalText('登录信息错误', { maxLength: TOKEN_MAX_LENGTH }));

// What the app tells about itself with every sign-in, each text's longest length.
const CLIENT_MAX_LENGTHS = {
  package: 128,
  version: 64,
  channel: 64,
  system_type: 16,
  language: 64,
  system: 64,
  ip: 64,
  model: 128,
} as const;

type ClientFieldName = keyof typeof CLIENT_MAX_LENGTHS;

const client = once(
  () =>
    Object.fromEntries(
      Object.entries(CLIENT_MAX_LENGTHS).map(([name, maxLength]) => [name, textOrEmpty(BAD_CLIENT, maxLength)]),
    ) as Record<ClientFieldName, ReturnType<typeof textOrEmpty>>,
);

export const clientFieldNames = Object.keys(CLIENT_MAX_LENGTHS) as ClientFieldName[];

const payType = once(() => choice('请选择支付方式', ['1', '2']));
const goodsOrderNo = once(() => text(messages.unknownOrder, { pattern: GOODS_ORDER_NO_PATTERN }));

const tel = once(() => text(messages.badTel, { pattern: MOBILE_PATTERN }));

// The ticked prizes, as the app lists them ("users_prize_id" is what the server reads).
const prizeList = once(() => text(messages.badPrizeList, { maxLength: 20_000 }));

const addressId = once(() => text(messages.unknownAddress, { pattern: patterns.digits }));
// GB/T 2260 codes: six digits, nine for the towns of the cities without counties.
const regionCode = once(() => text(messages.badRegion, { pattern: /^\d{6,12}$/ }));
const listedRegion = once(() => text(messages.unknownRegion, { pattern: /^\d{6}$/ }));

const requestBuilders = {
  GetSmsCode: () => z.object({ tel: tel() }),
  PhoneLogin: () =>
    z.object({ tel: tel(), code: text(messages.wrongCode, { pattern: SMS_CODE_PATTERN }), ...client() }),
  WXLogin: () => z.object({ code: text(messages.wechatRefused, { maxLength: 256 }), ...client() }),
  UserInfo: () => z.object({ token: token() }),
  Usernotice: () => z.object({ plat: optionalText('渠道格式错误', { maxLength: 16 }) }),
  HomeList: () =>
    z.object({
      page: text(messages.badPage, { pattern: patterns.page }),
      position: choice('列表位置错误', ['0', '1']),
      token: guestToken(),
    }),
  ThemeListData: () =>
    z.object({
      page: text(messages.badPage, { pattern: patterns.page }),
      theme_id: rowId('主题不存在'),
      limit: text('每页数量错误', { pattern: /^[1-9]\d?$/ }),
    }),
  HomeBannerList: () => z.object({}),
  HomeNoticeList: () => z.object({}),
  MBindBoxDetails: () =>
    z.object({
      type: text('盲盒类型错误', { pattern: /^\d{1,2}$/ }),
      goods_id: rowId(messages.unknownBox),
      // A stale token only means no new-user countdown.
      token: guestToken(),
    }),
  ChangeMbindBoxs: () => z.object({}),
  GoodsDetails: () => z.object({ goods_id: rowId(messages.unknownGoods) }),
  // Prices, freight and the address text come from the shop, never from these fields.
  CreatOrder: () =>
    z.object({
      goods_id: rowId(messages.unknownGoods),
      goods_num: text('购买数量错误', { pattern: /^[1-9]\d{0,2}$/ }),
      // The chosen values, one per attribute group, as comma-separated ids.
      attribute_value_ids: optionalText('请选择商品规格', { pattern: /^\d{1,10}(,\d{1,10}){0,19}$/ }),
      // The default address when left out.
      address_id: optionalText(messages.unknownAddress, { pattern: patterns.digits }),
      token: token(),
    }),
  Pay: () => z.object({ order_no: goodsOrderNo(), pay_type: payType(), token: token() }),
  GetOrderList: () =>
    z.object({
      page: text(messages.badPage, { pattern: patterns.page }),
      // "1" waiting for shipment, "2" waiting for receipt; anything else lists all.
      order_status: optionalText('订单状态错误', { maxLength: 4 }),
      token: token(),
    }),
  OrderRefund: () =>
    z.object({
      order_id: rowId(messages.unknownOrder),
      order_no: goodsOrderNo(),
      reason: choice('请选择退款原因', ['1', '2', '3', '4']),
      token: token(),
    }),
  CreatMboxOrder: () => z.object({ mbox_id: rowId(messages.unknownBox), token: token() }),
  MboxPay: () =>
    z.object({
      order_no: text(messages.unknownOrder, { pattern: ORDER_NO_PATTERN }),
      order_id: rowId(messages.unknownOrder).optional(),
      pay_type: payType(),
      token: token(),
    }),
  OpenMbindBoxs: () => z.object({ mbox_data: text(messages.badBoxList, { maxLength: 2000 }), token: token() }),
  MyMbox: () => z.object({ token: token() }),
  MyPrize: () => z.object({ token: token() }),
  AddressList: () => z.object({ token: token() }),
  DefualtAddress: () => z.object({ token: token() }),
  GetEditAddress: () => z.object({ address_id: addressId(), token: token() }),
  AddAddress: () =>
    z.object({
      name: text(messages.nameRequired, { maxLength: 20 }),
      tel: tel(),
      province: regionCode(),
      city: regionCode(),
      area: regionCode(),
      detail_address: text(messages.detailRequired, { maxLength: 120 }),
      // The app's own composition of the parts; the server composes the address text itself.
      address: optionalText('地址过长', { maxLength: 250 }),
      is_default: choice('默认地址设置有误', ['0', '1']).optional().default('0'),
      // Only an edit names the address it changes.
      address_id: optionalText(messages.unknownAddress, { pattern: patterns.digits }),
      token: token(),
    }),
  SetDefaultAddress: () => z.object({ address_id: addressId(), token: token() }),
  DeleteAddress: () => z.object({ address_id: addressId(), token: token() }),
  // The divisions are public: a token may come along, it is not needed.
  ProvinceList: () => z.object({ token: guestToken() }),
  CityList: () => z.object({ province_id: listedRegion(), token: guestToken() }),
  AreaList: () => z.object({ city_id: listedRegion(), token: guestToken() }),
  // Two UTF-16 units a character at most; the shop counts the characters themselves.
  FeedBack: () => z.object({ content: textOrEmpty(messages.feedbackTooLong, FEEDBACK_MAX_LENGTH * 2), token: token() }),
  SignOut: () => z.object({ token: optionalText(messages.signInFirst, { maxLength: TOKEN_MAX_LENGTH }) }),
  PersonListTicket: () => z.object({ token: token() }),
  UserCancleSms: () => z.object({ bind_tel: tel(), token: token() }),
  AppleUserCancle: () =>
    z.object({
      tel: tel(),
      code: text(messages.wrongCode, { pattern: SMS_CODE_PATTERN }),
      reason: choice(messages.noReason, CANCEL_REASON_VALUES),
      token: token(),
    }),
  UserCancel1: () => z.object({ reason: choice(messages.noReason, CANCEL_REASON_VALUES), token: token() }),
  DrawSeeds: () => z.object({ token: token() }),
  ChangeClientSeed: () =>
    z.object({
      client_seed: text('客户端种子为1到64位字母、数字、下划线或短横线', { pattern: CLIENT_SEED_PATTERN }),
      token: token(),
    }),
  RotateDrawSeed: () => z.object({ token: token() }),
  DrawRecords: () => z.object({ page: text(messages.badPage, { pattern: patterns.page }), token: token() }),
  // A page of the history after the draw "after" (left out: from the first draw).
  ExportDraws: () => z.object({ after: optionalText('导出位置错误', { pattern: patterns.digits }), token: token() }),
  OddsVersions: () => z.object({ goods_id: rowId(messages.unknownBox) }),
  BuyerStatus: () => z.object({ token: token() }),
  SaveBirthMonth: () => z.object({ birth_month: text('出生年月错误', { pattern: /^\d{4}-\d{2}$/ }), token: token() }),
  GuardianSmsCode: () => z.object({ tel: tel(), token: token() }),
  GuardianConsent: () =>
    z.object({ tel: tel(), code: text(messages.wrongCode, { pattern: SMS_CODE_PATTERN }), token: token() }),
  SpendingLimits: () => z.object({ token: token() }),
  // Yuan for the amounts, boxes for the count; no value: no limit.
  SetSpendingLimit: () =>
    z.object({
      kind: choice('限额类型错误', ['day_yuan', 'month_yuan', 'day_boxes']),
      value: optionalText('限额须为不超过6位的整数', { pattern: /^\d{1,6}$/ }),
      token: token(),
    }),
  // Prices, names, the address and the freight the app sends are not read: the shop has its own.
  ChangeGoods: () =>
    z.object({ prize_list: prizeList(), page: text(messages.badPage, { pattern: patterns.page }), token: token() }),
  ChangeMboxs: () =>
    z.object({ prize_list: prizeList(), change_after_goods_id: rowId(messages.unknownGoods), token: token() }),
  MBindPayYunfei: () => z.object({ pay_type: choice('请选择支付方式', ['1', '2']), token: token() }),
  SendMboxs: () => z.object({ order_detail: prizeList(), token: token() }),
  SendMboxs1: () =>
    z.object({
      order_no: text(messages.unknownOrder, { pattern: FREIGHT_ORDER_NO_PATTERN }),
      order_id: rowId(messages.unknownOrder),
      order_detail: prizeList(),
      token: token(),
    }),
} satisfies Partial<Record<EndpointKey, () => z.ZodObject>>;

export type ServedKey = keyof typeof requestBuilders;

/** The schema of the fields of a `key` request. */
export const requestSchema = lazyTable(requestBuilders);

export type RequestSchema<K extends ServedKey> = ReturnType<(typeof requestBuilders)[K]>;

export const servedKeys = Object.keys(requestBuilders) as ServedKey[];
