/*
 * Drives the category page and the category goods page through real routes against a fake gateway
 * and checks both the screen and the requests sent. The gateway runs for the whole suite, while
 * the app and the default handlers are set up again before each test. Several tests delay one
 * answer so that it arrives after a newer one, then wait longer than that delay before checking
 * that it changed nothing. Goods ids carry the sort code they were asked with, which shows which
 * request filled a list.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Nav, Registry } from '@/framework';
import { CategoryGoodsPageController } from '@/pages/home/controllers/category_goods_page_controller';
import { CategoryPageController, CHILD_CATEGORY_PATH } from '@/pages/home/controllers/category_page_controller';
import { SEARCH_PRODUCT_PATH } from '@/pages/home/controllers/search_product_request';
import { Categories, HomePageTabModel } from '@/pages/home/models/home_page_tab_model';
import { back, openRoute, queries, resetApp, until } from '@/test_support/catalogue_harness';
import { type Answer, envelope, FakeGateway, type SeenRequest } from '@/test_support/fake_gateway';

const gw = new FakeGateway();
beforeAll(() => gw.start());
afterAll(() => gw.stop());

/**
 * Ids are the positions as strings: with three names the first tab gets "0" and the others "1" and
 * "2". The page leaves out the first tab, so row 0 belongs to category "1".
 */
function tabModel(names: string[]): HomePageTabModel {
  const m = new HomePageTabModel();
  m.categories = names.map((name, i) => Object.assign(new Categories(), { categoryId: String(i), categoryName: name }));
  return m;
}

/** Sections of category <id>: "<id>区" with two cells, and a section without cells. */
function sections(req: SeenRequest): Answer {
  // What follows the path prefix is the id, so a request for category 1 gives the title "1区" and
  // the cells "1甲" and "1乙".
  const id = req.path.slice(CHILD_CATEGORY_PATH.length);
  return {
    body: envelope([
      { categoryName: `${id}区`, childCategories: [{ categoryName: `${id}甲`, pictUrl: 'a.svg' }, { categoryName: `${id}乙`, pictUrl: 'b.svg' }] },
      { categoryName: '敬请期待' },
    ]),
  };
}

/** Search pages: ids "<sort>-<n>", 20 a page, 45 in all; a second cursor from the second page on. */
function goods(req: SeenRequest): Answer {
  // A request without a cursor starts at 0 and ends at 20. Cursor 40 ends at 45, not 60, which
  // gives five items and hasNext false.
  const start = Number(req.query.get('nextValue') ?? 0);
  const end = Math.min(start + 20, 45);
  const list = Array.from({ length: end - start }, (_, i) => ({ id: `${req.query.get('sort')}-${start + i}`, title: `商品${start + i}` }));
  // Sort 7 answers 150 ms late so that a tap on another sort can overtake it. The second cursor is
  // -1 on the first page and 3 afterwards, which lets a test see when the page starts to send it.
  return { delayMs: Number(req.query.get('sort')) === 7 ? 150 : 0, body: envelope({ list, hasNext: end < 45, nextValue: end, nextTbPage: start === 0 ? -1 : 3 }) };
}

beforeEach(async () => {
  await resetApp(gw);
  // Set before each test because a test may put its own handler on one of these paths, as the
  // latest-tap test does for category 2.
  for (const id of ['1', '2', '3']) gw.on(`${CHILD_CATEGORY_PATH}${id}`, sections);
  gw.on(SEARCH_PRODUCT_PATH, goods);
});

/**
 * Returns a list instead of one id, so two rows marked at once would fail the comparison.
 */
const selectedRows = () =>
  screen.queryAllByTestId(/^category-row-\d+$/).filter((row) => row.props.accessibilityState?.selected).map((row) => row.props.testID);

describe('CategoryPage', () => {
  it('lists the tabs after the first, selects the first of them and shows its sections', async () => {
    const model = tabModel(['精选', '女装', '男装']);
    await openRoute('/home/category', { tabModel: model }, 'page-/home/category');
    await until(() => expect(screen.getByText('1区')).toBeTruthy());
    expect(screen.queryByText('精选')).toBeNull();
    expect(selectedRows()).toEqual(['category-row-0']);
    expect(gw.calls(`${CHILD_CATEGORY_PATH}1`)).toHaveLength(1);
    // One empty object means one request that carried no query parameters.
    expect(queries(gw, `${CHILD_CATEGORY_PATH}1`)).toEqual([{}]);
    // A section without cells shows its title only.
    expect(screen.getByText('敬请期待')).toBeTruthy();
    expect(screen.queryByTestId('category-cell-1-0')).toBeNull();

    // The spy has no replacement, so the navigation still happens and the goods page really opens
    // below. Cell 0-1 is the second cell of the first section, hence "1乙".
    const open = jest.spyOn(Nav, 'toNamed');
    fireEvent.press(screen.getByTestId('category-cell-0-1'));
    expect(open).toHaveBeenCalledWith('/home/category_goods', { categoryName: '1乙' });
    await until(() => expect(screen.getByTestId('page-/home/category_goods')).toBeTruthy());

    // Back on the page, then closing it leaves no home tab marked.
    await back();
    await back();
    // The marks are read after the controller has left the registry, so the page's closing work is
    // under way by then.
    await until(() => expect(Registry.isRegistered(CategoryPageController)).toBe(false));
    expect(model.categories?.map((c) => c.isSelect)).toEqual([false, false, false]);
  });

  it('fills the pane with the sections of the latest tap only', async () => {
    // The first tap's answer comes last.
    gw.on(`${CHILD_CATEGORY_PATH}2`, (req) => ({ ...sections(req), delayMs: 200 }));
    const model = tabModel(['精选', '女装', '男装', '美妆']);
    await openRoute('/home/category', { tabModel: model }, 'page-/home/category');
    await until(() => expect(screen.getByText('1区')).toBeTruthy());
    fireEvent.press(screen.getByTestId('category-row-1'));
    fireEvent.press(screen.getByTestId('category-row-2'));
    await until(() => expect(screen.getByText('3区')).toBeTruthy());
    await until(() => expect(gw.calls(`${CHILD_CATEGORY_PATH}2`)).toHaveLength(1));
    // 300 ms outlasts the 200 ms delay of category 2. Without this wait the check for a missing
    // "2区" would pass before that answer had even arrived.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 300));
    });
    expect(screen.getByText('3区')).toBeTruthy();
    expect(screen.queryByText('2区')).toBeNull();
    expect(selectedRows()).toEqual(['category-row-2']);
    // The marks follow the model's positions, which include the first tab, so row 2 is index 3.
    expect(model.categories?.map((c) => c.isSelect)).toEqual([false, false, false, true]);
  });

  // The second case has two categories but is a plain object, not a HomePageTabModel, and is
  // treated like no model. The third leaves nothing once the first tab is taken off.
  it.each([
    ['no tab model', undefined],
    ['something else', { categories: [{ categoryId: '1' }, { categoryId: '2' }] }],
    ['a single tab', tabModel(['精选'])],
  ])('shows an empty column and asks nothing with %s', async (_, model) => {
    await openRoute('/home/category', { tabModel: model }, 'page-/home/category');
    // Gives an unwanted request time to reach the gateway before the log is checked to be empty.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(screen.queryAllByTestId(/^category-row-/)).toEqual([]);
    expect(gw.seen).toEqual([]);
  });
});

