/*
 * Runs the tab controller against a gateway that answers over HTTP, and checks both the requests
 * it sends and the state each tab ends up with. Goods ids are built from category, sort and
 * position, so a test can read off an id which request a row came from. Answers come from a paging
 * function by default, and a test can queue a late or failing one ahead of it. The controller, the
 * handlers and the recorded requests and toasts are renewed before each test. Because refreshes
 * and sort taps return before their page arrives, each test ends by waiting until both tabs are
 * idle.
 */
import { BaseURL } from '@/common/base_url';
import { resetRegistry } from '@/framework';
import { BaseRequestClient } from '@/network/base_request_client';
import { TokenStorage } from '@/network/token_storage';
import {
  CategoryTabPageController,
  categoryTabRedrawId,
  CategoryTabPaths,
} from '@/pages/home/controllers/category_tab_page_controller';
import { Categories } from '@/pages/home/models/home_page_tab_model';
import { SortModel } from '@/pages/home/models/sort_model';
import { type Answer, envelope, FakeGateway, type SeenRequest } from '@/test_support/fake_gateway';
import { nodeHttpAdapter } from '@/test_support/node_http_adapter';
import { LoadingUtils } from '@/utils/loading_utils';
import { until } from '@/test_support/wait';

/**
 * The id ends up in the request path, the redraw id and the goods ids, so the expected values
 * below, such as "CategoryTabPage1Id" and "1-4-0", depend on it.
 */
const WOMEN = Object.assign(new Categories(), { categoryId: '1', categoryName: '女装' });
const MEN = Object.assign(new Categories(), { categoryId: '2', categoryName: '男装' });
/**
 * Taken by position: the names hold only while items() keeps the order overall, price, sales,
 * layout.
 */
const [OVERALL, PRICE, SALES, LAYOUT] = SortModel.items();

const gw = new FakeGateway();
const toasts: string[] = [];

/** Goods of a category in one sort: `total` items "<category>-<sort>-<n>", pages as asked. */
const goods = {
  total: 50,
  /** Answers given instead, one per request, first in first out. */
  queue: [] as ((req: SeenRequest) => Answer)[],
};
function goodsPage(req: SeenRequest): Answer {
  // The entry leaves the queue before it runs, so it can call goodsPage itself to get the normal
  // page and just add a delay.
  const next = goods.queue.shift();
  if (next) return next(req);
  const start = Number(req.query.get('nextValue') ?? 0);
  // With 50 goods, cursor 40 and page size 20, end is 50: ten goods "…-40" to "…-49", hasNext
  // false and nextValue 50.
  const end = Math.min(start + Number(req.query.get('pageSize')), goods.total);
  const prefix = `${req.query.get('categoryId')}-${req.query.get('sort')}`;
  const list = Array.from({ length: end - start }, (_, i) => ({ id: `${prefix}-${start + i}` }));
  return { body: envelope({ list, hasNext: end < goods.total, nextValue: end }) };
}
/**
 * The last character of the path stands for the category id, which works while the ids have one
 * digit: ".../CateList/1" gives sub-category "101".
 */
const subCategories = (req: SeenRequest): Answer => ({
  body: envelope([{ categoryId: `${req.path.slice(-1)}01`, categoryName: '连衣裙', pictUrl: 'p.svg' }]),
});


const goodsCalls = () => gw.calls(CategoryTabPaths.goods);
/**
 * Sort and cursor of each goods request in the order sent; a null cursor means the parameter was
 * absent, as on a first page.
 */
const sent = () => goodsCalls().map((r) => [r.query.get('sort'), r.query.get('nextValue')]);
const catePath = (c: Categories) => `${CategoryTabPaths.categoryList}${c.categoryId}`;

let controller: CategoryTabPageController;

beforeAll(async () => {
  await gw.start();
});
afterAll(() => gw.stop());

