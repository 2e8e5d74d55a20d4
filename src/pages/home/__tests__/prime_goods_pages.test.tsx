/*
 * Opens the large-coupon and goods-list routes against a fake gateway and checks both what the
 * screen shows and which queries the gateway received. The gateway runs for the whole file, while
 * the app is reset and the default category and goods answers are installed before each test. A
 * test that needs another answer registers it for the same path before it opens the route. The
 * goods answers are computed from the query, so card ids tell which tab or kind a card came from.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { PrimeGoodsPaths } from '@/pages/home/controllers/large_coupon_category_goods_controller';
import { openRoute, queries, resetApp, toasts, until } from '@/test_support/catalogue_harness';
import { type Answer, envelope, FakeGateway, type SeenRequest } from '@/test_support/fake_gateway';

const gw = new FakeGateway();
beforeAll(() => gw.start());
afterAll(() => gw.stop());

const CATEGORIES = [
  { categoryId: '1', categoryName: '女装' },
  { categoryId: '2', categoryName: '男装' },
];

/** Goods "<category or reqType>-<n>": 30 in all, 20 a page; category "9" has none. */
function goods(req: SeenRequest): Answer {
  // The category wins over the kind. A large-coupon query carries both and yields ids like "1-0";
  // a goods-list query with reqType 2 has no category and yields "t2-0".
  const owner = req.query.get('categoryId') ?? `t${req.query.get('reqType')}`;
  const total = owner === '9' ? 0 : 30;
  // No cursor means the first page: items 0 to 19, hasNext true, nextValue 20. With cursor 20 the
  // page holds items 20 to 29 and hasNext is false.
  const start = Number(req.query.get('nextValue') ?? 0);
  const end = Math.min(start + 20, total);
  const list = Array.from({ length: Math.max(0, end - start) }, (_, i) => ({ id: `${owner}-${start + i}`, title: `商品${start + i}` }));
  return { body: envelope({ list, hasNext: end < total, nextValue: end }) };
}

/**
 * Waits in real time inside act, so state changes from late answers are applied before the next
 * check. Tests use it ahead of a "nothing more happened" check, which could otherwise pass too
 * early.
 */
const wait = (ms: number) =>
  act(async () => {
    await new Promise((r) => setTimeout(r, ms));
  });

beforeEach(async () => {
  await resetApp(gw);
  gw.on(PrimeGoodsPaths.categories, () => ({ body: envelope(CATEGORIES) })).on(PrimeGoodsPaths.goods, goods);
});

