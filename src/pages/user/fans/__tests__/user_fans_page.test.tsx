/*
 * Drives the fans page and its search page through the rendered screen, judging them by the
 * queries sent, the texts shown and the controllers' state. Usable gateway answers are installed
 * before each test, and a test that needs another one registers its path again. The followers
 * answer uses an offset as its cursor, so 20 or 40 loaded items tell how many pages were fetched.
 * `openFans` returns only once the first fan is visible, so the opening request is already
 * recorded and later checks often skip it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';

import { Nav, Registry } from '@/framework';
import { asObject, parseJson } from '@/network/json';
import { TokenStorage } from '@/network/token_storage';
import { FansSearchController } from '@/pages/user/fans/fans_search_page';
import { FansPaths, UserFansPageController } from '@/pages/user/fans/user_fans_page_controller';
import { UserInfoModel } from '@/pages/user/models/user_info_model';
import { UPDATE_WECHAT_PATH } from '@/pages/user/wechat_binding';
import { UserProvider } from '@/providers/user_provider';
import { Routes } from '@/router/routes';
import type { ClipboardMock } from '@/test_support/clipboard_mock';
import { envelope, FakeGateway, type Answer, type SeenRequest } from '@/test_support/fake_gateway';
import { closeDialogs, renderAt, resetApp, toasts, until } from '@/test_support/login_harness';

jest.mock('expo-clipboard', () => jest.requireActual<typeof import('@/test_support/clipboard_mock')>('@/test_support/clipboard_mock').clipboardMock());

const gw = new FakeGateway();
/**
 * The four counts differ, so a mix-up would show. The 5 of `ownerCount` appears on the first tab's
 * label and again as `fans` in that tab's query.
 */
const STATISTICS = { totalCount: 12, ownerCount: 5, nonDirectCount: 4, vpCount: 3 };

/** 45 fans of any group in pages of the size asked for; the cursor is the offset. */
function followers(req: SeenRequest): Answer {
  const size = Number(req.query.get('pageSize'));
  // The first request carries no cursor and starts at 0. With a size of 20, offsets 0 and 20 give
  // full pages, and offset 40 gives the last 5 fans with `hasNext` false, since 60 is not below
  // 45.
  const start = Number(req.query.get('nextValue') ?? 0);
  // Ids start at 500, so `fan-500` is the first row, and its phone is 13700000000.
  const all = Array.from({ length: 45 }, (_, i) => ({ id: 500 + i, nickName: `粉丝${i}`, phone: `1370000${String(i).padStart(4, '0')}` }));
  return { body: envelope({ list: all.slice(start, start + size), hasNext: start + size < all.length, nextValue: start + size }) };
}

beforeAll(() => gw.start());
afterAll(() => gw.stop());
beforeEach(async () => {
  await resetApp(gw);
  await TokenStorage.setAccessToken('tok');
  // `recommendId` is what the mentor request sends as `fansId`. The user has no WeChat id, which
  // the hint bar test depends on.
  Registry.find(UserProvider).userInfo = UserInfoModel.fromJson(asObject(parseJson('{"id":100001,"recommendId":100000}')));
  gw.on(FansPaths.statistics, () => ({ body: envelope(STATISTICS) }))
    .on(FansPaths.recommender, () => ({ body: envelope({ id: 100000, nickName: '省赚大掌柜', phone: '13900139000' }) }))
    .on(FansPaths.followers, followers);
});
afterEach(closeDialogs);

/**
 * The followers queries in the order sent. Comparing them with `toEqual` also fails on an
 * unexpected extra key.
 */
const sent = () => gw.calls(FansPaths.followers).map((r) => Object.fromEntries(r.query));
const press = async (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));

async function openFans() {
  await renderAt(Routes.userFans);
  // A visible first row means that the statistics and the first followers page have both been
  // handled.
  await until(() => expect(screen.getByTestId('fan-500')).toBeTruthy());
  return Registry.find(UserFansPageController);
}

