// Sample catalogue beyond the home: the sections of the category page, goods search with its
// two cursors, the prime-goods lists, the flash-sale slots and the hot words. Built on the
// goods of goods.ts; everything is deterministic.
import { CATEGORIES, categoryById, commissionInfoJson, GOODS, goodsById, goodsJson, type Goods } from './goods';
import { SORT_ORDERS } from './home';

const picture = (base: string, kind: string, name: string, text: string, w: number, h: number) =>
  `${base}/pictures/${kind}/${name}.svg?text=${encodeURIComponent(text)}&w=${w}&h=${h}`;

// ---- category page ----------------------------------------------------------------------

/**
 * The second-level sections of a first-level category, each with its third-level cells; the
 * last section has no "childCategories". Every cell name finds goods in the search.
 */
export function childCategoriesJson(categoryId: string, base: string): Record<string, unknown>[] | undefined {
  const category = categoryById(categoryId);
  if (!category) return undefined;
  const cell = (name: string, k: number) => ({
    categoryName: name,
    pictUrl: picture(base, 'subcategory', `${categoryId}c${k}`, name, 140, 140),
  });
  return [
    { categoryName: '热门推荐', childCategories: [category.categoryName, ...category.nouns.slice(0, 5)].map(cell) },
    { categoryName: '风格精选', childCategories: category.adjectives.map((a, k) => cell(a, 10 + k)) },
    { categoryName: '品牌好店', childCategories: category.brands.map((b, k) => cell(b, 20 + k)) },
    { categoryName: '更多分类敬请期待' },
  ];
}

// ---- search -----------------------------------------------------------------------------

/** A Taobao short link of the sample goods: "https://m.tb.cn/h.<code>", code = the goods' index in base 36. */
export const SHORT_LINK_ORIGIN = 'https://m.tb.cn';

export function shortLinkOf(g: Goods): string {
  return `${SHORT_LINK_ORIGIN}/h.${g.index.toString(36).toUpperCase().padStart(4, '0')}`;
}

/** The goods a short link points at, if it is one of the samples. */
function goodsOfShortLink(text: string): Goods | undefined {
  const m = /^https:\/\/m\.tb\.cn\/h\.([0-9A-Z]{4})$/.exec(text.trim());
  if (!m) return undefined;
  return GOODS[parseInt(m[1], 36)];
}

/** The goods a keyword finds, in catalogue order. */
function matches(keyword: string): Goods[] {
  let text = keyword.trim();
  try {
    // A link whose goods id the app could not find is sent URL-encoded.
    text = decodeURI(text);
  } catch {
    // not an encoded text
  }
  if (text === '') return [];
  if (/^\d+$/.test(text)) {
    const g = goodsById(text);
    return g ? [g] : [];
  }
  if (/^https?:\/\//.test(text)) {
    const g = goodsOfShortLink(text);
    return g ? [g] : [];
  }
  const category = CATEGORIES.find((c) => c.categoryName === text);
  if (category) return GOODS.filter((g) => g.categoryId === category.categoryId);
  return GOODS.filter((g) => g.title.includes(text) || g.shopName.includes(text));
}

export interface SearchQuery {
  keyword: string;
  sort: number;
  /** 1: only goods with a coupon. */
  isCoupon: number;
  pageSize: number;
  nextValue?: number;
  nextTbPage?: number;
}

export interface SearchPage {
  list: Record<string, unknown>[];
  hasNext: boolean;
  nextValue: number;
  nextTbPage: number;
}

/**
 * A page of search results. The results come in two runs, as the back end merges its own
 * catalogue with Taobao's: first the Tmall goods, paged by the offset "nextValue" ("nextTbPage"
 * -1), then the Taobao goods, paged by the page number "nextTbPage" (from 1) while "nextValue"
 * stays at the end of the first run. The page where the first run ends is filled up from the
 * second.
 */
