import { pageOf, type ScrollListModel } from '@/common/models/list_models';
import { CursorPager } from '@/common/paging/cursor_pager';
import { PagedList } from '@/common/paging/paged_list';
import { Controller, Registry } from '@/framework';
import { answerShape } from '@/network/answer';
import { BaseRequestClient } from '@/network/base_request_client';
import { asObject, readText } from '@/network/json';
import { isRequestError } from '@/network/request_error';
import { SortImages, turnSort, type SortImage } from '@/pages/user/controllers/integral_manager_controller';
import { UserInfoModel } from '@/pages/user/models/user_info_model';
import { bindWechat, WechatDialogs } from '@/pages/user/wechat_binding';
import { UserProvider } from '@/providers/user_provider';

import { requestFansDetail, UserFansDetailDialog } from './user_fans_detail_dialog';

export const FansPaths = {
  statistics: '/mall-plus/auth/v1/relationship/statistics',
  recommender: '/mall-plus/auth/v1/relationship/recommender',
  followers: '/mall-plus/auth/v1/relationship/followers',
} as const;

export const FANS_PAGE_SIZE = 20;

/** The filter options, in order: "filter" is the position plus one. */
export const FANS_FILTERS = ['全部', '下过单', '未下单'] as const;

/** A tab map: "title", "fans", "fansType", and the paging, sort and filter keys its tab writes. */
export type FansTabMap = Record<string, string>;

const STATISTICS = answerShape('FansStatistics', (json) => {
  const map = asObject(json);
  const text = (key: string) => readText(map, key) ?? '0';
  return { totalCount: text('totalCount'), ownerCount: text('ownerCount'), nonDirectCount: text('nonDirectCount'), vpCount: text('vpCount') };
});

const FOLLOWERS = pageOf(UserInfoModel);

/** One page of the followers: "pageSize" 20 is written into `query`; null when the answer was not a page. */
export async function requestFansList(query: FansTabMap): Promise<ScrollListModel<UserInfoModel> | null> {
  query.pageSize = String(FANS_PAGE_SIZE);
  const page = await BaseRequestClient.getInstance().getRequest(FansPaths.followers, { params: { ...query }, showLoading: false, model: FOLLOWERS });
  return isRequestError(page) ? null : page;
}

/** A cursor-paged list of fans over `query` (which the caller fills in for each page). */
export function fansPages(request: (cursor: number) => Promise<ScrollListModel<UserInfoModel> | null>, onChange: () => void) {
  return new PagedList(new CursorPager<UserInfoModel>({ rule: 'keepCursorAfterLastPage', clearOnRestart: true }), {
    request: (cursor) => request(cursor),
    onChange,
  });
}

/** The redraw id of the tab of `fansType`. */
export function fansTabId(fansType: string): string {
  return `fansChildPage${fansType}`;
}

/**
 * One tab of the fans page. Its tab map is the query of every request: the sort and filter
 * keys, once written, stay in it; "nextValue" stands in it for every page after the first.
 */
export class UserFansTab {
  orderBy = 0;
  desc = 0;
  filter = 0;
  filterLabel: string | null = null;
  registerSortIcon: SortImage = SortImages.none;
  activeSortIcon: SortImage = SortImages.none;
  private started = false;
  readonly fans: PagedList<UserInfoModel, unknown>;

  constructor(
    readonly tabMap: FansTabMap,
    private readonly owner: Controller,
  ) {
    this.fans = fansPages((cursor) => {
      if (cursor === -1) delete this.tabMap.nextValue;
      else this.tabMap.nextValue = String(cursor);
      if (this.orderBy > 0) this.tabMap.orderBy = String(this.orderBy);
      if (this.desc > 0) this.tabMap.desc = String(this.desc);
      if (this.filter > 0) this.tabMap.filter = String(this.filter);
      return requestFansList(this.tabMap);
    }, () => this.redraw());
  }

  get id(): string {
    return fansTabId(this.tabMap.fansType);
  }

  private redraw(): void {
    this.owner.update([this.id]);
  }

  /** The first page, when the tab is first shown. */
  start(): void {
    if (this.started) return;
    this.started = true;
    void this.fans.loadMore();
  }

