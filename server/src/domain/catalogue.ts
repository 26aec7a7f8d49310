import { TIER_NAMES } from '@lorvix/contract';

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
  loadBox,
  saveBoxRows,
  type BoxPrizeRow,
  type GoodsRow,
} from '../repositories/catalogue.ts';
import { readShopSettings } from '../repositories/shopSettings.ts';
import { ALL_ODDS, percentUnits, TIERS } from './odds.ts';
import { oddsOnRecord } from './oddsVersions.ts';
import type { SessionUser } from './sessions.ts';

export const HOME_PAGE_SIZE = 10;
const NOTICE_COUNT = 20;

/** Shop setting: minutes after registering during which a user may buy the limited new-user box. */
export const NEW_USER_BOX_MINUTES = 'new_user_box_minutes';
export const DEFAULT_NEW_USER_BOX_MINUTES = 30;

/** Shop setting: the highest price of one box, in fen (200 yuan unless the shop sets another). */
export const BOX_PRICE_CAP = 'box_price_cap';
export const DEFAULT_BOX_PRICE_CAP = 20_000;

/** A shop setting that holds a whole number, or `fallback` when it is missing or not one. */
export async function wholeNumberSetting(db: DB, name: string, fallback: number): Promise<number> {
  const value = (await readShopSettings(db, [name]))[name];
  const number = Number(value);
  return value !== undefined && Number.isInteger(number) && number >= 0 ? number : fallback;
}

export async function newUserBoxMinutes(db: DB): Promise<number> {
  return wholeNumberSetting(db, NEW_USER_BOX_MINUTES, DEFAULT_NEW_USER_BOX_MINUTES);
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
  /** A new box waits unlisted until it is published; an existing box keeps its state. */
  draft?: boolean;
  /** Percent text per tier. */
  odds: Record<Tier, string>;
  prizes: { goodsId: number; tier: Tier }[];
  /** Within this many boxes a user gets at least one 史诗 or better; 0 or absent: no guarantee. */
  guaranteeWithin?: number;
}

const MAX_GUARANTEE_WITHIN = 1000;

async function checkPrice(db: DB, price: number): Promise<void> {
  if (!Number.isSafeInteger(price) || price < 0) throw new Refusal('盲盒价格错误');
  const cap = await wholeNumberSetting(db, BOX_PRICE_CAP, DEFAULT_BOX_PRICE_CAP);
  if (price > cap) throw new Refusal(`盲盒单价不得超过${cap / 100}元`);
}

function checkGuarantee(within: number, units: Record<Tier, number>): void {
  if (!Number.isInteger(within) || within < 0 || within > MAX_GUARANTEE_WITHIN) throw new Refusal('保底盒数错误');
  // A guaranteed draw weighs 史诗 and 传说 only: they need a chance.
  if (within > 0 && units[TIER.epic] + units[TIER.legendary] === 0) throw new Refusal('保底需要史诗或传说档有概率');
}

function checkOdds(odds: Record<Tier, string>): Record<Tier, number> {
  const units = {} as Record<Tier, number>;
  for (const tier of TIERS) {
    const value = percentUnits(odds[tier]);
    if (value === undefined) throw new Refusal(`${TIER_NAMES[tier]}概率格式错误`);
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
      throw new Refusal(`${TIER_NAMES[tier]}档概率不为0，但没有奖品`);
    }
  }
}

/** Writes a box (new, or replacing box `boxId`) after checking its odds and prizes. */
export async function saveBox(db: DB, now: number, input: BoxInput, boxId?: number): Promise<number> {
  await checkPrice(db, input.price);
  const units = checkOdds(input.odds);
  checkGuarantee(input.guaranteeWithin ?? 0, units);
  await checkPrizes(db, input, units);
  const fields = {
    type: input.type,
    name: input.name,
    price: input.price,
    show_price: input.price,
    img: input.img,
    theme_id: input.themeId,
    sort_order: input.sortOrder,
    detail_html: input.detailHtml ?? '',
    mbox_middle_probability: input.odds[TIER.guaranteed],
    mbox_advanced_probability: input.odds[TIER.rare],
    mbox_super_probability: input.odds[TIER.epic],
    mbox_final_probability: input.odds[TIER.legendary],
    guarantee_within: input.guaranteeWithin ?? 0,
  };
  const target = boxId === undefined ? { listed: !input.draft } : { boxId };
  const id = await saveBoxRows(db, fields, now, input.prizes, target);
  await oddsOnRecord(db, now, (await loadBox(db, id))!);
  return id;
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
