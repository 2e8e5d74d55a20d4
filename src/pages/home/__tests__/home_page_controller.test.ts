/*
 * Tests the home controller without rendering: what it requests at start-up, how it loads tabs and
 * floors, and how it pages the recommended goods. Registering the controller starts its work, so
 * the helpers build on one another: make registers, started waits for the tabs, withGoods also
 * loads the floors and the first goods page. The goods come from an endless-looking feed whose
 * next answers can be replaced through a queue. Gateway, feed and collected toasts are shared by
 * the tests and reset before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { BaseURL } from '@/common/base_url';
import { ViewState } from '@/enum/view_state';
import { Registry, resetRegistry } from '@/framework';
import { BaseRequestClient } from '@/network/base_request_client';
import { TokenStorage } from '@/network/token_storage';
import { CategoryTabPageController } from '@/pages/home/controllers/category_tab_page_controller';
import { HOME_TAB_PAGE_ID, HomePageController, HomePaths } from '@/pages/home/home_page_controller';
import { FloorType } from '@/pages/home/models/home_page_floor_model';
import { Categories } from '@/pages/home/models/home_page_tab_model';
import { JPushSim } from '@/plugin/jpush';
import { JPushProvider } from '@/providers/jpush_provider';
import { PreferenceKeys, SharePreferenceProvider } from '@/providers/share_preference_provider';
import { type Answer, envelope, FakeGateway, type SeenRequest } from '@/test_support/fake_gateway';
import { nodeHttpAdapter } from '@/test_support/node_http_adapter';
import { BAD_ANSWER_MESSAGE } from '@/network/request_error';
import { BannerEvent, eventBus, ProtocolAgreedEvent, RelationsChangedEvent } from '@/utils/event_bus';
import { LoadingUtils } from '@/utils/loading_utils';
import { until, sleep } from '@/test_support/wait';

const FLOORS_0 = `${HomePaths.floors}/0`;
const FLOORS_1 = `${HomePaths.floors}/1`;
/**
 * Category ids are strings on purpose: a numeric id counts as an answer that can't be read, as one
 * of the tests below shows.
 */
const TABS = { categories: [{ categoryId: '0', categoryName: '精选' }, { categoryId: '1', categoryName: '女装' }] };
const FLOORS = [
  { floorId: 1, floorType: 1 },
  { floorId: 2, floorType: 2, data: [{ title: '热门', data: [{ title: '连衣裙', clickUrl: 'c' }] }] },
  { floorId: 10, floorType: 10 },
];

const gw = new FakeGateway();
/**
 * Collects the messages in order, so a test can compare exactly what the user was told, including
 * nothing.
 */
const toasts: string[] = [];

/** The recommended goods behind the cursor: `total` items, pages of 20 (or as told). */
const feed = {
  total: 100,
  /** Answers given instead of the feed, one per request, first in first out. */
  queue: [] as ((req: SeenRequest) => Answer)[],
};
function feedPage(req: SeenRequest): Answer {
  // A queued answer is taken out before it runs. That lets it call feedPage itself, as the delayed
  // answers below do, and get the normal page instead of running again.
  const next = feed.queue.shift();
  if (next) return next(req);
  // With 100 items, cursor 20 gives ids "20" to "39" and the next cursor 40. With a total of 30
  // the same cursor ends at 30 and hasNext is false.
  const start = Number(req.query.get('nextValue') ?? 0);
  const end = Math.min(start + 20, feed.total);
  const list = Array.from({ length: end - start }, (_, i) => ({ id: String(start + i), title: `商品${start + i}` }));
  return { body: envelope({ list, hasNext: end < feed.total, nextValue: end }) };
}


const goodsCalls = () => gw.calls(HomePaths.recommendGoods);
/**
 * One entry for each request in order, with null where no cursor was sent.
 */
const sentCursors = () => goodsCalls().map((r) => r.query.get('nextValue'));
const ids = (c: HomePageController) => c.goodsList.map((g) => g.id);
const category = (categoryId: string) => Object.assign(new Categories(), { categoryId, categoryName: categoryId });

beforeAll(async () => {
  await gw.start();
});
afterAll(() => gw.stop());

