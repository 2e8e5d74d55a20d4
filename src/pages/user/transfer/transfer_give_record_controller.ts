import { CommonListModel, pageOf } from '@/common/models/list_models';
import { PagedList } from '@/common/paging/paged_list';
import { PagePager } from '@/common/paging/page_pager';
import { Controller } from '@/framework';
import { BaseRequestClient } from '@/network/base_request_client';
import { isRequestError } from '@/network/request_error';

import { TransferGiveRecordModel } from './transfer_give_record_model';
import { TransferPaths } from './transfer_paths';

const PAGE_SIZE = 10;

/** The transfers between the user and one other member, in pages of 10. */
export class TransferGiveRecordPageController extends Controller {
  readonly records = new PagedList(new PagePager<TransferGiveRecordModel>({ pageSize: PAGE_SIZE, clearOnRestart: true }), {
    request: (currentPage) => this.requestPage(currentPage),
    onChange: () => this.update(),
  });

  /** Without the other member (a link) there is nothing to ask for. */
  constructor(readonly receiveMemberId: string | undefined) {
    super();
  }

  override onInit(): void {
    void this.requestTransferGiveRecordList();
  }

  get recordList(): readonly TransferGiveRecordModel[] {
    return this.records.items;
  }

  /** The next page; one at a time, none after the last. */
  async requestTransferGiveRecordList(): Promise<void> {
    if (this.receiveMemberId === undefined || this.receiveMemberId === '') return;
    await this.records.loadMore();
  }

  private async requestPage(currentPage: number): Promise<CommonListModel<TransferGiveRecordModel> | null> {
    const page = await BaseRequestClient.getInstance().getRequest(TransferPaths.records, {
      params: { currentPage, pageSize: PAGE_SIZE, receiveMemberId: this.receiveMemberId },
      model: pageOf(TransferGiveRecordModel, CommonListModel),
    });
    return isRequestError(page) ? null : page;
  }
}
