/*
 * Runs the favourites model and controller against a fake gateway and checks the requests sent,
 * the toasts shown and the entries held. List requests go to listPage, which hands out a queued
 * answer first and otherwise builds a page from the counts in platforms, so a test steers the
 * server by changing one of these two. Both are shared by the tests, and beforeEach puts them
 * back. A controller has to be put into Registry before it loads anything, since building one
 * sends no request.
 */
import '@/common/model_registry';
import { ModelFactory } from '@/common/model_factory';
import { Registry } from '@/framework';
import { asObject, parseJson, stringifyJson } from '@/network/json';
import { FavoritesController, FavoritesPaths } from '@/pages/user/favorites/favorites_controller';
import { FavoritesMainModel } from '@/pages/user/favorites/favorites_model';
import { type Answer, envelope, FakeGateway, type SeenRequest } from '@/test_support/fake_gateway';
import { resetApp, toasts } from '@/test_support/login_harness';
import { until } from '@/test_support/wait';

const gw = new FakeGateway();

/** Entries "<cpsType>-<n>" of each platform; `totalPage` as the platform says. */
const platforms: Record<string, { count: number; totalPage?: number }> = {};
/** Answers to give before the regular ones, in turn. */
const queue: ((req: SeenRequest) => Answer | Promise<Answer>)[] = [];

/**
 * Written as JSON text because a number in an object literal would lose the zero of 5.0. cpsType
 * goes in unquoted and so arrives as a number; commissionMoney and price are left out to be unset
 * in the model.
 */
const entry = (cpsType: string, n: number) =>
  `{"productId":"${cpsType}-${n}","cpsType":${cpsType},"status":1,"itemSnapshot":{"couponAmount":5.0,"finalPrice":12.5,"title":"t${n}","pictUrl":"p","sale":3}}`;

/**
 * A queued answer serves one request. Otherwise pages count from 1 and entries from 0: page 3 of
 * 45 entries at size 20 runs from 40 to 44 and holds five. A platform missing from platforms gets
 * an empty page.
 */
function listPage(req: SeenRequest): Answer | Promise<Answer> {
  const next = queue.shift();
  if (next) return next(req);
  const cps = req.query.get('cpsType') ?? '';
  const page = Number(req.query.get('currentPage'));
  const size = Number(req.query.get('pageSize'));
  const { count, totalPage } = platforms[cps] ?? { count: 0 };
  const list = [];
  for (let n = (page - 1) * size; n < Math.min(page * size, count); n++) list.push(entry(cps, n));
  // With ?? a given totalPage of 0 is sent as 0; an unset one is worked out, 45 / 20 rounding up
  // to 3.
  const total = totalPage ?? Math.ceil(count / size);
  return { body: `{"success":true,"code":200,"message":"","data":{"list":[${list.join(',')}],"pageNum":${page},"pageSize":${size},"total":${count},"totalPage":${total}}}` };
}

/**
 * The list requests as platform and page: "1:2" is the second Taobao page.
 */
const sent = () => gw.calls(FavoritesPaths.list).map((r) => `${r.query.get('cpsType')}:${r.query.get('currentPage')}`);
const deletes = () => gw.calls(FavoritesPaths.delete).map((r) => r.body);
const ids = (c: FavoritesController) => c.favoriteList.map((f) => f.productId);

beforeAll(() => gw.start());
afterAll(() => gw.stop());
beforeEach(async () => {
  await resetApp(gw);
  // An answer left over here would be taken by the first request of the next test.
  queue.length = 0;
  // Whole new objects, so a totalPage set by an earlier test is gone too.
  Object.assign(platforms, { '1': { count: 45 }, '2': { count: 3 }, '3': { count: 0 } });
  gw.on(FavoritesPaths.list, listPage).on(FavoritesPaths.delete, () => ({ body: envelope(true) }));
});

/** A registered controller with its first Taobao page. */
async function opened(): Promise<FavoritesController> {
  const c = Registry.put(new FavoritesController());
  // 20 is a full first page, so this needs at least 20 Taobao entries; tests with an empty
  // platform build their controller themselves.
  await until(() => expect(c.favoriteList).toHaveLength(20));
  return c;
}

