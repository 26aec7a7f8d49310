/*
 * Holds the demo shop's content as plain data: prize pools grouped by theme, the boxes that draw
 * on them, goods with a price and stock of their own, banners and marquee lines. The parts refer
 * to one another by strings and positions. A box names its theme by key and drops prizes by tier
 * and index, the new-user box picks prizes by theme key, tier and index, and banners and marquee
 * lines repeat names word for word. The types check the shape of these references but not that
 * their targets exist, so a renamed key or a reordered prize list must be followed through by
 * hand.
 */
import type { Tier } from '../db/tables/catalogue.ts';
import type { ProductKind } from './pictures/products.ts';

// The demo shop's catalogue. Prices in fen, odds in percent (保底, 稀有, 史诗, 传说).

/** [name, kind, main colour, accent colour, variant, shown price] */
export type PrizeSeed = readonly [string, ProductKind, string, string, number, number];

/**
 * A theme is a pool of prizes that several boxes share. Changing one prize here therefore changes
 * the contents of each box of that theme that doesn't leave it out, and of the new-user box if it
 * points at that position.
 */
export interface ThemeSeed {
  /**
   * Boxes, goods and the new-user box refer to the theme by this string. Those fields are plain
   * strings, so a misspelt key still compiles.
   */
  key: string;
  /**
   * The theme banner repeats this name rather than the key, so rename both together.
   */
  name: string;
  colour: string;
  /** The theme's prize goods by tier; every box of the theme draws from these. */
  prizes: Record<Tier, readonly PrizeSeed[]>;
}

/**
 * A box has no prize list of its own. Its contents are the theme's prizes minus the positions in
 * `without`. For example, box-02 drops [4, 4] and [3, 2] from the twelve figure prizes, which are
 * 甜品屋店长手办 and 森林精灵手办, and keeps ten.
 */
export interface BoxSeed {
  key: string;
  name: string;
  /**
   * Must equal the key of an entry in THEMES, since `without` means nothing until the theme's
   * prize lists are known.
   */
  theme: string;
  /**
   * An integer in fen, like the prize prices: 3900 is 39.00 yuan and 2990 is 29.90.
   */
  price: number;
  colours: readonly [string, string];
  /**
   * Four percentages as decimal strings, from 保底 to 传说, which keeps fractions such as 5.5 exactly
   * as written. Convert them before doing sums, because adding '80' and '15' as strings gives
   * '8015'. Together they must make 100.
   */
  odds: readonly [string, string, string, string];
  /** Within this many boxes at least one 史诗 or better. */
  guaranteeWithin?: number;
  /** Leaves out the theme's prizes at these positions (tier, index) to vary the boxes. */
  without: readonly (readonly [Tier, number])[];
}

/**
 * Goods carry their own price, stock and gallery, and take nothing from the prize pools. A similar
 * name in a theme's prizes, such as a tote or a thermos cup, is a separate entry with its own
 * price.
 */
export interface GoodsSeed {
  key: string;
  name: string;
  theme: string;
  /**
   * One kind serves the whole gallery, so the looks can differ in colours and variant but not in
   * the type of object drawn.
   */
  kind: ProductKind;
  /** One look per gallery picture: [main, accent, variant]. */
  looks: readonly (readonly [string, string, number])[];
  price: number;
  /**
   * Counts the goods once, not once per attribute. The T-shirt's 400 is split by colour as 100 +
   * 100 + 200 and again by size as 80 + 120 + 120 + 80; the two splits describe the same 400
   * pieces.
   */
  stock: number;
  /**
   * An HTML fragment made of paragraphs, so a literal ampersand or angle bracket in the text has
   * to be escaped.
   */
  detail: string;
  /**
   * Each attribute is a separate axis with stock per value, not per combination: the thermos cup
   * has 80 pink and 60 of 350ml, but nothing says how many are both. In the data below the values
   * of each attribute add up to the goods' stock, so change the two together.
   */
  attributes: readonly { name: string; values: readonly (readonly [value: string, remark: string, stock: number])[] }[];
}

