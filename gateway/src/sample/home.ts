// Sample home: the tabs, the floors of each tab, the banner slots, the sub-categories, the
// recommended goods and the category goods in every sort order. Built on the catalogue of
// goods.ts; everything is deterministic.
import { CATEGORIES, categoryById, GOODS, goodsJson, goodsOfCategory, type Goods } from './goods';
import { rngFor } from './random';

/** The first home tab: its floors come with the recommended goods. */
export const HOME_CATEGORY = { categoryId: '0', categoryName: '精选' } as const;

/** Where an answer's links and pictures point: the gateway (also the app's base URL) and the H5 site. */
export interface HomeLinks {
  base: string;
  h5: string;
}

const picture = (base: string, kind: string, name: string, text: string, w: number, h: number) =>
  `${base}/pictures/${kind}/${name}.svg?text=${encodeURIComponent(text)}&w=${w}&h=${h}`;

/** A link the app routes in-app because it holds the gateway's address: path + query as arguments. */
const appLink = (base: string, route: string, query: Record<string, string> = {}) => {
  const q = new URLSearchParams(query).toString();
  return `${base}${route}${q ? `?${q}` : ''}`;
};

// ---- tabs -------------------------------------------------------------------------------

export function homeTabsJson(): Record<string, unknown> {
  return {
    tabBackgroundColor: '#FFFFFF',
    tabBackgroundImage: '',
    labelFontSize: '14',
    labelSelectFontSize: '16',
    labelColor: '#666666',
    labelSelectColor: '#333333',
    indicatorColor: '#FCBE19',
    indicatorWidth: '16',
    indicatorHeight: '3',
    categories: [HOME_CATEGORY, ...CATEGORIES.map((c) => ({ categoryId: c.categoryId, categoryName: c.categoryName }))],
  };
}

// ---- sub-categories ---------------------------------------------------------------------

/** The sub-categories of a first-level category: its kinds of goods, then its brands. */
export function subCategoriesJson(categoryId: string, base: string): Record<string, string>[] | undefined {
  const category = categoryById(categoryId);
  if (!category) return undefined;
  const names = [...category.nouns, ...category.brands.slice(0, 4)];
  return names.map((name, k) => {
    const id = `${categoryId}${String(k + 1).padStart(2, '0')}`;
    return { categoryId: id, categoryName: name, pictUrl: picture(base, 'subcategory', id, name, 120, 120) };
  });
}

// ---- goods orders -----------------------------------------------------------------------

/** The recommended goods of the first tab: the whole catalogue in a fixed mixed order. */
export const RECOMMENDED_GOODS: readonly Goods[] = (() => {
  const r = rngFor('recommend', 1);
  const list = [...GOODS];
  for (let i = list.length - 1; i > 0; i--) {
    const j = r.int(0, i);
    [list[i], list[j]] = [list[j], list[i]];
  }
  return list;
})();

/**
 * The sort codes of the goods lists: 6 overall (catalogue order) and 7 the reverse; 4 price
 * after coupon falling and 5 rising; 2 monthly sales rising and 3 falling. Another code sorts
 * as 6.
 */
export const SORT_ORDERS: Readonly<Record<number, (a: Goods, b: Goods) => number>> = {
  6: (a, b) => a.index - b.index,
  7: (a, b) => b.index - a.index,
  4: (a, b) => b.finalPriceCents - a.finalPriceCents || a.index - b.index,
  5: (a, b) => a.finalPriceCents - b.finalPriceCents || a.index - b.index,
  2: (a, b) => a.monthSale - b.monthSale || a.index - b.index,
  3: (a, b) => b.monthSale - a.monthSale || a.index - b.index,
};

const sortedCache = new Map<string, readonly Goods[]>();

/** The goods of a category ("0": all) in the order of a sort code; undefined for an unknown category. */
export function sortedGoods(categoryId: string, sort: number): readonly Goods[] | undefined {
  const order = SORT_ORDERS[sort] ?? SORT_ORDERS[6];
  const code = SORT_ORDERS[sort] ? sort : 6;
  const key = `${categoryId}/${code}`;
  const cached = sortedCache.get(key);
  if (cached) return cached;
  let goods: Goods[];
  if (categoryId === HOME_CATEGORY.categoryId) goods = [...GOODS];
  else if (categoryById(categoryId)) goods = goodsOfCategory(categoryId);
  else return undefined;
  const sorted = goods.sort(order);
  sortedCache.set(key, sorted);
  return sorted;
}

// ---- floors -----------------------------------------------------------------------------

interface Cell {
  title: string;
  pictUrl: string;
  clickUrl: string;
}

function categoryCell(base: string, categoryId: string): Cell {
  const c = categoryById(categoryId)!;
  return { title: c.categoryName, pictUrl: `${base}/pictures/category/${c.categoryId}.svg`, clickUrl: appLink(base, '/home/category_goods', { categoryName: c.categoryName }) };
}

