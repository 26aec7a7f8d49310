import { MAX_ROW_ID } from './fields.ts';
import { lazyTable, once } from './lazy.ts';
import { z } from './zod.ts';

// The operator console's API: staff sign in with a cookie session; every route is
// under /operator and refuses anyone but signed-in staff. Bodies and queries are JSON.

export const STAFF_ROLES = ['运营', '管理员'] as const;
export type StaffRole = (typeof STAFF_ROLES)[number];

/** A staff role's rank: an administrator may do everything an operator may. */
export function roleAllows(role: StaffRole, needed: StaffRole): boolean {
  return STAFF_ROLES.indexOf(role) >= STAFF_ROLES.indexOf(needed);
}

/** Who may call an endpoint: nobody signed in yet ("guest"), or staff of at least that role. */
type Access = 'guest' | StaffRole;

export const operatorEndpoints = {
  signIn: { path: '/operator/sign-in', method: 'POST', access: 'guest' },
  signOut: { path: '/operator/sign-out', method: 'POST', access: '运营' },
  session: { path: '/operator/session', method: 'GET', access: '运营' },
  totpState: { path: '/operator/totp', method: 'GET', access: '运营' },
  enableTotp: { path: '/operator/totp/enable', method: 'POST', access: '运营' },
  disableTotp: { path: '/operator/totp/disable', method: 'POST', access: '运营' },
  changePassword: { path: '/operator/password', method: 'POST', access: '运营' },
  boxes: { path: '/operator/boxes', method: 'GET', access: '运营' },
  prizeGoods: { path: '/operator/prize-goods', method: 'GET', access: '运营' },
  saveBox: { path: '/operator/boxes/save', method: 'POST', access: '运营' },
  publishBox: { path: '/operator/boxes/publish', method: 'POST', access: '运营' },
  boxOddsVersions: { path: '/operator/boxes/odds-versions', method: 'GET', access: '运营' },
  goods: { path: '/operator/goods', method: 'GET', access: '运营' },
  saveGoods: { path: '/operator/goods/save', method: 'POST', access: '运营' },
  themes: { path: '/operator/themes', method: 'GET', access: '运营' },
  saveTheme: { path: '/operator/themes/save', method: 'POST', access: '运营' },
  carousel: { path: '/operator/carousel', method: 'GET', access: '运营' },
  saveCarouselEntry: { path: '/operator/carousel/save', method: 'POST', access: '运营' },
  deleteCarouselEntry: { path: '/operator/carousel/delete', method: 'POST', access: '运营' },
  notices: { path: '/operator/notices', method: 'GET', access: '运营' },
  saveNotices: { path: '/operator/notices/save', method: 'POST', access: '运营' },
  buyers: { path: '/operator/buyers', method: 'GET', access: '运营' },
  buyer: { path: '/operator/buyers/detail', method: 'GET', access: '运营' },
  blockBuyer: { path: '/operator/buyers/block', method: 'POST', access: '运营' },
  unblockBuyer: { path: '/operator/buyers/unblock', method: 'POST', access: '运营' },
  dailyPayments: { path: '/operator/money/payments', method: 'GET', access: '运营' },
  boxDraws: { path: '/operator/money/draws', method: 'GET', access: '运营' },
  dailyRefundsAndFreight: { path: '/operator/money/refunds-freight', method: 'GET', access: '运营' },
  reconciliation: { path: '/operator/money/reconciliation', method: 'GET', access: '运营' },
  queryTrade: { path: '/operator/money/query-trade', method: 'POST', access: '运营' },
  auditLog: { path: '/operator/audit-log', method: 'GET', access: '运营' },
  uploadPicture: { path: '/operator/pictures/upload', method: 'POST', access: '运营' },
  fulfilmentOrders: { path: '/operator/fulfilment/orders', method: 'GET', access: '运营' },
  shipOrder: { path: '/operator/fulfilment/ship', method: 'POST', access: '运营' },
  shipFromCsv: { path: '/operator/fulfilment/ship-csv', method: 'POST', access: '运营' },
  deliverOrder: { path: '/operator/fulfilment/deliver', method: 'POST', access: '运营' },
  refundQueue: { path: '/operator/refunds', method: 'GET', access: '运营' },
  approveRefund: { path: '/operator/refunds/approve', method: 'POST', access: '运营' },
  refuseRefund: { path: '/operator/refunds/refuse', method: 'POST', access: '运营' },
  feedbackInbox: { path: '/operator/feedback', method: 'GET', access: '运营' },
  handleFeedback: { path: '/operator/feedback/handle', method: 'POST', access: '运营' },
  staff: { path: '/operator/staff', method: 'GET', access: '管理员' },
  createStaff: { path: '/operator/staff/create', method: 'POST', access: '管理员' },
  resetStaffTotp: { path: '/operator/staff/totp/reset', method: 'POST', access: '管理员' },
  settings: { path: '/operator/settings', method: 'GET', access: '管理员' },
  saveSettings: { path: '/operator/settings/save', method: 'POST', access: '管理员' },
} as const satisfies Record<string, { path: `/operator/${string}`; method: 'GET' | 'POST'; access: Access }>;