describe('LargeCouponPage', () => {
  it('offers a retry until the categories arrive, then shows a tab per category', async () => {
    let answer: Answer = { delayMs: 100, body: envelope(null, 500, '服务繁忙') };
    // The handler reads the variable at each request, so assigning a new answer below changes what
    // the retry gets without registering again.
    gw.on(PrimeGoodsPaths.categories, () => answer);
    await openRoute('/home/large_coupon', undefined, 'large-coupon-retry');
    // On its way, and after the failure: the retry text.
    expect(screen.getByText('暂无数据')).toBeTruthy();
    await until(() => expect(toasts).toEqual(['服务繁忙']));
    expect(screen.getByText('请点击重试')).toBeTruthy();
    answer = { body: envelope(CATEGORIES) };
    fireEvent.press(screen.getByTestId('large-coupon-retry'));
    await until(() => expect(screen.getByTestId('large-coupon-tabs')).toBeTruthy());
    expect(screen.getByText('大额券')).toBeTruthy();
    // One query from opening the page and one from the retry, with the same parameters.
    expect(queries(gw, PrimeGoodsPaths.categories)).toEqual([{ reqType: '1' }, { reqType: '1' }]);
    await until(() => expect(screen.getByTestId('goods-card-1-0')).toBeTruthy());
  });

  it('shows an empty tab bar for an empty list, not the retry', async () => {
    gw.on(PrimeGoodsPaths.categories, () => ({ body: envelope([]) }));
    await openRoute('/home/large_coupon', undefined, 'large-coupon-tabs');
    expect(screen.queryByText('暂无数据')).toBeNull();
    expect(screen.queryAllByTestId(/^tab-label-/)).toEqual([]);
    // Without a category there is no tab to load, so no goods are asked for.
    expect(gw.calls(PrimeGoodsPaths.goods)).toEqual([]);
  });

  it('loads each tab when first shown, and not again when it is shown again', async () => {
    await openRoute('/home/large_coupon', undefined, 'large-coupon-tabs');
    await until(() => expect(screen.getByTestId('goods-card-1-0')).toBeTruthy());
    fireEvent.press(screen.getByTestId('tab-1'));
    // The second tab must have sent its query before the taps below, so that they return to tabs
    // already shown.
    await until(() => expect(queries(gw, PrimeGoodsPaths.goods)).toHaveLength(2));
    fireEvent.press(screen.getByTestId('tab-0'));
    fireEvent.press(screen.getByTestId('tab-1'));
    await wait(50);
    // Neither query has a nextValue: both are first pages, one for each category.
    expect(queries(gw, PrimeGoodsPaths.goods)).toEqual([
      { pageSize: '20', categoryId: '1', reqType: '1' },
      { pageSize: '20', categoryId: '2', reqType: '1' },
    ]);
  });

  it('keeps its spinner after an empty first page', async () => {
    gw.on(PrimeGoodsPaths.categories, () => ({ body: envelope([{ categoryId: '9', categoryName: '空' }]) }));
    await openRoute('/home/large_coupon', undefined, 'large-coupon-tabs');
    await until(() => expect(gw.calls(PrimeGoodsPaths.goods)).toHaveLength(1));
    await wait(50);
    expect(screen.getByTestId('large-coupon-list-9-spinner')).toBeTruthy();
  });
});

describe('GoodsListPage', () => {
  // The kind may come as a number or as text. Only 2 changes the title here: '7' is sent on as it
  // is under the other title, and a missing kind is sent as '3'.
  it.each([
    [2, '时尚爆款', '2'],
    ['2', '时尚爆款', '2'],
    [3, '实时热销', '3'],
    ['7', '实时热销', '7'],
    [undefined, '实时热销', '3'],
  ])('with reqType %p is titled %s and asks for kind %s, without a category', async (reqType, title, sent) => {
    await openRoute('/home/goods_list', { reqType }, 'page-/home/goods_list');
    expect(screen.getByText(title)).toBeTruthy();
    await until(() => expect(queries(gw, PrimeGoodsPaths.goods)).toEqual([{ pageSize: '20', reqType: sent }]));
  });

  it('pages to the end, then a refresh starts again without a cursor', async () => {
    await openRoute('/home/goods_list', { reqType: 2 }, 'page-/home/goods_list');
    await until(() => expect(screen.getByTestId('goods-card-t2-0')).toBeTruthy());
    // The list itself: the element with the id that holds the refresh control.
    const list = () =>
      screen.UNSAFE_root.findAll((n: { props: Record<string, unknown> }) => n.props.testID === 'goods-list' && 'refreshControl' in n.props)[0];
    act(() => (list().props.onEndReached as () => void)());
    await until(() => expect(queries(gw, PrimeGoodsPaths.goods)).toHaveLength(2));
    // The gateway sees the second query before its answer has been drawn, so the list needs a
    // moment before its props are read again.
    await wait(30);
    // The last page came: the end of the list asks nothing more.
    expect(list().props.onEndReached).toBeUndefined();
    act(() => (list().props.refreshControl as { props: { onRefresh: () => void } }).props.onRefresh());
    await until(() => expect(queries(gw, PrimeGoodsPaths.goods)).toHaveLength(3));
    // The '20' is the nextValue of the first page. The refresh must drop the cursor, or it would
    // go on from where paging ended.
    expect(queries(gw, PrimeGoodsPaths.goods).map((q) => q.nextValue)).toEqual([undefined, '20', undefined]);
  });
});
