import { act, render, screen as view } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { GoodsDetailStatusBar, topBarColor } from '@/pages/detail/components/goods_detail_status_bar';
import { GoodsDetailIds, GoodsDetailPageController } from '@/pages/detail/controllers/goods_detail_page_controller';
import { GoodsDetailScreen, NOT_MEASURED } from '@/pages/detail/goods_detail_screen';
import { Data } from '@/pages/home/models/home_page_floor_model';

const TOP_BAR = 64;
let controller: GoodsDetailPageController;
let screen: GoodsDetailScreen;

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  controller = new GoodsDetailPageController();
  screen = new GoodsDetailScreen('42', TOP_BAR, controller);
});
afterEach(() => {
  screen.closed();
  jest.useRealTimers();
});

/** Opens the screen with its sections laid out (or not), and lets the measuring second pass. */
function openWithSections(laidOut = true, scrolledBy = 0): void {
  screen.opened();
  if (laidOut) {
    screen.markDetailSection({ y: 700, height: 50 });
    screen.markRecommendTitle({ y: 900, height: 40 });
  }
  if (scrolledBy) screen.onScroll(scrolledBy);
  act(() => jest.advanceTimersByTime(1000));
}

describe('the top bar follows the scroll', () => {
  it.each([
    [-20, 0],
    [0, 0],
    [16, 0.25],
    [32, 0.5],
    [TOP_BAR, 1],
    [900, 1],
  ])('at offset %s the ratio is %s', (offset, ratio) => {
    openWithSections();
    screen.onScroll(50);
    screen.onScroll(offset);
    expect(controller.ratio).toBe(ratio);
  });

  it('is transparent when the screen opens and again when it closes, and redraws the bars then', () => {
    const redraw = jest.spyOn(controller, 'update');
    controller.ratio = 0.8;
    screen.opened();
    expect(controller.ratio).toBe(0);
    screen.onScroll(100);
    screen.closed();
    expect(controller.ratio).toBe(0);
    expect(redraw).toHaveBeenLastCalledWith([GoodsDetailIds.statusBar]);
  });

  it.each([
    [649, 0],
    [650, 1],
    [899, 1],
    [900, 2],
    [5000, 2],
  ])('at offset %s the tab is %s (detail at 650, recommendations at 900)', (offset, tab) => {
    openWithSections();
    expect([screen.detailOffset, screen.recommendOffset]).toEqual([650, 900]);
    screen.onScroll(offset);
    expect(screen.tabIndex).toBe(tab);
  });

  it('measures the sections where they stand on the screen a second after opening', () => {
    openWithSections(true, 100);
    expect([screen.detailOffset, screen.recommendOffset]).toEqual([550, 800]);
    expect(console.log).toHaveBeenCalledWith('详情坐标：550');
  });

  it('leaves the tabs on "宝贝" for good when the detail came after that second', () => {
    openWithSections(false);
    screen.markDetailSection({ y: 700, height: 50 });
    screen.markRecommendTitle({ y: 900, height: 40 });
    act(() => jest.advanceTimersByTime(5000));
    screen.onScroll(9999);
    expect([screen.tabIndex, screen.detailOffset, screen.recommendOffset]).toEqual([0, NOT_MEASURED, NOT_MEASURED]);
    screen.onScroll(NOT_MEASURED);
    expect(screen.tabIndex).toBe(2);
  });

  it('selects a tapped tab without a scroll', () => {
    openWithSections();
    screen.selectTab(2);
    expect(screen.tabIndex).toBe(2);
    expect(controller.ratio).toBe(0);
  });
});

describe('the top bar', () => {
  const draw = () =>
    render(
      <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 375, height: 812 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
        <GoodsDetailStatusBar screen={screen} />
      </SafeAreaProvider>,
    );

  it.each([
    [0, 'highlight', false],
    [0.3, 'highlight', false],
    [0.31, 'highlight', true],
    [0.7, 'highlight', true],
    [0.71, 'normal', true],
    [1, 'normal', true],
  ])('at ratio %s shows the %s back icon, tabs shown: %s', (ratio, icon, tabs) => {
    controller.ratio = ratio;
    draw();
    expect(view.getByTestId(`goods-detail-back-${icon}`)).toBeTruthy();
    expect(view.queryByTestId('goods-detail-tabs') !== null).toBe(tabs);
  });

  it('redraws when any detail screen scrolls, shared ratio and all', () => {
    draw();
    const other = new GoodsDetailScreen('43', TOP_BAR, controller);
    act(() => other.onScroll(TOP_BAR));
    expect(view.getByTestId('goods-detail-back-normal')).toBeTruthy();
    expect(view.getByTestId('goods-detail-status-bar')).toHaveStyle({ backgroundColor: topBarColor(1) });
  });

  it.each([
    [0, '#FFFFFF00'],
    [0.5, '#FFFFFF7F'],
    [1, '#FFFFFFFF'],
  ])('is white at ratio %s with the whole alpha of it: %s', (ratio, colour) => {
    expect(topBarColor(ratio)).toBe(colour);
  });
});

describe('the recommended goods', () => {
  const page = (ids: string[], hasNext: boolean, nextValue: number) => ({
    list: ids.map((id) => Object.assign(new Data(), { id })),
    hasNext,
    nextValue,
  });

  it('page by cursor, keep the cursor after the last page, and redraw the list 100 ms after each', async () => {
    const request = jest
      .spyOn(controller, 'requestRecommendGoodsList')
      .mockResolvedValueOnce(page(['a', 'b'], true, 10))
      .mockResolvedValueOnce(page(['c'], false, 99));
    const redraw = jest.spyOn(controller, 'update');
    screen.opened();
    await screen.recommend.loadMore();
    act(() => jest.advanceTimersByTime(99));
    expect(redraw).not.toHaveBeenCalledWith([GoodsDetailIds.content]);
    act(() => jest.advanceTimersByTime(1));
    expect(redraw).toHaveBeenCalledWith([GoodsDetailIds.content]);
    await screen.recommend.loadMore();
    expect(request.mock.calls).toEqual([
      ['42', -1],
      ['42', 10],
    ]);
    expect(screen.recommend.items.map((d) => d.id)).toEqual(['a', 'b', 'c']);
    expect(screen.recommend.hasNext).toBe(false);
    await expect(screen.recommend.loadMore()).resolves.toBe('skipped');
    expect(console.log).toHaveBeenCalledWith('刷新推荐数据:1');
  });

  it('hold the load-more until the page is drawn, so that the end is not reached again before it shows', async () => {
    jest.spyOn(controller, 'requestRecommendGoodsList').mockResolvedValue(page(['a'], true, 10));
    const redraw = jest.spyOn(controller, 'update');
    screen.opened();
    let done = false;
    const load = screen.loadMoreRecommend().then(() => (done = true));
    // The page arrives (on the next turns), and the redraw waits its 100 ms.
    await act(async () => {
      for (let i = 0; i < 10; i++) await Promise.resolve();
      jest.advanceTimersByTime(99);
    });
    expect(done).toBe(false);
    await act(async () => jest.advanceTimersByTime(1));
    await load;
    expect(redraw).toHaveBeenCalledWith([GoodsDetailIds.content]);
  });

  it('send nothing while a page is on its way', async () => {
    let answer: (p: ReturnType<typeof page>) => void = () => undefined;
    const request = jest
      .spyOn(controller, 'requestRecommendGoodsList')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const first = screen.recommend.loadMore();
    await expect(screen.recommend.loadMore()).resolves.toBe('skipped');
    answer(page(['a'], true, 10));
    await first;
    expect(request).toHaveBeenCalledTimes(1);
  });
});