beforeEach(async () => {
  gw.seen.length = 0;
  feed.total = 100;
  // A new list also drops answers that a test queued but never used up.
  feed.queue = [];
  gw.on(HomePaths.tabs, () => ({ body: envelope(TABS) }))
    .on(FLOORS_0, () => ({ body: envelope(FLOORS) }))
    .on(FLOORS_1, () => ({ body: envelope([{ floorId: 5, floorType: 4 }]) }))
    .on(HomePaths.recommendGoods, feedPage)
    .on(HomePaths.newMessage, () => ({ body: envelope(true) }));
  toasts.length = 0;
  jest.spyOn(LoadingUtils, 'showToast').mockImplementation((m) => void toasts.push(m));
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  resetRegistry();
  JPushSim.reset();
  // Storage is cleared before the preferences are read again, so no consent flag or token of an
  // earlier test comes back.
  await AsyncStorage.clear();
  SharePreferenceProvider.resetForTests();
  await SharePreferenceProvider.init();
  TokenStorage.resetForTests();
  BaseURL.BASE_URL = gw.origin;
  BaseRequestClient.resetForTests(nodeHttpAdapter);
});

let made: HomePageController | undefined;

/** The controller as the start-up registers it. */
function make(): HomePageController {
  // Putting the controller into the registry is what starts its requests; the constructor alone
  // sends nothing. Handlers, tokens and flags must therefore be set before this call.
  made = Registry.put(new HomePageController(), { permanent: true });
  return made;
}

// A goods page still on its way would reach the next test's gateway.
afterEach(async () => {
  // Cleared before the wait, so a failed wait isn't repeated for the next test. Tests that never
  // call make skip the wait.
  const c = made;
  made = undefined;
  if (c) await until(() => expect(c.goodsPager.isLoading).toBe(false));
});

/** The controller as the start-up makes it, once its tabs arrived. */
async function started(): Promise<HomePageController> {
  const c = make();
  await until(() => expect(c.viewState.value).toBe(ViewState.data));
  return c;
}

/** The controller with the floors of "0" and the first goods page loaded. */
async function withGoods(): Promise<HomePageController> {
  const c = await started();
  // The floors of category "0" also restart the goods, but the promise doesn't wait for that page,
  // so the list is awaited separately.
  await c.requestHomePageFloorDatas(category('0'));
  await until(() => expect(c.goodsList).toHaveLength(20));
  return c;
}