function iconCell(base: string, name: string, title: string, clickUrl: string): Cell {
  return { title, pictUrl: picture(base, 'icon', name, title, 120, 120), clickUrl };
}

/** The groups of the category floor: 10, 7 and 11 cells (one, two and three rows of five). */
function categoryGroups(links: HomeLinks): Record<string, unknown>[] {
  const { base, h5 } = links;
  const hot = [
    ...CATEGORIES.map((c) => categoryCell(base, c.categoryId)),
    iconCell(base, 'fast_buy', '限时抢购', appLink(base, '/home/fast_buy')),
    iconCell(base, 'large_coupon', '大额券', appLink(base, '/home/large_coupon')),
  ];
  const life = [
    iconCell(base, 'nine', '9块9包邮', appLink(base, '/home/goods_list', { reqType: '2' })),
    iconCell(base, 'hot', '爆款榜单', appLink(base, '/home/goods_list', { reqType: '3' })),
    iconCell(base, 'invite', '邀请有礼', appLink(base, '/user/invite')),
    iconCell(base, 'member', '会员中心', appLink(base, '/user/member')),
    iconCell(base, 'guide', '新手教程', `${h5}/questions`),
    iconCell(base, 'contact', '联系客服', `${h5}/contact`),
    iconCell(base, 'partner', '城市合伙人', appLink(base, '/user/city_server')),
  ];
  const picks = CATEGORIES.flatMap((c) => c.nouns.slice(0, 2)).slice(0, 11);
  const good = picks.map((noun, k) =>
    iconCell(base, `pick_${k}`, noun, appLink(base, '/home/category_goods', { categoryName: noun })),
  );
  return [
    { title: '热门分类', data: hot },
    { title: '品质生活', data: life },
    { title: '好物精选', data: good },
  ];
}

const goodsItems = (list: readonly Goods[], base: string) => list.map((g) => goodsJson(g, base));

function topBy(list: readonly Goods[], score: (g: Goods) => number, n: number): Goods[] {
  return [...list].sort((a, b) => score(b) - score(a) || a.index - b.index).slice(0, n);
}

/** Every kind of floor, in the order the first tab shows them. */
function recommendFloors(links: HomeLinks): Record<string, unknown>[] {
  const { base, h5 } = links;
  const tofu = [
    { text: '限时秒杀', w: 248, h: 298, clickUrl: appLink(base, '/home/fast_buy') },
    { text: '大额神券 天天领', w: 384, h: 140, clickUrl: appLink(base, '/home/large_coupon') },
    { text: '9块9', w: 184, h: 140, clickUrl: appLink(base, '/home/goods_list', { reqType: '2' }) },
    { text: '新手必看', w: 184, h: 140, clickUrl: `${h5}/questions` },
  ].map((t, k) => ({ pictUrl: picture(base, 'floor', `tofu_${k}`, t.text, t.w, t.h), clickUrl: t.clickUrl }));
  const grid = [
    { text: '女神节 美妆狂欢', clickUrl: appLink(base, '/home/category_goods', { categoryName: '美妆' }) },
    // A partner's single-goods page and a Taobao activity, both routed through the gateway.
    { text: '数码焕新季', clickUrl: `${h5}/activity?transferType=1&typeId=501` },
    { text: '居家好物 淘宝会场', clickUrl: `${h5}/activity?transferType=2&activityId=1001&cpsType=1` },
    { text: '邀请好友 一起省赚', clickUrl: appLink(base, '/user/invite') },
  ].map((t, k) => ({ pictUrl: picture(base, 'floor', `grid_${k}`, t.text, 316, 228), clickUrl: t.clickUrl }));
  const cheap = topBy(GOODS, (g) => -g.finalPriceCents, 2);
  const popular = topBy(GOODS, (g) => g.monthSale, 4).slice(2);
  return [
    { floorId: 101, floorType: 1 },
    { floorId: 102, floorType: 2, data: categoryGroups(links) },
    { floorId: 103, floorType: 3 },
    { floorId: 104, floorType: 4, data: tofu },
    { floorId: 105, floorType: 5, data: goodsItems([...cheap, ...popular], base) },
    {
      floorId: 106,
      floorType: 6,
      backgroundImage: picture(base, 'floor', 'brand_bg', '', 686, 420),
      channelLogo: `${base}/pictures/logo/tmall.svg`,
      channelName: '天猫超市',
      channelDesc: '品牌直供 正品保障',
      data: goodsItems(topBy(GOODS.filter((g) => g.platform === 'tmall'), (g) => g.commissionCents, 8), base),
    },
    { floorId: 107, floorType: 7, data: grid },
    {
      floorId: 108,
      floorType: 8,
      sectionTitle: '大额优惠券',
      sectionDesc: '领券再省一大笔',
      moreAction: '更多',
      data: goodsItems(topBy(GOODS, (g) => g.couponCents * 1000 - g.index, 10), base),
    },
    {
      floorId: 109,
      floorType: 9,
      backgroundColor: '#FF5A3C',
      sectionTitle: '爆款热卖',
      sectionDesc: '每日精选 低价好物',
      headInfo: { pictUrl: picture(base, 'floor', 'hot_head', '今日爆款 限时直降', 646, 268), clickUrl: appLink(base, '/home/goods_list', { reqType: '3' }) },
      data: goodsItems(topBy(GOODS, (g) => g.monthSale, 10), base),
    },
    { floorId: 110, floorType: 10 },
  ];
}