/**
 * Each theme has five prizes in tier 4, three in tier 3 and two each in tiers 2 and 1, with prices
 * rising from tier 4 to tier 1. Positions count from 0 and are used by `without` and by the
 * new-user box, so append new prizes at the end of a tier; inserting or sorting would silently
 * point those references at other goods. The tiers are written 4 to 1, but JavaScript lists
 * integer-like keys in ascending order, so looping over the record meets tier 1 first.
 */
export const THEMES: readonly ThemeSeed[] = [
  {
    key: 'figure',
    name: '潮玩手办',
    colour: '#8E5CF7',
    prizes: {
      4: [
        ['星愿少女手办·樱粉', 'figure', '#FF8FB8', '#7C3AED', 0, 2990],
        ['星愿少女手办·薄荷', 'figure', '#5EDBC2', '#3D2B6B', 1, 2990],
        ['元气学园手办·放学后', 'figure', '#4C8DF6', '#4A2C1D', 2, 3590],
        ['元气学园手办·社团日', 'figure', '#F6A04C', '#2B2233', 3, 3590],
        ['甜品屋店长手办', 'figure', '#F25F8B', '#B5651D', 4, 3990],
      ],
      3: [
        ['猫耳偶像手办·舞台款', 'figure', '#A45CF7', '#FFC2E2', 5, 8900],
        ['魔法学徒手办·星杖', 'figure', '#3D5AFE', '#FFD34D', 9, 12900],
        ['森林精灵手办', 'figure', '#43AA8B', '#8D5524', 6, 9900],
      ],
      2: [
        ['天使之翼手办·光环', 'figure', '#F8F4FF', '#E0B400', 13, 29900],
        ['樱花祭典和服手办', 'figure', '#E5383B', '#1B1B2F', 8, 39900],
      ],
      1: [
        ['隐藏款·银河公主手办', 'figure', '#5B21B6', '#C0C0FF', 15, 129900],
        ['隐藏款·暗夜骑士手办', 'figure', '#22223B', '#E63946', 10, 199900],
      ],
    },
  },
  {
    key: 'plush',
    name: '萌趣毛绒',
    colour: '#FF6FA5',
    prizes: {
      4: [
        ['奶茶小熊挂件', 'plush', '#D9A066', '#FFE8D1', 0, 2590],
        ['草莓兔兔玩偶', 'plush', '#FFB3C7', '#FF5C8A', 1, 2990],
        ['橘猫团子玩偶', 'plush', '#FFA94D', '#FFE3C2', 2, 2990],
        ['小黄鸡暖手抱枕', 'plush', '#FFD43B', '#FFF3BF', 3, 3290],
        ['熊猫滚滚玩偶', 'plush', '#F8F9FA', '#ADB5BD', 4, 3590],
      ],
      3: [
        ['蝴蝶结抱抱熊 45cm', 'plush', '#C08552', '#E63946', 5, 9900],
        ['云朵兔兔抱枕', 'plush', '#BDE0FE', '#A2D2FF', 6, 8900],
        ['招财猫毛绒公仔', 'plush', '#FFF1E6', '#D62828', 7, 10900],
      ],
      2: [
        ['蜂蜜小鸡巨型抱枕', 'plush', '#FFC300', '#FF8800', 8, 26900],
        ['国宝熊猫 80cm 抱抱款', 'plush', '#FFFFFF', '#2D6A4F', 9, 35900],
      ],
      1: [
        ['隐藏款·星云熊 1 米', 'plush', '#7B2CBF', '#FFD6FF', 5, 89900],
        ['隐藏款·月光兔 1 米', 'plush', '#E0E1DD', '#778DA9', 6, 119900],
      ],
    },
  },
  {
    key: 'stationery',
    name: '文具手帐',
    colour: '#2F9BD3',
    prizes: {
      4: [
        ['星星线圈笔记本', 'notebook', '#F4B400', '#1E88E5', 0, 1990],
        ['波点手账本 A5', 'notebook', '#7CB342', '#E53935', 1, 2290],
        ['彩虹中性笔 5 支装', 'pens', '#E91E63', '#3F51B5', 2, 1590],
        ['和纸胶带三卷装', 'tape', '#F48FB1', '#80DEEA', 0, 1890],
        ['马卡龙荧光笔套装', 'pens', '#80CBC4', '#FFAB91', 1, 1790],
      ],
      3: [
        ['复古波浪皮面手账', 'notebook', '#6D4C41', '#FFB74D', 2, 6900],
        ['限定星空胶带礼盒', 'tape', '#3949AB', '#FFD54F', 3, 5900],
        ['帆布文具托特包', 'tote', '#FFF3E0', '#FF7043', 0, 7900],
      ],
      2: [
        ['钢笔墨水礼盒', 'pens', '#1A237E', '#C5A572', 4, 25900],
        ['萌宠保温杯 限定款', 'tumbler', '#F06292', '#AB47BC', 1, 19900],
      ],
      1: [
        ['隐藏款·烫金手账全套', 'notebook', '#212121', '#D4AF37', 5, 69900],
        ['隐藏款·星河钢笔', 'pens', '#0D47A1', '#FFD700', 5, 99900],
      ],
    },
  },
  {
    key: 'snacks',
    name: '零食百货',
    colour: '#F08C00',
    prizes: {
      4: [
        ['海盐薯片 大包装', 'chips', '#2EC4B6', '#FF9F1C', 0, 1290],
        ['番茄味薯片', 'chips', '#E63946', '#FFB703', 1, 1290],
        ['水果硬糖罐', 'candy', '#FF70A6', '#70D6FF', 0, 1990],
        ['元气苏打水 2 罐', 'can', '#06D6A0', '#FFFFFF', 1, 990],
        ['牛奶巧克力排块', 'chocolate', '#8338EC', '#FFBE0B', 0, 1590],
      ],
      3: [
        ['黄油曲奇铁盒', 'cookies', '#3A86FF', '#FFBE0B', 0, 5900],
        ['网红跳跳糖礼罐', 'candy', '#9B5DE5', '#F15BB5', 1, 4900],
        ['进口黑巧礼盒', 'chocolate', '#1D3557', '#E63946', 1, 6900],
      ],
      2: [
        ['零食大礼箱 30 件', 'cookies', '#E76F51', '#2A9D8F', 1, 19900],
        ['气泡水整箱 24 罐', 'can', '#118AB2', '#EF476F', 2, 15900],
      ],
      1: [
        ['隐藏款·年度零食自由卡', 'chips', '#FFD60A', '#7209B7', 2, 99900],
        ['隐藏款·手工巧克力全家福', 'chocolate', '#6A040F', '#FFBA08', 3, 69900],
      ],
    },
  },
  {
    key: 'gadget',
    name: '数码好物',
    colour: '#12A37A',
    prizes: {
      4: [
        ['星星钥匙扣挂件', 'keychain', '#FFD60A', '#FF4D6D', 1, 1590],
        ['爱心钥匙扣', 'keychain', '#FF4D6D', '#FFD60A', 0, 1590],
        ['USB 桌面小风扇', 'fan', '#74C69D', '#FFB4A2', 0, 3990],
        ['迷你充电宝 5000mAh', 'powerbank', '#4EA8DE', '#FFD60A', 0, 4990],
        ['便携蓝牙小音箱', 'speaker', '#E9C46A', '#2A9D8F', 0, 4590],
      ],
      3: [
        ['头戴式降噪耳机 青春版', 'headphones', '#FFB703', '#219EBC', 0, 12900],
        ['真无线蓝牙耳机', 'earbuds', '#FFFFFF', '#4361EE', 0, 9900],
        ['磁吸快充充电宝', 'powerbank', '#2B2D42', '#EF233C', 1, 11900],
      ],
      2: [
        ['智能运动手表', 'watch', '#7209B7', '#F72585', 1, 39900],
        ['Hi-Fi 桌面音箱', 'speaker', '#264653', '#E76F51', 1, 49900],
      ],
      1: [
        ['隐藏款·旗舰降噪耳机', 'headphones', '#1B1B1E', '#C9A227', 1, 199900],
        ['隐藏款·钛金智能手表', 'watch', '#8D99AE', '#06D6A0', 2, 299900],
      ],
    },
  },
];

