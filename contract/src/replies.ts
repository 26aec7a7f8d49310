import { z } from './zod.ts';

import type { DrawReceipt } from './fairDraw.ts';
import { lazyTable, once } from './lazy.ts';
import type { ServedKey } from './requests.ts';

// The "data" of every successful reply the shop serves. Ids and prices (in fen)
// travel as texts; pictures as absolute URLs.

const listItem = once(() =>
  z.object({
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
  }),
);

const signedIn = once(() =>
  z.object({
    token: z.string(),
    nickname: z.string(),
    avatar: z.string(),
    bind_tel: z.string(),
  }),
);

const prizeWon = once(() =>
  z.object({
    goods_id: z.string(),
    goods_name: z.string(),
    goods_img: z.string(),
    goods_price: z.string(),
    show_goods_price: z.string(),
    prize_type: z.string(),
    users_prize_id: z.string(),
  }),
);

// One delivery address: in the list, as the default and in the editor.
const address = once(() =>
  z.object({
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
  }),
);

const attributeGroup = once(() =>
  z.object({
    sx_name: z.string(),
    sx_value: z.array(
      z.object({
        attribute_value_id: z.string(),
        attribute_value: z.string(),
        remark: z.string(),
        is_remark: z.string(),
        attribute_name: z.string(),
      }),
    ),
  }),
);

// One order of the order list: a goods order (type "0") or a prize shipment. Never
// anything to pay with.
const orderItem = once(() =>
  z.object({
    order_id: z.string(),
    order_no: z.string(),
    order_type: z.string(),
    order_status_name: z.string(),
    create_time: z.string(),
    goods_username: z.string(),
    goods_tel: z.string(),
    goods_address: z.string(),
    goods_name: z.string(),
    goods_img: z.string(),
    goods_attribute: z.string(),
    goods_num: z.string(),
    goods_price: z.string(),
    // The app reads a null postage as free rather than losing the order.
    postage: z.string().nullable(),
    express_company: z.string(),
    express_number: z.string(),
    order_detail: z.array(
      z.object({
        goods_img: z.string(),
        goods_name: z.string(),
        express_company: z.string(),
        express_number: z.string(),
      }),
    ),
  }),
);

const drawReceipt = once(
  () =>
    z.object({
      draw_id: z.string(),
      box_id: z.string(),
      odds_version: z.string(),
      odds_hash: z.string(),
      server_seed_hash: z.string(),
      server_seed: z.string().nullable(),
      client_seed: z.string(),
      nonce: z.string(),
      guarantee_count: z.string(),
      guarantee_limit: z.string(),
      tier: z.string(),
      goods_id: z.string(),
      prize_index: z.string(),
      drawn_at: z.string(),
    }) satisfies z.ZodType<DrawReceipt>,
);

const drawSeeds = once(() => z.object({ server_seed_hash: z.string(), client_seed: z.string(), nonce: z.string() }));

// Percent texts with up to four decimals, as the odds are kept.
const oddsRecord = once(() =>
  z.object({
    version: z.string(),
    hash: z.string(),
    opened: z.string(),
    // "effective": the long-run share with the guarantee counted in; the declared one without it.
    tiers: z.array(
      z.object({
        tier: z.string(),
        declared: z.string(),
        effective: z.string(),
        actual: z.string(),
        opened: z.string(),
      }),
    ),
    /** Fen: the prizes' shown value a box yields on average at the published odds. */
    average_prize_value: z.string(),
    /** "0": no guarantee; else within this many boxes at least one 史诗 or better. */
    guarantee_within: z.string(),
    /** Boxes the signed-in user may open before the guarantee decides; null for guests and boxes without one. */
    guarantee_left: z.string().nullable(),
  }),
);

const buyerStatus = once(() =>
  z.object({
    birth_month: z.string(),
    age_group: z.enum(['unknown', 'child', 'minor', 'adult']),
    guardian_consented: z.enum(['0', '1']),
  }),
);

const spendingLimits = once(() =>
  z.array(
    z.object({
      kind: z.enum(['day_yuan', 'month_yuan', 'day_boxes']),
      // "": no limit; a raise waits until "pending_from" (seconds).
      value: z.string(),
      pending_value: z.string(),
      pending_from: z.string(),
    }),
  ),
);

const oddsVersion = once(() =>
  z.object({ version: z.string(), hash: z.string(), content: z.string(), created_at: z.string() }),
);

