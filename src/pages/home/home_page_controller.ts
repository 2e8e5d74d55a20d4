import { pageOf, type ScrollListModel } from '@/common/models/list_models';
import { CursorPager, FIRST_PAGE } from '@/common/paging/cursor_pager';
import { PagedList } from '@/common/paging/paged_list';
import { ViewState } from '@/enum/view_state';
import { Controller, observable, Registry } from '@/framework';
import { BaseRequestClient } from '@/network/base_request_client';
import { listOf } from '@/network/answer';
import { isRequestError } from '@/network/request_error';
import { TokenStorage } from '@/network/token_storage';
import { CategoryTabPageController } from '@/pages/home/controllers/category_tab_page_controller';
import { Data, FloorType, HomePageFloortModel } from '@/pages/home/models/home_page_floor_model';
import { type Categories, HomePageTabModel } from '@/pages/home/models/home_page_tab_model';
import { JPushProvider } from '@/providers/jpush_provider';
import { SharePreferenceProvider } from '@/providers/share_preference_provider';
import { BannerEvent, eventBus, listen, ProtocolAgreedEvent, RelationsChangedEvent } from '@/utils/event_bus';

export const HomePaths = {
  tabs: '/mall-portal/home/v1/label',
  floors: '/mall-portal/home/v1/homeContent',
  recommendGoods: '/mall-portal/home/v1/homeProduct',
  newMessage: '/mall-plus/auth/v1/message/hashNew',
} as const;

/** Redraw id of the first home tab (floors and recommended goods). */
export const HOME_TAB_PAGE_ID = 'HomeTabPage';

/** The category whose floors come with the recommended goods. */
export const RECOMMEND_CATEGORY_ID = '0';

/**
 * Resolves in a later task. A request leaves the app only once the task that makes it ends,
 * and a redraw asked for in that task is drawn before it ends: waiting a task between the two
 * lets the request travel while the screen is drawn.
 */
const afterRequestsLeave = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Everything of the home tab that comes from the gateway: the category tabs, the floors of the
 * first tab, the endless recommended goods, the consent flag and the new-message flag. Created
 * once at start-up and kept for the whole run.
 */
export class HomePageController extends Controller {
  /** Load state of the tabs. */
  readonly viewState = observable(ViewState.initial);
  /** The tabs once loaded; never replaced afterwards. */
  tabModel: HomePageTabModel | undefined = undefined;
  /** The floors of the first tab, in server order; a new list (of new floors) per load. */
  floorList: readonly HomePageFloortModel[] = [];
  /** One label per category, in category order. */
  tabTitles: string[] = [];
  /** The user accepted the consent dialog. */
  isAgreeProtocol = false;
  /** The gateway reports unread messages. */
  hasNewMessage = false;

  /** The recommended goods: cursor paging, restarted by each load of the floors of "0". */
  readonly goodsPager = new CursorPager<Data>({ rule: 'moveCursorOnEveryPage', clearOnRestart: true });
  /** The recommended goods as the first tab's list draws them. */
  readonly recommendGoods = new PagedList(this.goodsPager, {
    request: (cursor) => this.requestRecommendPage(cursor),
    onChange: () => this.update([HOME_TAB_PAGE_ID]),
  });

  private stopListening: (() => void)[] = [];

  constructor() {
    super();
    this.isAgreeProtocol = SharePreferenceProvider.showProtocolDialog;
  }

  /** The recommended goods loaded so far, in page order. */
  get goodsList(): readonly Data[] {
    return this.goodsPager.items;
  }

  /** Further pages of recommended goods may exist. */
  get hasMore(): boolean {
    return this.goodsPager.hasNext;
  }

  /** Cursor of the next recommended-goods page; -1 = the first page. */
  get nextValue(): number {
    return this.goodsPager.nextValue;
  }

  private get client(): BaseRequestClient {
    return BaseRequestClient.getInstance();
  }