/**
 * Used by five of the numbered boxes and by the new-user box, so an edit here moves the odds of
 * six boxes at once. 史诗 or better comes to 4 + 1 = 5 percent. The `as const` is needed on these
 * lists: without it they would widen to string arrays, which don't fit the four-element tuple that
 * a box requires.
 */
const ODDS_COMMON = ['80', '15', '4', '1'] as const;
/**
 * The extra weight comes out of 保底: five points fewer there, and three, one and a half and a half
 * point more in the other three. 史诗 or better comes to 7 percent.
 */
const ODDS_GENEROUS = ['75', '18', '5.5', '1.5'] as const;
/**
 * The lowest chance of the upper tiers, with 史诗 or better at 2.5 + 0.5 = 3 percent. Keep the
 * fractions balanced when editing: 85 + 12 + 2.5 + 0.5 is 100.
 */
const ODDS_STRICT = ['85', '12', '2.5', '0.5'] as const;
/**
 * 史诗 or better comes to 8 + 2 = 10 percent, twice the common odds.
 */
const ODDS_PREMIUM = ['70', '20', '8', '2'] as const;

/**
 * The exclusions leave at least one prize in each tier of each box, and that has to stay so,
 * because each tier has odds above zero and needs something to hand out. box-06 and box-16 come
 * down to a single prize in tier 2, so excluding that one as well would empty the tier. The
 * guarantee matters most with low odds: at 5 percent, a run of ten boxes has about a 60 percent
 * chance (0.95 to the tenth power) of holding no 史诗 or better, which is the case box-01 rules out.
 */
