import { CommonListModel, pageOf } from '@/common/models/list_models';
import { PagedList } from '@/common/paging/paged_list';
import { PagePager } from '@/common/paging/page_pager';
import { Controller } from '@/framework';
import { BaseRequestClient } from '@/network/base_request_client';
import { isRequestError } from '@/network/request_error';

import { CommonRecordModel, RECORD_TYPES } from './common_record_model';
import type { RecordType } from './record_type';

/**
 * One open value log, in pages of 20. A pull-down starts again at page 1 and empties the list
 * at once, so a failed first page leaves the empty view; one page is on its way at a time, and
 * a page of the list before a restart is dropped.
 */
export class CommonRecordController extends Controller {
  private readonly pager = new PagePager<CommonRecordModel>({ clearOnRestart: true });
  readonly records = new PagedList(this.pager, {
    request: (currentPage) => this.requestPage(currentPage),
    onChange: () => this.update(),
  });

  /** None when the route named no log: nothing is asked for. */
  constructor(readonly type: RecordType | undefined) {
    super();
  }

  override onInit(): void {
    void this.requestRecore();
  }

  get recordList(): readonly CommonRecordModel[] {
    return this.records.items;
  }

  /** The next page of the log. */
  requestRecore(): Promise<unknown> {
    if (this.type === undefined) return Promise.resolve();
    return this.records.loadMore();
  }

  /** Starts the log again from page 1. */
  refresh(): Promise<unknown> {
    if (this.type === undefined) return Promise.resolve();
    return this.records.refresh();
  }

  private async requestPage(currentPage: number): Promise<CommonListModel<CommonRecordModel> | null> {
    const type = this.type!;
    const page = await BaseRequestClient.getInstance().getRequest(RECORD_TYPES[type].path, {
      params: { pageSize: this.pager.pageSize, currentPage },
      showLoading: false,
      model: pageOf(CommonRecordModel.shapeOf(type), CommonListModel),
    });
    if (isRequestError(page)) return null;
    // No data at all ends nothing: the list stays as it is.
    return page;
  }
}