describe('FavoritesMainModel', () => {
  // Goes through parseJson rather than JSON.parse, which would turn 5.0 into 5 before the model
  // saw it.
  const read = (snapshot: string) => FavoritesMainModel.fromJsonMap(asObject(parseJson(`{"productId":"9","cpsType":1,"status":1,"itemSnapshot":${snapshot}}`)));

  it.each([
    ['5.0 in its plain text form', '{"finalPrice":5.0}', 'finalPrice', '5.0'],
    ['3.5', '{"price":3.5}', 'price', '3.5'],
    ['an integer', '{"couponAmount":5}', 'couponAmount', '5'],
    ['an absent amount as unset', '{}', 'commissionMoney', undefined],
    ['an absent title as empty', '{}', 'title', ''],
    ['an integer sale', '{"sale":12}', 'sale', 12],
  ] as const)('reads %s', (_, snapshot, key, value) => {
    expect(read(snapshot).itemSnapshot[key]).toBe(value);
  });

  it.each([
    ['an amount that is not a number', '{"finalPrice":"5.0"}'],
    ['no snapshot', 'null'],
  ])('refuses %s', (_, snapshot) => {
    expect(() => read(snapshot)).toThrow();
  });

  it('is built by the factory by name, unselected, and writes its amounts back as the numbers read', () => {
    const m = ModelFactory.generateModel(parseJson(entry('1', 0)), 'FavoritesMainModel') as FavoritesMainModel;
    expect([m.productId, m.isSelect]).toEqual(['1-0', false]);
    // Compared as text because 5.0 must keep its digits: "5.0" is not a whole-number text, so it
    // is written from the text itself. Unset amounts come out as null, and isSelect is not
    // written.
    expect(stringifyJson(m.toJson())).toBe(
      '{"productId":"1-0","cpsType":1,"status":1,"itemSnapshot":{"commissionMoney":null,"couponAmount":5.0,"finalPrice":12.5,"pictUrl":"p","price":null,"title":"t0","sale":3}}',
    );
  });
});

describe('FavoritesController pages', () => {
  it('asks nothing when built, and the first Taobao page once registered', async () => {
    const c = new FavoritesController();
    expect(gw.seen).toHaveLength(0);
    Registry.put(c);
    await until(() => expect(c.favoriteList).toHaveLength(20));
    expect(gw.calls(FavoritesPaths.list)[0].query.toString()).toBe('cpsType=1&currentPage=1&pageSize=20');
  });

  it.each([
    ['totalPage 3, three pages loaded: "没有更多了" without a request', 45, undefined, ['1:1', '1:2', '1:3'], ['没有更多了']],
    ['totalPage 0: every load-more asks for the next page', 60, 0, ['1:1', '1:2', '1:3', '1:4'], []],
  ])('%s', async (_, count, totalPage, requests, shown) => {
    platforms['1'] = { count, totalPage };
    const c = await opened();
    // With 45 entries the calls load pages 2 and 3, and the third finds no next page and shows the
    // toast. With totalPage 0 the third still asks for page 4, which is empty.
    for (let i = 0; i < 3; i++) await c.requestFavoriteList({ isRefresh: false });
    expect([sent(), toasts]).toEqual([requests, shown]);
    await c.requestFavoriteList();
    expect(sent().at(-1)).toBe('1:1');
    expect(c.favoriteList).toHaveLength(20);
  });

  it('drops a late Taobao page after a switch to JD, and sends one request for two load-mores', async () => {
    // Assigned when the gateway runs the queued answer, so the test waits for the request to be
    // seen before calling it.
    let release!: () => void;
    queue.push((req) => new Promise((r) => (release = () => r(listPage(req)))));
    const c = Registry.put(new FavoritesController());
    await until(() => expect(sent()).toEqual(['1:1']));
    await c.switchPlatform(2);
    release();
    await until(() => expect(ids(c)).toEqual(['2-0', '2-1', '2-2']));
    // The JD entries are already there when the late answer is released, so the wait above can
    // pass at once. This pause gives the Taobao page time to arrive and do its damage, if it
    // could.
    await new Promise((r) => setTimeout(r, 50));
    expect(ids(c)).toEqual(['2-0', '2-1', '2-2']);

    await c.switchPlatform(1);
    // Both calls start before either finishes; the second finds a load under way, so page 2 is
    // asked for once and 20 + 20 entries remain.
    await Promise.all([c.requestFavoriteList({ isRefresh: false }), c.requestFavoriteList({ isRefresh: false })]);
    expect(sent()).toEqual(['1:1', '2:1', '1:1', '1:2']);
    expect(c.favoriteList).toHaveLength(40);
  });

  it.each([
    ['a failed request', () => ({ body: envelope(null, 500, '服务繁忙') }), ['服务繁忙']],
    ['a page that cannot be read', () => ({ body: envelope({ list: [{ productId: '1', itemSnapshot: { price: '9.9' } }], totalPage: 1 }) }), ['数据格式有误，请稍后重试']],
  ])('keeps the list and its page as they were after %s', async (_, answer, shown) => {
    const c = await opened();
    queue.push(answer);
    await c.requestFavoriteList({ isRefresh: false });
    // currentPage is the next page to ask for: still 2, so another load-more repeats the failed
    // page. totalPage 3 is from page 1.
    expect([c.favoriteList.length, c.currentPage, c.listModel?.totalPage, toasts]).toEqual([20, 2, 3, shown]);
  });
});