describe('start-up', () => {
  it('loads the tabs, reads the consent flag and registers the category tab controller', async () => {
    // Written before the controller exists, because the flag is read during start-up.
    await SharePreferenceProvider.prefs.setBool(PreferenceKeys.showProtocolDialog, true);
    const c = await started();
    expect(c.tabTitles).toEqual(['精选', '女装']);
    expect(c.tabModel?.categories?.map((t) => t.categoryId)).toEqual(['0', '1']);
    expect(c.isAgreeProtocol).toBe(true);
    expect(Registry.isRegistered(CategoryTabPageController)).toBe(true);
    // The home controller is registered as permanent, the category tab controller it brings along
    // is not.
    expect(Registry.isPermanent(CategoryTabPageController)).toBe(false);
    // Without a token the user isn't signed in, and the start-up leaves the message request out.
    expect(gw.calls(HomePaths.newMessage)).toHaveLength(0);
  });

  it('asks for new messages when signed in, and again on every push', async () => {
    await TokenStorage.setAccessToken('tok');
    BaseRequestClient.resetForTests(nodeHttpAdapter);
    // In place before the controller starts, so the push emitted below has a provider to pass it
    // on.
    Registry.put(new JPushProvider(), { permanent: true });
    const c = await started();
    await until(() => expect(c.hasNewMessage).toBe(true));
    JPushSim.emitReceived();
    // The start-up request is the first and the push brings the second. A lower bound is used, so
    // further requests don't fail the test.
    await until(() => expect(gw.calls(HomePaths.newMessage).length).toBeGreaterThanOrEqual(2));
  });

  it('keeps the flag without a request once signed out', async () => {
    const c = await started();
    c.hasNewMessage = true;
    await c.requestMessage();
    expect([c.hasNewMessage, gw.calls(HomePaths.newMessage)]).toEqual([true, []]);
  });

  it('sends nothing before it is registered', async () => {
    // With a token the message request would be due, so the silence below comes from the missing
    // registration and not from being signed out.
    await TokenStorage.setAccessToken('tok');
    const c = new HomePageController();
    await sleep(50);
    expect(gw.seen).toEqual([]);
    expect(Registry.isRegistered(CategoryTabPageController)).toBe(false);
    // The registry never held this controller and can't close it, so the test does it.
    c.onClose();
  });

  it('redraws when the relations were loaded and takes the consent, until it is closed', async () => {
    const c = await started();
    // Spied after the start-up, so its redraws don't count.
    const update = jest.spyOn(c, 'update');
    eventBus.emit(RelationsChangedEvent.type, new RelationsChangedEvent());
    eventBus.emit(ProtocolAgreedEvent.type, new ProtocolAgreedEvent());
    // No arguments means a redraw of everything, in contrast to the floors, which redraw one id.
    expect(update).toHaveBeenCalledWith();
    expect(c.isAgreeProtocol).toBe(true);

    // Closing must take the listeners off the event bus, which lives longer than the controller.
    // The counter and the flag are reset first, so whatever they show afterwards comes from the
    // second pair of events.
    Registry.delete(HomePageController);
    update.mockClear();
    c.isAgreeProtocol = false;
    eventBus.emit(RelationsChangedEvent.type, new RelationsChangedEvent());
    eventBus.emit(ProtocolAgreedEvent.type, new ProtocolAgreedEvent());
    expect(update).not.toHaveBeenCalled();
    expect(c.isAgreeProtocol).toBe(false);
  });
});

describe('requestTabDatas', () => {
  it('sends nothing once loaded and only redraws', async () => {
    const c = await started();
    const update = jest.spyOn(c, 'update');
    // The very same model object, not an equal copy read again.
    await expect(c.requestTabDatas()).resolves.toBe(c.tabModel);
    expect(gw.calls(HomePaths.tabs)).toHaveLength(1);
    expect(update).toHaveBeenCalledWith();
  });

  it('does nothing while the first load is under way', async () => {
    gw.on(HomePaths.tabs, () => ({ body: envelope(TABS), delayMs: 150 }));
    const c = make();
    // The state is already busy when registration returns, and that state makes the second call
    // resolve to null at once without a request.
    expect(c.viewState.value).toBe(ViewState.busy);
    await expect(c.requestTabDatas()).resolves.toBeNull();
    await until(() => expect(c.viewState.value).toBe(ViewState.data));
    expect(gw.calls(HomePaths.tabs)).toHaveLength(1);
  });

  // An error answer shows the server's own message; an answer that can't be read shows the general
  // one. Neither leaves a model behind.
  it.each([
    ['an error answer', { body: envelope(null, 500, '服务器开小差') }, '服务器开小差'],
    ['a numeric category id', { body: envelope({ categories: [{ categoryId: 0 }] }) }, BAD_ANSWER_MESSAGE],
  ])('goes back to the initial state after %s, and loads again', async (_, answer, toast) => {
    gw.on(HomePaths.tabs, () => answer);
    const c = make();
    await until(() => expect(toasts).toEqual([toast]));
    expect([c.viewState.value, c.tabModel]).toEqual([ViewState.initial, undefined]);
    // An empty list of categories is a valid answer: the state becomes data with no titles, and
    // the call gives a model instead of null.
    gw.on(HomePaths.tabs, () => ({ body: envelope({ categories: [] }) }));
    await expect(c.requestTabDatas()).resolves.not.toBeNull();
    expect([c.viewState.value, c.tabTitles]).toEqual([ViewState.data, []]);
  });
});