  /** "注册时间" (orderBy 1) or "活跃时间" (2): both columns share one direction, which each tap turns. */
  sort(orderBy: 1 | 2): Promise<unknown> {
    this.orderBy = orderBy;
    const turned = turnSort(this.desc, orderBy === 1 ? 0 : 1);
    this.desc = turned.desc;
    [this.registerSortIcon, this.activeSortIcon] = turned.images;
    this.redraw();
    return this.fans.refresh();
  }

  chooseFilter(label: string): Promise<unknown> {
    const index = FANS_FILTERS.indexOf(label as (typeof FANS_FILTERS)[number]);
    if (index < 0) return Promise.resolve();
    this.filterLabel = label;
    this.filter = index + 1;
    this.redraw();
    return this.fans.refresh();
  }
}

/** Where the statistics stand: asked for, answered with tabs, or answered with nothing usable. */
export type StatisticsState = 'waiting' | 'loading' | 'ready' | 'failed';

/**
 * The fans page's state: the WeChat id, the mentor, the counts and the three tabs. The search
 * page and the rows look it up while the fans page is open.
 */
export class UserFansPageController extends Controller {
  wechat: string;
  mentor: UserInfoModel | null = null;
  totalCount = '0';
  tabList: UserFansTab[] = [];
  statistics: StatisticsState = 'waiting';
  /** Redraws without an id so far; the statistics are asked for again on a later one while there are no tabs. */
  private redraws = 0;
  private askedAt = -1;

  constructor() {
    super();
    this.wechat = Registry.tryFind(UserProvider)?.securityInfo?.wechat ?? '';
  }

  override update(ids?: readonly string[]): void {
    if (ids === undefined || ids.length === 0) this.redraws += 1;
    super.update(ids);
  }

  /** Called after every draw of the page: asks for the statistics once per redraw while there are no tabs. */
  onDrawn(): void {
    if (this.tabList.length > 0 || this.statistics === 'loading' || this.askedAt === this.redraws) return;
    void this.requestFansStatistics();
  }

  /** True once the tabs are there; false when the statistics answer was not usable. */
  async requestFansStatistics(): Promise<boolean> {
    if (this.tabList.length > 0) return true;
    if (this.statistics === 'loading') return false;
    this.statistics = 'loading';
    this.askedAt = this.redraws;
    const s = await BaseRequestClient.getInstance().getRequest(FansPaths.statistics, { model: STATISTICS });
    await this.requestRecommender();
    const ok = !isRequestError(s) && s !== null;
    if (ok) {
      this.tabList = [
        new UserFansTab({ title: '专属', fans: s.ownerCount, fansType: '1' }, this),
        new UserFansTab({ title: '其他', fans: s.nonDirectCount, fansType: '2' }, this),
        new UserFansTab({ title: '团长', fans: s.vpCount, fansType: '3' }, this),
      ];
      this.totalCount = s.totalCount;
    }
    this.statistics = ok ? 'ready' : 'failed';
    this.update();
    // This redraw is the answer's own: it does not ask again.
    this.askedAt = this.redraws;
    return ok;
  }

  /** The mentor, when the current user is known; no redraw of its own. */
  async requestRecommender(): Promise<void> {
    const fansId = Registry.tryFind(UserProvider)?.userInfo?.recommendId;
    // No member loaded yet, or a member nobody invited: nobody to ask for.
    if (fansId === null || fansId === undefined || fansId === '' || fansId === '0') return;
    const mentor = await BaseRequestClient.getInstance().getRequest(FansPaths.recommender, {
      params: { fansId },
      showLoading: false,
      model: UserInfoModel,
    });
    if (!isRequestError(mentor) && mentor !== null) this.mentor = mentor;
  }

  /** The hint bar's "立即设置". */
  bindWechatDialog(): Promise<void> {
    return bindWechat(this, WechatDialogs.fans(), (wechat) => {
      this.wechat = wechat;
    });
  }

  requestFansList(query: FansTabMap): Promise<ScrollListModel<UserInfoModel> | null> {
    return requestFansList(query);
  }

  requestFansDetail(model: UserInfoModel): Promise<void> {
    return requestFansDetail(model.id ?? '', UserFansDetailDialog.show);
  }
}
