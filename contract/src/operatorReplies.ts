import type { OperatorKey, StaffRole } from './operator.ts';

// The "data" each operator endpoint answers. Money is in fen, times in Unix seconds.

export type TierKey = '1' | '2' | '3' | '4';

export interface StaffSession {
  name: string;
  role: StaffRole;
  csrfToken: string;
}

/** A staff member's second factor, and a fresh secret (base32) to set one up with. */
export interface TotpState {
  enabled: boolean;
  secret: string;
  /** The otpauth:// address an authenticator app takes. */
  uri: string;
}

export interface OperatorBox {
  id: number;
  name: string;
  limited: boolean;
  price: number;
  themeId: number | null;
  /** Within this many boxes a buyer gets at least one 史诗 or better; 0: no guarantee. */
  guaranteeWithin: number;
  /** The cover's path. */
  img: string;
  listed: boolean;
  sales: number;
  odds: Record<TierKey, string>;
  prizes: { goodsId: number; tier: 1 | 2 | 3 | 4; name: string; showPrice: number }[];
}

/** One published state of a box's odds and prizes; draws name the version they were drawn by. */
export interface OddsVersionEntry {
  version: number;
  /** SHA-256 of `content`, hex. */
  hash: string;
  /** The canonical JSON the hash is taken of. */
  content: string;
  createdAt: number;
}

export interface PrizeGoods {
  id: number;
  name: string;
  showPrice: number;
}

export interface OperatorGoods {
  id: number;
  name: string;
  price: number;
  showPrice: number;
  img: string;
  listed: boolean;
  groups: { id: number; name: string; values: { id: number; value: string; stock: number }[] }[];
}

export interface OperatorTheme {
  id: number;
  name: string;
  img: string;
  /** Lists run in ascending order. */
  sortOrder: number;
}

export interface OperatorCarouselEntry {
  id: number;
  title: string;
  /** Where a tap leads: 0 goods, 1 theme, 2 box, with the id of `jumpId`. */
  type: number;
  jumpId: number;
  img: string;
  sortOrder: number;
}

/** The shop's legal texts and the buyer's note, as HTML; what the app's notice screens show. */
export interface ShopNotices {
  risk_content: string;
  service_content: string;
  privacy_content: string;
  buyer_note: string;
}

export interface BuyerSummary {
  id: number;
  /** Masked: "138****8821", or "微信用户". */
  tel: string;
  nickname: string;
  createdAt: number;
  blockedReason: string | null;
}

export interface BuyerDetail extends BuyerSummary {
  boxes: { id: number; boxName: string; state: string; createdAt: number }[];
  prizes: { id: number; name: string; state: string; createdAt: number }[];
}

export interface DailyPayment {
  /** China date, "2026-12-20". */
  day: string;
  provider: string;
  count: number;
  amount: number;
}

export interface DailyRefundsAndFreight {
  /** China date. */
  day: string;
  /** Fen returned to buyers by refunds that went through that day. */
  refunds: number;
  refundCount: number;
  /** Fen of freight paid that day (also counted among the payments). */
  freight: number;
  freightCount: number;
}

export interface BookPayment {
  id: number;
  provider: string;
  tradeNo: string;
  orderNo: string;
  amount: number;
  /** Whether this payment paid its order; a second one is refunded. */
  credited: boolean;
  /** The state of its refund, if it has one. */
  refundState: string | null;
  createdAt: number;
}

export interface UnpaidBookOrder {
  orderNo: string;
  kind: string;
  status: string;
  amount: number;
}

export interface OpenTrade {
  id: number;
  tradeRef: string;
  orderNo: string;
  provider: string;
  state: string;
  openedAt: number;
}

/** What the books find that does not add up, and the trades still waiting on a provider. */
export interface Reconciliation {
  paymentsWithoutOrder: BookPayment[];
  paidOrdersWithoutPayment: UnpaidBookOrder[];
  /** Every payment of an order paid more than once. */
  doubleCharges: BookPayment[];
  openTrades: OpenTrade[];
}

export interface BoxDrawStats {
  boxId: number;
  boxName: string;
  total: number;
  tiers: { tier: 1 | 2 | 3 | 4; declared: string; draws: number }[];
}

