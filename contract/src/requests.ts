import { z } from './zod.ts';

import type { EndpointKey } from './endpoints.ts';
import { choice, optionalText, patterns, rowId, text, textOrEmpty } from './fields.ts';
import { MOBILE_PATTERN } from './mobile.ts';

// The request fields of every endpoint the shop serves.

export const ORDER_NO_PATTERN = /^MB\d{22}$/;
export const GOODS_ORDER_NO_PATTERN = /^GD\d{22}$/;
export const FEEDBACK_MAX_LENGTH = 300;
export const CANCEL_REASON_VALUES = ['1', '2', '3'] as const;
export const FREIGHT_ORDER_NO_PATTERN = /^YF\d{22}$/;
const SMS_CODE_PATTERN = /^\d{6}$/;
/** No colon: the draw's message is "client seed:nonce:counter". */
export const CLIENT_SEED_PATTERN = /^[A-Za-z0-9_-]{1,64}$/;

export const messages = {
  badTel: '请输入正确手机号',
  wrongCode: '验证码错误',
  wechatRefused: '微信授权失败，请重新授权',
  signInFirst: '请先登录',
  badPage: '页码错误',
  unknownBox: '盲盒不存在',
  unknownOrder: '订单不存在',
  unknownGoods: '商品不存在',
  badBoxList: '盲盒参数错误',
  unknownAddress: '地址不存在',
  nameRequired: '请填姓名',
  detailRequired: '请填写详细地址',
  badRegion: '请重新选择省市区',
  unknownRegion: '地区不存在',
  feedbackTooLong: `意见反馈最多${FEEDBACK_MAX_LENGTH}字`,
  noReason: '请选择注销原因',
  badPrizeList: '奖品参数错误',
} as const;

const BAD_CLIENT = '登录信息格式错误';
const TOKEN_MAX_LENGTH = 128;

// The token of the signed-in user; its absence is refused by the sign-in check itself.
const token = optionalText(messages.signInFirst, { maxLength: TOKEN_MAX_LENGTH });
// Where a token only changes what a guest sees, a stale one is no refusal.
const guestToken = optionalText('登录信息错误', { maxLength: TOKEN_MAX_LENGTH });

// What the app tells about itself with every sign-in.
const client = {
  package: textOrEmpty(BAD_CLIENT, 128),
  version: textOrEmpty(BAD_CLIENT, 64),
  channel: textOrEmpty(BAD_CLIENT, 64),
  system_type: textOrEmpty(BAD_CLIENT, 16),
  language: textOrEmpty(BAD_CLIENT, 64),
  system: textOrEmpty(BAD_CLIENT, 64),
  ip: textOrEmpty(BAD_CLIENT, 64),
  model: textOrEmpty(BAD_CLIENT, 128),
};

export const clientFieldNames = Object.keys(client) as (keyof typeof client)[];

const payType = choice('请选择支付方式', ['1', '2']);
const goodsOrderNo = text(messages.unknownOrder, { pattern: GOODS_ORDER_NO_PATTERN });

const tel = text(messages.badTel, { pattern: MOBILE_PATTERN });

// The ticked prizes, as the app lists them ("users_prize_id" is what the server reads).
const prizeList = text(messages.badPrizeList, { maxLength: 20_000 });

const addressId = text(messages.unknownAddress, { pattern: patterns.digits });
// GB/T 2260 codes: six digits, nine for the towns of the cities without counties.
const regionCode = text(messages.badRegion, { pattern: /^\d{6,12}$/ });
const listedRegion = text(messages.unknownRegion, { pattern: /^\d{6}$/ });

