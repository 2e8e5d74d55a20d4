import { CommonListModel, pageOf } from '@/common/models/list_models';
import { PagedList, type PagedSource } from '@/common/paging/paged_list';
import { PagePager } from '@/common/paging/page_pager';
import { Controller, Nav, Registry } from '@/framework';
import { BaseRequestClient } from '@/network/base_request_client';
import { isRequestError } from '@/network/request_error';
import { UserProvider } from '@/providers/user_provider';
import { Routes } from '@/router/routes';
import { LoadingUtils } from '@/utils/loading_utils';

import { TransferGiveConfigModel } from './transfer_give_config_model';
import { TransferGiveUserModel } from './transfer_give_user_model';
import { TransferPaths } from './transfer_paths';

const PAGE_SIZE = 10;

/** The recipients screen and the search screen: recent recipients, a search, the row taps. */
export class TransferGiveUserPageController extends Controller {
  /** True while the search text is non-empty. */
  isSearch = false;
  /** The search text. */
  keyword = '';
  searchDataList: TransferGiveUserModel[] = [];
  /** Grows when a row's recipient changed in place (a name check on the amount screen). */
  rowsVersion = 0;

  /** Recent recipients in pages of 10; a page of a list restarted since is dropped. */
  readonly recent = new PagedList(new PagePager<TransferGiveUserModel>({ pageSize: PAGE_SIZE, clearOnRestart: true }), {
    request: (currentPage) => this.requestRecentPage(currentPage),
    onChange: () => this.update(),
  });

  /** Counts the searches: an answer overtaken by a newer search or a changed text is dropped. */
  private searchGeneration = 0;
  /** A setting request is on its way for a row: a second tap waits for it. */
  private openingAmount = false;

  override onInit(): void {
    void this.requestRecentUserList();
  }

  get dataList(): readonly TransferGiveUserModel[] {
    return this.recent.items;
  }

  /** The list on screen: the search results in search mode, the recent recipients otherwise. */
  get shownList(): PagedSource<TransferGiveUserModel> {
    if (!this.isSearch) return this.recent;
    const results = this.searchDataList;
    const recent = this.recent;
    return {
      items: results,
      // The end of the list loads more recent recipients, as in recent mode.
      get hasNext() {
        return recent.hasNext;
      },
      refresh: () => recent.refresh(),
      loadMore: () => recent.loadMore(),
    };
  }

  /** The next page of recent recipients, or with `isRefresh` the list again from page 1. */
  async requestRecentUserList({ isRefresh = false }: { isRefresh?: boolean } = {}): Promise<void> {
    await (isRefresh ? this.recent.refresh() : this.recent.loadMore());
  }

  private async requestRecentPage(currentPage: number): Promise<CommonListModel<TransferGiveUserModel> | null> {
    const page = await BaseRequestClient.getInstance().getRequest(TransferPaths.recentUsers, {
      params: { currentPage, pageSize: PAGE_SIZE },
      model: pageOf(TransferGiveUserModel, CommonListModel),
    });
    return isRequestError(page) ? null : page;
  }

  /** Every change of the search text: typing drops the earlier results at once. */
  onKeywordChange(text: string): void {
    this.keyword = text;
    this.isSearch = text !== '';
    this.searchDataList = [];
    this.searchGeneration += 1;
    this.update();
  }

  /** The keyboard's search action (and "搜索"): searches a non-empty text as it stands. */
  onEditingComplete(): void {
    if (this.keyword.length > 0) void this.requestSearchUserList();
  }

  async requestSearchUserList(): Promise<void> {
    const generation = ++this.searchGeneration;
    const keyword = this.keyword;
    const page = await BaseRequestClient.getInstance().getRequest(TransferPaths.searchUsers, {
      params: { keyword },
      model: pageOf(TransferGiveUserModel, CommonListModel),
    });
    if (generation !== this.searchGeneration || isRequestError(page) || page === null) return;
    this.searchDataList = (page.list ?? []).filter((u): u is TransferGiveUserModel => u !== null);
    console.log('searchDataList', this.searchDataList.length);
    this.update();
  }

  /** A tap on a row: not oneself, only a verified member, then the setting and the amount screen. */
  onUserTap(user: TransferGiveUserModel): void {
    const me = Registry.tryFind(UserProvider)?.userInfo?.id ?? null;
    if (me !== null && user.memberId === me) {
      LoadingUtils.showToast('不能给自己转赠');
      return;
    }
    if (user.authenticated !== true) {
      LoadingUtils.showToast('对方未实名认证，不能转赠');
      return;
    }
    void this.requestTransferGiveConfig(user);
  }

  /** Fetches the setting afresh, then opens the amount screen with the row's own recipient. */
  async requestTransferGiveConfig(user: TransferGiveUserModel): Promise<void> {
    if (this.openingAmount) return;
    this.openingAmount = true;
    try {
      const config = await BaseRequestClient.getInstance().getRequest(TransferPaths.setting, { model: TransferGiveConfigModel });
      if (isRequestError(config) || config === null) return;
      void Nav.toNamed(Routes.transferGiveKavoPeas, { userModel: user, configModel: config });
    } finally {
      this.openingAmount = false;
    }
  }

  /** A recipient of the rows changed: they are drawn again. */
  redrawRows(): void {
    this.rowsVersion += 1;
    this.update();
  }

  /** "转赠详情": the transfers with this member, without any check. */
  openRecords(user: TransferGiveUserModel): void {
    void Nav.toNamed(Routes.transferGiveRecord, { receiveMemberId: user.memberId ?? '', username: user.userName ?? '', phone: user.phone ?? '' });
  }
}