describe('FavoritesController edit mode', () => {
  it('on an empty list: all selected, none counted, and "取消收藏" sends nothing', async () => {
    platforms['1'] = { count: 0 };
    const c = Registry.put(new FavoritesController());
    // Waits for the request, as an empty list gives no entries to wait for.
    await until(() => expect(sent()).toHaveLength(1));
    c.edit();
    expect([c.editing, c.isSelAll(), c.selCount()]).toEqual([true, true, 0]);
    await c.deleteFavoriteList();
    expect([toasts, deletes()]).toEqual([['未选中商品'], []]);
  });

  it('selects all and none; leaving edit mode keeps the selection; a new platform comes unselected', async () => {
    const c = await opened();
    c.edit();
    c.selAll();
    expect([c.isSelAll(), c.selCount()]).toEqual([true, 20]);
    c.toggle(c.favoriteList[0]);
    expect([c.isSelAll(), c.selCount()]).toEqual([false, 19]);
    c.editComplete();
    c.edit();
    expect(c.selCount()).toBe(19);
    c.cancelAll();
    expect(c.selCount()).toBe(0);
    c.selAll();
    await c.switchPlatform(2);
    // Entries of a new page are new objects with isSelect false, while editing belongs to the
    // controller and stays.
    expect([c.editing, c.selCount(), c.favoriteList.length]).toEqual([true, 0, 3]);
  });

  it('removes the selected entries of the platform, leaves edit mode and shows page 1; a second tap sends nothing', async () => {
    const c = await opened();
    await c.requestFavoriteList({ isRefresh: false });
    c.edit();
    c.toggle(c.favoriteList[0]);
    // Index 21 lies on the second page, so the selection spans two pages.
    c.toggle(c.favoriteList[21]);
    // The first call marks the removal as under way before its first await, so the second returns
    // without posting.
    await Promise.all([c.deleteFavoriteList(), c.deleteFavoriteList()]);
    expect(deletes()).toEqual(['{"cpsType":1,"productIds":["1-0","1-21"]}']);
    expect([toasts, c.editing, sent().at(-1), c.favoriteList.length]).toEqual([['删除收藏商品成功'], false, '1:1', 20]);
  });

  it.each([
    ['a refusal', { body: envelope(null, 500, '删除失败') }, ['删除失败']],
    ['an answer without data', { body: envelope(undefined) }, []],
  ])('after %s keeps the selection and edit mode', async (_, answer, shown) => {
    gw.on(FavoritesPaths.delete, () => answer);
    const c = await opened();
    c.edit();
    c.toggle(c.favoriteList[1]);
    await c.deleteFavoriteList();
    // Without a success there is no reload: the opening request stays the only one.
    expect([toasts, c.editing, c.selCount(), sent()]).toEqual([shown, true, 1, ['1:1']]);
  });

  it('after a failed switch to JD posts the Taobao entries shown with Taobao', async () => {
    const c = await opened();
    queue.push(() => ({ body: envelope(null, 500, '服务繁忙') }));
    await c.switchPlatform(2);
    // cpsType already names JD while the rows are still Taobao's. The delete takes the platform of
    // the last page applied, 1; with cpsType it would send Taobao ids as JD goods.
    expect([c.cpsType, ids(c)[0]]).toEqual([2, '1-0']);
    c.edit();
    c.toggle(c.favoriteList[0]);
    await c.deleteFavoriteList();
    expect(deletes()).toEqual(['{"cpsType":1,"productIds":["1-0"]}']);
  });
});
