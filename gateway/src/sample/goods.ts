// Sample catalogue: categories and a deterministic set of goods offers.
import { MEMBER_LEVELS } from './members';
import { rngFor, yuan } from './random';

export interface Category {
  /** A JSON string, as the back end sends category ids. */
  categoryId: string;
  categoryName: string;
  /** Background colour of the pictures of this category. */
  colour: string;
  /** Range of list prices in cents. */
  priceCents: [number, number];
  brands: readonly string[];
  adjectives: readonly string[];
  nouns: readonly string[];
  suffixes: readonly string[];
}

export const CATEGORIES: readonly Category[] = [
  {
    categoryId: '1',
    categoryName: '女装',
    colour: '#F48FB1',
    priceCents: [3990, 29900],
    brands: ['拉夏贝尔', '优衣坊', '森马女', '秋水伊人', '太平鸟'],
    adjectives: ['法式复古', '韩版宽松', '显瘦百搭', '小香风', '温柔风'],
    nouns: ['连衣裙', '针织开衫', '雪纺衬衫', '高腰阔腿裤', '羊毛大衣', '半身裙'],
    suffixes: ['2024新款', '春秋款', '气质女神范', '网红同款'],
  },
  {
    categoryId: '2',
    categoryName: '男装',
    colour: '#64B5F6',
    priceCents: [4990, 39900],
    brands: ['海澜之家', '杰克琼斯', '七匹狼', '马克华菲', '南极绒'],
    adjectives: ['商务休闲', '加绒加厚', '纯棉透气', '潮牌宽松', '免烫修身'],
    nouns: ['夹克外套', '圆领T恤', '牛仔裤', '羽绒服', '长袖衬衫', '运动卫衣'],
    suffixes: ['男士秋冬', '大码男装', '青年潮流', '官方正品'],
  },
  {
    categoryId: '3',
    categoryName: '美妆',
    colour: '#CE93D8',
    priceCents: [2990, 49900],
    brands: ['完美日记', '花西子', '珀莱雅', '自然堂', '百雀羚'],
    adjectives: ['补水保湿', '持久不脱妆', '控油遮瑕', '提亮肤色', '温和清洁'],
    nouns: ['精华液', '口红礼盒', '粉底液', '洗面奶', '面膜20片', '防晒霜'],
    suffixes: ['官方旗舰', '学生党', '送女友', '敏感肌可用'],
  },
  {
    categoryId: '4',
    categoryName: '美食',
    colour: '#FFB74D',
    priceCents: [990, 12900],
    brands: ['三只松鼠', '良品铺子', '百草味', '卫龙', '来伊份'],
    adjectives: ['香辣零食', '每日坚果', '手撕肉干', '网红爆款', '独立小包装'],
    nouns: ['大礼包', '混合坚果750g', '牛肉干', '辣条', '蛋黄酥', '螺蛳粉'],
    suffixes: ['整箱囤货', '办公室零食', '休闲食品', '儿童零食'],
  },
  {
    categoryId: '5',
    categoryName: '母婴',
    colour: '#81C784',
    priceCents: [1990, 25900],
    brands: ['好奇', '帮宝适', '贝亲', '巴拉巴拉', '全棉时代'],
    adjectives: ['超薄透气', '婴儿专用', '柔软亲肤', '宝宝加厚', '防胀气'],
    nouns: ['纸尿裤', '湿巾80抽', '奶瓶', '儿童外套', '爬行垫', '棉柔巾'],
    suffixes: ['新生儿', '0-3岁', '大包装', '母婴正品'],
  },
  {
    categoryId: '6',
    categoryName: '数码',
    colour: '#4DB6AC',
    priceCents: [3990, 99900],
    brands: ['小米', '倍思', '绿联', '漫步者', '罗马仕'],
    adjectives: ['无线蓝牙', '快充', '降噪', '大容量', '便携迷你'],
    nouns: ['耳机', '充电宝20000毫安', '数据线', '智能手表', '充电器', '蓝牙音箱'],
    suffixes: ['苹果华为通用', '官方正品', '超长续航', '学生款'],
  },
  {
    categoryId: '7',
    categoryName: '家居',
    colour: '#A1887F',
    priceCents: [1590, 39900],
    brands: ['富安娜', '水星家纺', '名创优品', '康佳', '苏泊尔'],
    adjectives: ['北欧简约', '加厚防滑', '家用多功能', '纯棉磨毛', '收纳神器'],
    nouns: ['四件套', '收纳箱', '电煮锅', '乳胶枕', '拖鞋', '置物架'],
    suffixes: ['家用', '宿舍', '网红款', '居家必备'],
  },
  {
    categoryId: '8',
    categoryName: '鞋包',
    colour: '#90A4AE',
    priceCents: [4990, 45900],
    brands: ['回力', '安踏', '李宁', '红蜻蜓', '卡帝乐鳄鱼'],
    adjectives: ['透气轻便', '百搭休闲', '真皮', '大容量', '防水耐磨'],
    nouns: ['运动鞋', '小白鞋', '双肩包', '斜挎包', '老爹鞋', '帆布鞋'],
    suffixes: ['男女同款', '2024新款', '学生', '情侣款'],
  },
];

