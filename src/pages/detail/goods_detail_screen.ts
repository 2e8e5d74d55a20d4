import { CursorPager, type CursorPage } from '@/common/paging/cursor_pager';
import { PagedList } from '@/common/paging/paged_list';
import { isRequestError } from '@/network/request_error';
import { GoodsDetailIds, type GoodsDetailPageController } from '@/pages/detail/controllers/goods_detail_page_controller';
import type { GoodsDetailModel } from '@/pages/detail/models/goods_detail_model';
import type { Data } from '@/pages/home/models/home_page_floor_model';

/** The section offsets until they are measured, and for good when the detail came late. */
export const NOT_MEASURED = 10000;
/** When the section offsets are measured, after the screen opened. */
export const MEASURE_DELAY_MS = 1000;
/** When the list is redrawn after a page of recommended goods. */
export const RECOMMEND_REDRAW_MS = 100;
export const DETAIL_TABS: readonly string[] = ['宝贝', '详情', '推荐'];

/** Where a marked section lies in the list's content, as its layout reported it. */
interface Mark {
  y: number;
  height: number;
}

/**
 * What one goods detail screen holds: its goods, the detail once it came, the selected tab and
 * the section offsets the scroll position is compared with, and the recommended goods loaded so
 * far. The views are bound to the controller all detail screens share.
 */
export class GoodsDetailScreen {
  detailModel: GoodsDetailModel | undefined;
  /** The selected tab of the top bar: 0 宝贝, 1 详情, 2 推荐. */
  tabIndex = 0;
  detailOffset = NOT_MEASURED;
  recommendOffset = NOT_MEASURED;
  /** The recommended goods: pages of ten; after the last page the cursor stays where it was. */
  readonly recommend: PagedList<Data, CursorPage<Data>>;

  private detailMark: Mark | undefined;
  private recommendMark: Mark | undefined;
  private scrollY = 0;
  private open = false;
  /** Settles once the latest page of recommended goods has been drawn. */
  private redrawn: Promise<void> = Promise.resolve();
  private endRedraw: () => void = () => undefined;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    readonly goodsId: string,
    /** The status bar's height plus the app bar's: the scroll over which the top bar fades in. */
    readonly topBarHeight: number,
    readonly controller: GoodsDetailPageController,
  ) {
    this.recommend = new PagedList(new CursorPager<Data>({ rule: 'keepCursorAfterLastPage', clearOnRestart: false }), {
      request: async (cursor) => {
        const page = await controller.requestRecommendGoodsList(goodsId, cursor);
        if (page) console.log(`刷新推荐数据:${page.list?.length ?? 0}`);
        return page;
      },
      onChange: () => {
        this.redrawn = new Promise((resolve) => {
          // A closed screen draws nothing more.
          if (!this.open) resolve();
          this.endRedraw = resolve;
          this.later(RECOMMEND_REDRAW_MS, () => {
            controller.update([GoodsDetailIds.content]);
            resolve();
          });
        });
      },
    });
  }

  /**
   * Loads the next page of recommended goods; completes once the list has drawn it. (Until then
   * the list's footer stays, so the end of the list is not reached again before the page shows.)
   */
  async loadMoreRecommend(): Promise<void> {
    if ((await this.recommend.loadMore()) === 'applied') await this.redrawn;
  }

  get isOpen(): boolean {
    return this.open;
  }

  /** The screen opened: the top bar starts transparent, and the offsets are measured a second later. */
  opened(): void {
    this.open = true;
    this.controller.ratio = 0;
    this.later(MEASURE_DELAY_MS, () => this.measure());
  }

  /** The screen closed: its timers go, and the top bar of the screen beneath starts transparent. */
  closed(): void {
    this.open = false;
    this.timers.forEach(clearTimeout);
    this.timers.clear();
    this.endRedraw();
    this.controller.ratio = 0;
    this.controller.update([GoodsDetailIds.statusBar]);
  }

  /** Loads the detail (overlay shown); the detail, or nothing when it did not come. */
  async requestDetail(): Promise<GoodsDetailModel | undefined> {
    const r = await this.controller.requestTaobaoGoodsDetail(this.goodsId);
    if (isRequestError(r)) return undefined;
    this.detailModel = r;
    return r;
  }

  markDetailSection(mark: Mark): void {
    this.detailMark = mark;
  }

  markRecommendTitle(mark: Mark): void {
    this.recommendMark = mark;
  }

  /**
   * Both offsets from the screen positions of the marked sections, once both are there (the
   * detail is shown); otherwise they stay unmeasured for the life of the screen.
   */
  private measure(): void {
    if (!this.detailMark || !this.recommendMark) return;
    this.detailOffset = this.detailMark.y - this.scrollY - this.detailMark.height;
    this.recommendOffset = this.recommendMark.y - this.scrollY;
    console.log(`详情坐标：${this.detailOffset}`);
    console.log(`推荐坐标：${this.recommendOffset}`);
  }

  /** The list scrolled to `offset`: the top bar fades in over `topBarHeight`, and the tab follows. */
  onScroll(offset: number): void {
    this.scrollY = offset;
    const { controller } = this;
    if (offset <= 0) {
      controller.ratio = 0;
      controller.update([GoodsDetailIds.statusBar]);
      return;
    }
    controller.ratio = offset >= this.topBarHeight ? 1 : offset / this.topBarHeight;
    let tab = 0;
    if (offset >= this.detailOffset) tab = 1;
    if (offset >= this.recommendOffset) tab = 2;
    this.tabIndex = tab;
    controller.update([GoodsDetailIds.statusBar]);
  }

  /** A tap on a tab selects it; the list stays where it is. */
  selectTab(index: number): void {
    this.tabIndex = index;
    this.controller.update([GoodsDetailIds.statusBar]);
  }

  private later(ms: number, run: () => void): void {
    if (!this.open) return;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }
}
