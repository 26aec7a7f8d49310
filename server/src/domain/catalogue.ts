import type { ShopContext } from '../context.ts';
import type { DB } from '../db/database.ts';
import { GOODS_TYPE, TIER, type Tier } from '../db/tables/catalogue.ts';
import { Refusal } from '../http/envelope.ts';
import {
  findGoods,
  findTheme,
  hasBoughtLimitedBox,
  insertWinningNotices,
  latestWinningNotices,
  listBoxPrizes,
  listCarousel,
  listLimitedBoxes,
  listShopGoods,
  listThemeGoods,
  listThemes,
  saveBoxRows,
  type BoxPrizeRow,
  type GoodsRow,
} from '../repositories/catalogue.ts';
import { readShopSettings } from '../repositories/shopSettings.ts';
import type { SessionUser } from './sessions.ts';

export const HOME_PAGE_SIZE = 10;
const NOTICE_COUNT = 20;

/** Shop setting: minutes after registering during which a user may buy the limited new-user box. */
export const NEW_USER_BOX_MINUTES = 'new_user_box_minutes';
export const DEFAULT_NEW_USER_BOX_MINUTES = 30;

export async function newUserBoxMinutes(db: DB): Promise<number> {
  const value = (await readShopSettings(db, [NEW_USER_BOX_MINUTES]))[NEW_USER_BOX_MINUTES];
  const minutes = Number(value);
  return value !== undefined && Number.isInteger(minutes) && minutes >= 0 ? minutes : DEFAULT_NEW_USER_BOX_MINUTES;
}

/** The odds column of each tier, as the box record names it. */
export const TIER_ODDS_COLUMN = {
  [TIER.guaranteed]: 'mbox_middle_probability',
  [TIER.rare]: 'mbox_advanced_probability',
  [TIER.epic]: 'mbox_super_probability',
  [TIER.legendary]: 'mbox_final_probability',
} as const satisfies Record<Tier, keyof GoodsRow>;

const TIER_LABEL: Record<Tier, string> = { 4: '保底', 3: '稀有', 2: '史诗', 1: '传说' };
export const TIERS: readonly Tier[] = [TIER.guaranteed, TIER.rare, TIER.epic, TIER.legendary];

// Odds are kept as exact decimal text and added up in whole units of 1/10000 %,
// so 0.1 + 0.2 … sums without floating-point drift.
const UNITS_PER_PERCENT = 10_000;
const ALL_ODDS = 100 * UNITS_PER_PERCENT;
const PERCENT_TEXT = /^(\d{1,3})(?:\.(\d{1,4}))?$/;

/** A percent text ("80", "0.5") in units of 1/10000 %, or undefined when it is not one. */
export function percentUnits(text: string): number | undefined {
  const match = PERCENT_TEXT.exec(text);
  if (!match) return undefined;
  const units = Number(match[1]) * UNITS_PER_PERCENT + Number((match[2] ?? '').padEnd(4, '0'));
  return units <= ALL_ODDS ? units : undefined;
}

/** Each tier's chance in units of 1/10000 %, adding up to 1 000 000; what the draw weighs by. */
export function tierWeights(box: GoodsRow): Record<Tier, number> {
  const weights = {} as Record<Tier, number>;
  for (const tier of TIERS) {
    const units = percentUnits(box[TIER_ODDS_COLUMN[tier]] ?? '');
    if (units === undefined) throw new Error(`box ${box.id} has no valid odds for tier ${tier}`);
    weights[tier] = units;
  }
  return weights;
}

export interface BoxInput {
  type: typeof GOODS_TYPE.box | typeof GOODS_TYPE.limitedBox;
  name: string;
  /** Fen. */
  price: number;
  img: string;
  themeId: number | null;
  sortOrder: number;
  detailHtml?: string;
  /** Percent text per tier. */
  odds: Record<Tier, string>;
  prizes: { goodsId: number; tier: Tier }[];
}