export const SHOP_SUFFIXES = ['旗舰店', '官方旗舰店', '专卖店', '官方店', '企业店'] as const;
export const COUPON_CENTS = [300, 500, 1000, 1500, 2000, 3000, 5000] as const;

/** One goods offer as the gateway keeps it; `goodsJson` gives the list-item shape. */
export interface Goods {
  /** Position in the catalogue (0-based); also its picture number. */
  index: number;
  /** Numeric text, like Taobao item ids. */
  id: string;
  categoryId: string;
  title: string;
  shortTitle: string;
  shopName: string;
  /** "tmall" or "taobao" */
  platform: 'tmall' | 'taobao';
  priceCents: number;
  couponCents: number;
  finalPriceCents: number;
  /** Commission of the plain (level 1) member. */
  commissionCents: number;
  /** Commission by member level (null: the gateway sends an empty amount); null: none sent. */
  levelCommissionCents: Record<string, number | null> | null;
  /** Platform subsidy by member level, for some levels only. */
  levelSubsidyCents: Record<string, number>;
  /** Whole yuan, as cents; null: none sent. */
  pointsCents: number | null;
  monthSale: number;
  /** Number of detail pictures (picture k of goods n: /pictures/goods/<n>_<k>.svg). */
  pictureCount: number;
  /** The recommendation reason of the detail. */
  desc: string;
  /** Validity of the coupon, as the detail shows it; none without a coupon. */
  couponStartTime: string | null;
  couponEndTime: string | null;
  /** Taken off the shelves: the detail answers an error. */
  withdrawn: boolean;
  /** The privileged link answers without a coupon link. */
  withoutCouponLink: boolean;
}

/**
 * Goods of the catalogue (by index) whose data is odd in one way each, for the detail's edge
 * cases. The sample member is of level 2.
 */
export const ODD_GOODS = {
  withoutCommissionInfo: 1,
  nullMemberLevel: 2,
  withoutMemberLevel: 3,
  zeroPoints: 4,
  withoutPoints: 5,
  withdrawn: 6,
  withoutCouponLink: 7,
} as const;

const SAMPLE_MEMBER_LEVEL = '2';

/** Two-digit day or month. */
const two = (n: number) => String(n).padStart(2, '0');

export const GOODS_COUNT = 800;