const replyBuilders = {
  GetSmsCode: () => z.null(),
  FeedBack: () => z.null(),
  SignOut: () => z.null(),
  PersonListTicket: () => z.object({ ticket: z.string(), expires_in: z.number() }),
  UserCancleSms: () => z.null(),
  AppleUserCancle: () => z.null(),
  UserCancel1: () => z.null(),
  PhoneLogin: signedIn,
  WXLogin: signedIn,
  UserInfo: () =>
    z.object({
      userInfo: z.object({ nickname: z.string(), avatar: z.string(), token: z.string() }),
      orderNum: z.object({ pay_count: z.number(), no_received_count: z.number(), all_order_count: z.number() }),
    }),
  Usernotice: () =>
    z.object({
      content: z.object({ risk_content: z.string(), service_content: z.string(), privacy_content: z.string() }),
      note: z.string(),
    }),
  HomeList: () => z.array(listItem()),
  ThemeListData: () => z.array(listItem()),
  HomeBannerList: () =>
    z.object({
      carousel_list: z.array(
        z.object({ jump_id: z.string(), img: z.string(), theme_name: z.string(), type: z.string() }),
      ),
      theme_list: z.array(z.object({ theme_img: z.string(), theme_name: z.string(), theme_id: z.string() })),
    }),
  HomeNoticeList: () => z.array(z.object({ content: z.string() })),
  MBindBoxDetails: () =>
    z.object({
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
      // Absent from shops that keep no odds on record.
      odds_record: oddsRecord().optional(),
      // The age rule a buyer must see before paying.
      purchase_notice: z.string().optional(),
    }),
  ChangeMbindBoxs: () => z.array(z.object({ title: z.string() })),
  GoodsDetails: () =>
    z.object({
      goods_id: z.string(),
      goods_name: z.string(),
      goods_price: z.string(),
      show_goods_price: z.string(),
      goods_img: z.array(z.object({ goods_img: z.string() })),
      // Goods for sale only; a prize has neither.
      stock: z.string().optional(),
      attribute_list: z.array(attributeGroup()).optional(),
    }),
  CreatOrder: () =>
    z.object({
      order_no: z.string(),
      order_id: z.string(),
      goods_name: z.string(),
      goods_num: z.string(),
      goods_price: z.string(),
      postage: z.string(),
      total_price: z.string(),
    }),
  Pay: () => z.record(z.string(), z.string()),
  GetOrderList: () => z.array(orderItem()),
  OrderRefund: () => z.null(),
  CreatMboxOrder: () =>
    z.object({
      order_no: z.string(),
      order_id: z.string(),
      goods_name: z.string(),
      total_price: z.string(),
      goods_price: z.string(),
    }),
  // The signed parameters the payment SDK takes, as the provider names them.
  MboxPay: () => z.record(z.string(), z.string()),
  OpenMbindBoxs: () => z.array(prizeWon()),
  MyMbox: () =>
    z.array(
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
  MyPrize: () =>
    z.array(
      z.object({
        goods_id: z.string(),
        goods_price: z.string(),
        goods_img: z.string(),
        goods_name: z.string(),
        users_prize_id: z.string(),
        type: z.string(),
        show_goods_price: z.string(),
        // The tier it was drawn from, "1" (传说) … "4" (保底); empty for goods taken in exchange.
        prize_type: z.string(),
      }),
    ),
  AddressList: () => z.array(address()),
  DefualtAddress: address,
  // A list of one: the editor reads its first entry.
  GetEditAddress: () => z.array(address()),
  AddAddress: () => z.object({ address_id: z.string() }),
  SetDefaultAddress: () => z.null(),
  DeleteAddress: () => z.null(),
  ProvinceList: () => z.array(z.object({ province_id: z.string(), name: z.string() })),
  CityList: () => z.array(z.object({ city_id: z.string(), name: z.string() })),
  AreaList: () => z.array(z.object({ area_id: z.string(), name: z.string() })),
  DrawSeeds: drawSeeds,
  ChangeClientSeed: drawSeeds,
  RotateDrawSeed: () => drawSeeds().extend({ revealed_server_seed: z.string(), revealed_server_seed_hash: z.string() }),
  DrawRecords: () => z.array(drawReceipt().extend({ goods_name: z.string() })),
  // One page of what the repository's verifier needs to check the user's draws, oldest first, with
  // the odds versions the page names; "next_after" asks for the next page ("": this was the last).
  ExportDraws: () =>
    z.object({
      after: z.string(),
      next_after: z.string(),
      receipts: z.array(drawReceipt()),
      odds_versions: z.array(oddsVersion()),
    }),
  OddsVersions: () => z.array(oddsVersion()),
  BuyerStatus: buyerStatus,
  SaveBirthMonth: buyerStatus,
  GuardianSmsCode: () => z.null(),
  GuardianConsent: buyerStatus,
  SpendingLimits: spendingLimits,
  SetSpendingLimit: spendingLimits,
  ChangeGoods: () =>
    z.array(
      z.object({ goods_id: z.string(), goods_img: z.string(), goods_name: z.string(), show_goods_price: z.string() }),
    ),
  ChangeMboxs: () => z.object({ users_prize_id: z.string() }),
  // "order_no", "order_id", "paid" ("1": an unused paid freight order, nothing more to pay) and,
  // while unpaid, the signed parameters the payment SDK takes.
  MBindPayYunfei: () => z.record(z.string(), z.string()),
  SendMboxs: () => z.object({ shipment_id: z.string() }),
  SendMboxs1: () => z.object({ shipment_id: z.string() }),
} satisfies Record<ServedKey, () => z.ZodType>;

/** The schema of the "data" of a successful `key` reply. */
export const replySchema = lazyTable(replyBuilders);

export type ReplySchema<K extends ServedKey> = ReturnType<(typeof replyBuilders)[K]>;