function checkOdds(odds: Record<Tier, string>): Record<Tier, number> {
  const units = {} as Record<Tier, number>;
  for (const tier of TIERS) {
    const value = percentUnits(odds[tier]);
    if (value === undefined) throw new Refusal(`${TIER_LABEL[tier]}概率格式错误`);
    units[tier] = value;
  }
  if (TIERS.reduce((sum, tier) => sum + units[tier], 0) !== ALL_ODDS) throw new Refusal('四档概率之和必须等于100%');
  return units;
}

async function checkPrizes(db: DB, input: BoxInput, units: Record<Tier, number>): Promise<void> {
  const goodsIds = new Set(input.prizes.map((prize) => prize.goodsId));
  if (goodsIds.size !== input.prizes.length) throw new Refusal('同一奖品不能重复加入盲盒');
  for (const prize of input.prizes) {
    if (!TIERS.includes(prize.tier)) throw new Refusal('奖品档位错误');
    const goods = await findGoods(db, prize.goodsId);
    if (goods?.type !== GOODS_TYPE.goods) throw new Refusal('奖品商品不存在');
  }
  for (const tier of TIERS) {
    if (units[tier] > 0 && !input.prizes.some((prize) => prize.tier === tier)) {
      throw new Refusal(`${TIER_LABEL[tier]}档概率不为0，但没有奖品`);
    }
  }
}

/** Writes a box (new, or replacing box `boxId`) after checking its odds and prizes. */
export async function saveBox(db: DB, now: number, input: BoxInput, boxId?: number): Promise<number> {
  if (!Number.isSafeInteger(input.price) || input.price < 0) throw new Refusal('盲盒价格错误');
  const units = checkOdds(input.odds);
  await checkPrizes(db, input, units);
  const fields = {
    type: input.type,
    name: input.name,
    price: input.price,
    show_price: input.price,
    img: input.img,
    theme_id: input.themeId,
    listed: 1,
    sort_order: input.sortOrder,
    detail_html: input.detailHtml ?? '',
    mbox_middle_probability: input.odds[TIER.guaranteed],
    mbox_advanced_probability: input.odds[TIER.rare],
    mbox_super_probability: input.odds[TIER.epic],
    mbox_final_probability: input.odds[TIER.legendary],
  };
  return saveBoxRows(db, fields, now, input.prizes, boxId);
}

/** Lowest and highest shown prize price of a box, in fen; an ordinary item ranges over its own price. */
export function priceRange(goods: GoodsRow, prizes: BoxPrizeRow[]): { min: number; max: number } {
  if (prizes.length === 0) return { min: goods.show_price, max: goods.show_price };
  const prices = prizes.map((prize) => prize.show_price);
  return { min: Math.min(...prices), max: Math.max(...prices) };
}

export interface ListItem {
  goods_id: string;
  goods_name: string;
  goods_img: string;
  goods_price: string;
  type: string;
  start_sales: string;
  min_goods_price: string;
  max_goods_price: string;
  prize_list: string[];
  ctime?: string;
  time_limit?: string;
}

// One shop-list entry per goods row, with the price range and pictures of its prizes.
async function toListItems(db: DB, rows: GoodsRow[]): Promise<ListItem[]> {
  const prizes = await listBoxPrizes(
    db,
    rows.map((row) => row.id),
  );
  return rows.map((row) => {
    const own = prizes.filter((prize) => prize.box_id === row.id);
    const range = priceRange(row, own);
    return {
      goods_id: String(row.id),
      goods_name: row.name,
      goods_img: row.img,
      goods_price: String(row.price),
      type: String(row.type),
      start_sales: String(row.start_sales),
      min_goods_price: String(range.min),
      max_goods_price: String(range.max),
      prize_list: own.map((prize) => prize.img),
    };
  });
}

type Catalogue = Pick<ShopContext, 'db' | 'catalogue'>;

