import { CommonListModel, pageOf } from '@/common/models/list_models';
import { PagePager } from '@/common/paging/page_pager';
import { PagedList } from '@/common/paging/paged_list';
import { Controller } from '@/framework';
import { BaseRequestClient } from '@/network/base_request_client';
import { JsonObject } from '@/network/json';
import { isRequestError } from '@/network/request_error';
import { CpsType, FavoritesMainModel } from '@/pages/user/favorites/favorites_model';
import { LoadingUtils } from '@/utils/loading_utils';

export const FavoritesPaths = {
  list: '/mall-plus/collect/collectList',
  delete: '/mall-plus/collect/deleteItems',
} as const;

export const NO_MORE_MESSAGE = '没有更多了';

/**
 * The favourites screen's state: the collected goods of one platform at a time, in numbered
 * pages, and the edit mode that selects entries and removes them.
 */
export class FavoritesController extends Controller {
  editing = false;
  /** The platform asked for: 1 Taobao, 2 JD, 3 Pinduoduo. */
  cpsType: number = CpsType.taobao;
  /** The last page answer applied; null before the first. */
  listModel: CommonListModel<FavoritesMainModel> | null = null;
  /**
   * The platform of the entries shown: that of the last page applied. A tab switch whose page
   * failed leaves the old platform's entries on screen, and a delete must name their platform.
   */
  private shownCpsType: number = CpsType.taobao;
  private deleting = false;

  /**
   * Pages of 20; a page of an earlier platform or refresh is dropped, one load-more at a time,
   * and "totalPage" 0 never ends the list.
   */
  private readonly pager = new PagePager<FavoritesMainModel>({ clearOnRestart: false, endRule: 'pastPositiveTotalPage' });
  readonly favorites = new PagedList(this.pager, {
    request: async (currentPage, ticket) => {
      const cpsType = this.cpsType;
      const page = await this.requestPage(cpsType, currentPage);
      if (page && !ticket.stale) {
        this.listModel = page;
        this.shownCpsType = cpsType;
      }
      return page;
    },
    onChange: () => this.update(),
  });

  get pageSize(): number {
    return this.pager.pageSize;
  }

  /** The number of the next page to ask for. */
  get currentPage(): number {
    return this.pager.currentPage;
  }

  /** The entries shown. */
  get favoriteList(): readonly FavoritesMainModel[] {
    return this.pager.items;
  }

  override onInit(): void {
    void this.requestFavoriteList();
  }

  private async requestPage(cpsType: number, currentPage: number): Promise<CommonListModel<FavoritesMainModel> | null> {
    const page = await BaseRequestClient.getInstance().getRequest(FavoritesPaths.list, {
      params: { cpsType, currentPage, pageSize: this.pager.pageSize },
      model: pageOf(FavoritesMainModel, CommonListModel),
    });
    return isRequestError(page) ? null : page;
  }

  /**
   * A page of the current platform: page 1 again when `isRefresh`, else the next one. After the
   * last page (0 < totalPage < currentPage) it only says "没有更多了".
   */
  async requestFavoriteList({ isRefresh = true }: { isRefresh?: boolean } = {}): Promise<void> {
    if (isRefresh) {
      await this.favorites.refresh();
      return;
    }
    if (!this.favorites.hasNext) {
      LoadingUtils.showToast(NO_MORE_MESSAGE);
      return;
    }
    await this.favorites.loadMore();
  }

  /** A platform tab: its first page; edit mode stays as it is. */
  switchPlatform(cpsType: number): Promise<void> {
    this.cpsType = cpsType;
    return this.requestFavoriteList();
  }

  edit(): void {
    this.editing = true;
    this.update();
  }

  /** Leaves edit mode; the selection stays for the next time. */
  editComplete(): void {
    this.editing = false;
    this.update();
  }

  toggle(entry: FavoritesMainModel): void {
    entry.isSelect = !entry.isSelect;
    this.update();
  }

  selAll(): void {
    for (const entry of this.favoriteList) entry.isSelect = true;
    this.update();
  }

  cancelAll(): void {
    for (const entry of this.favoriteList) entry.isSelect = false;
    this.update();
  }

  /** Every entry selected; true for an empty list too. */
  isSelAll(): boolean {
    return this.favoriteList.every((entry) => entry.isSelect);
  }

  selCount(): number {
    return this.favoriteList.filter((entry) => entry.isSelect).length;
  }

  /**
   * "取消收藏": removes the selected entries from the favourites of their platform, then leaves
   * edit mode and shows page 1 again. A removal under way takes no second one.
   */
  async deleteFavoriteList(): Promise<void> {
    if (this.deleting) return;
    const productIds = this.favoriteList.filter((entry) => entry.isSelect).map((entry) => entry.productId ?? '');
    if (productIds.length === 0) {
      LoadingUtils.showToast('未选中商品');
      return;
    }
    this.deleting = true;
    try {
      const body = JsonObject.fromEntries([
        ['cpsType', this.shownCpsType],
        ['productIds', productIds],
      ]);
      const done = await BaseRequestClient.getInstance().postRequest(FavoritesPaths.delete, body);
      if (isRequestError(done) || done === null) return;
      LoadingUtils.showToast('删除收藏商品成功');
      this.editing = false;
      this.update();
      await this.requestFavoriteList();
    } finally {
      this.deleting = false;
    }
  }
}