export interface AuditEntry {
  id: number;
  staffName: string;
  action: string;
  target: string;
  before: unknown;
  after: unknown;
  createdAt: number;
}

export interface FulfilmentOrder {
  /** Unique within one kind. */
  id: number;
  kind: 'shipment' | 'goods';
  orderNo: string;
  /** What the buyer's order list shows: 待发货, 待收货, 已完成, 退款中 … */
  stateName: string;
  /** Whether it waits to be shipped, or to be marked delivered. */
  shippable: boolean;
  deliverable: boolean;
  consignee: string;
  /** Masked: "138****8821". */
  tel: string;
  address: string;
  items: { name: string; detail: string; count: number }[];
  carrier: string;
  trackingNo: string;
  createdAt: number;
  shippedAt: number | null;
}

export interface CsvShippingResult {
  /** How many parcels were marked shipped: all rows, or none when any row was refused. */
  shipped: number;
  errors: { line: number; orderNo: string; msg: string }[];
}

export interface RefundRequest {
  id: number;
  orderNo: string;
  goodsName: string;
  count: number;
  /** Fen: what the refund returns, the whole order. */
  amount: number;
  /** The buyer's reason, as the app offered it. */
  reason: string;
  /** Masked. */
  tel: string;
  requestedAt: number;
  /** Above the shop's approval limit: only an administrator may approve it. */
  needsAdministrator: boolean;
}

export interface FeedbackEntry {
  id: number;
  content: string;
  /** Masked, "微信用户", or "已注销用户" once the account is gone. */
  buyer: string;
  createdAt: number;
  handledAt: number | null;
  handledBy: string | null;
}

export interface StaffMember {
  id: number;
  name: string;
  role: StaffRole;
  createdAt: number;
  locked: boolean;
  /** Signs in with a code of an authenticator as well. */
  totpEnabled: boolean;
}

export interface OperatorSettings {
  boxPriceCap: number;
  newUserBoxMinutes: number;
  /** Fen; refunds above it need an administrator. */
  refundApprovalLimit: number;
  /** Buyers must give their birth month before their first purchase. */
  askBirthMonth: boolean;
  /** Draws under one server seed before it is revealed and replaced; 0: never. */
  seedRotateAfter: number;
}

export interface OperatorReplies {
  signIn: StaffSession;
  signOut: null;
  session: StaffSession;
  totpState: TotpState;
  enableTotp: TotpState;
  disableTotp: TotpState;
  changePassword: null;
  boxes: OperatorBox[];
  prizeGoods: PrizeGoods[];
  saveBox: OperatorBox;
  publishBox: OperatorBox;
  boxOddsVersions: OddsVersionEntry[];
  goods: OperatorGoods[];
  saveGoods: OperatorGoods;
  themes: OperatorTheme[];
  saveTheme: OperatorTheme;
  carousel: OperatorCarouselEntry[];
  saveCarouselEntry: OperatorCarouselEntry;
  deleteCarouselEntry: null;
  notices: ShopNotices;
  saveNotices: ShopNotices;
  buyers: BuyerSummary[];
  buyer: BuyerDetail;
  blockBuyer: BuyerSummary;
  unblockBuyer: BuyerSummary;
  dailyPayments: DailyPayment[];
  boxDraws: BoxDrawStats[];
  dailyRefundsAndFreight: DailyRefundsAndFreight[];
  reconciliation: Reconciliation;
  /** The trade's state after asking its provider. */
  queryTrade: OpenTrade;
  auditLog: { entries: AuditEntry[]; total: number };
  /** The picture's path, for a box's or goods item's picture field. */
  uploadPicture: { path: string };
  fulfilmentOrders: FulfilmentOrder[];
  shipOrder: FulfilmentOrder;
  shipFromCsv: CsvShippingResult;
  deliverOrder: FulfilmentOrder;
  refundQueue: RefundRequest[];
  approveRefund: null;
  refuseRefund: null;
  feedbackInbox: FeedbackEntry[];
  handleFeedback: FeedbackEntry;
  staff: StaffMember[];
  createStaff: StaffMember;
  resetStaffTotp: StaffMember;
  settings: OperatorSettings;
  saveSettings: OperatorSettings;
}

export type OperatorReply<K extends OperatorKey> = OperatorReplies[K];