  override onInit(): void {
    console.log('HomePageController--onInit');
    this.stopListening = [
      JPushProvider.addMessageListener(() => void this.requestMessage()),
      listen(ProtocolAgreedEvent.type, () => {
        this.isAgreeProtocol = true;
      }),
      // The buy buttons follow the user's Taobao relation.
      listen(RelationsChangedEvent.type, () => this.update()),
    ];
    void this.requestTabDatas();
    void this.requestMessage();
    Registry.put(new CategoryTabPageController());
  }

  override onReady(): void {
    console.log('HomePageController--onReady');
  }

  override onClose(): void {
    console.log('HomePageController--onClose');
    this.stopListening.forEach((stop) => stop());
    this.stopListening = [];
  }

  private _setState(state: ViewState): void {
    this.viewState.value = state;
  }

  /** Loads the tabs once; later calls only redraw. Completes with the tabs, or null. */
  async requestTabDatas(): Promise<HomePageTabModel | null> {
    if (this.tabModel !== undefined) {
      this.update();
      return this.tabModel;
    }
    if (this.viewState.value === ViewState.busy) return null;
    this._setState(ViewState.busy);
    const result = await this.client.getRequest(HomePaths.tabs, { model: HomePageTabModel });
    if (!(result instanceof HomePageTabModel)) {
      this._setState(ViewState.initial);
      return null;
    }
    this.tabModel = result;
    this.tabTitles = (result.categories ?? []).map((c) => c.categoryName ?? '');
    this._setState(ViewState.data);
    return result;
  }

  /** Loads the floors of `category` unless some are loaded already. */
  async getHomeFloorList(category: Categories): Promise<void> {
    if (this.floorList.length === 0) await this.requestHomePageFloorDatas(category);
  }

  /**
   * Loads the floors of `category`. The new floors replace the shown ones only when the whole
   * answer was read: after a failed request, an answer without floors or a floor that cannot be
   * read, the floors shown stay as they are.
   */
  async requestHomePageFloorDatas(category: Categories): Promise<void> {
    // An error answer is ignored: the floors stay as they are.
    const floors = await this.client.getRequest(`${HomePaths.floors}/${category.categoryId}`, {
      model: listOf(HomePageFloortModel),
      quiet: true,
    });
    if (!Array.isArray(floors)) return;
    for (const floor of floors) if (floor.floorType === FloorType.category) floor.selectIndex = 0;
    this.floorList = floors;
    if (category.categoryId === RECOMMEND_CATEGORY_ID) {
      void this.recommendGoods.refresh();
      // The goods travel while the floors are drawn.
      await afterRequestsLeave();
    }
    eventBus.emit(BannerEvent.type, new BannerEvent());
    this.update([HOME_TAB_PAGE_ID]);
  }

  /**
   * Loads the next page of recommended goods. Does nothing once the goods have ended, or while
   * a page is on its way; a page that arrives after the goods were restarted is dropped.
   */
  async requestRecommendGoods(): Promise<void> {
    await this.recommendGoods.loadMore();
  }

  /** One page of recommended goods at `cursor` (none while it is -1); null when the request failed. */
  private async requestRecommendPage(cursor: number): Promise<ScrollListModel<Data> | null> {
    const page = await this.client.getRequest(HomePaths.recommendGoods, {
      params: cursor === FIRST_PAGE ? undefined : { nextValue: cursor },
      showLoading: false,
      model: pageOf(Data),
    });
    return isRequestError(page) ? null : page;
  }

  /** Refreshes `hasNewMessage`; signed-out users send nothing and keep the flag. */
  async requestMessage(): Promise<void> {
    if (!TokenStorage.accessToken) return;
    const data = await this.client.getRequest(HomePaths.newMessage);
    if (isRequestError(data) || typeof data !== 'boolean') return;
    this.hasNewMessage = data;
    this.update();
  }
}