describe('CategoryGoodsPage', () => {
  // Looked up at each use, because the controller is found in the registry only while the route is
  // open.
  const controller = () => Registry.find(CategoryGoodsPageController);
  const ids = () => controller().goodsList.map((g) => g.id);

  it('searches by the category name and pages with both cursors', async () => {
    await openRoute('/home/category_goods', { categoryName: '连衣裙' }, 'page-/home/category_goods');
    await until(() => expect(ids()).toHaveLength(20));
    expect(screen.getByTestId('app-bar-title').props.children).toBe('连衣裙');
    // The list grows from 20 to 40 and then to 45; the third answer says hasNext false.
    await act(() => controller().requestGoodsList());
    await act(() => controller().requestGoodsList());
    expect(ids()).toHaveLength(45);
    // After the last page nothing more is asked.
    await act(() => controller().requestGoodsList());
    expect(queries(gw, SEARCH_PRODUCT_PATH)).toEqual([
      { pageSize: '20', keyword: '连衣裙', sort: '6' },
      // The first answer gave no second cursor (-1).
      { pageSize: '20', keyword: '连衣裙', sort: '6', nextValue: '20' },
      { pageSize: '20', keyword: '连衣裙', sort: '6', nextTbPage: '3', nextValue: '40' },
    ]);
  });

  it('empties the list when a new sort is sent and drops the page of the old one', async () => {
    await openRoute('/home/category_goods', { categoryName: '裙' }, 'page-/home/category_goods');
    await until(() => expect(ids()).toHaveLength(20));
    // "综合" again: 7, answered late; then "价格" before that answer: 4.
    fireEvent.press(screen.getByTestId('sort-bar-0'));
    // Read right after the tap with nothing awaited, so the list is emptied by the tap itself and
    // not by the answer.
    expect(ids()).toEqual([]);
    expect(screen.getByTestId('sort-bar-0-ic_sort_down.png')).toBeTruthy();
    fireEvent.press(screen.getByTestId('sort-bar-1'));
    await until(() => expect(ids()[0]).toBe('4-0'));
    // 250 ms lets the 150 ms answer of sort 7 arrive, so the checks below show that it was dropped
    // and not merely still on its way.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 250));
    });
    expect(ids()).toHaveLength(20);
    expect(ids().every((id) => id?.startsWith('4-'))).toBe(true);
    expect(screen.getByTestId('sort-bar-1-ic_sort_down.png')).toBeTruthy();
    // No request has a cursor: a new sort starts from its first page again.
    expect(queries(gw, SEARCH_PRODUCT_PATH).map((q) => [q.sort, q.nextValue])).toEqual([
      ['6', undefined],
      ['7', undefined],
      ['4', undefined],
    ]);
  });

  it('switches rows and grid without a request', async () => {
    await openRoute('/home/category_goods', { categoryName: '裙' }, 'page-/home/category_goods');
    await until(() => expect(screen.getAllByTestId(/^goods-card-6-\d+$/).length).toBeGreaterThan(0));
    // The list's own element (the first one with the id) holds the number of columns.
    const columns = () => screen.UNSAFE_root.findAll((n: { props: Record<string, unknown> }) => n.props.testID === 'category-goods-list')[0].props.numColumns as number;
    expect(columns()).toBe(1);
    // The fourth button of the bar changes the layout, not the sort, so the goods keep their sort
    // 6 ids and the request count stays at one.
    fireEvent.press(screen.getByTestId('sort-bar-3'));
    expect(columns()).toBe(2);
    fireEvent.press(screen.getByTestId('sort-bar-3'));
    expect(columns()).toBe(1);
    expect(screen.getAllByTestId(/^goods-card-6-\d+$/).length).toBeGreaterThan(0);
    expect(gw.calls(SEARCH_PRODUCT_PATH)).toHaveLength(1);
  });
});