export type OperatorKey = keyof typeof operatorEndpoints;

const BAD_ID = '编号错误';
const BAD_ORDER_NO = '订单号错误';
// Ids past the id columns are refused like unknown ones, before they reach the database.
const id = once(() => z.int({ error: BAD_ID }).positive({ error: BAD_ID }).max(MAX_ROW_ID, { error: BAD_ID }));
// Queries arrive as texts.
const queryId = once(() => z.coerce.number({ error: BAD_ID }).pipe(id()));

export const MAX_NEW_USER_BOX_MINUTES = 7 * 24 * 60;
/** Draws under one server seed at most before the shop reveals it; 0 never rotates. */
export const MAX_SEED_ROTATE_AFTER = 1_000_000;

export const STAFF_NAME_PATTERN = /^[A-Za-z0-9_.-]{2,32}$/;
export const STAFF_PASSWORD_MIN = 10;

const totpCode = once(() => z.string({ error: '请输入动态验证码' }).regex(/^\d{6}$/, { error: '动态验证码为6位数字' }));
const ownPassword = once(() =>
  z.string({ error: '请输入密码' }).min(1, { error: '请输入密码' }).max(256, { error: '密码错误' }),
);
/** A password a member is given or chooses: the one strength rule, for new members and changes alike. */
const newPassword = once(() =>
  z
    .string({ error: '请输入密码' })
    .min(STAFF_PASSWORD_MIN, { error: `密码至少${STAFF_PASSWORD_MIN}位` })
    .max(256, { error: '密码太长' }),
);

const staffName = once(() =>
  z.string({ error: '请输入账号' }).regex(STAFF_NAME_PATTERN, { error: '账号为2到32位字母、数字或 _ . -' }),
);
const tierOdds = once(() => z.string({ error: '概率格式错误' }).max(8, { error: '概率格式错误' }));
const tier = once(() => z.union([z.literal(1), z.literal(2), z.literal(3), z.literal(4)], { error: '奖品档位错误' }));
const none = once(() => z.object({}));
const sortOrder = once(() =>
  z.int({ error: '排序错误' }).min(-9999, { error: '排序错误' }).max(9999, { error: '排序错误' }),
);
const noticeText = once(() => z.string({ error: '请填写文本' }).max(20_000, { error: '文本最多20000个字' }));
const fen = (message: string) =>
  z.int({ error: message }).min(0, { error: message }).max(100_000_000, { error: message });
const stock = once(() =>
  z.int({ error: '库存错误' }).min(0, { error: '库存不能为负数' }).max(1_000_000, { error: '库存错误' }),
);
const attributeText = (message: string) =>
  z
    .string({ error: message })
    .trim()
    .min(1, { error: message })
    .max(32, { error: `${message}（最多32个字）` });

/** Goods orders ("GD…") and prize shipments ("FH…") by the number the buyer's order list shows. */
export const FULFILMENT_ORDER_NO = /^(GD|FH)\d{1,30}$/;
const orderNo = once(() =>
  z.string({ error: BAD_ORDER_NO }).trim().regex(FULFILMENT_ORDER_NO, { error: BAD_ORDER_NO }),
);

export const FULFILMENT_KINDS = ['shipment', 'goods'] as const;
/** 待发货, 待收货, 已完成, or every state. */
export const FULFILMENT_STAGES = ['toShip', 'shipped', 'done', 'all'] as const;

/** One parcel handed to a carrier: also each row of a shipping CSV. */
export const parcelFields = once(() =>
  z.object({
    orderNo: orderNo(),
    carrier: z
      .string({ error: '请填写快递公司' })
      .trim()
      .min(1, { error: '请填写快递公司' })
      .max(32, { error: '快递公司最多32个字' }),
    trackingNo: z
      .string({ error: '请填写运单号' })
      .trim()
      .min(1, { error: '请填写运单号' })
      .regex(/^[A-Za-z0-9-]{4,64}$/, { error: '运单号为4到64位字母、数字或 -' }),
  }),
);

export const MAX_SHIPPING_CSV = 200_000;

/** Bytes of one uploaded picture. */
export const MAX_PICTURE_BYTES = 2 * 1024 * 1024;
/** Where the server keeps an uploaded picture: named by its content's SHA-256, never by the client. */
export const UPLOADED_PICTURE = /^\/media\/uploads\/[0-9a-f]{64}\.(png|jpg|webp)$/;
const uploadedPicture = once(() => z.string({ error: '图片错误' }).regex(UPLOADED_PICTURE, { error: '请先上传图片' }));