describe('UserFansPage', () => {
  it('shows the counts, the mentor and the first tab with exactly its tab map as the query', async () => {
    await openFans();
    expect(screen.getByTestId('fans-total')).toHaveTextContent('12');
    expect(screen.getByTestId('fans-mentor-name')).toHaveTextContent('省赚大掌柜');
    expect(screen.getByText(/专属/)).toHaveTextContent('专属 5');
    // Values are strings because they are read off the query. No cursor or sort key may be present
    // before the member pages or sorts.
    expect(sent()).toEqual([{ title: '专属', fans: '5', fansType: '1', pageSize: '20' }]);
    expect(gw.calls(FansPaths.recommender).map((r) => r.query.get('fansId'))).toEqual(['100000']);
  });

  // Each row lists the columns tapped, the sort keys expected in the last query and the icons of
  // both columns. Column 1 starts with `desc` 1 and a second tap turns it to 2, while column 2
  // starts with 2; moving to it resets the icon of column 1.
  it.each<[string, (1 | 2)[], Record<string, string>, [string, string]]>([
    ['注册时间 once', [1], { orderBy: '1', desc: '1' }, ['ic_sort_up.png', 'ic_sort_default.png']],
    ['注册时间 twice', [1, 1], { orderBy: '1', desc: '2' }, ['ic_sort_down.png', 'ic_sort_default.png']],
    ['注册时间 then 活跃时间', [1, 2], { orderBy: '2', desc: '2' }, ['ic_sort_default.png', 'ic_sort_down.png']],
  ])('sort: %s', async (_, taps, keys, icons) => {
    await openFans();
    for (const t of taps) await press(`fans-sort-1-${t}`);
    // One request for opening the page plus one for each tap, so two taps wait for three.
    await until(() => expect(sent()).toHaveLength(taps.length + 1));
    expect(sent().at(-1)).toEqual({ title: '专属', fans: '5', fansType: '1', pageSize: '20', ...keys });
    expect([1, 2].map((t) => screen.getByTestId(`fans-sort-1-${t}-icon`).props.accessibilityLabel)).toEqual(icons);
  });

  it('filters, pages on with the cursor and starts again without it, keeping the written keys', async () => {
    const c = await openFans();
    await press('fans-filter-1');
    await act(async () => fireEvent.press(screen.getByText('未下单')));
    await until(() => expect(sent()).toHaveLength(2));
    expect(screen.getByTestId('fans-filter-1-text')).toHaveTextContent('未下单');
    await act(async () => fireEvent(screen.getByTestId('fans-list-1'), 'onEndReached'));
    // 40 items are the first 20 under the new filter plus the page at cursor 20.
    await until(() => expect(c.tabList[0].fans.items).toHaveLength(40));
    await act(async () => c.tabList[0].fans.refresh());
    // The opening request is skipped. What remains is the filter, the next page and the refresh:
    // the filter stays in all three, while the cursor appears only in the second, undefined
    // meaning that the key was not sent.
    expect(sent().slice(1).map((q) => [q.filter, q.nextValue])).toEqual([
      ['3', undefined],
      ['3', '20'],
      ['3', undefined],
    ]);
  });

  it('without usable statistics shows "刷新", asks again only on a later redraw or the button, and never while one is out', async () => {
    // A text where an object is expected: the request is answered, but the statistics in it cannot
    // be used.
    gw.on(FansPaths.statistics, () => ({ body: envelope('busy') }));
    await renderAt(Routes.userFans);
    await until(() => expect(screen.getByTestId('fans-retry')).toBeTruthy());
    // Gives the page 100 ms of real time in which a retry of its own would show up as a second
    // request.
    await act(async () => new Promise((r) => setTimeout(r, 100)));
    expect(gw.calls(FansPaths.statistics)).toHaveLength(1);
    const c = Registry.find(UserFansPageController);
    await act(async () => c.update());
    await until(() => expect(gw.calls(FansPaths.statistics)).toHaveLength(2));
    // The second request has to be over before the button is pressed; a press while it is still
    // out would send nothing and the count would stay at 2.
    await until(() => expect(c.statistics).toBe('failed'));
    gw.on(FansPaths.statistics, () => ({ body: envelope(STATISTICS) }));
    await press('fans-retry');
    await until(() => expect(screen.getByTestId('fan-500')).toBeTruthy());
    expect(gw.calls(FansPaths.statistics)).toHaveLength(3);
  });

  it('sends no mentor request with no current user loaded', async () => {
    // Replaces the user from the setup before the page opens, so there is no `recommendId` to ask
    // with. The fans list still has to load.
    Registry.find(UserProvider).userInfo = null;
    await openFans();
    expect(gw.calls(FansPaths.recommender)).toHaveLength(0);
    expect(screen.getByTestId('fans-mentor-name')).toHaveTextContent('');
  });

  it('a WeChat id set from the hint bar hides the bar without asking for the statistics again', async () => {
    gw.on(UPDATE_WECHAT_PATH, () => ({ body: envelope(true) }));
    await openFans();
    await press('fans-wechat-set');
    fireEvent.changeText(screen.getByTestId('edit-text-input'), 'wx_abcdef');
    await press('edit-text-confirm');
    await until(() => expect(screen.queryByTestId('fans-wechat-hint')).toBeNull());
    // The single statistics request is the one from opening the page; the new id reaches the
    // controller without another.
    expect([gw.calls(FansPaths.statistics).length, Registry.find(UserFansPageController).wechat]).toEqual([1, 'wx_abcdef']);
  });

  it('copies the phone from the copy icon', async () => {
    await openFans();
    await press('fan-500-copy');
    await until(() => expect(toasts).toEqual(['手机号复制成功']));
    expect((Clipboard as unknown as ClipboardMock).board.text).toBe('13700000000');
  });

  it('opens the search with the tab selected', async () => {
    await openFans();
    await act(async () => fireEvent.press(screen.getByTestId('tab-1')));
    await press('fans-search');
    // The tab at index 1 passes `fansType` 2, just as the first tab sends 1 in its own query.
    await until(() => expect(Nav.currentRoute()).toEqual({ name: '/user/user_fans/search', args: { fansType: 2 } }));
  });
});

