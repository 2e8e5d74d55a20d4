/*
 * Checks the link and command helpers as plain functions, then drives the search screen by routes,
 * typing and taps against a fake gateway. The screen tests largely judge by the requests the
 * gateway has seen, so keyword, sort and cursors are compared as they were sent, along with what
 * is shown and what the history holds. Gateway, clipboard and toasts are shared across the tests,
 * so every test begins with a reset app and newly set answers. Requests run asynchronously, which
 * is why most steps wait with until before they assert.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import * as Clipboard from 'expo-clipboard';

import { Nav } from '@/framework';
import { BANNER_PATH } from '@/pages/common/banner_page';
import { SEARCH_PRODUCT_PATH } from '@/pages/home/controllers/search_product_request';
import { PreferenceKeys, SharePreferenceProvider } from '@/providers/share_preference_provider';
import { getUrlId, isTaobaoCommand, SearchPaths } from '@/pages/search/saerch_page_controller';
import { ClipboardSearchEvent, eventBus } from '@/utils/event_bus';
import { back, openRoute, pushRoute, queries, resetApp, toasts, until } from '@/test_support/catalogue_harness';
import { type Answer, envelope, FakeGateway, type SeenRequest } from '@/test_support/fake_gateway';

// Jest lifts this call above the imports, so the factory cannot use an imported name and loads the
// mock itself.
jest.mock('expo-clipboard', () => jest.requireActual<typeof import('@/test_support/clipboard_mock')>('@/test_support/clipboard_mock').clipboardMock());
/**
 * The board exists only on the mock, not in the library's types, hence the cast through unknown.
 */
const board = (Clipboard as unknown as { board: { text: string } }).board;

const gw = new FakeGateway();
beforeAll(() => gw.start());
afterAll(() => gw.stop());

/** Results "<keyword>-<n>": 45 of them, 20 a page, a second cursor from the second page on; "无" finds none. */
function results(req: SeenRequest): Answer {
  const keyword = req.query.get('keyword') ?? '';
  const total = keyword === '无' ? 0 : 45;
  const start = Number(req.query.get('nextValue') ?? 0);
  // With nextValue 40 the page runs from 40 to min(60, 45) = 45: five goods and hasNext false. For
  // "无" the total is 0, so the first page is already the empty last one.
  const end = Math.min(start + 20, total);
  const list = Array.from({ length: Math.max(0, end - start) }, (_, i) => ({ id: `${keyword}-${start + i}`, title: `${keyword}${start + i}` }));
  // The first page answers -1 for the second cursor, and the paging test expects the next request
  // to leave it out; from the second page on it is 3.
  return { body: envelope({ list, hasNext: end < total, nextValue: end, nextTbPage: start === 0 ? -1 : 3 }) };
}

// The answers must be in place before a route is opened, because the search screen asks for its
// advert and hot words as soon as it starts. The clipboard starts with a text so that finding it
// empty later proves something.
beforeEach(async () => {
  await resetApp(gw);
  board.text = '复制的标题';
  gw.on(SEARCH_PRODUCT_PATH, results)
    .on(SearchPaths.hotKeyword, () => ({ body: envelope({ keywords: ['连衣裙', '耳机'] }) }))
    .on(SearchPaths.advertise, () => ({ body: envelope({ clickUrl: '', high: 176, pictUrl: 'a.svg', width: 686 }) }))
    .on(BANNER_PATH, () => ({ body: envelope({ result: [] }) }));
});

/**
 * Functions, not values, so that each poll inside until reads the requests seen by then.
 */
const searches = () => queries(gw, SEARCH_PRODUCT_PATH);
const keywords = () => searches().map((q) => q.keyword);

/**
 * The wait is met by any search request so far, so a second call in the same test does not wait
 * for its own. The history check after such a call still fits, as the controller records the
 * keyword before it sends.
 */
async function search(text: string): Promise<void> {
  fireEvent.changeText(screen.getByTestId('search-field'), text);
  fireEvent.press(screen.getByTestId('search-button'));
  await until(() => expect(keywords().length).toBeGreaterThan(0));
}

describe('the search steps', () => {
  // Only a parameter named exactly "id" with a "=" counts. In "spm=a1&id=678" the first parameter
  // is passed over and the second gives "678"; "id" alone has no "=", so the whole link comes
  // back.
  it.each([
    ['its "id"', 'https://item.taobao.com/item.htm?id=12345&spm=a1', '12345'],
    ['a later "id"', 'https://item.taobao.com/item.htm?spm=a1&id=678', '678'],
    ['no "id": the whole link, encoded', 'https://a.tb.cn/商品?spm=首页', encodeURI('https://a.tb.cn/商品?spm=首页')],
    ['an "id" without "=": as no id', 'https://a.tb.cn/x?id&spm=1', 'https://a.tb.cn/x?id&spm=1'],
    ['no query: the whole link', 'https://m.tb.cn/h.5XyZ', 'https://m.tb.cn/h.5XyZ'],
  ])('takes from a link %s', (_, link, id) => {
    expect(getUrlId(link)).toBe(id);
  });

  // One character outside the allowed set makes a command. "h.5XyZ" is one because of its "X",
  // while "h." uses listed characters only; the empty text has nothing outside the set.
  it.each([
    ['digits and spaces', '123  456', false],
    ['a short link of the set', 'https://m.tb.cn/h.', false],
    ['a title', '连衣裙', true],
    ['a link with other letters', 'https://m.tb.cn/h.5XyZ', true],
    ['nothing', '', false],
  ])('tells a Taobao command from %s', (_, text, command) => {
    expect(isTaobaoCommand(text)).toBe(command);
  });
});

