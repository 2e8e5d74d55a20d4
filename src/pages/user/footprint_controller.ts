/*
 * Loads the footprint list page by page, optionally narrowed by a keyword, and clears it on the
 * server after a confirmation. First load, search and clearing all go through the paged list,
 * which calls back into requestPage for a page and reports changes so that the screen redraws. The
 * keyword is shared state read at request time, so it has to be set before a refresh.
 */
import { CommonListModel, pageOf } from '@/common/models/list_models';
import { PagedList } from '@/common/paging/paged_list';
import { PagePager } from '@/common/paging/page_pager';
import { Controller } from '@/framework';
import { BaseRequestClient } from '@/network/base_request_client';
import { isRequestError } from '@/network/request_error';
import { CommonConfirmDialog } from '@/pages/common/common_confirm_dialog';
import { FootprintModel } from '@/pages/user/models/footprint_model';
import { LoadingUtils } from '@/utils/loading_utils';

export const FootprintPaths = {
  list: '/mall-plus/auth/v1/footprint/list',
  clear: '/mall-plus/auth/v1/footprint/clear',
} as const;

export class FootprintController extends Controller {
  keyword: string;

  /** Numbered pages of 20: a late page of an earlier search is dropped, one load-more at a time. */
  private readonly pager = new PagePager<FootprintModel>({ clearOnRestart: true });
  /**
   * Built from the pager, so that field has to stay declared above this one: field initializers
   * run from top to bottom.
   */
  readonly footprints = new PagedList(this.pager, {
    request: (currentPage) => this.requestPage(currentPage),
    onChange: () => this.update(),
  });

  constructor(keyword = '') {
    super();
    this.keyword = keyword;
  }

  override onInit(): void {
    void this.footprints.loadMore();
  }

  private async requestPage(currentPage: number): Promise<CommonListModel<FootprintModel> | null> {
    const params: Record<string, unknown> = { currentPage, pageSize: this.pager.pageSize };
    if (this.keyword !== '') params.keyword = this.keyword;
    const page = await BaseRequestClient.getInstance().getRequest(FootprintPaths.list, {
      params,
      showLoading: false,
      model: pageOf(FootprintModel, CommonListModel),
    });
    return isRequestError(page) ? null : page;
  }

  /** A new search starts the list again from page 1. */
  search(keyword: string): Promise<unknown> {
    // "  tea " is searched as "tea"; spaces alone become "", and requestPage then sends no
    // keyword.
    this.keyword = keyword.trim();
    return this.footprints.refresh();
  }

  /** "清空": asks first; the list starts again once the gateway has cleared it. */
  async clearAll(): Promise<void> {
    const sure = await CommonConfirmDialog.show({ title: '清空足迹', content: '确定清空全部浏览足迹吗？', cancelText: '取消', confirmText: '清空' });
    if (!sure) return;
    const done = await BaseRequestClient.getInstance().postRequest(FootprintPaths.clear, null);
    // Only a literal true counts as cleared; any other answer shows no toast and leaves the list
    // as it is.
    if (isRequestError(done) || done !== true) return;
    LoadingUtils.showToast('已清空');
    await this.footprints.refresh();
  }
}