describe('floors', () => {
  it('reads the floors, fires the banner event, redraws the first tab and restarts the goods', async () => {
    const c = await started();
    const banners = jest.fn();
    // The bus is shared by all tests, so the listener is taken off again below.
    eventBus.on(BannerEvent.type, banners);
    const update = jest.spyOn(c, 'update');
    await c.requestHomePageFloorDatas(category('0'));
    eventBus.off(BannerEvent.type, banners);
    // The answer has no selectIndex; each floor starts at 0.
    expect(c.floorList.map((f) => [f.floorId, f.floorType, f.selectIndex])).toEqual([
      [1, FloorType.banner, 0],
      [2, FloorType.category, 0],
      [10, FloorType.recommend, 0],
    ]);
    expect(banners).toHaveBeenCalledTimes(1);
    expect(update).toHaveBeenCalledWith([HOME_TAB_PAGE_ID]);
    await until(() => expect(c.goodsList).toHaveLength(20));
    // The first goods request has no parameters at all, so the start cursor of -1 is left out
    // instead of being sent.
    expect([...goodsCalls()[0].query.keys()]).toEqual([]);
  });

  it('loads the floors of a first category other than "0" without touching the goods', async () => {
    const c = await withGoods();
    await c.requestHomePageFloorDatas(category('1'));
    // Gives an unwanted goods request time to show. The goods still hold 20 items, cursor 20 and
    // one request, so only the floors changed.
    await sleep(50);
    expect(c.floorList.map((f) => f.floorType)).toEqual([FloorType.tofuBlock]);
    expect([c.goodsList.length, c.nextValue, goodsCalls().length]).toEqual([20, 20, 1]);
  });

  it('gives new floor objects on every load, the category floor back on its first group', async () => {
    const c = await withGoods();
    const first = c.floorList;
    // Stands for a group picked earlier. The reload replaces the floor objects, and the choice
    // goes with them.
    first[1].selectIndex = 3;
    await c.requestHomePageFloorDatas(category('0'));
    expect(c.floorList).not.toBe(first);
    expect(c.floorList[1]).not.toBe(first[1]);
    expect(c.floorList[1].selectIndex).toBe(0);
  });

  // The last case has one good floor and one without its type: a single unreadable floor rejects
  // the whole answer, so no partial list is shown.
  it.each<[string, Answer]>([
    ['an error answer', { body: envelope(null, 500, '失败') }],
    ['a dropped connection', { drop: true }],
    ['no data', { body: envelope(null) }],
    ['data that is not a list', { body: envelope({ floors: [] }) }],
    ['a floor without "floorType"', { body: envelope([{ floorId: 1, floorType: 1 }, { floorId: 2 }]) }],
  ])('keeps the floors shown after %s, without a redraw or a banner event', async (_, answer) => {
    const c = await withGoods();
    const shown = c.floorList;
    gw.on(FLOORS_0, () => answer);
    const banners = jest.fn();
    eventBus.on(BannerEvent.type, banners);
    const update = jest.spyOn(c, 'update');
    await c.requestHomePageFloorDatas(category('0'));
    eventBus.off(BannerEvent.type, banners);
    // Identity, not equality: the list was left alone and not rebuilt with the same content. One
    // goods request in the next check means the goods weren't restarted either.
    expect(c.floorList).toBe(shown);
    expect([update.mock.calls, banners.mock.calls, goodsCalls().length, c.goodsList.length]).toEqual([[], [], 1, 20]);
  });

  it('loads the floors only while none are shown', async () => {
    const c = await started();
    await c.getHomeFloorList(category('0'));
    // Floors are now present, so this second call returns without a request;
    // requestHomePageFloorDatas would load them again.
    await c.getHomeFloorList(category('0'));
    expect(gw.calls(FLOORS_0)).toHaveLength(1);
  });
});

