import type { DrawReceipt } from './fairDraw.ts';
import type { ServedKey } from './requests.ts';
import * as s from './shape.ts';

// The "data" of every successful reply the shop serves. Ids and prices (in fen)
// travel as texts; pictures as absolute URLs.

const listItem = s.object({
  goods_id: s.string,
  goods_name: s.string,
  goods_img: s.string,
  goods_price: s.string,
  type: s.string,
  start_sales: s.string,
  min_goods_price: s.string,
  max_goods_price: s.string,
  prize_list: s.list(s.string),
  // Only on the limited box, while the signed-in user may still buy it.
  ctime: s.optional(s.string),
  time_limit: s.optional(s.string),
});

const signedIn = s.object({
  token: s.string,
  nickname: s.string,
  avatar: s.string,
  bind_tel: s.string,
});

const prizeWon = s.object({
  goods_id: s.string,
  goods_name: s.string,
  goods_img: s.string,
  goods_price: s.string,
  show_goods_price: s.string,
  prize_type: s.string,
  users_prize_id: s.string,
});

// One delivery address: in the list, as the default and in the editor.
const address = s.object({
  address_id: s.string,
  name: s.string,
  tel: s.string,
  province_id: s.string,
  city_id: s.string,
  area_id: s.string,
  province_name: s.string,
  city_name: s.string,
  area_name: s.string,
  detail_address: s.string,
  address: s.string,
  is_default: s.oneOf(['0', '1']),
});

const attributeGroup = s.object({
  sx_name: s.string,
  sx_value: s.list(
    s.object({
      attribute_value_id: s.string,
      attribute_value: s.string,
      remark: s.string,
      is_remark: s.string,
      attribute_name: s.string,
    }),
  ),
});

// One order of the order list: a goods order (type "0") or a prize shipment. Never
// anything to pay with.
const orderItem = s.object({
  order_id: s.string,
  order_no: s.string,
  order_type: s.string,
  order_status_name: s.string,
  create_time: s.string,
  goods_username: s.string,
  goods_tel: s.string,
  goods_address: s.string,
  goods_name: s.string,
  goods_img: s.string,
  goods_attribute: s.string,
  goods_num: s.string,
  goods_price: s.string,
  // The app reads a null postage as free rather than losing the order.
  postage: s.nullable(s.string),
  express_company: s.string,
  express_number: s.string,
  order_detail: s.list(
    s.object({
      goods_img: s.string,
      goods_name: s.string,
      express_company: s.string,
      express_number: s.string,
    }),
  ),
});

const drawReceipt = s.object({
  draw_id: s.string,
  box_id: s.string,
  odds_version: s.string,
  odds_hash: s.string,
  server_seed_hash: s.string,
  server_seed: s.nullable(s.string),
  client_seed: s.string,
  nonce: s.string,
  guarantee_count: s.string,
  guarantee_limit: s.string,
  tier: s.string,
  goods_id: s.string,
  prize_index: s.string,
  drawn_at: s.string,
}) satisfies s.ShapeOf<DrawReceipt>;

const drawSeeds = s.object({ server_seed_hash: s.string, client_seed: s.string, nonce: s.string });

// Percent texts with up to four decimals, as the odds are kept.
const oddsRecord = s.object({
  version: s.string,
  hash: s.string,
  opened: s.string,
  // "effective": the long-run share with the guarantee counted in; the declared one without it.
  tiers: s.list(
    s.object({
      tier: s.string,
      declared: s.string,
      effective: s.string,
      actual: s.string,
      opened: s.string,
    }),
  ),
  /** Fen: the prizes' shown value a box yields on average at the published odds. */
  average_prize_value: s.string,
  /** "0": no guarantee; else within this many boxes at least one 史诗 or better. */
  guarantee_within: s.string,
  /** Boxes the signed-in user may open before the guarantee decides; null for guests and boxes without one. */
  guarantee_left: s.nullable(s.string),
});

const buyerStatus = s.object({
  birth_month: s.string,
  age_group: s.oneOf(['unknown', 'child', 'minor', 'adult']),
  guardian_consented: s.oneOf(['0', '1']),
});

const spendingLimits = s.list(
  s.object({
    kind: s.oneOf(['day_yuan', 'month_yuan', 'day_boxes']),
    // "": no limit; a raise waits until "pending_from" (seconds).
    value: s.string,
    pending_value: s.string,
    pending_from: s.string,
  }),
);

const oddsVersion = s.object({ version: s.string, hash: s.string, content: s.string, created_at: s.string });