export function searchPage(query: SearchQuery, base: string): SearchPage {
  const order = SORT_ORDERS[query.sort] ?? SORT_ORDERS[6];
  const found = matches(query.keyword)
    .filter((g) => query.isCoupon !== 1 || g.couponCents > 0)
    .sort(order);
  const own = found.filter((g) => g.platform === 'tmall');
  const taobao = found.filter((g) => g.platform === 'taobao');
  const size = query.pageSize;
  const json = (list: Goods[]) => list.map((g) => goodsJson(g, base));
  // The Taobao goods on the page where the first run ends.
  const fill = own.length === 0 ? size : (size - (own.length % size)) % size;

  if (query.nextTbPage !== undefined && query.nextTbPage >= 1) {
    const from = fill + (query.nextTbPage - 1) * size;
    const list = taobao.slice(from, from + size);
    const more = from + list.length < taobao.length;
    return { list: json(list), hasNext: more, nextValue: own.length, nextTbPage: more ? query.nextTbPage + 1 : -1 };
  }
  const start = Math.max(0, query.nextValue ?? 0);
  const list = own.slice(start, start + size);
  const end = start + list.length;
  if (end < own.length) return { list: json(list), hasNext: true, nextValue: end, nextTbPage: -1 };
  const more = taobao.length > fill;
  return { list: json([...list, ...taobao.slice(0, fill)]), hasNext: more, nextValue: end, nextTbPage: more ? 1 : -1 };
}

/** The hot words of the search page. */
export const HOT_KEYWORDS: readonly string[] = ['连衣裙', '蓝牙耳机', '纸尿裤', '零食大礼包', '口红礼盒', '运动鞋', '四件套', '充电宝20000毫安'];

// ---- prime goods ------------------------------------------------------------------------

/** Large coupons: from 20 yuan. */
const LARGE_COUPON_CENTS = 2000;
/** The categories of the fashion list. */
const FASHION = new Set(['1', '2', '3', '8']);

/** The categories of the large-coupon page (reqType 1); other kinds have none. */
export function primeCategoriesJson(reqType: number): Record<string, string>[] {
  if (reqType !== 1) return [];
  return CATEGORIES.filter((c) => GOODS.some((g) => g.categoryId === c.categoryId && g.couponCents >= LARGE_COUPON_CENTS)).map(
    (c) => ({ categoryId: c.categoryId, categoryName: c.categoryName }),
  );
}

/**
 * The prime goods of a kind: 1 large-coupon goods of a category (all categories without one),
 * 2 fashion goods, 3 the hot sellers (by monthly sales); any other kind has none.
 */
export function primeGoods(reqType: number, categoryId?: string): readonly Goods[] {
  switch (reqType) {
    case 1:
      return GOODS.filter((g) => g.couponCents >= LARGE_COUPON_CENTS && (categoryId === undefined || g.categoryId === categoryId));
    case 2:
      return GOODS.filter((g) => FASHION.has(g.categoryId));
    case 3:
      return [...GOODS].sort((a, b) => b.monthSale - a.monthSale || a.index - b.index).slice(0, 100);
    default:
      return [];
  }
}

// ---- flash sale -------------------------------------------------------------------------

/** The slots' codes, from 00:00 to 20:00. */
export const HOUR_TYPES = [6, 7, 8, 9, 10] as const;
const SLOT_STARTS: Record<number, string> = { 6: '00:00', 7: '10:00', 8: '12:00', 9: '15:00', 10: '20:00' };

/** The goods of a flash-sale slot: 30 goods of its own, in a fixed order. */
export function fastBuyGoods(hourType: number): readonly Goods[] {
  const k = HOUR_TYPES.indexOf(hourType as (typeof HOUR_TYPES)[number]);
  if (k < 0) return [];
  return GOODS.filter((g) => g.index % HOUR_TYPES.length === k).slice(0, 30);
}

/** The flash-sale item (`FastBuyModel`) shape: amounts as numbers, coupon and points whole. */
export function fastBuyJson(g: Goods, hourType: number, base: string): Record<string, unknown> {
  return {
    id: g.id,
    title: g.title,
    shortTitle: g.shortTitle,
    couponAmount: Math.round(g.couponCents / 100),
    monthSale: g.monthSale,
    price: g.priceCents / 100,
    finalPrice: g.finalPriceCents / 100,
    pictUrl: `${base}/pictures/goods/${g.index}.svg`,
    platformSubsidizeInfo: '',
    ...(g.pointsCents === null ? {} : { points: Math.round(g.pointsCents / 100) }),
    commissionInfo: commissionInfoJson(g),
    channelLogo: `${base}/pictures/logo/${g.platform}.svg`,
    fastBuyStartTime: SLOT_STARTS[hourType] ?? '',
  };
}