beforeEach(() => {
  gw.seen.length = 0;
  goods.total = 50;
  goods.queue = [];
  // Registered again for each test, since some tests replace the sub-category handler with an
  // empty or failing one.
  gw.on(CategoryTabPaths.goods, goodsPage).on(catePath(WOMEN), subCategories).on(catePath(MEN), subCategories);
  toasts.length = 0;
  jest.spyOn(LoadingUtils, 'showToast').mockImplementation((m) => void toasts.push(m));
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  resetRegistry();
  TokenStorage.resetForTests();
  BaseURL.BASE_URL = gw.origin;
  BaseRequestClient.resetForTests(nodeHttpAdapter);
  controller = new CategoryTabPageController();
});

afterEach(async () => {
  // tabOf creates the tab if the test never used it, and such a tab has nothing loading. Without
  // this wait, an answer still on its way could reach the next test's toasts or recorded requests.
  for (const c of [WOMEN, MEN]) await until(() => expect(controller.tabOf(c).pager.isLoading).toBe(false));
});

describe('loading a tab', () => {
  it('asks for the sub-categories, then the first page sorted by 6 without a cursor', async () => {
    const update = jest.spyOn(controller, 'update');
    await controller.futureData(WOMEN);
    const tab = controller.tabOf(WOMEN);
    expect(gw.seen.map((r) => r.path)).toEqual([catePath(WOMEN), CategoryTabPaths.goods]);
    expect(gw.calls(catePath(WOMEN))[0].query.get('reqType')).toBe('1');
    // Compares the whole query, so a cursor sent by mistake with the first page would fail here.
    expect(Object.fromEntries(goodsCalls()[0].query)).toEqual({ pageSize: '20', categoryId: '1', sort: '6' });
    expect([tab.categoryList.map((c) => c.categoryName), tab.goodsList.length, tab.nextValue, tab.hasNext]).toEqual([['连衣裙'], 20, 20, true]);
    expect(update).toHaveBeenCalledWith(['CategoryTabPage1Id']);
    expect(categoryTabRedrawId(WOMEN)).toBe('CategoryTabPage1Id');
  });

  it('keeps the cursor after the last page; load-more then sends nothing until a refresh', async () => {
    goods.total = 30;
    const tab = controller.tabOf(WOMEN);
    await controller.futureData(WOMEN);
    await controller.loadMore(WOMEN);
    // The second page answers nextValue 30, yet the cursor stays at 20: the pager's rule keeps the
    // old cursor once hasNext is false.
    expect([tab.goodsList.length, tab.nextValue, tab.hasNext]).toEqual([30, 20, false]);
    await controller.loadMore(WOMEN);
    controller.refresh(WOMEN);
    // Checked right after the refresh, before its answer: the 30 old goods stay until the first
    // page replaces them with 20.
    expect(tab.goodsList).toHaveLength(30);
    await until(() => expect(tab.goodsList).toHaveLength(20));
    expect(sent()).toEqual([['6', null], ['6', '20'], ['6', null]]);
    expect(gw.calls(catePath(WOMEN))).toHaveLength(1);
  });

  // An empty list is a valid answer, so the goods are still requested; the tab asks again because
  // its list still has length 0.
  it('asks for an empty sub-category list again before every page', async () => {
    gw.on(catePath(WOMEN), () => ({ body: envelope([]) }));
    await controller.futureData(WOMEN);
    await controller.loadMore(WOMEN);
    expect(gw.seen.map((r) => r.path)).toEqual([catePath(WOMEN), CategoryTabPaths.goods, catePath(WOMEN), CategoryTabPaths.goods]);
  });

  it('skips the goods when the sub-categories fail, and tries them again first', async () => {
    gw.on(catePath(WOMEN), () => ({ body: envelope(null, 500, '分类加载失败') }));
    // Resolves although the sub-categories failed: the CategoryListError is taken by the list's
    // onError and is not thrown to the caller. hasNext stays true, so the load-more below gets
    // past its check and starts with the sub-categories.
    await controller.futureData(WOMEN);
    expect([goodsCalls().length, toasts]).toEqual([0, ['分类加载失败']]);
    gw.on(catePath(WOMEN), subCategories);
    await controller.loadMore(WOMEN);
    expect(controller.tabOf(WOMEN).goodsList).toHaveLength(20);
  });

  it('changes nothing and redraws nothing after a failed goods page', async () => {
    await controller.futureData(WOMEN);
    goods.queue.push(() => ({ body: envelope(null, 500, '商品加载失败') }));
    // Spied on after the first page has loaded, so the redraws of that load are not counted.
    const update = jest.spyOn(controller, 'update');
    await controller.loadMore(WOMEN);
    const tab = controller.tabOf(WOMEN);
    expect([tab.goodsList.length, tab.nextValue, tab.hasNext, update.mock.calls, toasts]).toEqual([20, 20, true, [], ['商品加载失败']]);
  });
});