describe('SearchPage', () => {
  it('opened from the home page shows the hot words and the history, newest first, and searches nothing', async () => {
    // The history is stored oldest first, so the chips must show this list reversed.
    await SharePreferenceProvider.prefs.setStringList(PreferenceKeys.searchHistory, ['旧', '新']);
    await openRoute('/home/search', undefined, 'page-/home/search');
    await until(() => expect(screen.getByTestId('search-hot-1')).toBeTruthy());
    expect(screen.getByText('热门搜索')).toBeTruthy();
    expect(['search-history-0', 'search-history-1'].map((id) => screen.getByTestId(id).findByType(Text).props.children)).toEqual(['新', '旧']);
    expect(screen.queryByTestId('search-sort')).toBeNull();
    expect(queries(gw, SearchPaths.advertise)).toEqual([{ reqType: '1' }]);
    // Checked last, after the hot words have arrived, so a search sent on opening would have had
    // time to show up.
    expect(searches()).toEqual([]);
  });

  it('searches the text it was opened with at once, as it is, and empties the clipboard', async () => {
    await openRoute('/home/search', { content: ' 碎花 连衣裙 ' }, 'page-/home/search');
    await until(() => expect(keywords()).toEqual([' 碎花 连衣裙 ']));
    // The exact comparison also proves that a first page carries no cursor. The spaces survive
    // because the opening text goes straight to the request, without the trimming and history of a
    // typed search.
    expect(searches()[0]).toEqual({ pageSize: '20', keyword: ' 碎花 连衣裙 ', sort: '6', isCoupon: '0' });
    await until(() => expect(board.text).toBe(''));
    expect(screen.getByTestId('search-field').props.value).toBe('');
    expect(SharePreferenceProvider.searchHistory).toEqual([]);
    expect(screen.getByTestId('search-sort')).toBeTruthy();
  });

  // The command splits at double spaces into three pieces and the middle one is sent. The digits
  // contain double spaces too, but are no command, so they stay whole.
  it.each([
    ['a link with "id"', 'https://item.taobao.com/item.htm?id=12345', '12345'],
    ['a link without it, encoded', 'https://item.taobao.com/item.htm?spm=店铺', encodeURI('https://item.taobao.com/item.htm?spm=店铺')],
    ['a Taobao command: the text between the pairs of spaces', '【淘宝】碎花裙  https://m.tb.cn/h.5XyZ  复制打开', 'https://m.tb.cn/h.5XyZ'],
    ['digits and spaces, never split', '123  456  789', '123  456  789'],
  ])('searches %s', async (_, text, sent) => {
    await openRoute('/home/search', undefined, 'page-/home/search');
    await search(text);
    expect(keywords()).toEqual([sent]);
  });

  // Sixteen entries are stored, one above the limit. "词3" is found among the first 15, so nothing
  // is written and "多余" stays. "新词" is written: the cut to 15 loses "多余", the shift drops "词0",
  // and the list ends with 15 again.
  it('keeps a history of 15: a new keyword drops the oldest, a known one changes nothing', async () => {
    const fifteen = Array.from({ length: 15 }, (_, i) => `词${i}`);
    await SharePreferenceProvider.prefs.setStringList(PreferenceKeys.searchHistory, [...fifteen, '多余']);
    await openRoute('/home/search', undefined, 'page-/home/search');
    await search('词3');
    expect(SharePreferenceProvider.searchHistory).toEqual([...fifteen, '多余']);
    await search('新词');
    expect(SharePreferenceProvider.searchHistory).toEqual([...fifteen.slice(1), '新词']);
  });

  it('pages with both cursors; sort and filter taps start from the first page', async () => {
    await openRoute('/home/search', undefined, 'page-/home/search');
    await search('裙');
    await until(() => expect(screen.getByTestId('goods-card-裙-0')).toBeTruthy());
    // Looked up anew on each call, since a render replaces the props. Asking for onEndReached
    // picks the list itself among nodes that may share the test id.
    const list = () =>
      screen.UNSAFE_root.findAll((n: { props: Record<string, unknown> }) => n.props.testID === 'search-results' && 'onEndReached' in n.props)[0];
    for (const [page, shown] of [
      [2, 40],
      [3, 45],
    ]) {
      act(() => (list().props.onEndReached as () => void)());
      // The page is in place before the end is reached again (one page at a time).
      await until(() => expect((list().props.data as unknown[]).length).toBe(shown));
      expect(searches()).toHaveLength(page);
    }
    const taps = ['search-sort-0', 'search-sort-0', 'search-sort-1', 'search-sort-1', 'search-sort-2', 'search-sort-2', 'search-sort-3', 'search-sort-3'];
    // Three pages were requested before, so the tap at index i must bring the count to 4 + i, up
    // to 11.
    for (const [i, id] of taps.entries()) {
      fireEvent.press(screen.getByTestId(id));
      await until(() => expect(searches()).toHaveLength(4 + i));
    }
    // The first three rows are the pages, the rest the taps. Each sort option is tapped twice and
    // gives its two codes in turn (7 then 6, 4 then 5, 2 then 3); the last option toggles isCoupon
    // and keeps sort 3. No tap carries a cursor over.
    expect(searches().map((q) => [q.sort, q.isCoupon, q.nextValue, q.nextTbPage])).toEqual([
      ['6', '0', undefined, undefined],
      ['6', '0', '20', undefined],
      ['6', '0', '40', '3'],
      ['7', '0', undefined, undefined],
      ['6', '0', undefined, undefined],
      ['4', '0', undefined, undefined],
      ['5', '0', undefined, undefined],
      ['2', '0', undefined, undefined],
      ['3', '0', undefined, undefined],
      ['3', '1', undefined, undefined],
      ['3', '0', undefined, undefined],
    ]);
    expect(screen.getByTestId('search-sort-3-ic_homeresult_filter_default.png')).toBeTruthy();
  });

  it('shows "无搜索结果" below the banner strip, and asks for a keyword when there is none', async () => {
    await openRoute('/home/search', undefined, 'page-/home/search');
    await search('无');
    await until(() => expect(screen.getByText('无搜索结果')).toBeTruthy());
    expect(screen.getByText('换个词试试吧～')).toBeTruthy();
    expect(screen.getByTestId('banner-searchAdvertise')).toBeTruthy();
    // Blanks trim to an empty keyword. The sort tap then stops at the toast before it restarts the
    // pager, so the request count stays at one.
    fireEvent.changeText(screen.getByTestId('search-field'), '  ');
    fireEvent.press(screen.getByTestId('search-sort-1'));
    expect(toasts).toEqual(['请输入搜索内容']);
    expect(searches()).toHaveLength(1);
  });

  // The first tap only clears the keyword and the field; with the keyword empty, the second one
  // leaves the screen.
  it('goes back to the hot words with a keyword, and closes on the next tap', async () => {
    await openRoute('/home/search', undefined, 'page-/home/search');
    await search('裙');
    await until(() => expect(screen.getByTestId('search-sort')).toBeTruthy());
    fireEvent.press(screen.getByTestId('search-back'));
    expect(screen.getByTestId('search-panel')).toBeTruthy();
    expect(screen.getByTestId('search-field').props.value).toBe('');
    fireEvent.press(screen.getByTestId('search-back'));
    await until(() => expect(Nav.routeStack()).toEqual(['/home']));
  });

  it('a chip searches its word', async () => {
    await openRoute('/home/search', undefined, 'page-/home/search');
    await until(() => expect(screen.getByTestId('search-hot-1')).toBeTruthy());
    fireEvent.press(screen.getByTestId('search-hot-1'));
    await until(() => expect(keywords()).toEqual(['耳机']));
    // Unlike a text the screen was opened with, a chip's word is put into the field and recorded
    // in the history.
    expect(screen.getByTestId('search-field').props.value).toBe('耳机');
    expect(SharePreferenceProvider.searchHistory).toEqual(['耳机']);
  });

  it('two stacked search screens each search their own text', async () => {
    await openRoute('/home/search', { content: '下面' }, 'page-/home/search');
    // Waiting for the lower screen's goods before opening the next one fixes the order of the two
    // requests.
    await until(() => expect(screen.getByTestId('goods-card-下面-0')).toBeTruthy());
    await pushRoute('/home/search', { content: '上面' }, 'page-/home/search');
    await until(() => expect(keywords()).toEqual(['下面', '上面']));
    await until(() => expect(screen.getByTestId('goods-card-上面-0')).toBeTruthy());
    // The clipboard offer reaches the screen on top only.
    const offer = (text: string) => act(() => eventBus.emit(ClipboardSearchEvent.type, new ClipboardSearchEvent(text, Nav.currentRouteKey()!)));
    // The route key is read at the moment of the offer, so this one names the upper screen and the
    // one after going back names the lower.
    offer('剪贴板一');
    await until(() => expect(keywords()).toEqual(['下面', '上面', '剪贴板一']));
    await back();
    await until(() => expect(screen.getAllByTestId('page-/home/search')).toHaveLength(1));
    // The screen beneath kept its own results, and now hears the offer itself.
    expect(screen.getByTestId('goods-card-下面-0')).toBeTruthy();
    offer('剪贴板二');
    await until(() => expect(keywords()).toEqual(['下面', '上面', '剪贴板一', '剪贴板二']));
    await until(() => expect(screen.getByTestId('goods-card-剪贴板二-0')).toBeTruthy());
    // Searched as a new search: recorded in the history, the field left as it was.
    expect(SharePreferenceProvider.searchHistory).toEqual(['剪贴板一', '剪贴板二']);
  });
});