export const BOXES: readonly BoxSeed[] = [
  {
    key: 'box-01',
    name: '星愿少女盲盒',
    theme: 'figure',
    price: 3900,
    colours: ['#8E5CF7', '#FFD166'],
    odds: ODDS_COMMON,
    guaranteeWithin: 10,
    without: [],
  },
  {
    key: 'box-02',
    name: '元气学园盲盒',
    theme: 'figure',
    price: 4900,
    colours: ['#4C8DF6', '#FF6B6B'],
    odds: ODDS_GENEROUS,
    without: [
      [4, 4],
      [3, 2],
    ],
  },
  {
    key: 'box-03',
    name: '魔法星空盲盒',
    theme: 'figure',
    price: 6900,
    colours: ['#3D2B6B', '#FFD34D'],
    odds: ODDS_PREMIUM,
    guaranteeWithin: 20,
    without: [
      [4, 0],
      [4, 1],
      [3, 0],
      [2, 1],
    ],
  },
  {
    key: 'box-04',
    name: '萌宠乐园盲盒',
    theme: 'plush',
    price: 2990,
    colours: ['#FF7EB3', '#7BDFF2'],
    odds: ODDS_COMMON,
    without: [],
  },
  {
    key: 'box-05',
    name: '软糯抱抱熊盲盒',
    theme: 'plush',
    price: 3990,
    colours: ['#C08552', '#FFE066'],
    odds: ODDS_STRICT,
    without: [
      [4, 3],
      [1, 1],
    ],
  },
  {
    key: 'box-06',
    name: '兔兔派对盲盒',
    theme: 'plush',
    price: 4590,
    colours: ['#F4A6C0', '#6A4C93'],
    odds: ODDS_GENEROUS,
    without: [
      [4, 2],
      [4, 4],
      [3, 2],
      [2, 0],
    ],
  },
  {
    key: 'box-07',
    name: '手帐美学盲盒',
    theme: 'stationery',
    price: 2590,
    colours: ['#2F9BD3', '#FFB4A2'],
    odds: ODDS_COMMON,
    without: [[4, 4]],
  },
  {
    key: 'box-08',
    name: '文具控福袋盲盒',
    theme: 'stationery',
    price: 1990,
    colours: ['#F4B400', '#3A86FF'],
    odds: ODDS_STRICT,
    without: [
      [3, 1],
      [2, 1],
      [1, 1],
    ],
  },
  {
    key: 'box-09',
    name: '开学季文具盲盒',
    theme: 'stationery',
    price: 3590,
    colours: ['#43AA8B', '#F94144'],
    odds: ODDS_PREMIUM,
    without: [
      [4, 0],
      [4, 2],
      [1, 0],
    ],
  },
  {
    key: 'box-10',
    name: '零食大礼包盲盒',
    theme: 'snacks',
    price: 2990,
    colours: ['#F08C00', '#E63946'],
    odds: ODDS_COMMON,
    without: [],
  },
  {
    key: 'box-11',
    name: '甜蜜糖果盲盒',
    theme: 'snacks',
    price: 1990,
    colours: ['#FF70A6', '#70D6FF'],
    odds: ODDS_GENEROUS,
    without: [
      [4, 0],
      [3, 2],
      [2, 1],
    ],
  },
  {
    key: 'box-12',
    name: '深夜食堂盲盒',
    theme: 'snacks',
    price: 3990,
    colours: ['#1D3557', '#FFBE0B'],
    odds: ODDS_STRICT,
    without: [
      [4, 3],
      [4, 4],
      [1, 0],
    ],
  },
  {
    key: 'box-13',
    name: '数码潮品盲盒',
    theme: 'gadget',
    price: 5900,
    colours: ['#12A37A', '#FFD60A'],
    odds: ODDS_COMMON,
    without: [],
  },
  {
    key: 'box-14',
    name: '耳机控盲盒',
    theme: 'gadget',
    price: 6900,
    colours: ['#219EBC', '#FFB703'],
    odds: ODDS_PREMIUM,
    without: [
      [4, 0],
      [4, 1],
      [2, 0],
    ],
  },
  {
    key: 'box-15',
    name: '智能生活盲盒',
    theme: 'gadget',
    price: 4900,
    colours: ['#7209B7', '#4CC9F0'],
    odds: ODDS_GENEROUS,
    without: [
      [4, 2],
      [3, 0],
    ],
  },
  {
    key: 'box-16',
    name: '极客桌搭盲盒',
    theme: 'gadget',
    price: 3990,
    colours: ['#264653', '#E9C46A'],
    odds: ODDS_STRICT,
    without: [
      [4, 3],
      [3, 1],
      [1, 1],
      [2, 1],
    ],
  },
];