describe('sorting and layout', () => {
  it('sends the codes of the taps, each from the first page, keeping the old goods until it arrives', async () => {
    await controller.futureData(WOMEN);
    const tab = controller.tabOf(WOMEN);
    const update = jest.spyOn(controller, 'update');
    // From code 6 the taps give 4, 5, 2, 4, 6, 7: a second tap on the active button switches to
    // its other code, and a tap on another button starts with that button's first code.
    for (const item of [PRICE, PRICE, SALES, PRICE, OVERALL, OVERALL]) {
      controller.tapSort(WOMEN, item);
      expect(update).toHaveBeenLastCalledWith(['CategoryTabPage1Id']);
      expect(tab.goodsList[0].id).not.toBe(`1-${tab.sort}-0`);
      // Waits for the new first page before the next tap, so each tap has goods of the previous
      // sort on screen to compare with.
      await until(() => expect(tab.goodsList[0].id).toBe(`1-${tab.sort}-0`));
    }
    expect(sent()).toEqual([['6', null], ['4', null], ['5', null], ['2', null], ['4', null], ['6', null], ['7', null]]);
  });

  it('switches rows and grid without a request', async () => {
    await controller.futureData(WOMEN);
    controller.tapSort(WOMEN, LAYOUT);
    expect(controller.tabOf(WOMEN).showGrid).toBe(true);
    controller.tapSort(WOMEN, LAYOUT);
    expect([controller.tabOf(WOMEN).showGrid, goodsCalls().length, controller.tabOf(WOMEN).goodsList.length]).toEqual([false, 1, 20]);
  });

  it('keeps separate sorts, layouts and cursors per tab', async () => {
    await controller.futureData(WOMEN);
    await controller.futureData(MEN);
    await controller.loadMore(MEN);
    controller.tapSort(WOMEN, SALES);
    controller.tapSort(WOMEN, LAYOUT);
    await until(() => expect(controller.tabOf(WOMEN).goodsList[0].id).toBe('1-2-0'));
    const men = controller.tabOf(MEN);
    // The other tab still has the default sort 6, rows, and the cursor 40 from its two pages of
    // 20.
    expect([men.sort, men.showGrid, men.nextValue, men.goodsList.length]).toEqual([6, false, 40, 40]);
  });
});

describe('pages on their way', () => {
  it('drops a page requested before a sort change', async () => {
    await controller.futureData(WOMEN);
    goods.queue.push((req) => ({ ...goodsPage(req), delayMs: 200 }));
    const late = controller.loadMore(WOMEN);
    // The delayed answer must be taken by the load-more; tapping earlier could let the sort's
    // request take it from the queue.
    await until(() => expect(goodsCalls()).toHaveLength(2));
    controller.tapSort(WOMEN, PRICE);
    await late;
    const tab = controller.tabOf(WOMEN);
    // Had the late page been added, the list would hold 40 goods with "1-6-" ids among them, and
    // the cursor would no longer be 20.
    expect([tab.goodsList.length, tab.goodsList.every((g) => g.id?.startsWith('1-4-')), tab.nextValue]).toEqual([20, true, 20]);
  });

  it('sends nothing for a load-more while a page is on its way', async () => {
    await controller.futureData(WOMEN);
    goods.queue.push((req) => ({ ...goodsPage(req), delayMs: 100 }));
    const first = controller.loadMore(WOMEN);
    await controller.loadMore(WOMEN);
    await first;
    expect(sent()).toEqual([['6', null], ['6', '20']]);
    // The ids run from 0 to 39 without a gap or a repeat, so the second page was added exactly
    // once.
    expect(controller.tabOf(WOMEN).goodsList.map((g) => g.id)).toEqual(Array.from({ length: 40 }, (_, i) => `1-6-${i}`));
  });
});