function makeGoods(index: number): Goods {
  const r = rngFor('goods', index);
  const category = CATEGORIES[index % CATEGORIES.length];
  const brand = r.pick(category.brands);
  const adjective = r.pick(category.adjectives);
  const noun = r.pick(category.nouns);
  const suffix = r.pick(category.suffixes);
  const [lo, hi] = category.priceCents;
  const priceCents = Math.round(r.int(lo, hi) / 100) * 100 - (r.chance(0.6) ? 10 : 0);
  const coupons = COUPON_CENTS.filter((c) => c <= priceCents * 0.5);
  const picked = coupons.length ? r.pick(coupons) : 0;
  // Every seventh offer has no coupon (decided without a draw, so the other fields stay as they were).
  const couponCents = index % 7 === 3 ? 0 : picked;
  const finalPriceCents = priceCents - couponCents;
  const rate = r.int(5, 30) / 100;
  const pool = finalPriceCents * rate;
  const levels: Record<string, number | null> = {};
  for (const l of MEMBER_LEVELS) levels[String(l.level)] = Math.round(pool * l.share);
  const commissionCents = levels['1'] ?? 0;
  const id = String(600000000000 + index * 7919 + r.int(0, 7000));
  const shopName = brand + r.pick(SHOP_SUFFIXES);
  const platform = r.chance(0.55) ? 'tmall' : 'taobao';
  const monthSale = r.chance(0.2) ? r.int(10000, 200000) : r.int(20, 9999);
  const pictureCount = r.int(3, 5);

  // The detail's own data, drawn apart so that the goods list items stay as they were.
  const d = rngFor('goods-detail', index);
  const levelSubsidyCents: Record<string, number> = {};
  for (const l of MEMBER_LEVELS) {
    if (d.chance(0.7)) levelSubsidyCents[String(l.level)] = Math.round((levels[String(l.level)] ?? 0) * d.int(5, 20) / 100);
  }
  // Most goods carry the sample member's subsidy, so that its badge shows.
  if (d.chance(0.8)) levelSubsidyCents[SAMPLE_MEMBER_LEVEL] = Math.round((levels[SAMPLE_MEMBER_LEVEL] ?? 0) * 0.1);
  const startDay = d.int(1, 20);
  const days = d.int(3, 10);
  let levelCommissionCents: Record<string, number | null> | null = levels;
  if (index === ODD_GOODS.withoutCommissionInfo) levelCommissionCents = null;
  if (index === ODD_GOODS.nullMemberLevel) levels[SAMPLE_MEMBER_LEVEL] = null;
  if (index === ODD_GOODS.withoutMemberLevel) delete levels[SAMPLE_MEMBER_LEVEL];
  // One point per ten yuan, whole points only.
  let pointsCents: number | null = Math.round(finalPriceCents / 1000) * 100;
  if (index === ODD_GOODS.zeroPoints) pointsCents = 0;
  if (index === ODD_GOODS.withoutPoints) pointsCents = null;
  return {
    index,
    id,
    categoryId: category.categoryId,
    title: `${brand}${adjective}${noun}${suffix}`,
    shortTitle: `${adjective}${noun}`,
    shopName,
    platform,
    priceCents,
    couponCents,
    finalPriceCents,
    commissionCents,
    levelCommissionCents,
    levelSubsidyCents,
    pointsCents,
    monthSale,
    pictureCount,
    desc: `${adjective}${noun}，${suffix}，${brand}${platform === 'tmall' ? '天猫' : '淘宝'}店铺热卖中，券后仅需${yuan(finalPriceCents)}元`,
    couponStartTime: couponCents > 0 ? `2026.12.${two(startDay)}` : null,
    couponEndTime: couponCents > 0 ? `2026.12.${two(startDay + days)}` : null,
    withdrawn: index === ODD_GOODS.withdrawn,
    withoutCouponLink: index === ODD_GOODS.withoutCouponLink,
  };
}

/** Every sample goods offer, in catalogue order. */
export const GOODS: readonly Goods[] = Array.from({ length: GOODS_COUNT }, (_, i) => makeGoods(i));

const byId = new Map(GOODS.map((g) => [g.id, g]));

export function goodsById(id: string): Goods | undefined {
  return byId.get(id);
}

export function goodsOfCategory(categoryId: string): Goods[] {
  return GOODS.filter((g) => g.categoryId === categoryId);
}

export function categoryById(categoryId: string): Category | undefined {
  return CATEGORIES.find((c) => c.categoryId === categoryId);
}

/** A page of a list by cursor (the cursor is the next position; -1 or absent starts at 0). */
export function cursorPage<T>(
  items: readonly T[],
  cursor: number,
  size: number,
): { list: T[]; hasNext: boolean; nextValue: number } {
  const start = cursor < 0 ? 0 : cursor;
  const list = items.slice(start, start + size);
  const next = start + list.length;
  return { list, hasNext: next < items.length, nextValue: next };
}

/**
 * Goods (by index) whose detail pictures are PNG files rather than drawings, so that the share
 * screen saves, compresses and shares real image bytes: one with several pictures, one with
 * none, one whose picture addresses all end in the same file name, and the goods without an
 * amount for the sample member's level.
 */
export const SHARE_GOODS = {
  severalPictures: 11,
  withoutPictures: 12,
  sameFileNames: 13,
  withoutMemberLevel: ODD_GOODS.withoutMemberLevel,
} as const;

const RASTER_GOODS: ReadonlySet<number> = new Set(Object.values(SHARE_GOODS));