export const requestFields = {
  GetSmsCode: z.object({ tel }),
  PhoneLogin: z.object({ tel, code: text(messages.wrongCode, { pattern: SMS_CODE_PATTERN }), ...client }),
  WXLogin: z.object({ code: text(messages.wechatRefused, { maxLength: 256 }), ...client }),
  UserInfo: z.object({ token }),
  Usernotice: z.object({ plat: optionalText('渠道格式错误', { maxLength: 16 }) }),
  HomeList: z.object({
    page: text(messages.badPage, { pattern: patterns.page }),
    position: choice('列表位置错误', ['0', '1']),
    token: guestToken,
  }),
  ThemeListData: z.object({
    page: text(messages.badPage, { pattern: patterns.page }),
    theme_id: rowId('主题不存在'),
    limit: text('每页数量错误', { pattern: /^[1-9]\d?$/ }),
  }),
  HomeBannerList: z.object({}),
  HomeNoticeList: z.object({}),
  MBindBoxDetails: z.object({
    type: text('盲盒类型错误', { pattern: /^\d{1,2}$/ }),
    goods_id: rowId(messages.unknownBox),
    // A stale token only means no new-user countdown.
    token: guestToken,
  }),
  ChangeMbindBoxs: z.object({}),
  GoodsDetails: z.object({ goods_id: rowId(messages.unknownGoods) }),
  // Prices, freight and the address text come from the shop, never from these fields.
  CreatOrder: z.object({
    goods_id: rowId(messages.unknownGoods),
    goods_num: text('购买数量错误', { pattern: /^[1-9]\d{0,2}$/ }),
    // The chosen values, one per attribute group, as comma-separated ids.
    attribute_value_ids: optionalText('请选择商品规格', { pattern: /^\d{1,10}(,\d{1,10}){0,19}$/ }),
    // The default address when left out.
    address_id: optionalText(messages.unknownAddress, { pattern: patterns.digits }),
    token,
  }),
  Pay: z.object({ order_no: goodsOrderNo, pay_type: payType, token }),
  GetOrderList: z.object({
    page: text(messages.badPage, { pattern: patterns.page }),
    // "1" waiting for shipment, "2" waiting for receipt; anything else lists all.
    order_status: optionalText('订单状态错误', { maxLength: 4 }),
    token,
  }),
  OrderRefund: z.object({
    order_id: rowId(messages.unknownOrder),
    order_no: goodsOrderNo,
    reason: choice('请选择退款原因', ['1', '2', '3', '4']),
    token,
  }),
  CreatMboxOrder: z.object({ mbox_id: rowId(messages.unknownBox), token }),
  MboxPay: z.object({
    order_no: text(messages.unknownOrder, { pattern: ORDER_NO_PATTERN }),
    order_id: rowId(messages.unknownOrder).optional(),
    pay_type: payType,
    token,
  }),
  OpenMbindBoxs: z.object({ mbox_data: text(messages.badBoxList, { maxLength: 2000 }), token }),
  MyMbox: z.object({ token }),
  MyPrize: z.object({ token }),
  AddressList: z.object({ token }),
  DefualtAddress: z.object({ token }),
  GetEditAddress: z.object({ address_id: addressId, token }),
  AddAddress: z.object({
    name: text(messages.nameRequired, { maxLength: 20 }),
    tel,
    province: regionCode,
    city: regionCode,
    area: regionCode,
    detail_address: text(messages.detailRequired, { maxLength: 120 }),
    // The app's own composition of the parts; the server composes the address text itself.
    address: optionalText('地址过长', { maxLength: 250 }),
    is_default: choice('默认地址设置有误', ['0', '1']).optional().default('0'),
    // Only an edit names the address it changes.
    address_id: optionalText(messages.unknownAddress, { pattern: patterns.digits }),
    token,
  }),
  SetDefaultAddress: z.object({ address_id: addressId, token }),
  DeleteAddress: z.object({ address_id: addressId, token }),
  // The divisions are public: a token may come along, it is not needed.
  ProvinceList: z.object({ token: guestToken }),
  CityList: z.object({ province_id: listedRegion, token: guestToken }),
  AreaList: z.object({ city_id: listedRegion, token: guestToken }),
  // Two UTF-16 units a character at most; the shop counts the characters themselves.
  FeedBack: z.object({ content: textOrEmpty(messages.feedbackTooLong, FEEDBACK_MAX_LENGTH * 2), token }),
  SignOut: z.object({ token: optionalText(messages.signInFirst, { maxLength: TOKEN_MAX_LENGTH }) }),
  PersonListTicket: z.object({ token }),
  UserCancleSms: z.object({ bind_tel: tel, token }),
  AppleUserCancle: z.object({
    tel,
    code: text(messages.wrongCode, { pattern: SMS_CODE_PATTERN }),
    reason: choice(messages.noReason, CANCEL_REASON_VALUES),
    token,
  }),
  UserCancel1: z.object({ reason: choice(messages.noReason, CANCEL_REASON_VALUES), token }),
  DrawSeeds: z.object({ token }),
  ChangeClientSeed: z.object({
    client_seed: text('客户端种子为1到64位字母、数字、下划线或短横线', { pattern: CLIENT_SEED_PATTERN }),
    token,
  }),
  RotateDrawSeed: z.object({ token }),
  DrawRecords: z.object({ page: text(messages.badPage, { pattern: patterns.page }), token }),
  // A page of the history after the draw "after" (left out: from the first draw).
  ExportDraws: z.object({ after: optionalText('导出位置错误', { pattern: patterns.digits }), token }),
  OddsVersions: z.object({ goods_id: rowId(messages.unknownBox) }),
  BuyerStatus: z.object({ token }),
  SaveBirthMonth: z.object({ birth_month: text('出生年月错误', { pattern: /^\d{4}-\d{2}$/ }), token }),
  GuardianSmsCode: z.object({ tel, token }),
  GuardianConsent: z.object({ tel, code: text(messages.wrongCode, { pattern: SMS_CODE_PATTERN }), token }),
  SpendingLimits: z.object({ token }),
  // Yuan for the amounts, boxes for the count; no value: no limit.
  SetSpendingLimit: z.object({
    kind: choice('限额类型错误', ['day_yuan', 'month_yuan', 'day_boxes']),
    value: optionalText('限额须为不超过6位的整数', { pattern: /^\d{1,6}$/ }),
    token,
  }),
  // Prices, names, the address and the freight the app sends are not read: the shop has its own.
  ChangeGoods: z.object({ prize_list: prizeList, page: text(messages.badPage, { pattern: patterns.page }), token }),
  ChangeMboxs: z.object({ prize_list: prizeList, change_after_goods_id: rowId(messages.unknownGoods), token }),
  MBindPayYunfei: z.object({ pay_type: choice('请选择支付方式', ['1', '2']), token }),
  SendMboxs: z.object({ order_detail: prizeList, token }),
  SendMboxs1: z.object({
    order_no: text(messages.unknownOrder, { pattern: FREIGHT_ORDER_NO_PATTERN }),
    order_id: rowId(messages.unknownOrder),
    order_detail: prizeList,
    token,
  }),
} satisfies Partial<Record<EndpointKey, z.ZodObject>>;

export type ServedKey = keyof typeof requestFields;