/** A category tab's own floors: its banner, its sub-categories as one group, its best sellers. */
function categoryFloors(categoryId: string, links: HomeLinks): Record<string, unknown>[] {
  const { base } = links;
  const goods = goodsOfCategory(categoryId);
  const n = Number(categoryId);
  const cells = (subCategoriesJson(categoryId, base) ?? []).map((s) => ({
    title: s.categoryName,
    pictUrl: s.pictUrl,
    clickUrl: appLink(base, '/home/category_goods', { categoryName: s.categoryName }),
  }));
  return [
    { floorId: n * 100 + 1, floorType: 1 },
    { floorId: n * 100 + 2, floorType: 2, data: [{ title: categoryById(categoryId)!.categoryName, data: cells }] },
    {
      floorId: n * 100 + 9,
      floorType: 9,
      backgroundColor: categoryById(categoryId)!.colour,
      sectionTitle: '本类热卖',
      sectionDesc: '大家都在买',
      data: goodsItems(topBy(goods, (g) => g.monthSale, 10), base),
    },
  ];
}

/** The floors of a home tab; undefined for an unknown category. */
export function homeFloorsJson(categoryId: string, links: HomeLinks): Record<string, unknown>[] | undefined {
  if (categoryId === HOME_CATEGORY.categoryId) return recommendFloors(links);
  if (!categoryById(categoryId)) return undefined;
  return categoryFloors(categoryId, links);
}

// ---- banner slots -----------------------------------------------------------------------

interface BannerSpec {
  text: string;
  /** An in-app route (urlType 2) or a link for the app's link router (urlType 1). */
  route?: string;
  link?: (links: HomeLinks) => string;
  params?: Record<string, unknown>;
}

/** Banner slots by code, with the size of their pictures. */
const SLOTS: Record<string, { size: [number, number]; banners: BannerSpec[] }> = {
  homeBanner: {
    size: [686, 268],
    banners: [
      { text: '限时抢购 每日10点开抢', route: '/home/fast_buy' },
      { text: '大额神券 天天领', route: '/home/large_coupon' },
      { text: '邀请好友 一起省赚', route: '/user/invite' },
      { text: '新手指南 三步学会省钱', link: ({ h5 }) => `${h5}/questions` },
    ],
  },
  homeAdvertise: {
    size: [686, 176],
    banners: [
      // The H5 VIP purchase, opened in the H5 container through a gateway link.
      { text: '开通VIP 尊享返利加成', link: ({ base, h5 }) => appLink(base, '/html_webview', { url: `${h5}/memberUpgrade` }) },
      { text: '9块9包邮 精选好货', route: '/home/goods_list', params: { reqType: 2 } },
      { text: '升级超级会员 返利更高', route: '/user/member' },
    ],
  },
  searchAdvertise: {
    size: [686, 176],
    banners: [{ text: '今日爆款 领券再减', link: ({ base }) => appLink(base, '/home/goods_detail', { goodsId: GOODS[0].id }) }],
  },
  discoverAdvertise: {
    size: [686, 176],
    banners: [
      { text: '每日任务 轻松赚Kavo豆', route: '/discovery/task_exchange' },
      { text: '联系客服 有问必答', link: ({ h5 }) => `${h5}/contact` },
    ],
  },
  myAdvertise: {
    size: [686, 176],
    banners: [{ text: '城市服务商 火热招募中', route: '/user/city_server' }],
  },
};

/** The banner slot codes the app uses. */
export const BANNER_CODES = Object.keys(SLOTS);

/** The banners of a slot, in display order (an unknown slot has none). */
export function bannersJson(code: string, links: HomeLinks): Record<string, unknown>[] {
  const slot = Object.hasOwn(SLOTS, code) ? SLOTS[code] : undefined;
  if (!slot) return [];
  const [w, h] = slot.size;
  const first = BANNER_CODES.indexOf(code) * 3;
  return slot.banners.map((b, k) => ({
    bannerName: b.text,
    sort: k + 1,
    pictUrl: `${links.base}/pictures/banner/${first + k}.svg?text=${encodeURIComponent(b.text)}&w=${w}&h=${h}`,
    clickUrl: b.route ?? b.link?.(links) ?? '',
    urlType: b.route ? 2 : 1,
    params: b.params ?? {},
    remark: code,
  }));
}