export const replyShapes = {
  GetSmsCode: s.none,
  FeedBack: s.none,
  SignOut: s.none,
  PersonListTicket: s.object({ ticket: s.string, expires_in: s.number }),
  UserCancleSms: s.none,
  AppleUserCancle: s.none,
  UserCancel1: s.none,
  PhoneLogin: signedIn,
  WXLogin: signedIn,
  UserInfo: s.object({
    userInfo: s.object({ nickname: s.string, avatar: s.string, token: s.string }),
    orderNum: s.object({ pay_count: s.number, no_received_count: s.number, all_order_count: s.number }),
  }),
  Usernotice: s.object({
    content: s.object({ risk_content: s.string, service_content: s.string, privacy_content: s.string }),
    note: s.string,
  }),
  HomeList: s.list(listItem),
  ThemeListData: s.list(listItem),
  HomeBannerList: s.object({
    carousel_list: s.list(s.object({ jump_id: s.string, img: s.string, theme_name: s.string, type: s.string })),
    theme_list: s.list(s.object({ theme_img: s.string, theme_name: s.string, theme_id: s.string })),
  }),
  HomeNoticeList: s.list(s.object({ content: s.string })),
  MBindBoxDetails: s.object({
    mbox_detail: s.object({
      goods_id: s.string,
      goods_name: s.string,
      goods_img: s.string,
      goods_price: s.string,
      type: s.string,
      // Set only while the signed-in user may still buy the limited box.
      ctime: s.nullable(s.string),
      time_limit: s.string,
      mbox_middle_probability: s.nullable(s.string),
      mbox_advanced_probability: s.nullable(s.string),
      mbox_super_probability: s.nullable(s.string),
      mbox_final_probability: s.nullable(s.string),
    }),
    prize_list: s.list(
      s.object({
        show_goods_price: s.string,
        prize_type: s.string,
        goods_img: s.string,
        goods_name: s.string,
        goods_id: s.string,
      }),
    ),
    config_list: s.object({ note: s.string }),
    // Absent from shops that keep no odds on record.
    odds_record: s.optional(oddsRecord),
    // The age rule a buyer must see before paying.
    purchase_notice: s.optional(s.string),
  }),
  ChangeMbindBoxs: s.list(s.object({ title: s.string })),
  GoodsDetails: s.object({
    goods_id: s.string,
    goods_name: s.string,
    goods_price: s.string,
    show_goods_price: s.string,
    goods_img: s.list(s.object({ goods_img: s.string })),
    // Goods for sale only; a prize has neither.
    stock: s.optional(s.string),
    attribute_list: s.optional(s.list(attributeGroup)),
  }),
  CreatOrder: s.object({
    order_no: s.string,
    order_id: s.string,
    goods_name: s.string,
    goods_num: s.string,
    goods_price: s.string,
    postage: s.string,
    total_price: s.string,
  }),
  Pay: s.texts,
  GetOrderList: s.list(orderItem),
  OrderRefund: s.none,
  CreatMboxOrder: s.object({
    order_no: s.string,
    order_id: s.string,
    goods_name: s.string,
    total_price: s.string,
    goods_price: s.string,
  }),
  // The signed parameters the payment SDK takes, as the provider names them.
  MboxPay: s.texts,
  OpenMbindBoxs: s.list(prizeWon),
  MyMbox: s.list(
    s.object({
      mbox_id: s.string,
      goods_id: s.string,
      goods_price: s.string,
      goods_img: s.string,
      goods_name: s.string,
      max_goods_price: s.string,
      min_goods_price: s.string,
    }),
  ),
  MyPrize: s.list(
    s.object({
      goods_id: s.string,
      goods_price: s.string,
      goods_img: s.string,
      goods_name: s.string,
      users_prize_id: s.string,
      type: s.string,
      show_goods_price: s.string,
      // The tier it was drawn from, "1" (传说) … "4" (保底); empty for goods taken in exchange.
      prize_type: s.string,
    }),
  ),
  AddressList: s.list(address),
  DefualtAddress: address,
  // A list of one: the editor reads its first entry.
  GetEditAddress: s.list(address),
  AddAddress: s.object({ address_id: s.string }),
  SetDefaultAddress: s.none,
  DeleteAddress: s.none,
  ProvinceList: s.list(s.object({ province_id: s.string, name: s.string })),
  CityList: s.list(s.object({ city_id: s.string, name: s.string })),
  AreaList: s.list(s.object({ area_id: s.string, name: s.string })),
  DrawSeeds: drawSeeds,
  ChangeClientSeed: drawSeeds,
  RotateDrawSeed: s.object({
    ...drawSeeds.members,
    revealed_server_seed: s.string,
    revealed_server_seed_hash: s.string,
  }),
  DrawRecords: s.list(s.object({ ...drawReceipt.members, goods_name: s.string })),
  // One page of what the repository's verifier needs to check the user's draws, oldest first, with
  // the odds versions the page names; "next_after" asks for the next page ("": this was the last).
  ExportDraws: s.object({
    after: s.string,
    next_after: s.string,
    receipts: s.list(drawReceipt),
    odds_versions: s.list(oddsVersion),
  }),
  OddsVersions: s.list(oddsVersion),
  BuyerStatus: buyerStatus,
  SaveBirthMonth: buyerStatus,
  GuardianSmsCode: s.none,
  GuardianConsent: buyerStatus,
  SpendingLimits: spendingLimits,
  SetSpendingLimit: spendingLimits,
  ChangeGoods: s.list(
    s.object({ goods_id: s.string, goods_img: s.string, goods_name: s.string, show_goods_price: s.string }),
  ),
  ChangeMboxs: s.object({ users_prize_id: s.string }),
  // "order_no", "order_id", "paid" ("1": an unused paid freight order, nothing more to pay) and,
  // while unpaid, the signed parameters the payment SDK takes.
  MBindPayYunfei: s.texts,
  SendMboxs: s.object({ shipment_id: s.string }),
  SendMboxs1: s.object({ shipment_id: s.string }),
} satisfies Record<ServedKey, s.Shape>;

export type ReplyShape<K extends ServedKey> = (typeof replyShapes)[K];