/** The limited new-user box: cheap, with prizes from every theme. */
export const NEW_USER_BOX = {
  key: 'box-newuser',
  name: '新人专享福袋',
  price: 990,
  colours: ['#E63946', '#FFD166'] as const,
  odds: ODDS_COMMON,
  badge: '新人专享',
  /** [theme key, tier, index] of its prizes. */
  prizes: [
    ['plush', 4, 0],
    ['stationery', 4, 0],
    ['snacks', 4, 2],
    ['gadget', 4, 0],
    ['figure', 3, 0],
    ['snacks', 3, 0],
    ['gadget', 2, 0],
    ['figure', 1, 0],
  ] as const,
};

/**
 * Every entry has three looks, and these need not match the attribute values one to one: the
 * thermos cup comes in two colours but shows three pictures, the third being the first colour pair
 * with variant 0. The theme only files the goods under a heading, and the kind need not occur
 * among that theme's prizes, as with the T-shirt under figure.
 */
export const GOODS: readonly GoodsSeed[] = [
  {
    key: 'goods-tote',
    name: '星空帆布托特包',
    theme: 'stationery',
    kind: 'tote',
    looks: [
      ['#FFF3E0', '#5C6BC0', 1],
      ['#283593', '#FFD54F', 1],
      ['#2E7D32', '#FFF3E0', 0],
    ],
    price: 5900,
    stock: 260,
    detail: '<p>加厚帆布，容量大，通勤上课都合适。</p><p>内置小口袋，可放手机钥匙。</p>',
    attributes: [
      {
        name: '颜色',
        values: [
          ['奶油白', '', 120],
          ['藏青蓝', '', 80],
          ['抹茶绿', '', 60],
        ],
      },
    ],
  },
  {
    key: 'goods-tumbler',
    name: '萌宠保温杯 500ml',
    theme: 'stationery',
    kind: 'tumbler',
    looks: [
      ['#F48FB1', '#8E24AA', 1],
      ['#81D4FA', '#0277BD', 1],
      ['#F48FB1', '#8E24AA', 0],
    ],
    price: 8900,
    stock: 150,
    detail: '<p>316 不锈钢内胆，保温 12 小时。</p>',
    attributes: [
      {
        name: '颜色',
        values: [
          ['樱花粉', '', 80],
          ['天空蓝', '', 70],
        ],
      },
      {
        name: '容量',
        values: [
          ['350ml', '小巧款 350ml', 60],
          ['500ml', '', 90],
        ],
      },
    ],
  },
  {
    key: 'goods-tshirt',
    name: '笑脸印花纯棉T恤',
    theme: 'figure',
    kind: 'tshirt',
    looks: [
      ['#4CC9F0', '#F72585', 1],
      ['#FFD166', '#EF476F', 0],
      ['#FFFFFF', '#06D6A0', 1],
    ],
    price: 6900,
    stock: 400,
    detail: '<p>100% 精梳棉，亲肤透气，宽松版型。</p>',
    attributes: [
      {
        name: '颜色',
        values: [
          ['天蓝', '', 100],
          ['柠檬黄', '', 100],
          ['白色', '', 200],
        ],
      },
      {
        name: '尺码',
        values: [
          ['S', '', 80],
          ['M', '', 120],
          ['L', '', 120],
          ['XL', '', 80],
        ],
      },
    ],
  },
  {
    key: 'goods-bear',
    name: '抱抱熊毛绒公仔',
    theme: 'plush',
    kind: 'plush',
    looks: [
      ['#C68B59', '#FF8FA3', 5],
      ['#F1E3D3', '#99C1DE', 5],
      ['#C68B59', '#FF8FA3', 0],
    ],
    price: 7900,
    stock: 180,
    detail: '<p>PP 棉填充，柔软回弹，可机洗。</p>',
    attributes: [
      {
        name: '尺寸',
        values: [
          ['30cm', '小号 30cm', 80],
          ['45cm', '中号 45cm', 60],
          ['60cm', '大号 60cm', 40],
        ],
      },
    ],
  },
  {
    key: 'goods-notebook',
    name: '手账本套装',
    theme: 'stationery',
    kind: 'notebook',
    looks: [
      ['#FFB4A2', '#6D597A', 0],
      ['#B5E48C', '#1E6091', 1],
      ['#A0C4FF', '#FF5D8F', 2],
    ],
    price: 3990,
    stock: 300,
    detail: '<p>一套三本，道林纸不洇墨。</p>',
    attributes: [
      {
        name: '款式',
        values: [
          ['星星', '', 100],
          ['波点', '', 100],
          ['波浪', '', 100],
        ],
      },
    ],
  },
  {
    key: 'goods-pens',
    name: '顺滑中性笔 6 支装',
    theme: 'stationery',
    kind: 'pens',
    looks: [
      ['#212529', '#495057', 2],
      ['#1D4ED8', '#60A5FA', 2],
      ['#EF476F', '#06D6A0', 2],
    ],
    price: 1990,
    stock: 500,
    detail: '<p>0.5mm 子弹头，书写顺滑速干。</p>',
    attributes: [
      {
        name: '颜色',
        values: [
          ['黑色', '', 200],
          ['蓝色', '', 150],
          ['混色', '彩色混装', 150],
        ],
      },
    ],
  },
  {
    key: 'goods-earbuds',
    name: '无线蓝牙耳机',
    theme: 'gadget',
    kind: 'earbuds',
    looks: [
      ['#F8F9FA', '#3A86FF', 0],
      ['#FFC8DD', '#FF006E', 0],
      ['#F8F9FA', '#3A86FF', 1],
    ],
    price: 15900,
    stock: 120,
    detail: '<p>蓝牙 5.3，续航 24 小时，轻巧入耳。</p>',
    attributes: [
      {
        name: '颜色',
        values: [
          ['云朵白', '', 70],
          ['樱花粉', '', 50],
        ],
      },
    ],
  },
  {
    key: 'goods-fan',
    name: '桌面静音小风扇',
    theme: 'gadget',
    kind: 'fan',
    looks: [
      ['#95D5B2', '#FFADAD', 0],
      ['#FFC6FF', '#9BF6FF', 1],
      ['#95D5B2', '#FFADAD', 2],
    ],
    price: 4900,
    stock: 200,
    detail: '<p>三档风速，静音电机，USB 供电。</p>',
    attributes: [
      {
        name: '颜色',
        values: [
          ['薄荷绿', '', 100],
          ['香芋紫', '', 100],
        ],
      },
      {
        name: '规格',
        values: [
          ['USB 款', '', 120],
          ['充电款', '充电款 续航 6 小时', 80],
        ],
      },
    ],
  },
  {
    key: 'goods-cookies',
    name: '每日坚果曲奇礼盒',
    theme: 'snacks',
    kind: 'cookies',
    looks: [
      ['#E63946', '#F1FAEE', 0],
      ['#457B9D', '#F1FAEE', 1],
      ['#E63946', '#F1FAEE', 1],
    ],
    price: 6800,
    stock: 240,
    detail: '<p>黄油曲奇配每日坚果，独立小包装。</p>',
    attributes: [
      {
        name: '规格',
        values: [
          ['6 袋装', '', 140],
          ['12 袋装', '家庭装 12 袋', 100],
        ],
      },
    ],
  },
  {
    key: 'goods-keychain',
    name: '星星钥匙扣挂件 亚克力款',
    theme: 'figure',
    kind: 'keychain',
    looks: [
      ['#B388FF', '#FFD740', 1],
      ['#FF80AB', '#84FFFF', 0],
      ['#B388FF', '#FFD740', 0],
    ],
    price: 1500,
    stock: 600,
    detail: '<p>双面亚克力，防刮耐磨。</p>',
    attributes: [
      {
        name: '款式',
        values: [
          ['星星', '', 300],
          ['爱心', '', 300],
        ],
      },
    ],
  },
];