/** A signed-in user still inside the new-user window, who has not bought it, gets the limited boxes. */
async function limitedOffersFor(shop: Catalogue, now: number, user: SessionUser | undefined): Promise<ListItem[]> {
  if (!user) return [];
  const { db, catalogue } = shop;
  const minutes = await catalogue.read(db, 'new-user-minutes', () => newUserBoxMinutes(db));
  if (user.created_at + minutes * 60 <= now) return [];
  const limited = await catalogue.read(db, 'limited-boxes', async () => toListItems(db, await listLimitedBoxes(db)));
  const offers: ListItem[] = [];
  for (const item of limited) {
    if (!(await hasBoughtLimitedBox(db, user.id, Number(item.goods_id)))) {
      offers.push({ ...item, ctime: String(user.created_at), time_limit: String(minutes) });
    }
  }
  return offers;
}

/** One page of the shop list: the user's limited offers first, then the shop's goods and boxes. */
export async function homeList(shop: Catalogue, now: number, page: number, user: SessionUser | undefined) {
  const offers = await limitedOffersFor(shop, now, user);
  const start = (page - 1) * HOME_PAGE_SIZE;
  const lead = offers.slice(start, start + HOME_PAGE_SIZE);
  const offset = Math.max(0, start - offers.length);
  const limit = HOME_PAGE_SIZE - lead.length;
  const { db, catalogue } = shop;
  const rest = await catalogue.read(db, `shop-goods:${offset}:${limit}`, async () =>
    toListItems(db, await listShopGoods(db, offset, limit)),
  );
  return [...lead, ...rest];
}

export async function themeList(shop: Catalogue, themeId: number, page: number, limit: number): Promise<ListItem[]> {
  const { db, catalogue } = shop;
  return catalogue.read(db, `theme:${themeId}:${page}:${limit}`, async () => {
    if (!(await findTheme(db, themeId))) throw new Refusal('主题不存在');
    return toListItems(db, await listThemeGoods(db, themeId, (page - 1) * limit, limit));
  });
}

export async function homeBanners(shop: Catalogue) {
  const { db, catalogue } = shop;
  return catalogue.read(db, 'banners', async () => {
    const [carousel, themes] = await Promise.all([listCarousel(db), listThemes(db)]);
    return {
      carousel_list: carousel.map((entry) => ({
        jump_id: String(entry.jump_id),
        img: entry.img,
        theme_name: entry.title,
        type: String(entry.type),
      })),
      theme_list: themes.map((theme) => ({ theme_img: theme.img, theme_name: theme.name, theme_id: String(theme.id) })),
    };
  });
}

/** "13812348888" → "138****8888"; a user without a mobile number shows as a WeChat user. */
export function maskTel(tel: string | null): string {
  return tel && /^\d{11}$/.test(tel) ? `${tel.slice(0, 3)}****${tel.slice(7)}` : '微信用户';
}

export interface DrawNotice {
  userId: number;
  tel: string | null;
  boxId: number;
  prizeName: string;
}

/** Adds the marquee lines of draws, in their order. */
export async function recordWinningNotices(db: DB, now: number, draws: DrawNotice[]): Promise<void> {
  await insertWinningNotices(
    db,
    draws.map((draw) => ({
      user_id: draw.userId,
      box_id: draw.boxId,
      masked_tel: maskTel(draw.tel),
      prize_name: draw.prizeName,
      created_at: now,
    })),
  );
}

/** Adds the marquee line for one draw. */
export async function recordWinningNotice(db: DB, now: number, draw: DrawNotice): Promise<void> {
  await recordWinningNotices(db, now, [draw]);
}

/** The marquee lines: the latest real draws, or the shop's seeded lines until there are any. */
export async function winningNotices(db: DB): Promise<{ content: string }[]> {
  const draws = await latestWinningNotices(db, NOTICE_COUNT, true);
  const notices = draws.length > 0 ? draws : await latestWinningNotices(db, NOTICE_COUNT, false);
  return notices.map((notice) => ({ content: `恭喜${notice.masked_tel}抽中${notice.prize_name}` }));
}