/** Picture addresses of one goods offer (absolute, on the gateway at `pictureBase`). */
export function goodsPictures(g: Goods, pictureBase: string): string[] {
  const names = [String(g.index)];
  for (let k = 1; k < g.pictureCount; k++) names.push(`${g.index}_${k}`);
  if (!RASTER_GOODS.has(g.index)) return names.map((n) => `${pictureBase}/pictures/goods/${n}.svg`);
  if (g.index === SHARE_GOODS.withoutPictures) return [];
  if (g.index === SHARE_GOODS.sameFileNames) return names.map((n) => `${pictureBase}/pictures/goods/${n}/photo.png`);
  return names.map((n) => `${pictureBase}/pictures/goods/${n}.png`);
}

/** The commission of each member level, as yuan texts by the level's decimal text (none when the goods has none). */
export function commissionInfoJson(g: Goods): Record<string, string | null> | undefined {
  return levelMap(g.levelCommissionCents, yuan);
}

/** The goods list item (`Data`) shape: money as yuan texts, commission by level. */
export function goodsJson(g: Goods, pictureBase: string): Record<string, unknown> {
  const commissionInfo = commissionInfoJson(g);
  return {
    id: g.id,
    title: g.title,
    shortTitle: g.shortTitle,
    pictUrl: `${pictureBase}/pictures/goods/${g.index}.svg`,
    clickUrl: null,
    couponAmount: String(g.couponCents / 100),
    price: yuan(g.priceCents),
    finalPrice: yuan(g.finalPriceCents),
    commission: yuan(g.commissionCents),
    ...(g.pointsCents === null ? {} : { points: yuan(g.pointsCents) }),
    monthSale: g.monthSale,
    channelLogo: `${pictureBase}/pictures/logo/${g.platform}.svg`,
    shopName: g.shopName,
    ...(commissionInfo === undefined ? {} : { commissionInfo }),
  };
}

/** An amount by member level, each amount written by `write` (a null one stays null). */
function levelMap<T>(cents: Record<string, number | null> | null, write: (cents: number) => T): Record<string, T | null> | undefined {
  if (cents === null) return undefined;
  return Object.fromEntries(Object.entries(cents).map(([level, c]) => [level, c === null ? null : write(c)]));
}

/** Cents as the yuan number of the detail, e.g. 3990 → 39.9. */
const yuanNumber = (cents: number) => Math.round(cents) / 100;

/**
 * The goods detail ("/mall-portal/product/v2/productDetail"): the amounts of the list item as
 * JSON numbers, the commission and the platform subsidy by member level, every picture.
 */
export function goodsDetailJson(g: Goods, pictureBase: string): Record<string, unknown> {
  const [pictUrl, ...more] = goodsPictures(g, pictureBase);
  const commissionInfo = levelMap(g.levelCommissionCents, yuanNumber);
  const amounts = Object.values(g.levelCommissionCents ?? {}).filter((c): c is number => c !== null);
  return {
    id: g.id,
    title: g.title,
    shortTitle: g.shortTitle,
    pictUrl,
    showImages: more.join(','),
    clickUrl: null,
    couponUrl: null,
    couponAmount: yuanNumber(g.couponCents),
    couponStartTime: g.couponStartTime,
    couponEndTime: g.couponEndTime,
    price: yuanNumber(g.priceCents),
    finalPrice: yuanNumber(g.finalPriceCents),
    commission: yuanNumber(g.commissionCents),
    ...(g.pointsCents === null ? {} : { points: yuanNumber(g.pointsCents) }),
    monthSale: g.monthSale,
    channelLogo: `${pictureBase}/pictures/logo/${g.platform}.svg`,
    sellerNick: g.shopName,
    desc: g.desc,
    ...(commissionInfo === undefined ? {} : { commissionInfo }),
    platformSubsidizeInfo: levelMap(g.levelSubsidyCents, yuanNumber),
    ...(amounts.length === 0 ? {} : { maxCommissionInfo: yuanNumber(Math.max(...amounts)) }),
  };
}

/** How many goods are recommended beside one goods item. */
export const LIKE_COUNT = 30;

/** The goods recommended beside one goods item: 30 others, the same on every run. */
export function goodsLike(g: Goods): Goods[] {
  const out: Goods[] = [];
  // A stride prime to the catalogue's size meets every goods item once.
  for (let k = 1; out.length < LIKE_COUNT; k++) out.push(GOODS[(g.index + k * 13) % GOODS_COUNT]);
  return out;
}