describe('FansSearchPage', () => {
  it('pages a search on with the text it started with, whatever the input holds; the clear icon keeps the results', async () => {
    await openFans();
    await act(async () => void Nav.toNamed(Routes.fansSearch, { fansType: 3 }));
    await until(() => expect(screen.getByTestId('page-/user/user_fans/search')).toBeTruthy());
    const search = screen.getAllByTestId('fans-search-input').at(-1)!;
    fireEvent.changeText(search, '王');
    // Takes the last match because the fans page has a button with the same test id and can still
    // be mounted underneath.
    await act(async () => fireEvent.press(screen.getAllByTestId('fans-search').at(-1)));
    await until(() => expect(Registry.find(FansSearchController).results.items).toHaveLength(20));
    // Changes the input without pressing search, so the next page must still ask for "王".
    fireEvent.changeText(search, '李');
    await act(async () => fireEvent(screen.getByTestId('fans-search-list'), 'onEndReached'));
    await until(() => expect(Registry.find(FansSearchController).results.items).toHaveLength(40));
    await act(async () => fireEvent.press(screen.getAllByTestId('fans-search-clear').at(-1)));
    expect(Registry.find(FansSearchController).results.items).toHaveLength(40);
    // The request from opening the fans page is skipped. `fansType` 3 comes from the route
    // arguments, and neither the edited input nor the clear icon adds a request.
    expect(sent().slice(1)).toEqual([
      { fansType: '3', search: '王', pageSize: '20' },
      { nextValue: '20', fansType: '3', search: '王', pageSize: '20' },
    ]);
  });
});