const operatorBuilders = {
  signIn: () =>
    z.object({
      name: z.string({ error: '请输入账号' }).min(1, { error: '请输入账号' }).max(32, { error: '账号或密码错误' }),
      password: z.string({ error: '请输入密码' }).min(1, { error: '请输入密码' }).max(256, { error: '账号或密码错误' }),
      /** The authenticator's code, for staff with a second factor. */
      code: totpCode().optional(),
    }),
  signOut: none,
  session: none,
  totpState: none,
  enableTotp: () =>
    z.object({
      password: ownPassword(),
      secret: z.string({ error: '密钥错误' }).regex(/^[A-Z2-7]{16,64}$/, { error: '密钥错误' }),
      code: totpCode(),
    }),
  disableTotp: () => z.object({ password: ownPassword() }),
  changePassword: () => z.object({ password: ownPassword(), newPassword: newPassword() }),
  boxes: none,
  prizeGoods: none,
  saveBox: () =>
    z.object({
      id: id().optional(),
      name: z
        .string({ error: '请输入盲盒名称' })
        .trim()
        .min(1, { error: '请输入盲盒名称' })
        .max(40, { error: '盲盒名称最多40个字' }),
      limited: z.boolean({ error: '盲盒类型错误' }),
      /** Fen. */
      price: z.int({ error: '盲盒价格错误' }).positive({ error: '盲盒价格必须大于0' }),
      themeId: id().nullable(),
      /** Within this many boxes a buyer gets at least one 史诗 or better; 0: no guarantee. */
      guaranteeWithin: z
        .int({ error: '保底盒数错误' })
        .min(0, { error: '保底盒数错误' })
        .max(1000, { error: '保底盒数最多1000' })
        .default(0),
      /** Percent text per tier, keyed by tier number. */
      odds: z.object({ 4: tierOdds(), 3: tierOdds(), 2: tierOdds(), 1: tierOdds() }, { error: '请填写四档概率' }),
      /** An uploaded picture; a box without one shows its first prize's. */
      cover: uploadedPicture().optional(),
      prizes: z
        .array(z.object({ goodsId: id(), tier: tier() }), { error: '请选择奖品' })
        .min(1, { error: '请选择奖品' })
        .max(200, { error: '奖品太多' }),
    }),
  publishBox: () => z.object({ id: id(), listed: z.boolean({ error: '上架状态错误' }) }),
  boxOddsVersions: () => z.object({ id: queryId() }),
  goods: none,
  saveGoods: () =>
    z.object({
      id: id(),
      name: z
        .string({ error: '请输入商品名称' })
        .trim()
        .min(1, { error: '请输入商品名称' })
        .max(64, { error: '商品名称最多64个字' }),
      /** Fen: what a buyer pays, and the price shown for it as a prize. */
      price: fen('商品价格错误'),
      showPrice: fen('展示价格错误'),
      /** An uploaded picture; unchanged when left out. */
      img: uploadedPicture().optional(),
      listed: z.boolean({ error: '上架状态错误' }),
      /** New stock of existing attribute values. */
      stock: z
        .array(z.object({ valueId: id(), stock: stock() }), { error: '库存错误' })
        .max(500, { error: '库存错误' }),
      newGroups: z
        .array(
          z.object({
            name: attributeText('请输入规格名称'),
            values: z
              .array(z.object({ value: attributeText('请输入规格值'), stock: stock() }), { error: '请添加规格值' })
              .min(1, { error: '请添加规格值' })
              .max(50, { error: '规格值太多' }),
          }),
          { error: '规格错误' },
        )
        .max(10, { error: '规格太多' }),
    }),
  themes: none,
  saveTheme: () =>
    z.object({
      id: id(),
      name: z
        .string({ error: '请输入主题名称' })
        .trim()
        .min(1, { error: '请输入主题名称' })
        .max(32, { error: '主题名称最多32个字' }),
      sortOrder: sortOrder(),
    }),
  carousel: none,
  saveCarouselEntry: () =>
    z.object({
      id: id(),
      title: z
        .string({ error: '请输入标题' })
        .trim()
        .min(1, { error: '请输入标题' })
        .max(64, { error: '标题最多64个字' }),
      sortOrder: sortOrder(),
    }),
  deleteCarouselEntry: () => z.object({ id: id() }),
  notices: none,
  saveNotices: () =>
    z.object({
      risk_content: noticeText(),
      service_content: noticeText(),
      privacy_content: noticeText(),
      buyer_note: noticeText(),
    }),
  buyers: () => z.object({ q: z.string().trim().max(32, { error: '搜索内容太长' }).default('') }),
  buyer: () => z.object({ id: queryId() }),
  blockBuyer: () =>
    z.object({
      id: id(),
      reason: z
        .string({ error: '请填写原因' })
        .trim()
        .min(1, { error: '请填写原因' })
        .max(200, { error: '原因最多200个字' }),
    }),
  unblockBuyer: () => z.object({ id: id() }),
  dailyPayments: () => z.object({ days: z.coerce.number().int().min(1).max(366).default(30) }),
  boxDraws: none,
  dailyRefundsAndFreight: () => z.object({ days: z.coerce.number().int().min(1).max(366).default(30) }),
  reconciliation: none,
  queryTrade: () => z.object({ id: id() }),
  auditLog: () =>
    z.object({ page: z.coerce.number({ error: '页码错误' }).int().min(1, { error: '页码错误' }).default(1) }),
  uploadPicture: () =>
    z.object({
      /** The file's bytes, base64. */
      data: z
        .string({ error: '请选择图片' })
        .min(1, { error: '请选择图片' })
        .max(Math.ceil(MAX_PICTURE_BYTES / 3) * 4, { error: '图片不能超过2MB' }),
    }),
  fulfilmentOrders: () =>
    z.object({
      kind: z.enum(FULFILMENT_KINDS, { error: '订单类型错误' }),
      stage: z.enum(FULFILMENT_STAGES, { error: '订单状态错误' }).default('toShip'),
      q: z.string().trim().max(32, { error: '搜索内容太长' }).default(''),
    }),
  shipOrder: parcelFields,
  shipFromCsv: () =>
    z.object({
      csv: z.string({ error: '请粘贴或上传发货表' }).max(MAX_SHIPPING_CSV, { error: '发货表太大，请分批导入' }),
    }),
  deliverOrder: () => z.object({ orderNo: orderNo() }),
  refundQueue: none,
  feedbackInbox: () => z.object({ show: z.enum(['open', 'handled', 'all'], { error: '筛选错误' }).default('open') }),
  handleFeedback: () => z.object({ id: id() }),
  approveRefund: () => z.object({ orderNo: orderNo() }),
  refuseRefund: () =>
    z.object({
      orderNo: orderNo(),
      /** The buyer reads it beside the order. */
      reason: z
        .string({ error: '请填写拒绝原因' })
        .trim()
        .min(1, { error: '请填写拒绝原因' })
        .max(60, { error: '拒绝原因最多60个字' }),
    }),
  staff: none,
  createStaff: () =>
    z.object({
      name: staffName(),
      password: newPassword(),
      role: z.enum(STAFF_ROLES, { error: '角色错误' }),
    }),
  /** Another member's second factor, for one who lost their authenticator. */
  resetStaffTotp: () => z.object({ id: id() }),
  settings: none,
  saveSettings: () =>
    z.object({
      /** Fen. */
      boxPriceCap: z.int({ error: '价格上限错误' }).positive({ error: '价格上限必须大于0' }),
      /** How long after signing up a new buyer may buy the limited box: its sale window. */
      newUserBoxMinutes: z
        .int({ error: '新人专享时限错误' })
        .min(0, { error: '新人专享时限错误' })
        .max(MAX_NEW_USER_BOX_MINUTES, { error: '新人专享时限最长7天' }),
      /** Fen; refunds above it need an administrator. Unchanged when left out. */
      refundApprovalLimit: fen('退款审批额度错误').optional(),
      /** Buyers must give their birth month before their first purchase. Unchanged when left out. */
      askBirthMonth: z.boolean({ error: '出生年月设置错误' }).optional(),
      /** Draws under one server seed before it is revealed and replaced; 0: never. Unchanged when left out. */
      seedRotateAfter: z
        .int({ error: '种子轮换抽数错误' })
        .min(0, { error: '种子轮换抽数错误' })
        .max(MAX_SEED_ROTATE_AFTER, { error: `种子轮换抽数最多${MAX_SEED_ROTATE_AFTER}` })
        .optional(),
    }),
} as const satisfies Record<OperatorKey, () => z.ZodObject>;

const operatorSchema = lazyTable(operatorBuilders);

type OperatorSchema<K extends OperatorKey> = ReturnType<(typeof operatorBuilders)[K]>;

export type OperatorFields<K extends OperatorKey> = z.input<OperatorSchema<K>>;
export type OperatorReadFields<K extends OperatorKey> = z.output<OperatorSchema<K>>;

/** Reads an operator request; the first broken rule names the refusal. */
export function readOperatorFields<K extends OperatorKey>(
  key: K,
  input: unknown,
): { ok: true; fields: OperatorReadFields<K> } | { ok: false; message: string } {
  const result = operatorSchema(key).safeParse(input ?? {});
  if (result.success) return { ok: true, fields: result.data as OperatorReadFields<K> };
  return { ok: false, message: result.error.issues[0]?.message ?? '请求格式错误' };
}
