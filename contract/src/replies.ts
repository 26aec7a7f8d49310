import { z } from './zod.ts';

import type { ServedKey } from './requests.ts';

// The "data" of every successful reply the shop serves. Ids and prices (in fen)
// travel as texts; pictures as absolute URLs.

const listItem = z.object({
  goods_id: z.string(),
  goods_name: z.string(),
  goods_img: z.string(),
  goods_price: z.string(),
  type: z.string(),
  start_sales: z.string(),
  min_goods_price: z.string(),
  max_goods_price: z.string(),
  prize_list: z.array(z.string()),
  // Only on the limited box, while the signed-in user may still buy it.
  ctime: z.string().optional(),
  time_limit: z.string().optional(),
});

const signedIn = z.object({
  token: z.string(),
  nickname: z.string(),
  avatar: z.string(),
  bind_tel: z.string(),
});

const prizeWon = z.object({
  goods_id: z.string(),
  goods_name: z.string(),
  goods_img: z.string(),
  goods_price: z.string(),
  show_goods_price: z.string(),
  prize_type: z.string(),
  users_prize_id: z.string(),
});

// One delivery address: in the list, as the default and in the editor.
const address = z.object({
  address_id: z.string(),
  name: z.string(),
  tel: z.string(),
  province_id: z.string(),
  city_id: z.string(),
  area_id: z.string(),
  province_name: z.string(),
  city_name: z.string(),
  area_name: z.string(),
  detail_address: z.string(),
  address: z.string(),
  is_default: z.enum(['0', '1']),
});

export const replyData = {
  GetSmsCode: z.null(),
  FeedBack: z.null(),
  SignOut: z.null(),
  PersonListTicket: z.object({ ticket: z.string(), expires_in: z.number() }),
  UserCancleSms: z.null(),
  AppleUserCancle: z.null(),
  UserCancel1: z.null(),
  PhoneLogin: signedIn,
  WXLogin: signedIn,
  UserInfo: z.object({
    userInfo: z.object({ nickname: z.string(), avatar: z.string(), token: z.string() }),
    orderNum: z.object({ pay_count: z.number(), no_received_count: z.number(), all_order_count: z.number() }),
  }),
  Usernotice: z.object({
    content: z.object({ risk_content: z.string(), service_content: z.string(), privacy_content: z.string() }),
    note: z.string(),
  }),
  HomeList: z.array(listItem),
  ThemeListData: z.array(listItem),
  HomeBannerList: z.object({
    carousel_list: z.array(
      z.object({ jump_id: z.string(), img: z.string(), theme_name: z.string(), type: z.string() }),
    ),
    theme_list: z.array(z.object({ theme_img: z.string(), theme_name: z.string(), theme_id: z.string() })),
  }),
  HomeNoticeList: z.array(z.object({ content: z.string() })),
  MBindBoxDetails: z.object({
    mbox_detail: z.object({
      goods_id: z.string(),
      goods_name: z.string(),
      goods_img: z.string(),
      goods_price: z.string(),
      type: z.string(),
      // Set only while the signed-in user may still buy the limited box.
      ctime: z.string().nullable(),
      time_limit: z.string(),
      mbox_middle_probability: z.string().nullable(),
      mbox_advanced_probability: z.string().nullable(),
      mbox_super_probability: z.string().nullable(),
      mbox_final_probability: z.string().nullable(),
    }),
    prize_list: z.array(
      z.object({
        show_goods_price: z.string(),
        prize_type: z.string(),
        goods_img: z.string(),
        goods_name: z.string(),
        goods_id: z.string(),
      }),
    ),
    config_list: z.object({ note: z.string() }),
  }),
  ChangeMbindBoxs: z.array(z.object({ title: z.string() })),
  GoodsDetails: z.object({
    goods_id: z.string(),
    goods_name: z.string(),
    goods_price: z.string(),
    show_goods_price: z.string(),
    goods_img: z.array(z.object({ goods_img: z.string() })),
  }),
  CreatMboxOrder: z.object({
    order_no: z.string(),
    order_id: z.string(),
    goods_name: z.string(),
    total_price: z.string(),
    goods_price: z.string(),
  }),
  // The signed parameters the payment SDK takes, as the provider names them.
  MboxPay: z.record(z.string(), z.string()),
  OpenMbindBoxs: z.array(prizeWon),
  MyMbox: z.array(
    z.object({
      mbox_id: z.string(),
      goods_id: z.string(),
      goods_price: z.string(),
      goods_img: z.string(),
      goods_name: z.string(),
      max_goods_price: z.string(),
      min_goods_price: z.string(),
    }),
  ),
  MyPrize: z.array(
    z.object({
      goods_id: z.string(),
      goods_price: z.string(),
      goods_img: z.string(),
      goods_name: z.string(),
      users_prize_id: z.string(),
      type: z.string(),
      show_goods_price: z.string(),
    }),
  ),
  AddressList: z.array(address),
  DefualtAddress: address,
  // A list of one: the editor reads its first entry.
  GetEditAddress: z.array(address),
  AddAddress: z.object({ address_id: z.string() }),
  SetDefaultAddress: z.null(),
  DeleteAddress: z.null(),
  ProvinceList: z.array(z.object({ province_id: z.string(), name: z.string() })),
  CityList: z.array(z.object({ city_id: z.string(), name: z.string() })),
  AreaList: z.array(z.object({ area_id: z.string(), name: z.string() })),
  ChangeGoods: z.array(
    z.object({ goods_id: z.string(), goods_img: z.string(), goods_name: z.string(), show_goods_price: z.string() }),
  ),
  ChangeMboxs: z.object({ users_prize_id: z.string() }),
  // "order_no", "order_id", "paid" ("1": an unused paid freight order, nothing more to pay) and,
  // while unpaid, the signed parameters the payment SDK takes.
  MBindPayYunfei: z.record(z.string(), z.string()),
  SendMboxs: z.object({ shipment_id: z.string() }),
  SendMboxs1: z.object({ shipment_id: z.string() }),
} satisfies Record<ServedKey, z.ZodType>;
