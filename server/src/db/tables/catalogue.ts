import type { ColumnType, Generated } from 'kysely';

/** A column with a database default: optional when inserting. */
type Defaulted<T> = ColumnType<T, T | undefined, T>;

/** Goods types: ordinary goods, mystery box, the limited new-user box. */
export const GOODS_TYPE = { goods: 0, box: 1, limitedBox: 2 } as const;
export type GoodsType = (typeof GOODS_TYPE)[keyof typeof GOODS_TYPE];

/** Prize tiers, as the app numbers them: 4 保底 (most common) … 1 传说 (rarest). */
export const TIER = { guaranteed: 4, rare: 3, epic: 2, legendary: 1 } as const;
export type Tier = (typeof TIER)[keyof typeof TIER];

/** Carousel entry types: where a tap leads. */
export const CAROUSEL_TYPE = { goods: 0, theme: 1, box: 2 } as const;

export interface ThemeTable {
  id: Generated<number>;
  name: string;
  img: string;
  sort_order: number;
  created_at: number;
}

// Ordinary goods, boxes and the goods a box can yield all live here. Prize goods
// are not `listed`: they are reached through their box, never from a shop list.
export interface GoodsTable {
  id: Generated<number>;
  type: GoodsType;
  name: string;
  /** Fen; what the buyer pays (for a box, the box price). */
  price: number;
  /** Fen; the price shown for goods and prizes. */
  show_price: number;
  img: string;
  theme_id: number | null;
  /** 1 when shop lists (home, theme) show it; 0 for prize goods. */
  listed: Defaulted<number>;
  /** Shop lists run in ascending sort order, newest first within the same order. */
  sort_order: Defaulted<number>;
  /** Boxes opened so far. */
  start_sales: Defaulted<number>;
  stock: Defaulted<number>;
  detail_html: Defaulted<string>;
  // Tier odds of a box, percent as exact decimal text ("80", "0.5"); null for goods.
  mbox_middle_probability: string | null;
  mbox_advanced_probability: string | null;
  mbox_super_probability: string | null;
  mbox_final_probability: string | null;
  /** Boxes within which a user gets at least one 史诗 or better; 0: no guarantee. */
  guarantee_within: Defaulted<number>;
  created_at: number;
}

/** The gallery of one goods item, in order; the first entry is its head picture. */
export interface GoodsPictureTable {
  id: Generated<number>;
  goods_id: number;
  img: string;
  sort_order: number;
}

/** One goods item a box can yield, in exactly one tier. */
export interface BoxPrizeTable {
  id: Generated<number>;
  box_id: number;
  goods_id: number;
  tier: Tier;
  sort_order: number;
}

/** An attribute group of ordinary goods ("sx_name": 颜色, 尺码 …). */
export interface GoodsAttributeGroupTable {
  id: Generated<number>;
  goods_id: number;
  name: string;
  sort_order: number;
}

/** One selectable value of an attribute group ("sx_value" entry). */
export interface GoodsAttributeValueTable {
  id: Generated<number>;
  group_id: number;
  value: string;
  /** Shown instead of the value when not empty. */
  remark: string;
  stock: number;
  sort_order: number;
}

export interface CarouselTable {
  id: Generated<number>;
  type: number;
  /** The goods, theme or box id a tap opens. */
  jump_id: number;
  img: string;
  title: string;
  sort_order: number;
}

/** One winner for the home marquee; the box engine adds one per draw. */
export interface WinningNoticeTable {
  id: Generated<number>;
  user_id: number | null;
  box_id: number | null;
  /** Already masked ("138****8888"): the full number is never kept here. */
  masked_tel: string;
  prize_name: string;
  created_at: number;
}

/** One row; every write to a table the catalogue's read models come from raises `version` (database triggers). */
export interface CatalogueVersionTable {
  version: number;
  /** The part of `version` that openings' sales counts raised. */
  sales_rises: Defaulted<number>;
}

export interface CatalogueTables {
  catalogue_version: CatalogueVersionTable;
  theme: ThemeTable;
  goods: GoodsTable;
  goods_picture: GoodsPictureTable;
  box_prize: BoxPrizeTable;
  goods_attribute_group: GoodsAttributeGroupTable;
  goods_attribute_value: GoodsAttributeValueTable;
  carousel: CarouselTable;
  winning_notice: WinningNoticeTable;
}
