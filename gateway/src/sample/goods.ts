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
  /** Commission by member level. */
  levelCommissionCents: Record<string, number>;
  pointsCents: number;
  monthSale: number;
  /** Number of detail pictures (picture k of goods n: /pictures/goods/<n>_<k>.svg). */
  pictureCount: number;
}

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
  const levelCommissionCents: Record<string, number> = {};
  for (const l of MEMBER_LEVELS) levelCommissionCents[String(l.level)] = Math.round(pool * l.share);
  return {
    index,
    id: String(600000000000 + index * 7919 + r.int(0, 7000)),
    categoryId: category.categoryId,
    title: `${brand}${adjective}${noun}${suffix}`,
    shortTitle: `${adjective}${noun}`,
    shopName: brand + r.pick(SHOP_SUFFIXES),
    platform: r.chance(0.55) ? 'tmall' : 'taobao',
    priceCents,
    couponCents,
    finalPriceCents,
    commissionCents: levelCommissionCents['1'],
    levelCommissionCents,
    pointsCents: Math.round(finalPriceCents * 0.01) * 10,
    monthSale: r.chance(0.2) ? r.int(10000, 200000) : r.int(20, 9999),
    pictureCount: r.int(3, 5),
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

/** Picture addresses of one goods offer (absolute, on the gateway at `pictureBase`). */
export function goodsPictures(g: Goods, pictureBase: string): string[] {
  const list = [`${pictureBase}/pictures/goods/${g.index}.svg`];
  for (let k = 1; k < g.pictureCount; k++) list.push(`${pictureBase}/pictures/goods/${g.index}_${k}.svg`);
  return list;
}

/** The commission of each member level, as yuan texts by the level's decimal text. */
export function commissionInfoJson(g: Goods): Record<string, string> {
  const commissionInfo: Record<string, string> = {};
  for (const [level, cents] of Object.entries(g.levelCommissionCents)) commissionInfo[level] = yuan(cents);
  return commissionInfo;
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
    points: yuan(g.pointsCents),
    monthSale: g.monthSale,
    channelLogo: `${pictureBase}/pictures/logo/${g.platform}.svg`,
    shopName: g.shopName,
    commissionInfo,
  };
}