/**
 * A target is a type plus the exact display name of an entry above, not its key: the theme 潮玩手办,
 * the box 萌宠乐园盲盒 (box-04) and the goods 无线蓝牙耳机 (goods-earbuds). Renaming one of those entries
 * means changing its banner too. The `as const` keeps the target types as the literals theme, box
 * and goods, so code can branch on them with compiler checks.
 */
export const BANNERS = [
  {
    key: 'banner-theme',
    title: '潮玩盲盒季',
    subtitle: '隐藏款手办等你来抽',
    colours: ['#7C3AED', '#FF7EB3'] as const,
    target: { type: 'theme', name: '潮玩手办' },
  },
  {
    key: 'banner-box',
    title: '萌宠乐园上新',
    subtitle: '开盒必得毛绒好礼',
    colours: ['#FF5D8F', '#FFD166'] as const,
    target: { type: 'box', name: '萌宠乐园盲盒' },
  },
  {
    key: 'banner-goods',
    title: '数码好物节',
    subtitle: '蓝牙耳机限时特惠',
    colours: ['#0F9D76', '#4361EE'] as const,
    target: { type: 'goods', name: '无线蓝牙耳机' },
  },
] as const;

/** Seeded marquee lines, shown until real draws exist: [masked number, prize]. */
export const SEEDED_WINNERS: readonly (readonly [string, string])[] = [
  ['138****8821', '隐藏款·银河公主手办'],
  ['159****0376', '智能运动手表'],
  ['186****4412', '国宝熊猫 80cm 抱抱款'],
  ['137****9065', '隐藏款·星河钢笔'],
  ['152****7730', 'Hi-Fi 桌面音箱'],
  ['188****1248', '樱花祭典和服手办'],
  ['135****5519', '零食大礼箱 30 件'],
  ['177****3087', '隐藏款·旗舰降噪耳机'],
  ['139****6652', '钢笔墨水礼盒'],
  ['150****2294', '蜂蜜小鸡巨型抱枕'],
];