describe('recommended goods', () => {
  it('sends no cursor at -1 and "nextValue" = 0 when the cursor is 0', async () => {
    // Cursor 0 is falsy in JavaScript, yet it has to be sent. Only -1 stands for "no cursor", so
    // the code must compare and not test for truth.
    feed.queue.push(() => ({ body: envelope({ list: [], hasNext: true, nextValue: 0 }) }));
    const c = await started();
    await c.requestHomePageFloorDatas(category('0'));
    await until(() => expect(c.nextValue).toBe(0));
    await c.requestRecommendGoods();
    expect(sentCursors()).toEqual([null, '0']);
    expect(ids(c)).toHaveLength(20);
  });

  it('appends pages until "hasNext" is false; a restart brings load-more back', async () => {
    // The first page ends at 20 and the second at 30 with hasNext false, so the third call sends
    // nothing.
    feed.total = 30;
    const c = await withGoods();
    await c.requestRecommendGoods();
    expect([c.goodsList.length, c.hasMore]).toEqual([30, false]);
    await c.requestRecommendGoods();
    expect(sentCursors()).toEqual([null, '20']);
    await c.requestHomePageFloorDatas(category('0'));
    // Read before the new page has arrived: the restart empties the list, allows loading again and
    // puts the cursor back to -1 straight away.
    expect([c.goodsList.length, c.hasMore, c.nextValue]).toEqual([0, true, -1]);
    await until(() => expect(c.goodsList).toHaveLength(20));
    expect(sentCursors()).toEqual([null, '20', null]);
  });

  it('only moves the cursor on an empty page, without a redraw', async () => {
    const c = await withGoods();
    // The page says hasNext false, but with no items in it that flag isn't taken over: hasMore
    // stays true and just the cursor moves, from 20 to 40. The next call therefore still sends a
    // request.
    feed.queue.push(() => ({ body: envelope({ list: [], hasNext: false, nextValue: 40 }) }));
    const update = jest.spyOn(c, 'update');
    await c.requestRecommendGoods();
    expect([c.nextValue, c.hasMore, c.goodsList.length, update.mock.calls]).toEqual([40, true, 20, []]);
    await c.requestRecommendGoods();
    expect(sentCursors()).toEqual([null, '20', '40']);
  });

  it('keeps list, cursor and load-more after an error answer, telling the user', async () => {
    const c = await withGoods();
    feed.queue.push(() => ({ body: envelope(null, 500, '加载失败') }));
    await c.requestRecommendGoods();
    // The cursor stays at 20, so the next load-more would ask for the same page again.
    expect([c.goodsList.length, c.nextValue, c.hasMore, toasts]).toEqual([20, 20, true, ['加载失败']]);
  });

  it('keeps everything after a page it cannot read, telling the user', async () => {
    const c = await withGoods();
    // An id that is a number can't be read, and the page is refused as a whole, its cursor 40
    // included. The following call asks again from 20 and brings the list to 40.
    feed.queue.push(() => ({ body: envelope({ list: [{ id: 7 }], hasNext: true, nextValue: 40 }) }));
    await c.requestRecommendGoods();
    expect([c.goodsList.length, c.nextValue, toasts]).toEqual([20, 20, [BAD_ANSWER_MESSAGE]]);
    await c.requestRecommendGoods();
    expect(c.goodsList).toHaveLength(40);
  });

  it('sends nothing for a load-more while a page is on its way', async () => {
    const c = await withGoods();
    feed.queue.push((req) => ({ ...feedPage(req), delayMs: 100 }));
    // Not awaited, so its page is still on the way when the next two calls come; they resolve
    // without a request. The ids 0 to 39 below show no page was added twice.
    const first = c.requestRecommendGoods();
    await c.requestRecommendGoods();
    await c.requestRecommendGoods();
    await first;
    expect(sentCursors()).toEqual([null, '20']);
    expect(ids(c)).toEqual(Array.from({ length: 40 }, (_, i) => String(i)));
  });

  it('drops a page that arrives after the goods were restarted', async () => {
    const c = await withGoods();
    feed.queue.push((req) => ({ ...feedPage(req), delayMs: 200 }));
    const late = c.requestRecommendGoods();
    // The late request must have reached the gateway before the restart. Otherwise the restart's
    // own request could take the delayed answer out of the queue.
    await until(() => expect(goodsCalls()).toHaveLength(2));
    await c.requestHomePageFloorDatas(category('0'));
    await until(() => expect(c.goodsList).toHaveLength(20));
    // Waits for the old page to come in, so the checks below see what it did: added, it would give
    // 40 items and cursor 40 instead of 20 and 20.
    await late;
    expect(ids(c)).toEqual(Array.from({ length: 20 }, (_, i) => String(i)));
    expect([c.nextValue, c.hasMore]).toEqual([20, true]);
  });
});
